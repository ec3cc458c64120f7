import { useCallback, useEffect, useState, type ReactNode } from 'react'
import { Link, useLocation, useNavigate, useRouteError } from 'react-router'
import { RefreshCw, WifiOff, TriangleAlert } from 'lucide-react'
import { PageSpinner } from '@/shell/components/page-spinner'
import {
  chunkProbeResult,
  failedChunkUrl,
  isChunkLoadFailure,
  shouldReloadForNewVersion,
  type ChunkProbe,
} from '@/shell/rules/screen-load-failure'

// Session storage: the memory of one reload belongs to this tab, and a new tab starts afresh.
const RELOAD_KEY = 'kv-recarga-version'
// While the screen waits offline, the connection is probed this often too: a phone on a network that
// lets nothing through never fires the browser's "online".
const OFFLINE_PROBE_MS = 10_000

export type RouteErrorScreenProps = { fullScreen?: boolean }

async function probeChunk(url: string | null): Promise<ChunkProbe> {
  try {
    // HEAD passes the service worker's copy (it answers GET only): this asks the network itself.
    const res = await fetch(url ?? '/', { method: 'HEAD', cache: 'no-store' })
    return chunkProbeResult({ status: res.status })
  } catch {
    return chunkProbeResult('sin-respuesta')
  }
}

function lastReloadAttempt(): number | null {
  try {
    const raw = sessionStorage.getItem(RELOAD_KEY)
    return raw === null ? null : Number(raw)
  } catch {
    return null
  }
}

function rememberReload(now: number) {
  try {
    sessionStorage.setItem(RELOAD_KEY, String(now))
  } catch {
    // Without storage the reload is not tried at all (see below), so nothing can loop.
  }
}

function canRemember(): boolean {
  try {
    sessionStorage.setItem(`${RELOAD_KEY}-prueba`, '1')
    sessionStorage.removeItem(`${RELOAD_KEY}-prueba`)
    return true
  } catch {
    return false
  }
}

/**
 * What the route tree shows instead of a screen that could not be drawn: its code missing offline,
 * its code gone after a new version (one reload to the new one), or an error while drawing it.
 * Inside the layout the sidebar stays; "Reintentar" draws the same address afresh.
 */
export function RouteErrorScreen({ fullScreen = false }: RouteErrorScreenProps) {
  const error = useRouteError()
  const location = useLocation()
  const navigate = useNavigate()
  const loadFailure = isChunkLoadFailure(error)
  const [probe, setProbe] = useState<ChunkProbe | 'probando' | 'sin-recarga'>(
    loadFailure ? 'probando' : 'sin-recarga',
  )

  // A new location object remounts the route's error boundary, and with it the screen.
  const retry = useCallback(() => {
    void navigate(`${location.pathname}${location.search}${location.hash}`, {
      replace: true,
      state: location.state,
    })
  }, [navigate, location])

  useEffect(() => {
    if (!loadFailure) console.error('[Pantalla] Error al mostrar la pantalla', error)
  }, [loadFailure, error])

  useEffect(() => {
    if (!loadFailure) return
    let live = true
    void probeChunk(failedChunkUrl(error)).then((result) => {
      if (!live) return
      if (result === 'recargar') {
        const now = Date.now()
        if (canRemember() && shouldReloadForNewVersion(lastReloadAttempt(), now)) {
          rememberReload(now)
          window.location.reload()
          return
        }
        console.error('[Pantalla] No se pudo cargar la pantalla', error)
        setProbe('sin-recarga')
        return
      }
      setProbe(result)
    })
    return () => {
      live = false
    }
  }, [loadFailure, error])

  // Offline: the screen comes back by itself as soon as the connection does.
  useEffect(() => {
    if (probe !== 'sin-conexion') return
    let live = true
    const check = () =>
      void probeChunk(failedChunkUrl(error)).then((result) => {
        if (live && result !== 'sin-conexion') retry()
      })
    window.addEventListener('online', retry)
    const timer = window.setInterval(check, OFFLINE_PROBE_MS)
    return () => {
      live = false
      window.removeEventListener('online', retry)
      window.clearInterval(timer)
    }
  }, [probe, error, retry])

  if (probe === 'probando' || probe === 'recargar') return <PageSpinner fullScreen={fullScreen} />

  if (probe === 'sin-conexion') {
    return (
      <ErrorPanel
        fullScreen={fullScreen}
        icon={<WifiOff size={22} aria-hidden="true" />}
        texto="Sin conexión: esta pantalla todavía no está guardada en este dispositivo."
        onRetry={retry}
      />
    )
  }
  return (
    <ErrorPanel
      fullScreen={fullScreen}
      icon={<TriangleAlert size={22} aria-hidden="true" />}
      texto="Algo salió mal al mostrar esta pantalla."
      onRetry={retry}
      home
    />
  )
}

type ErrorPanelProps = {
  fullScreen: boolean
  icon: ReactNode
  texto: string
  onRetry: () => void
  home?: boolean
}

function ErrorPanel({ fullScreen, icon, texto, onRetry, home = false }: ErrorPanelProps) {
  return (
    <div
      className={`flex w-full flex-1 items-center justify-center px-4 py-10 ${fullScreen ? 'min-h-dvh bg-slate-50 dark:bg-slate-950' : 'min-h-[50vh]'}`}
    >
      <div
        role="alert"
        className="flex w-full max-w-md flex-col items-center gap-4 rounded-2xl border border-slate-200 bg-white px-6 py-8 text-center shadow-sm dark:border-white/10 dark:bg-slate-900"
      >
        <span className="flex size-12 items-center justify-center rounded-xl bg-primary-light text-primary-text dark:bg-white/10">
          {icon}
        </span>
        <p className="font-medium text-slate-800 dark:text-slate-100">{texto}</p>
        <div className="flex flex-wrap justify-center gap-2">
          <button
            type="button"
            onClick={onRetry}
            className="inline-flex h-10 items-center gap-1.5 rounded-xl bg-primary px-4 text-sm font-semibold text-primary-contrast shadow-sm hover:bg-primary-hover focus-visible:ring-2 focus-visible:ring-primary focus-visible:ring-offset-2 focus-visible:outline-none dark:focus-visible:ring-offset-slate-950"
          >
            <RefreshCw size={16} aria-hidden="true" />
            Reintentar
          </button>
          {home && (
            <Link
              to="/"
              className="inline-flex h-10 items-center rounded-xl border border-slate-300 px-4 text-sm font-semibold text-slate-700 hover:bg-slate-100 focus-visible:ring-2 focus-visible:ring-primary focus-visible:ring-offset-2 focus-visible:outline-none dark:border-white/15 dark:text-slate-200 dark:hover:bg-white/5 dark:focus-visible:ring-offset-slate-950"
            >
              Ir al inicio
            </Link>
          )}
        </div>
      </div>
    </div>
  )
}
