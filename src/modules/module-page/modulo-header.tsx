/*
 * Draws the top of a module screen: the way back, the module's icon and title, the table/board
 * switch and the "Nuevo" control. It keeps no state: what it shows follows from its props, and a
 * click on the switch only reports the wanted view through onVista. The pressed button therefore
 * changes when the parent passes the new vista back. Going back and opening the creation form are
 * handled here through the router.
 */
import { ChevronRight, ChevronLeft, Kanban, Plus, Table2 } from 'lucide-react'
import { Link, useNavigate } from 'react-router'
import { IconByName } from '@/core/ui/icon-by-name'
import type { Vista } from '@/modules/module-page/vista-store'

export type ModuloHeaderProps = {
  titulo: string
  icono?: string | null
  /**
   * Expected as a six-digit hex colour, because "15" is appended to make the icon's background:
   * #336699 becomes #33669915, the same colour at about 8% opacity (0x15 is 21 of 255). Null or an
   * empty string falls back to the fixed pale background and the class's text colour.
   */
  color?: string | null
  /**
   * ModuloVista passes true from two workflow states up. With fewer it shows the table even if the
   * stored view is "kanban", so the switch disappears together with the board.
   */
  mostrarToggle: boolean
  vista: Vista
  onVista: (vista: Vista) => void
  /**
   * False removes "Nuevo" entirely. ModuloVista also passes false until the permissions have
   * arrived, so the button appears only afterwards.
   */
  puedeCrear: boolean
  /**
   * Matters only when puedeCrear is true: "Nuevo" then stays visible but as a disabled button,
   * since a link has no disabled state of its own.
   */
  sinTipos: boolean
  /** Where "Nuevo" leads. */
  nuevoHref: string
}

/**
 * Shared by both switch buttons. Colours are left out because each button adds its own set,
 * depending on whether its view is the current one.
 */
const TOGGLE =
  'flex size-10 items-center justify-center rounded-lg transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary'

export function ModuloHeader({
  titulo,
  icono,
  color,
  mostrarToggle,
  vista,
  onVista,
  puedeCrear,
  sinTipos,
  nuevoHref,
}: ModuloHeaderProps) {
  // "Volver" goes one step back in the history, not to a fixed parent. That leaves the module page
  // because useListaEnHistoria replaces the current entry instead of pushing one for each list
  // change.
  const navigate = useNavigate()
  return (
    <header className="space-y-3">
      <nav aria-label="Ruta" className="flex items-center gap-1 text-sm text-slate-500 dark:text-slate-400">
        <button
          type="button"
          onClick={() => navigate(-1)}
          className="-ml-2 inline-flex min-h-10 items-center gap-1 rounded-lg px-2 hover:bg-slate-100 hover:text-slate-800 dark:hover:bg-slate-800 dark:hover:text-slate-100"
        >
          <ChevronLeft size={16} aria-hidden="true" />
          Volver
        </button>
        <ChevronRight size={14} aria-hidden="true" />
        <span className="truncate font-medium text-slate-700 dark:text-slate-200" title={titulo}>
          {titulo}
        </span>
      </nav>
      <div className="flex flex-wrap items-center gap-3">
        <span
          className="flex size-11 shrink-0 items-center justify-center rounded-xl text-slate-700 dark:text-slate-100"
          style={{ backgroundColor: color ? `${color}15` : '#F5F3FF', color: color || undefined }}
        >
          <IconByName name={icono} fallback="📋" size={20} />
        </span>
        <h1
          title={titulo}
          className="line-clamp-2 min-w-[10rem] flex-1 break-words font-display text-xl font-bold text-slate-900 sm:text-2xl dark:text-slate-50"
        >
          {titulo}
        </h1>
        <div className="flex items-center gap-2">
          {mostrarToggle && (
            <div
              className="flex rounded-xl border border-slate-200 bg-white p-0.5 dark:border-slate-700 dark:bg-slate-900"
              role="group"
              aria-label="Vista"
            >
              <button
                type="button"
                title="Vista tabla"
                aria-label="Vista tabla"
                aria-pressed={vista === 'tabla'}
                onClick={() => onVista('tabla')}
                className={`${TOGGLE} ${vista === 'tabla' ? 'bg-primary text-primary-contrast' : 'text-slate-500 hover:bg-slate-100 dark:text-slate-400 dark:hover:bg-slate-800'}`}
              >
                <Table2 size={18} aria-hidden="true" />
              </button>
              <button
                type="button"
                title="Vista kanban"
                aria-label="Vista kanban"
                aria-pressed={vista === 'kanban'}
                onClick={() => onVista('kanban')}
                className={`${TOGGLE} ${vista === 'kanban' ? 'bg-primary text-primary-contrast' : 'text-slate-500 hover:bg-slate-100 dark:text-slate-400 dark:hover:bg-slate-800'}`}
              >
                <Kanban size={18} aria-hidden="true" />
              </button>
            </div>
          )}
          {puedeCrear &&
            (sinTipos ? (
              <button
                type="button"
                disabled
                className="inline-flex h-10 cursor-not-allowed items-center gap-1.5 rounded-xl bg-primary px-4 text-sm font-semibold text-primary-contrast opacity-50"
              >
                <Plus size={18} aria-hidden="true" />
                Nuevo
              </button>
            ) : (
              <Link
                to={nuevoHref}
                className="inline-flex h-10 items-center gap-1.5 rounded-xl bg-primary px-4 text-sm font-semibold text-primary-contrast shadow-sm hover:bg-primary-hover focus-visible:ring-2 focus-visible:ring-primary focus-visible:ring-offset-2 focus-visible:outline-none dark:focus-visible:ring-offset-slate-950"
              >
                <Plus size={18} aria-hidden="true" />
                Nuevo
              </Link>
            ))}
        </div>
      </div>
    </header>
  )
}
