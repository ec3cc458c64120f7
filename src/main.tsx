import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { createBrowserRouter } from 'react-router'
import { api } from '@/core/api/api-client'
import { installAppTransport } from '@/core/platform/app-transport'
import { seguirEstadoDeRed } from '@/core/query/query-client'
import { AppFrame } from '@/shell/app-frame'
import { appRoutes } from '@/shell/routes/app-routes'
import { installSessionExpiry } from '@/shell/session-expiry'
import { applyStartFonts } from '@/shell/theme/start-fonts'
import './index.css'

applyStartFonts()
const router = createBrowserRouter(appRoutes)

installAppTransport(api)
seguirEstadoDeRed()
installSessionExpiry(() => void router.navigate('/login', { replace: true }))
// The sync engine and its database load beside the first paint instead of before it.
void import('@/core/sync/start-sync').then(({ bootCore }) => bootCore())

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppFrame router={router} />
  </StrictMode>,
)
