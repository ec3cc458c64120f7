/*
 * Renders one followed record as a list item whose whole surface is a button. The record arrives
 * as a prop and supplies the label, the module's icon and name, the latest activity when there is
 * one, and the unseen-changes marks. Clicking runs the one handler, which first marks the record
 * as seen if it has changes and then goes to its page. The component keeps no state of its own, so
 * the marks follow `tiene_cambios` in the data it is given.
 */
import { useNavigate } from 'react-router'
import { IconByName } from '@/core/ui/icon-by-name'
import { useMarcarSeguidoVisto } from '@/collab/api/actividades'
import { PictogramaTipo } from '@/collab/components/pictograma-tipo'
import { tiempoLista } from '@/collab/rules/tiempo-lista'
import type { RegistroSeguido } from '@/collab/types'

export type ActividadFilaProps = { seguido: RegistroSeguido }

export function ActividadFila({ seguido: s }: ActividadFilaProps) {
  const navigate = useNavigate()
  const marcarVisto = useMarcarSeguidoVisto()
  // `||` rather than `??`, so an empty string falls back too: with `registro_id` 42 and a blank
  // `campo_representativo` the row reads "Registro #42".
  const etiqueta = s.campo_representativo || `Registro #${s.registro_id}`
  // May be absent for a record without activity; the row then shows just the module and the label.
  const actividad = s.ultima_actividad

  const handleAbrir = () => {
    // Asked for only when there is something unseen, so opening an unchanged record sends no
    // needless write. The call is not awaited and navigation follows at once.
    if (s.tiene_cambios) marcarVisto(s.registro_id)
    // Containers and plain modules live under different routes: module 3, record 42 opens
    // /contenedores/3/registros/42 when `es_contenedor` is set and /modulos/3/registros/42
    // otherwise.
    const base = s.es_contenedor ? 'contenedores' : 'modulos'
    void navigate(`/${base}/${s.modulo_id}/registros/${s.registro_id}`)
  }

  // The unseen state is drawn three ways: border colour, a left bar and a pulsing dot. The bar is
  // hidden from screen readers, so the sr-only text beside the dot is what announces it.
  return (
    <li>
      <button
        type="button"
        onClick={handleAbrir}
        className={`relative flex w-full items-start gap-3 overflow-hidden rounded-2xl border bg-white px-4 py-3 text-left shadow-sm hover:bg-slate-50 dark:bg-slate-900 dark:hover:bg-slate-800/70 ${
          s.tiene_cambios
            ? 'border-primary/40 dark:border-primary-dark/40'
            : 'border-slate-200 dark:border-white/10'
        }`}
      >
        {s.tiene_cambios && (
          <span
            aria-hidden="true"
            className="absolute inset-y-0 left-0 w-1 bg-primary dark:bg-primary-dark"
          />
        )}
        <span className="flex size-9 shrink-0 items-center justify-center rounded-xl bg-slate-100 text-slate-600 dark:bg-white/10 dark:text-slate-300">
          <IconByName name={s.modulo_icono} fallback="📄" size={18} />
        </span>
        <span className="min-w-0 flex-1">
          <span className="flex items-center gap-2">
            <span className="truncate text-xs font-semibold tracking-wide text-slate-500 uppercase dark:text-slate-400">
              {s.modulo_nombre}
            </span>
            {s.tiene_cambios && (
              <span className="relative flex size-2.5 shrink-0">
                <span className="absolute inline-flex size-full animate-ping rounded-full bg-primary opacity-60 dark:bg-primary-dark" />
                <span className="relative inline-flex size-2.5 rounded-full bg-primary dark:bg-primary-dark" />
                <span className="sr-only">Con cambios sin ver</span>
              </span>
            )}
          </span>
          <span className="block truncate font-semibold text-slate-900 dark:text-white">{etiqueta}</span>
          {actividad && (
            <span className="mt-1 flex items-center gap-1.5 text-sm text-slate-600 dark:text-slate-300">
              <PictogramaTipo tipo={actividad.tipo} pantalla="actividades" size={14} caja={false} />
              <span className="min-w-0 flex-1 truncate">{actividad.descripcion}</span>
              <span className="shrink-0 text-xs text-slate-600 tabular-nums dark:text-slate-300">
                {tiempoLista(actividad.fecha)}
              </span>
            </span>
          )}
        </span>
      </button>
    </li>
  )
}
