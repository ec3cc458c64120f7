/*
 * Renders one comment as a list item, either as text with its action buttons or as an edit box. It
 * holds no state: `borrador` selects the mode, each change goes up through `onBorrador`, and the
 * new text comes back as a prop. Saving hands over the trimmed text, and the box stays open until
 * the parent sets `borrador` back to null. The two permission flags only decide which buttons are
 * drawn.
 */
import { Pencil, Trash2 } from 'lucide-react'
import { AvatarIniciales } from '@/collab/activity/avatar-iniciales'
import { fechaHoraCompleta, tiempoRelativo } from '@/collab/rules/tiempo-relativo'
import type { Comentario } from '@/collab/types'

export type ComentarioItemProps = {
  comentario: Comentario
  /**
   * Reference time for `tiempoRelativo`. The parent gives each item the same value, so the ages
   * within one list agree with each other.
   */
  ahora: number
  puedeEditar: boolean
  puedeEliminar: boolean
  /** The text in the edit box while this comment is edited, else null. */
  borrador: string | null
  /**
   * Comes from the one edit mutation that the parent shares between its items. It disables only
   * "Guardar"; typing and cancelling remain possible during a save.
   */
  guardando: boolean
  onEditar: () => void
  /**
   * Gets the full, untrimmed text. The parent must pass it back as `borrador`, because the
   * textarea is controlled and would otherwise drop what was typed.
   */
  onBorrador: (texto: string) => void
  onCancelar: () => void
  /**
   * Gets trimmed text that is never empty, since the button is disabled while the trimmed draft is
   * ''.
   */
  onGuardar: (texto: string) => void
  /**
   * Fires on the first click; asking for confirmation is left to the parent.
   */
  onEliminar: () => void
}

/**
 * The buttons are larger below the `sm` breakpoint (`size-10` against `size-8`), which gives
 * fingers a bigger target. `focus-visible:opacity-100` belongs with the hover fading of the group
 * around them.
 */
const accion =
  'inline-flex size-10 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 hover:text-slate-700 focus-visible:opacity-100 sm:size-8 dark:hover:bg-slate-800 dark:hover:text-slate-200'

export function ComentarioItem({
  comentario,
  ahora,
  puedeEditar,
  puedeEliminar,
  borrador,
  guardando,
  onEditar,
  onBorrador,
  onCancelar,
  onGuardar,
  onEliminar,
}: ComentarioItemProps) {
  // Tested against null and not for truthiness: clearing the box makes `borrador` '', which must
  // keep the editor open with "Guardar" disabled instead of jumping back to the text.
  const editando = borrador !== null
  // A comment without a user gets an empty name, so its heading shows just the time and, where it
  // applies, the edited mark.
  const nombre = comentario.usuario?.nombre ?? ''

  // The body is a React text child, so markup typed into a comment appears as literal characters.
  // `whitespace-pre-wrap` keeps the line breaks that were typed, and `break-words` stops a long
  // unbroken word from widening the row.
  return (
    <li className="group flex gap-2.5 py-3">
      <AvatarIniciales nombre={nombre} />
      <div className="min-w-0 flex-1">
        <div className="flex items-start gap-2">
          <p className="flex min-w-0 flex-1 flex-wrap items-baseline gap-x-2 text-sm">
            <span className="font-semibold text-slate-800 dark:text-slate-100">{nombre}</span>
            <time
              dateTime={comentario.creado_en}
              title={fechaHoraCompleta(comentario.creado_en)}
              className="text-xs text-slate-500 dark:text-slate-400"
            >
              {tiempoRelativo(comentario.creado_en, ahora)}
            </time>
            {comentario.editado && (
              <span className="text-xs text-slate-500 italic dark:text-slate-400">(editado)</span>
            )}
          </p>
          {!editando && (puedeEditar || puedeEliminar) && (
            // Shown on hover where there is a pointer; touch screens have no hover, so there they stay visible.
            <div className="-mt-1.5 flex shrink-0 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100 [@media(hover:hover)]:opacity-0">
              {puedeEditar && (
                <button
                  type="button"
                  title="Editar"
                  aria-label="Editar"
                  className={accion}
                  onClick={onEditar}
                >
                  <Pencil aria-hidden className="size-4" />
                </button>
              )}
              {puedeEliminar && (
                <button
                  type="button"
                  title="Eliminar"
                  aria-label="Eliminar"
                  className={`${accion} hover:text-red-600`}
                  onClick={onEliminar}
                >
                  <Trash2 aria-hidden className="size-4" />
                </button>
              )}
            </div>
          )}
        </div>
        {borrador !== null ? (
          <div className="mt-1">
            <textarea
              rows={3}
              value={borrador}
              aria-label="Editar comentario"
              autoFocus
              onChange={(event) => onBorrador(event.target.value)}
              className="block w-full resize-y rounded-lg border border-slate-300 bg-white px-3 py-2 text-base text-slate-900 focus:border-primary focus:ring-2 focus:ring-primary/30 focus:outline-none sm:text-sm dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100"
            />
            <div className="mt-2 flex justify-end gap-2">
              <button
                type="button"
                onClick={onCancelar}
                className="min-h-10 rounded-lg px-3 text-sm font-medium text-slate-600 hover:bg-slate-100 sm:min-h-8 dark:text-slate-300 dark:hover:bg-slate-800"
              >
                Cancelar
              </button>
              <button
                type="button"
                disabled={borrador.trim() === '' || guardando}
                onClick={() => onGuardar(borrador.trim())}
                className="min-h-10 rounded-lg bg-primary px-3 text-sm font-semibold text-primary-contrast hover:bg-primary-hover disabled:cursor-not-allowed disabled:opacity-50 sm:min-h-8"
              >
                Guardar
              </button>
            </div>
          </div>
        ) : (
          <p className="mt-0.5 text-sm break-words whitespace-pre-wrap text-slate-700 dark:text-slate-300">
            {comentario.texto}
          </p>
        )}
      </div>
    </li>
  )
}
