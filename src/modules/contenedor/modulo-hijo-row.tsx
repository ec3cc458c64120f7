/*
 * Draws one child record as a sortable list item, and has to be rendered inside the drag context
 * that `FilasHijos` sets up. The drag listeners sit on the handle button alone, which leaves the
 * rest of the row free to work as a link. Copying and deleting are left to the parent: the row
 * only calls back with its numeric id.
 */
import type { CSSProperties } from 'react'
import { useSortable } from '@dnd-kit/sortable'
import { CSS } from '@dnd-kit/utilities'
import { Copy, GripVertical, Trash2 } from 'lucide-react'
import { Link } from 'react-router'
import { formatFecha } from '@/core/format/es-ar'
import type { Registro } from '@/records/model/types'
import { estadoHijo, type TonoEstado } from '@/modules/contenedor/rules/detalle'

export type ModuloHijoRowProps = {
  hijoId: number
  registro: Registro
  nombre: string
  /**
   * Left undefined, this callback or the next removes its button altogether rather than disabling
   * it.
   */
  onDuplicar?: (id: number) => void
  onEliminar?: (id: number) => void
}

/**
 * Typed by `TonoEstado`, so a tone added there fails to compile until it has a colour here.
 */
const TONOS: Record<TonoEstado, string> = {
  ambar: 'text-amber-700 dark:text-amber-400',
  verde: 'text-emerald-700 dark:text-emerald-400',
  azul: 'text-blue-700 dark:text-blue-400',
}

const ACCION =
  'flex size-9 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 hover:text-slate-800 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-slate-100'

/** One child record: drag handle, link to its form, and the copy and delete buttons shown on hover. */
export function ModuloHijoRow({ hijoId, registro, nombre, onDuplicar, onEliminar }: ModuloHijoRowProps) {
  // The same conversion `FilasHijos` applies to its `items`; the two must agree for the row to be
  // found in the sortable list.
  const id = Number(registro.id)
  // `setNodeRef` goes on the whole item, which is what is measured and moved, and
  // `setActivatorNodeRef` on the handle, so a keyboard drag starts from there and not from the
  // link or the action buttons.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id })
  // Only the translation is applied, leaving out the scale dnd-kit may add, so a row is not
  // stretched when it passes one of another height. The `zIndex` lifts the dragged row over its
  // neighbours.
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    opacity: isDragging ? 0.5 : undefined,
    zIndex: isDragging ? 20 : undefined,
    position: 'relative',
  }
  const estado = estadoHijo(registro.estado)
  // A missing date becomes an empty text. Without the check, null would be formatted as the epoch
  // and undefined as an invalid date.
  const creado = registro.creado_en ? formatFecha(new Date(registro.creado_en)) : ''
  // From the `sm` width up the action buttons are transparent until the row is hovered or holds
  // focus. They stay in the tab order, so keyboard users reveal them by reaching them; narrower
  // screens show them permanently. On the handle, `touch-none` keeps the browser from scrolling
  // when a touch starts a drag.
  return (
    <li
      ref={setNodeRef}
      style={style}
      data-registro-id={id}
      className="group flex items-center gap-2 rounded-xl border border-slate-200 bg-white px-2 py-2 dark:border-slate-700 dark:bg-slate-900"
    >
      <button
        type="button"
        ref={setActivatorNodeRef}
        aria-label={`Mover ${nombre}`}
        title="Arrastrar para reordenar"
        className="flex size-9 shrink-0 cursor-grab touch-none items-center justify-center rounded-lg text-slate-400 hover:bg-slate-100 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none active:cursor-grabbing dark:text-slate-500 dark:hover:bg-slate-800"
        {...attributes}
        {...listeners}
      >
        <GripVertical size={16} aria-hidden="true" />
      </button>
      <Link
        to={`/modulos/${hijoId}/registros/${id}`}
        className="flex min-w-0 flex-1 items-center gap-2 rounded-lg sm:gap-3 py-0.5 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none"
      >
        <span className="shrink-0 rounded-lg bg-slate-100 px-2 py-1 font-mono text-xs font-semibold text-slate-600 dark:bg-slate-800 dark:text-slate-300">
          #{id}
        </span>
        <span className="min-w-0">
          <span className="line-clamp-2 text-sm break-words font-medium text-slate-900 dark:text-slate-100">
            {nombre}
          </span>
          <span className="block text-xs whitespace-nowrap text-slate-500 dark:text-slate-400">
            <span className={TONOS[estado.tono]}>{estado.label}</span>
            {' · '}
            {creado}
          </span>
        </span>
      </Link>
      <div className="flex shrink-0 items-center gap-1 transition-opacity sm:opacity-0 sm:group-focus-within:opacity-100 sm:group-hover:opacity-100">
        {onDuplicar && (
          <button
            type="button"
            title="Duplicar"
            aria-label="Duplicar"
            className={ACCION}
            onClick={() => onDuplicar(id)}
          >
            <Copy size={16} aria-hidden="true" />
          </button>
        )}
        {onEliminar && (
          <button
            type="button"
            title="Eliminar"
            aria-label={`Eliminar ${nombre}`}
            className={ACCION}
            onClick={() => onEliminar(id)}
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        )}
      </div>
    </li>
  )
}
