import { StrictMode, lazy, Suspense } from 'react'
import { createRoot } from 'react-dom/client'
import { createBrowserRouter, RouterProvider } from 'react-router'
import { QueryClientProvider } from '@tanstack/react-query'
import { queryClient } from '@/core/query/query-client'
import { UxConfigLoader } from '@/core/session/ux-config-loader'
import { ToastArea } from '@/core/ui/toast-area'
import { MinimalLoginPage } from '@/shell/minimal-login-page'
import { installSessionExpiry } from '@/shell/session-expiry'
import './index.css'

const MinimalHomePage = lazy(() =>
  import('@/shell/minimal-home-page').then((m) => ({ default: m.MinimalHomePage })),
)

const router = createBrowserRouter([
  { path: '/login', element: <MinimalLoginPage /> },
  {
    path: '*',
    element: (
      <Suspense fallback={null}>
        <MinimalHomePage />
      </Suspense>
    ),
  },
])

installSessionExpiry(() => void router.navigate('/login', { replace: true }))

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
      <UxConfigLoader />
      <ToastArea />
    </QueryClientProvider>
  </StrictMode>,
)
