/*
 * Provides the box for writing a comment, sent by button or keyboard. The text belongs to the
 * parent and passes through `texto` and `onTexto`; both ways of sending end in `enviar`, which
 * posts the trimmed text and empties the box on success.
 */
import { useId } from 'react'
import { Loader2, Send } from 'lucide-react'
import { useCrearComentario } from '@/collab/api/comentarios'
import { AvatarIniciales } from '@/collab/activity/avatar-iniciales'

export type NuevoComentarioProps = {
  registroId: number
  /**
   * Used only for the avatar beside the box; it is not sent with the comment.
   */
  autor: string | null
  texto: string
  onTexto: (texto: string) => void
}

export function NuevoComentario({ registroId, autor, texto, onTexto }: NuevoComentarioProps) {
  const crear = useCrearComentario(registroId)
  const hintId = useId()
  const limpio = texto.trim()
  // Text of only spaces or line breaks trims to '' and counts as empty. The pending check keeps a
  // second press from posting the same comment twice.
  const deshabilitado = limpio === '' || crear.isPending

  const enviar = () => {
    // The `disabled` attribute stops only the button. The keyboard shortcut calls this function
    // directly and needs the same test here.
    if (deshabilitado) return
    // A failed send keeps the text so nothing typed is lost.
    crear.mutate(limpio, { onSuccess: () => onTexto('') })
  }

  // The hint is hidden on narrow screens but stays in the DOM, so `aria-describedby` keeps a valid
  // target.
  return (
    <div className="flex gap-2">
      <span className="mt-1 hidden sm:block">
        <AvatarIniciales nombre={autor} />
      </span>
      <div className="min-w-0 flex-1">
        <textarea
          rows={2}
          value={texto}
          aria-label="Nuevo comentario"
          aria-describedby={hintId}
          placeholder="Escribir un comentario..."
          onChange={(event) => onTexto(event.target.value)}
          onKeyDown={(event) => {
            // `metaKey` is the Command key on a Mac. Enter alone falls through, so it still starts
            // a new line.
            if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
              event.preventDefault()
              enviar()
            }
          }}
          className="block w-full resize-y rounded-lg border border-slate-300 bg-white px-3 py-2 text-base text-slate-900 placeholder:text-slate-400 focus:border-primary focus:ring-2 focus:ring-primary/30 focus:outline-none sm:text-sm dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-500"
        />
        <div className="mt-2 flex items-center justify-between gap-2">
          <span id={hintId} className="hidden text-xs text-slate-500 sm:inline dark:text-slate-400">
            Ctrl+Enter para enviar
          </span>
          <button
            type="button"
            onClick={enviar}
            disabled={deshabilitado}
            className="ml-auto inline-flex min-h-10 items-center gap-1.5 rounded-lg bg-primary px-4 text-sm font-semibold text-primary-contrast hover:bg-primary-hover disabled:cursor-not-allowed disabled:opacity-50 sm:min-h-9"
          >
            {crear.isPending ? (
              <Loader2 aria-hidden className="size-4 animate-spin" />
            ) : (
              <Send aria-hidden className="size-4" />
            )}
            Comentar
          </button>
        </div>
      </div>
    </div>
  )
}
