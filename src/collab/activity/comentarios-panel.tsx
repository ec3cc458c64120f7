/*
 * Shows the form for a new comment and, below it, one page of the record's comments with editing,
 * deleting and paging. Server data comes from the query and mutation hooks, while the page, the
 * new text and the edit in progress live in `estado`, which the parent owns. An edit runs through
 * `edicion`: opening fills it, typing replaces it, and cancelling or a successful save sets it to
 * null.
 */
import { useComentarios, useEditarComentario, useEliminarComentario } from '@/collab/api/comentarios'
import { Cargando } from '@/collab/activity/cargando'
import { ComentarioItem } from '@/collab/activity/comentario-item'
import { NuevoComentario } from '@/collab/activity/nuevo-comentario'
import { Paginador } from '@/collab/activity/paginador'
import type { EstadoComentarios } from '@/collab/activity/use-estado-actividad'
import { puedeEditarComentario, puedeEliminarComentario } from '@/collab/rules/comentarios'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { useSessionStore } from '@/core/session/session-store'
import { useAhora } from '@/core/ui/use-ahora'

export type ComentariosPanelProps = { registroId: number; estado: EstadoComentarios }

export function ComentariosPanel({ registroId, estado }: ComentariosPanelProps) {
  const usuario = useSessionStore((s) => s.user)
  // `edicion` holds one comment id with its text, so at most one comment is in edit mode. Opening
  // a second one replaces the unsaved text of the first.
  const { page, setPage, edicion, setEdicion } = estado
  const ahora = useAhora()
  const { data, isPending } = useComentarios(registroId, page)
  // One mutation serves the whole list, so its pending state reaches every item as `guardando`.
  const editar = useEditarComentario(registroId)
  const eliminar = useEliminarComentario(registroId)
  // `data` is undefined until a read has succeeded; the fallback lets the code below test the
  // length without a separate check.
  const comentarios = data?.data ?? []

  // The id is fixed when the button is clicked, so a re-render while the dialog is open cannot
  // change which comment is deleted. Declining returns before any request is made.
  const handleEliminar = async (id: number) => {
    if (!(await askConfirm('¿Eliminar este comentario?', { danger: true, confirmLabel: 'Eliminar' }))) return
    eliminar.mutate(id)
  }

  // The form sits outside the loading and empty branches, so a comment can be written while the
  // list is still loading or has nothing to show.
  return (
    <div>
      <NuevoComentario
        registroId={registroId}
        autor={usuario?.nombre ?? null}
        texto={estado.nuevoTexto}
        onTexto={estado.setNuevoTexto}
      />
      {isPending ? (
        <Cargando texto="Cargando comentarios..." />
      ) : comentarios.length === 0 ? (
        // A failed read shows the same empty state: comments are secondary to the record itself.
        <p className="py-6 text-center text-sm text-slate-500 dark:text-slate-400">Sin comentarios aún</p>
      ) : (
        <>
          <ul aria-label="Comentarios" className="mt-2 divide-y divide-slate-100 dark:divide-slate-800">
            {comentarios.map((comentario) => (
              <ComentarioItem
                key={comentario.id}
                comentario={comentario}
                ahora={ahora}
                puedeEditar={puedeEditarComentario(comentario, usuario)}
                puedeEliminar={puedeEliminarComentario(comentario, usuario)}
                borrador={edicion?.id === comentario.id ? edicion.texto : null}
                guardando={editar.isPending}
                onEditar={() => setEdicion({ id: comentario.id, texto: comentario.texto })}
                onBorrador={(texto) => setEdicion({ id: comentario.id, texto })}
                onCancelar={() => setEdicion(null)}
                onGuardar={(texto) =>
                  editar.mutate({ id: comentario.id, texto }, { onSuccess: () => setEdicion(null) })
                }
                onEliminar={() => void handleEliminar(comentario.id)}
              />
            ))}
          </ul>
          <Paginador label="Páginas de comentarios" page={page} pages={data?.pages ?? 1} onChange={setPage} />
        </>
      )}
    </div>
  )
}
