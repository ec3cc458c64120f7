/*
 * Renders the form's bottom bar and reports each press through the callbacks in its props; saving,
 * discarding and moving between states happen in the parent. On a phone with more than one
 * secondary action, the bar keeps the first move and passes the rest to a menu. Both places draw
 * moves with the same button, so colour, blocking and progress follow one set of rules. The only
 * state kept here is whether the menu is open.
 */
import { useRef, useState } from 'react'
import { ChevronUp, Loader2, Save, Trash2 } from 'lucide-react'
import { textoSobre } from '@/core/ui/contraste'
import { TELEFONO, useMediaQuery } from '@/core/ui/use-media-query'
import { usePressOutside } from '@/core/ui/use-press-outside'
import { colorEstado, type WorkflowEstado, type WorkflowTransicion } from '@/records/model/types'
import { REQUIERE_SINCRONIZAR } from './sin-sincronizar'

export type BarraAccionesProps = {
  mostrarDescartar: boolean
  onDescartar: () => void
  onGuardar: () => void
  /**
   * Disables the save button and shows its spinner. Saving is not tied to the connection:
   * sinConexion blocks only the workflow moves.
   */
  guardando: boolean
  transiciones: readonly WorkflowTransicion[]
  estados: readonly WorkflowEstado[]
  onTransicion: (destino: string) => void
  /**
   * Id of the state a running move leads to, or null when none is running. While it is set, every
   * move button is disabled, so a second move cannot start on top of the first.
   */
  transicionandoA: string | null
  sinConexion: boolean
  /** A record created offline and not sent yet: its state changes wait for its sync. */
  sinSincronizar?: boolean
}

const base =
  'inline-flex min-h-11 items-center justify-center gap-2 rounded-xl px-4 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50 dark:focus-visible:ring-offset-slate-950'

/**
 * Shared by the discard button in the bar and the one in the menu, so both look alike.
 */
const claseDescartar = `${base} text-red-700 hover:bg-red-50 dark:text-red-400 dark:hover:bg-red-500/10`

/** The bottom bar of the full form: discard a draft, save, and one button per workflow move offered. */
export function BarraAcciones(props: BarraAccionesProps) {
  const telefono = useMediaQuery(TELEFONO)
  // A phone keeps the bar to one row: save, the first move, and the rest under "Más".
  const enMas = telefono && props.transiciones.length + (props.mostrarDescartar ? 1 : 0) > 1
  // With three moves and a discard on a phone, the count is 4: the first move stays and the other
  // two go to the menu with the discard. One move and a discard count 2, so the menu holds only
  // the discard. A lone discard counts 1 and stays in the bar, as there is nothing to fold.
  const visibles = enMas ? props.transiciones.slice(0, 1) : props.transiciones
  // Given to MenuMas after the spread props, so it replaces the full list there and the first move
  // is not shown twice.
  const ocultas = enMas ? props.transiciones.slice(1) : []
  return (
    <div className="sticky bottom-0 z-20 mt-auto border-t border-slate-200 bg-white/95 px-4 py-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] backdrop-blur dark:border-white/10 dark:bg-slate-900/95">
      <div className="mx-auto flex w-full max-w-5xl flex-wrap items-center gap-2 sm:flex-nowrap">
        {props.mostrarDescartar && !enMas && (
          <button type="button" onClick={props.onDescartar} className={claseDescartar}>
            <Trash2 className="size-4" aria-hidden="true" />
            Descartar
          </button>
        )}
        {enMas && <MenuMas {...props} transiciones={ocultas} />}
        <div className="flex min-w-0 flex-1 flex-wrap justify-end gap-2 sm:flex-nowrap">
          {visibles.map((t) => (
            <BotonTransicion key={`${t.desde}-${t.hacia}`} {...props} transicion={t} />
          ))}
          <button
            type="button"
            onClick={props.onGuardar}
            disabled={props.guardando}
            className={`${base} flex-1 bg-primary text-primary-contrast shadow-sm hover:bg-primary-hover sm:flex-none`}
          >
            {props.guardando ? (
              <Loader2 className="size-4 animate-spin" aria-hidden="true" />
            ) : (
              <Save className="size-4" aria-hidden="true" />
            )}
            {props.guardando ? 'Guardando...' : 'Guardar'}
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * Takes the bar's whole props because the button needs the states, the running move and both
 * blocking flags. enMenu changes the role and the width, not the behaviour.
 */
type BotonTransicionProps = BarraAccionesProps & { transicion: WorkflowTransicion; enMenu?: boolean }

/**
 * A record not yet synced, a lost connection or a running move each disable the button. When the
 * first two coincide, the title names the pending sync, since regaining the connection alone would
 * not unlock the move.
 */
function BotonTransicion({ transicion: t, enMenu, ...props }: BotonTransicionProps) {
  // Undefined when no state in the list has the move's target id; the colour is then resolved
  // without a state, and the label still comes from the transition.
  const destino = props.estados.find((e) => e.id === t.hacia)
  // Marks the button whose target is being reached, so it alone gets the spinner and aria-busy
  // while buttons for other targets are merely disabled.
  const corriendo = props.transicionandoA === t.hacia
  // Computed once for both the background and the text, so the contrast is chosen against the
  // colour actually painted.
  const fondo = colorEstado(destino)
  return (
    <button
      type="button"
      role={enMenu ? 'menuitem' : undefined}
      onClick={() => props.onTransicion(t.hacia)}
      disabled={props.transicionandoA !== null || props.sinConexion || props.sinSincronizar}
      aria-busy={corriendo || undefined}
      title={
        props.sinSincronizar ? REQUIERE_SINCRONIZAR : props.sinConexion ? 'Requiere conexión' : undefined
      }
      // The state's colour comes from the company's settings: the text takes whichever of black and
      // white reads on it.
      style={{ backgroundColor: fondo, color: textoSobre(fondo) }}
      className={`${base} ${enMenu ? 'w-full justify-start' : 'min-w-0 flex-1 sm:flex-none'} shadow-sm hover:brightness-95`}
    >
      {corriendo && <Loader2 className="size-4 animate-spin" aria-hidden="true" />}
      <span className="truncate">{t.label}</span>
    </button>
  )
}

/**
 * Opens upwards, since the bar sits at the bottom of the screen. Choosing a move does not close
 * the menu, so its spinner remains in view; discarding, Escape, a press outside or the "Más"
 * button closes it.
 */
function MenuMas(props: BarraAccionesProps) {
  const [abierto, setAbierto] = useState(false)
  const ref = useRef<HTMLDivElement>(null)
  // The ref wraps the "Más" button together with the menu. If it covered only the menu, a press on
  // the button would count as outside and close it, and the click that follows would open it
  // again.
  usePressOutside(ref, abierto, () => setAbierto(false))
  return (
    <div ref={ref} className="relative">
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={abierto}
        onClick={() => setAbierto((v) => !v)}
        className={`${base} border border-slate-300 text-slate-700 hover:bg-slate-100 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800`}
      >
        Más
        <ChevronUp className="size-4" aria-hidden="true" />
      </button>
      {abierto && (
        <div
          role="menu"
          aria-label="Más acciones"
          onKeyDown={(e) => e.key === 'Escape' && setAbierto(false)}
          className="absolute bottom-full left-0 z-30 mb-2 flex w-60 flex-col gap-2 rounded-xl border border-slate-200 bg-white p-2 shadow-xl dark:border-slate-700 dark:bg-slate-900"
        >
          {props.transiciones.map((t) => (
            <BotonTransicion key={`${t.desde}-${t.hacia}`} {...props} transicion={t} enMenu />
          ))}
          {props.mostrarDescartar && (
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // Closed before the callback runs, so the menu is not left open over whatever the
                // parent shows next.
                setAbierto(false)
                props.onDescartar()
              }}
              className={`${claseDescartar} w-full justify-start`}
            >
              <Trash2 className="size-4" aria-hidden="true" />
              Descartar
            </button>
          )}
        </div>
      )}
    </div>
  )
}
