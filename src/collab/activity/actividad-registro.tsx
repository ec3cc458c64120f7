/*
 * Lays out the activity section of one record: the followers bar, then comments and change
 * history, with tabs when both are allowed. The two flags decide which tabs exist, and the current
 * tab decides which panels are mounted. Pages and drafts come from a single hook call here and go
 * down to the panels as `estado`, while each panel loads its own data by `registroId`.
 */
import { useId, useState, type KeyboardEvent } from 'react'
import { ComentariosPanel } from '@/collab/activity/comentarios-panel'
import { HistorialPanel } from '@/collab/activity/historial-panel'
import { SeguidoresBar } from '@/collab/activity/seguidores-bar'
import { useEstadoActividad } from '@/collab/activity/use-estado-actividad'

export type ActividadRegistroProps = {
  registroId: number
  /** The user's role is not "usuario_cliente", or the user has `puede_ver_historial` (see `puedeVerHistorial`). */
  puedeVerHistorial: boolean
  /** The module's `habilitar_comentarios`. */
  habilitarComentarios: boolean
}

type Pestana = { id: 'todo' | 'comentarios' | 'historial'; label: string }

function pestanasDe(historial: boolean, comentarios: boolean): Pestana[] {
  if (historial && comentarios)
    return [
      { id: 'todo', label: 'Todo' },
      { id: 'comentarios', label: 'Comentarios' },
      { id: 'historial', label: 'Historial' },
    ]
  if (comentarios) return [{ id: 'comentarios', label: 'Comentarios' }]
  if (historial) return [{ id: 'historial', label: 'Historial' }]
  return []
}

/** A record's followers, comments and change history, as far as the two flags allow. */
export function ActividadRegistro({
  registroId,
  puedeVerHistorial,
  habilitarComentarios,
}: ActividadRegistroProps) {
  const pestanas = pestanasDe(puedeVerHistorial, habilitarComentarios)
  // Null means that nothing has been chosen yet. Only the id is stored, and the tab itself is
  // looked up again on each render.
  const [elegida, setElegida] = useState<Pestana['id'] | null>(null)
  const baseId = useId()
  // Held here, not in the lists: switching tabs unmounts them, and must not lose a draft or a page.
  const estado = useEstadoActividad()
  // Has to stay below the hooks: returning before them would change the number of hooks called
  // when a flag changes, which React forbids.
  if (pestanas.length === 0) return null
  // Also covers a chosen tab that has gone: if "historial" was selected and `puedeVerHistorial`
  // turns false, `find` gives undefined and the first remaining tab takes over without a state
  // reset.
  const actual = pestanas.find((p) => p.id === elegida) ?? pestanas[0]

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return
    // `indexOf` compares by identity, which works because `actual` was taken from this same array
    // in the same render.
    const i = pestanas.indexOf(actual)
    // Moving left adds `length - 1` instead of subtracting 1, since `%` keeps a negative sign in
    // JavaScript. With three tabs, left from 0 gives (0 + 2) % 3 = 2, and right from 2 gives (2 +
    // 1) % 3 = 0, so both ends wrap.
    const siguiente = pestanas[(i + (event.key === 'ArrowRight' ? 1 : pestanas.length - 1)) % pestanas.length]
    setElegida(siguiente.id)
    // The target button is already in the DOM, and a `tabIndex` of -1 still accepts focus from
    // code, so this need not wait for the render that selects it.
    document.getElementById(`${baseId}-${siguiente.id}`)?.focus()
  }

  // Built once and placed either inside the tab panel or directly in the section, so the tab roles
  // appear only when there is a tab list to go with them.
  const contenido = (
    <>
      {(actual.id === 'todo' || actual.id === 'comentarios') && (
        <ComentariosPanel registroId={registroId} estado={estado.comentarios} />
      )}
      {actual.id === 'todo' && (
        <h3 className="mt-6 mb-3 border-t border-slate-100 pt-4 text-sm font-semibold text-slate-700 dark:border-slate-800 dark:text-slate-200">
          Historial de cambios
        </h3>
      )}
      {(actual.id === 'todo' || actual.id === 'historial') && (
        <HistorialPanel registroId={registroId} estado={estado.historial} />
      )}
    </>
  )

  return (
    <div className="space-y-3">
      {habilitarComentarios && <SeguidoresBar registroId={registroId} />}
      {pestanas.length > 1 ? (
        <>
          <div
            role="tablist"
            aria-label="Actividad del registro"
            onKeyDown={handleKeyDown}
            className="flex gap-1 rounded-lg bg-slate-100 p-1 dark:bg-slate-800/70"
          >
            {pestanas.map((p) => (
              <button
                key={p.id}
                id={`${baseId}-${p.id}`}
                type="button"
                role="tab"
                aria-selected={p.id === actual.id}
                aria-controls={`${baseId}-panel`}
                tabIndex={p.id === actual.id ? 0 : -1}
                onClick={() => setElegida(p.id)}
                className={`min-h-10 flex-1 rounded-md px-3 text-sm font-medium transition-colors sm:min-h-8 sm:flex-none ${
                  p.id === actual.id
                    ? 'bg-white text-slate-900 shadow-sm dark:bg-slate-900 dark:text-slate-100'
                    : 'text-slate-600 hover:text-slate-900 dark:text-slate-400 dark:hover:text-slate-100'
                }`}
              >
                {p.label}
              </button>
            ))}
          </div>
          <div role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-${actual.id}`}>
            {contenido}
          </div>
        </>
      ) : (
        contenido
      )}
    </div>
  )
}
