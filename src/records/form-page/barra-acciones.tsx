import { Loader2, Save, Trash2 } from 'lucide-react'
import { colorEstado, type WorkflowEstado, type WorkflowTransicion } from '@/records/model/types'

export type BarraAccionesProps = {
  mostrarDescartar: boolean
  onDescartar: () => void
  onGuardar: () => void
  guardando: boolean
  transiciones: readonly WorkflowTransicion[]
  estados: readonly WorkflowEstado[]
  onTransicion: (destino: string) => void
  transicionandoA: string | null
  sinConexion: boolean
}

const base =
  'inline-flex min-h-11 items-center justify-center gap-2 rounded-xl px-4 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50 dark:focus-visible:ring-offset-slate-950'

/** The bottom bar of the full form: discard a draft, save, and one button per workflow move offered. */
export function BarraAcciones(props: BarraAccionesProps) {
  const ocupado = props.transicionandoA !== null
  return (
    <div className="sticky bottom-0 z-20 mt-auto border-t border-slate-200 bg-white/95 px-4 py-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] backdrop-blur dark:border-white/10 dark:bg-slate-900/95">
      {/* Phones: the state moves on a full-width row above discard and save; wider screens: one row. */}
      <div className="mx-auto flex w-full max-w-5xl flex-col gap-2 sm:flex-row sm:items-center">
        {props.transiciones.length > 0 && (
          <div className="flex flex-wrap gap-2 sm:order-2 sm:ml-auto">
            {props.transiciones.map((t) => {
              const destino = props.estados.find((e) => e.id === t.hacia)
              const corriendo = props.transicionandoA === t.hacia
              return (
                <button
                  key={`${t.desde}-${t.hacia}`}
                  type="button"
                  onClick={() => props.onTransicion(t.hacia)}
                  disabled={ocupado || props.sinConexion}
                  aria-busy={corriendo || undefined}
                  title={props.sinConexion ? 'Requiere conexión' : undefined}
                  style={{ backgroundColor: colorEstado(destino) }}
                  className={`${base} flex-1 text-white shadow-sm hover:brightness-95 sm:flex-none`}
                >
                  {corriendo && <Loader2 className="size-4 animate-spin" aria-hidden="true" />}
                  {t.label}
                </button>
              )
            })}
          </div>
        )}
        <div className="flex items-center gap-2 sm:contents">
          {props.mostrarDescartar && (
            <button
              type="button"
              onClick={props.onDescartar}
              className={`${base} text-red-600 hover:bg-red-50 sm:order-1 dark:text-red-400 dark:hover:bg-red-500/10`}
            >
              <Trash2 className="size-4" aria-hidden="true" />
              Descartar
            </button>
          )}
          <button
            type="button"
            onClick={props.onGuardar}
            disabled={props.guardando}
            className={`${base} ml-auto flex-1 bg-primary text-primary-contrast shadow-sm hover:bg-primary-hover sm:order-3 sm:ml-0 sm:flex-none ${
              props.transiciones.length === 0 ? 'sm:ml-auto' : ''
            }`}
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
