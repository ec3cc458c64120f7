/*
 * Composes the logged-in screen: session, configuration, sidebar and unread-count values are read
 * here and handed down as props to the desktop bar, the phone header and the drawer. The routed
 * page renders through the outlet, inside a Suspense boundary around the main area alone, so the
 * bar and header stay visible while a lazy page loads. Three hooks are called just for their
 * effects: session services, the document title and the remembered path. The state held directly
 * here is whether the drawer is open.
 */
import { Suspense, useCallback, useState } from 'react'
import { Outlet } from 'react-router'
import { useSessionStore } from '@/core/session/session-store'
import { useUxConfigStore } from '@/core/session/ux-config-store'
import { AnnouncementOverlay } from '@/shell/announcements/announcement-overlay'
import { useActividadesNoLeidas, useNotificacionesNoLeidas } from '@/collab/api/unread-counts'
import { PageSpinner } from '@/shell/components/page-spinner'
import { useDocumentTitle, useLayoutServices, useRememberPath } from '@/shell/hooks/use-layout-services'
import { useLogout } from '@/shell/hooks/use-logout'
import { useSidebarData } from '@/shell/hooks/use-sidebar-data'
import { DesktopSidebar } from './desktop-sidebar'
import { MobileDrawer } from './mobile-drawer'
import { PhoneHeader } from './phone-header'
import { Sidebar } from './sidebar'
import { SyncStrip } from './sync-strip'

/** The frame of every screen of a logged-in user. */
export function AppLayout() {
  const user = useSessionStore((s) => s.user)
  const sidebarMode = useUxConfigStore((s) => s.config.sidebar)
  const logoUrl = useUxConfigStore((s) => s.config.logo_url)
  const data = useSidebarData()
  const notificaciones = useNotificacionesNoLeidas()
  const actividades = useActividadesNoLeidas()
  const { logout, requestLogout } = useLogout()
  const [drawerOpen, setDrawerOpen] = useState(false)
  // Keeps one identity across renders, so a child that lists it among an effect's dependencies
  // does not rerun that effect on each render.
  const closeDrawer = useCallback(() => setDrawerOpen(false), [])

  useLayoutServices(logout)
  useDocumentTitle(notificaciones, actividades)
  useRememberPath()

  // One object feeds both the desktop bar and the drawer's sidebar, so a system toggled or a group
  // opened in one shows the same in the other.
  const sidebarProps = {
    user,
    logoUrl,
    sistemas: data.sistemas,
    activeIds: data.activeIds,
    content: data.content,
    openGroups: data.openGroups,
    notificaciones,
    actividades,
    onToggleSistema: data.toggleSistema,
    onToggleGroup: data.toggleGroup,
    onLogout: () => void requestLogout(),
  }

  return (
    <div className="flex h-dvh overflow-hidden bg-slate-50 dark:bg-slate-950">
      <DesktopSidebar mode={sidebarMode} {...sidebarProps} />
      <div className="flex min-w-0 flex-1 flex-col">
        <PhoneHeader logoUrl={logoUrl} notificaciones={notificaciones} onMenu={() => setDrawerOpen(true)} />
        <SyncStrip />
        <main className="flex min-h-0 flex-1 flex-col overflow-y-auto">
          <Suspense fallback={<PageSpinner />}>
            <Outlet />
          </Suspense>
        </main>
      </div>
      <MobileDrawer open={drawerOpen} onClose={closeDrawer}>
        <Sidebar {...sidebarProps} labels onNavigate={closeDrawer} />
      </MobileDrawer>
      <AnnouncementOverlay />
    </div>
  )
}
