import { lazy, Suspense } from 'react'
import { QueryClientProvider } from '@tanstack/react-query'
import { RouterProvider, type createBrowserRouter } from 'react-router'
import { queryClient } from '@/core/query/query-client'
import { UxConfigLoader } from '@/core/session/ux-config-loader'
import { DarkModeApplier } from '@/shell/theme/dark-mode-applier'
import { UxThemeApplier } from '@/shell/theme/ux-theme-applier'
import { useFirstScreenDrawn } from '@/shell/first-screen'

// The banner has nothing to show before its first check, 3 s after it mounts: it stays off the first load.
const UpdateBanner = lazy(async () => ({
  default: (await import('@/shell/update/update-banner')).UpdateBanner,
}))

// No screen asks a blocking question during the first paint (the login screen never does): the dialog
// host joins once the first screen is painted, before any lazily loaded screen that asks can be shown.
const ConfirmDialog = lazy(async () => ({
  default: (await import('@/core/ui/confirm-dialog')).ConfirmDialog,
}))

// The toast library stays off the first screen's download; a message raised before the area is
// mounted waits in its store and shows as soon as the area is there.
const ToastArea = lazy(async () => ({ default: (await import('@/core/ui/toast-area')).ToastArea }))

export type AppFrameProps = { router: ReturnType<typeof createBrowserRouter> }

/** Theme appliers around the query cache and the router; beside the routes, the app-wide services. */
export function AppFrame({ router }: AppFrameProps) {
  return (
    <DarkModeApplier>
      <UxThemeApplier>
        <QueryClientProvider client={queryClient}>
          <RouterProvider router={router} />
          <UxConfigLoader />
          <AppServices router={router} />
        </QueryClientProvider>
      </UxThemeApplier>
    </DarkModeApplier>
  )
}

/**
 * The update banner, the dialog host and the toast area, once the first screen is painted. Their
 * own component: joining them re-renders only them, never the router and the screen under it.
 */
function AppServices({ router }: AppFrameProps) {
  const firstScreenDrawn = useFirstScreenDrawn(router)
  if (!firstScreenDrawn) return null
  return (
    <>
      <Suspense fallback={null}>
        <UpdateBanner />
      </Suspense>
      <Suspense fallback={null}>
        <ConfirmDialog />
      </Suspense>
      <Suspense fallback={null}>
        <ToastArea />
      </Suspense>
    </>
  )
}
