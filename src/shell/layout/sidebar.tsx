/*
 * Lays out the whole sidebar as a column of three parts: a header with the logo, a middle part
 * that scrolls, and a footer that keeps its place. The state behind it lives in the parent: this
 * component passes the system and group selections down and sends presses back up through the
 * callbacks. One `labels` flag goes to every part, so they switch between the wide and the icon
 * form together. The links share `onNavigate`, while the system, group and logout buttons do not
 * call it.
 */
import { Activity, Bell, House, LogOut, MapPinned, UserRound } from 'lucide-react'
import type { Usuario } from '@/core/session/types'
import { AppLogo } from '@/shell/components/app-logo'
import type { SidebarContent } from '@/shell/rules/sidebar-content'
import type { Sistema } from '@/core/sistemas/types'
import { SidebarItem, itemClass } from './sidebar-item'
import { SidebarRecursos } from './sidebar-recursos'
import { SidebarSistemas } from './sidebar-sistemas'

export type SidebarProps = {
  labels: boolean
  /**
   * While this is null the header falls back to its built-in name and the Tracking link is left
   * out. That link needs the role `admin_cliente`, the same one `RequireAdmin` checks on the
   * route, so the two conditions have to change together.
   */
  user: Usuario | null
  logoUrl: string | null
  sistemas: readonly Sistema[]
  /**
   * Ids of the systems drawn as pressed. `content` arrives as a separate prop and is not filtered
   * by them here, so the parent has to keep the two in step.
   */
  activeIds: readonly number[]
  content: SidebarContent
  /**
   * Passed through untouched to `SidebarRecursos`, which looks up each group's id in it.
   */
  openGroups: ReadonlySet<number>
  /**
   * Shown as the badge of the Notificaciones link; `actividades` does the same for its own link.
   * Zero is passed on as it is, so how an empty count looks is up to `SidebarItem`.
   */
  notificaciones: number
  actividades: number
  onToggleSistema: (id: number) => void
  onToggleGroup: (id: number) => void
  /**
   * Runs directly from the button, with no confirmation step here and without calling
   * `onNavigate`.
   */
  onLogout: () => void
  /** Called after any link is pressed (the phone drawer closes). */
  onNavigate?: () => void
}

/** The navigation sidebar, drawn with labels (wide, drawer) or as icons with tooltips (narrow). */
export function Sidebar(props: SidebarProps) {
  // Only the values used in several places are unpacked; the rest are read from `props` at the one
  // spot that needs them.
  const { labels, user, logoUrl, onNavigate } = props
  return (
    <nav aria-label="Navegación principal" className="flex h-full min-h-0 flex-col">
      <div className={`flex shrink-0 items-center gap-3 py-4 ${labels ? 'px-4' : 'justify-center px-2'}`}>
        <AppLogo logoUrl={logoUrl} className="size-9 shrink-0 rounded-lg" />
        {labels && (
          <div className="min-w-0">
            <p className="truncate font-display text-[0.95rem] leading-tight font-bold text-slate-900 dark:text-white">
              {user?.cliente?.nombre || 'Korvani'}
            </p>
            <p className="truncate text-xs text-slate-500 dark:text-slate-400">{user?.nombre}</p>
          </div>
        )}
      </div>

      <div className="min-h-0 flex-1 overflow-y-auto px-2 pb-2">
        <SidebarItem
          to="/"
          end
          label="Inicio"
          labels={labels}
          onNavigate={onNavigate}
          icon={<House size={18} aria-hidden="true" />}
        />
        <SidebarSistemas
          sistemas={props.sistemas}
          activeIds={props.activeIds}
          labels={labels}
          onToggle={props.onToggleSistema}
        />
        <SidebarRecursos
          content={props.content}
          labels={labels}
          openGroups={props.openGroups}
          onToggleGroup={props.onToggleGroup}
          onNavigate={onNavigate}
        />
      </div>

      <div className="flex shrink-0 flex-col gap-0.5 border-t border-slate-200 px-2 py-2 dark:border-white/10">
        <SidebarItem
          to="/actividades"
          label="Actividades"
          labels={labels}
          badge={props.actividades}
          onNavigate={onNavigate}
          icon={<Activity size={18} aria-hidden="true" />}
        />
        <SidebarItem
          to="/notificaciones"
          label="Notificaciones"
          labels={labels}
          badge={props.notificaciones}
          onNavigate={onNavigate}
          icon={<Bell size={18} aria-hidden="true" />}
        />
        {user?.rol === 'admin_cliente' && (
          <SidebarItem
            to="/tracking"
            label="Tracking"
            labels={labels}
            onNavigate={onNavigate}
            icon={<MapPinned size={18} aria-hidden="true" />}
          />
        )}
        <SidebarItem
          to="/perfil"
          label="Mi perfil"
          labels={labels}
          onNavigate={onNavigate}
          icon={<UserRound size={18} aria-hidden="true" />}
        />
        <button
          type="button"
          onClick={props.onLogout}
          title={labels ? undefined : 'Cerrar sesion'}
          aria-label={labels ? undefined : 'Cerrar sesion'}
          className={`${itemClass(false, labels)} w-full text-left hover:!text-red-600 dark:hover:!text-red-400`}
        >
          <span className="flex size-5 shrink-0 items-center justify-center">
            <LogOut size={18} aria-hidden="true" />
          </span>
          {labels && <span>Cerrar sesion</span>}
        </button>
      </div>
    </nav>
  )
}
