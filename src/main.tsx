import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { createBrowserRouter } from 'react-router'
import { api } from '@/core/api/api-client'
import { installAppTransport } from '@/core/platform/app-transport'
import { seguirEstadoDeRed } from '@/core/query/query-client'
import { AppFrame } from '@/shell/app-frame'
import { whenFirstScreenDrawn } from '@/shell/first-screen'
import { appRoutes } from '@/shell/routes/app-routes'
import { installSessionExpiry } from '@/shell/session-expiry'
import './index.css'

const router = createBrowserRouter(appRoutes)

installAppTransport(api)
seguirEstadoDeRed()
installSessionExpiry(() => void router.navigate('/login', { replace: true }))
// The sync engine and its database load after the first screen is painted, not before or beside
// it: on a slow phone the first screen gets the whole line.
const firstScreenDrawn = whenFirstScreenDrawn(router)
void firstScreenDrawn.then(() => import('@/core/sync/start-sync')).then(({ bootCore }) => bootCore())

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppFrame router={router} />
  </StrictMode>,
)
