import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { createBrowserRouter } from 'react-router'
import { bootCore } from '@/core/sync/start-sync'
import { AppFrame } from '@/shell/app-frame'
import { appRoutes } from '@/shell/routes/app-routes'
import { installSessionExpiry } from '@/shell/session-expiry'
import './index.css'

const router = createBrowserRouter(appRoutes)

installSessionExpiry(() => void router.navigate('/login', { replace: true }))
void bootCore()

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppFrame router={router} />
  </StrictMode>,
)
