/*
 * Shows a record's followers as chips that can be removed, followed by a button that opens a
 * picker for adding more. The list comes from a query and changes go through two mutations; the
 * only state kept here is whether the picker is open. The ids of the current followers are passed
 * to the picker along with a callback for the chosen user.
 */
import { useMemo, useRef, useState } from 'react'
import { UserPlus, X } from 'lucide-react'
import { useAgregarSeguidor, useQuitarSeguidor, useSeguidores } from '@/collab/api/seguidores'
import { AvatarIniciales } from '@/collab/activity/avatar-iniciales'
import { SelectorSeguidor } from '@/collab/activity/selector-seguidor'
import { usePressOutside } from '@/core/ui/use-press-outside'

export type SeguidoresBarProps = { registroId: number }

/** Who follows the record. It applies no rights of its own: the server decides who may change them. */
export function SeguidoresBar({ registroId }: SeguidoresBarProps) {
  // The default covers both loading and a failed read: the bar then shows its label and the add
  // button, with no message.
  const { data: seguidores = [] } = useSeguidores(registroId)
  const agregar = useAgregarSeguidor(registroId)
  const quitar = useQuitarSeguidor(registroId)
  const [abierto, setAbierto] = useState(false)
  // Wraps the button and the picker together, so a press on the button counts as inside. Otherwise
  // the outside press would close the picker and the click that follows would open it again.
  const selectorRef = useRef<HTMLDivElement>(null)
  usePressOutside(selectorRef, abierto, () => setAbierto(false))

  // Built from `usuario_id`, which identifies the user, matching the `usuario.id` sent when
  // adding. The memo keeps the same Set for as long as the query returns the same list.
  const ids = useMemo(() => new Set(seguidores.map((s) => s.usuario_id)), [seguidores])

  // Choosing a user does not close the picker, so several can be added in a row; it closes on its
  // button or on a press outside. Removing a follower takes effect on one click, without the
  // confirmation that deleting a comment asks for.
  return (
    <div className="flex flex-wrap items-center gap-1.5 border-b border-slate-100 pb-3 dark:border-slate-800">
      <span className="mr-1 text-xs font-medium text-slate-500 dark:text-slate-400">Siguiendo:</span>
      <ul aria-label="Seguidores" className="contents">
        {seguidores.map((seguidor) => {
          // A follower without user data keeps a chip with an empty name and can still be removed,
          // since removal uses `usuario_id`.
          const nombre = seguidor.usuario?.nombre ?? ''
          return (
            <li
              key={seguidor.usuario_id}
              className="group inline-flex min-h-10 items-center gap-1.5 rounded-full bg-slate-100 py-1 pr-1 pl-1 text-xs text-slate-700 sm:min-h-8 dark:bg-slate-800 dark:text-slate-200"
            >
              <AvatarIniciales nombre={nombre} size="sm" />
              <span className="max-w-[10rem] truncate">{nombre}</span>
              <button
                type="button"
                title="Quitar seguidor"
                aria-label={`Quitar seguidor ${nombre}`}
                onClick={() => quitar.mutate(seguidor.usuario_id)}
                className="inline-flex size-8 items-center justify-center rounded-full text-slate-500 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100 hover:bg-slate-200 hover:text-red-600 sm:size-6 dark:hover:bg-slate-700 [@media(hover:hover)]:opacity-0"
              >
                <X aria-hidden className="size-3.5" />
              </button>
            </li>
          )
        })}
      </ul>
      <div ref={selectorRef} className="relative">
        <button
          type="button"
          title="Agregar seguidor"
          aria-label="Agregar seguidor"
          aria-expanded={abierto}
          onClick={() => setAbierto((v) => !v)}
          className="inline-flex size-10 items-center justify-center rounded-full border border-dashed border-slate-300 text-slate-500 hover:border-primary hover:text-primary-text sm:size-8 dark:border-slate-600 dark:text-slate-400"
        >
          <UserPlus aria-hidden className="size-4" />
        </button>
        {abierto && (
          <SelectorSeguidor seguidoresIds={ids} onElegir={(usuario) => agregar.mutate(usuario.id)} />
        )}
      </div>
    </div>
  )
}
