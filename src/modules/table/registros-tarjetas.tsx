/*
 * Draws the page's records as a list of cards, with the same loading and empty states as the table
 * body. Each card takes its title and a few lines from the column list, turning cell values into
 * plain text through texto. Selection and navigation are reported to the parent by id, and the
 * only state held here is whether a card's action menu is open. Records with a temporary id can be
 * opened but not selected or duplicated.
 */
import { memo, useRef, useState } from 'react'
import { CloudOff, MoreVertical } from 'lucide-react'
import { isTempId } from '@/core/offline/temp-id'
import { usePressOutside } from '@/core/ui/use-press-outside'
import type { Workflow } from '@/records/model/types'
import type { RegistroLista } from '@/modules/api/registros-lista'
import { displayCelda, fechaCreacion, valorCelda, type UsuariosMap } from '@/modules/rules/celdas'
import type { Columna } from '@/modules/rules/columnas'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import type { RegistroId } from '@/modules/rules/seleccion'
import { EstadoPillView } from '@/modules/table/estado-pill'

export type RegistrosTarjetasProps = {
  registros: readonly RegistroLista[]
  /**
   * Order matters: the first column becomes the card's title and the next ones its lines.
   */
  columnas: readonly Columna[]
  lookup: ReferenciaMap
  usuarios: UsuariosMap
  workflow: Workflow | null | undefined
  seleccion: ReadonlySet<RegistroId>
  isLoading: boolean
  hayFiltros: boolean
  onToggle: (id: RegistroId) => void
  onNavigate: (id: RegistroId) => void
  /**
   * Without it the menu offers only Abrir.
   */
  onDuplicate?: (id: RegistroId) => void
}

/** Fields shown under a card's title: a phone has room for a few lines, not the whole table row. */
const LINEAS = 3

/** The records of the page as cards, for a phone: the table's first columns, the state and the actions. */
export const RegistrosTarjetas = memo(function RegistrosTarjetas(props: RegistrosTarjetasProps) {
  // The props object is kept whole because the cards receive it by spread below.
  const { registros, isLoading, hayFiltros } = props
  // Tested before the length, so a first load with no records yet shows the spinner and not the
  // empty message.
  if (isLoading) {
    return (
      <div className="py-10 text-center">
        <span
          role="status"
          aria-label="Cargando registros"
          className="inline-block size-6 animate-spin rounded-full border-2 border-slate-300 border-t-primary"
        />
      </div>
    )
  }
  if (registros.length === 0) {
    return (
      <p className="py-10 text-center text-sm text-slate-600 dark:text-slate-400">
        {hayFiltros ? 'Sin resultados para los filtros aplicados' : 'Sin registros'}
      </p>
    )
  }
  // The cards have no memo of their own: one toggle changes the selection Set and redraws the
  // whole list, which stays bounded by the page size.
  return (
    <ul aria-label="Lista de registros" className="flex flex-col gap-2 p-2">
      {registros.map((r) => (
        <TarjetaRegistro key={r.id} {...props} registro={r} seleccionado={props.seleccion.has(r.id)} />
      ))}
    </ul>
  )
})

/**
 * Extends the list's own props so that the spread type-checks; a prop added to the list therefore
 * reaches the cards too.
 */
type TarjetaRegistroProps = RegistrosTarjetasProps & { registro: RegistroLista; seleccionado: boolean }

/**
 * valorCelda finds the value, using the lookups for references and users, and displayCelda formats
 * it. An html result is parsed into a separate document and only its text is kept, so bold markup
 * around Alta gives just Alta.
 */
function texto(registro: RegistroLista, columna: Columna, lookup: ReferenciaMap, usuarios: UsuariosMap) {
  const display = displayCelda(valorCelda(registro, columna, lookup, usuarios), columna)
  // A card has no room for markup: rich post-processed cells show their text.
  if ('html' in display)
    return new DOMParser().parseFromString(display.html, 'text/html').body.textContent ?? ''
  return display.texto
}

/**
 * Builds one card: checkbox, title and menu on top, then the field lines, then state, creation
 * date and id. The title button and the menu's Abrir both call onNavigate with the same id.
 */
function TarjetaRegistro({
  registro,
  columnas,
  lookup,
  usuarios,
  workflow,
  seleccionado,
  onToggle,
  onNavigate,
  onDuplicate,
}: TarjetaRegistroProps) {
  const id = registro.id
  // A temporary id disables the checkbox and withholds onDuplicate from the menu, in line with
  // idsPagina in the table, which leaves such ids out of select-all.
  const seleccionable = !isTempId(id)
  // With 6 columns, one is the title, LINEAS lets 3 more through and the last 2 are not shown.
  // With none, titulo is undefined and the field list is left out.
  const [titulo, ...resto] = columnas
  // Uses || and not ??, because an empty text must fall back as well: record 12 with a blank first
  // field is titled #12, so the button is never without a label.
  const nombre = (titulo && texto(registro, titulo, lookup, usuarios)) || `#${id}`
  // A record marked _offline shows the pending notice where the others show their id.
  return (
    <li
      className={`rounded-xl border p-3 text-sm ${
        seleccionado
          ? 'border-primary/50 bg-primary-light/70 dark:bg-primary/15'
          : 'border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-900'
      }`}
    >
      <div className="flex items-start gap-1">
        <label className="-m-2 flex size-11 shrink-0 cursor-pointer items-center justify-center">
          <input
            type="checkbox"
            className="size-4 accent-[var(--color-primary)]"
            checked={seleccionado}
            disabled={!seleccionable}
            onChange={() => onToggle(id)}
            aria-label={`Seleccionar registro ${id}`}
          />
        </label>
        <button
          type="button"
          onClick={() => onNavigate(id)}
          className="min-h-10 min-w-0 flex-1 break-words text-left font-semibold text-slate-900 hover:underline dark:text-slate-100"
        >
          {nombre}
        </button>
        <MenuAcciones
          id={id}
          onAbrir={() => onNavigate(id)}
          onDuplicar={seleccionable ? onDuplicate : undefined}
        />
      </div>
      {resto.length > 0 && (
        <dl className="mt-1 grid grid-cols-[minmax(0,auto)_minmax(0,1fr)] gap-x-3 gap-y-0.5 pl-9">
          {resto.slice(0, LINEAS).map((c) => (
            <div key={c.id} className="contents">
              <dt className="truncate text-slate-600 dark:text-slate-400">{c.nombre}</dt>
              <dd className="truncate text-slate-800 dark:text-slate-200">
                {texto(registro, c, lookup, usuarios) || '—'}
              </dd>
            </div>
          ))}
        </dl>
      )}
      <div className="mt-2 flex flex-wrap items-center gap-x-2 gap-y-1 pl-9 text-xs text-slate-600 dark:text-slate-400">
        <EstadoPillView estado={registro.estado} workflow={workflow} />
        <span>{fechaCreacion(registro.creado_en)}</span>
        {registro._offline ? (
          <span className="inline-flex items-center gap-1 font-semibold text-amber-800 dark:text-amber-300">
            <CloudOff size={14} aria-hidden="true" /> Pendiente de sync
          </span>
        ) : (
          <span className="font-mono">#{id}</span>
        )}
      </div>
    </li>
  )
}

type MenuAccionesProps = { id: RegistroId; onAbrir: () => void; onDuplicar?: (id: RegistroId) => void }

/**
 * Each card has its own open state, so menus are independent of one another and nothing in the
 * list tracks which one is open.
 */
function MenuAcciones({ id, onAbrir, onDuplicar }: MenuAccionesProps) {
  const [abierto, setAbierto] = useState(false)
  const ref = useRef<HTMLDivElement>(null)
  // The ref wraps the button as well as the menu. If it covered the menu alone, a press on the
  // button would count as outside, close the menu and then let the click open it again.
  usePressOutside(ref, abierto, () => setAbierto(false))
  // Shared by both entries so that they look alike.
  const item =
    'block w-full px-4 py-2.5 text-left text-sm text-slate-800 hover:bg-slate-100 dark:text-slate-100 dark:hover:bg-slate-800'
  return (
    <div ref={ref} className="relative shrink-0">
      <button
        type="button"
        aria-label={`Acciones del registro ${id}`}
        aria-haspopup="menu"
        aria-expanded={abierto}
        onClick={() => setAbierto((v) => !v)}
        className="flex size-10 items-center justify-center rounded-md text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
      >
        <MoreVertical size={18} aria-hidden="true" />
      </button>
      {abierto && (
        <div
          role="menu"
          onKeyDown={(e) => e.key === 'Escape' && setAbierto(false)}
          className="absolute right-0 top-full z-20 mt-1 w-44 overflow-hidden rounded-lg border border-slate-200 bg-white py-1 shadow-lg dark:border-slate-700 dark:bg-slate-900"
        >
          <button type="button" role="menuitem" className={item} onClick={onAbrir}>
            Abrir
          </button>
          {onDuplicar && (
            <button
              type="button"
              role="menuitem"
              className={item}
              onClick={() => {
                // Closed explicitly because the card may stay on screen after duplicating, and a
                // press on an entry is inside the ref, so it does not count as a press outside.
                setAbierto(false)
                onDuplicar(id)
              }}
            >
              Duplicar registro
            </button>
          )}
        </div>
      )}
    </div>
  )
}
