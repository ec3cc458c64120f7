// Test support for the field widgets: the real providers and a fetch stand-in answering "METHOD /path".
import type { ReactElement } from 'react'
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { render } from '@testing-library/react'
import { vi } from 'vitest'
import { ConfirmDialog } from '@/core/ui/confirm-dialog'
import { ToastArea } from '@/core/ui/toast-area'

export type Llamada = { method: string; path: string; query: URLSearchParams; body: unknown }
type Respuesta = unknown | ((llamada: Llamada) => unknown)

/**
 * Replaces the global fetch with a mock that answers from rutas, keyed by method and path. A route
 * is either a fixed body or a function that gets the recorded call.
 */
export function servidorPrueba(rutas: Record<string, Respuesta>) {
  const llamadas: Llamada[] = []
  const fetchMock = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    // A request to /api/records?x=1 looks up "GET /records"; the query takes no part in the match
    // and is kept in the call.
    const path = url.pathname.replace(/^\/api/, '')
    const llamada: Llamada = {
      method: init.method ?? 'GET',
      path,
      query: url.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    // Recorded before the lookup, so calls answered with 404 are listed too.
    llamadas.push(llamada)
    const ruta = rutas[`${llamada.method} ${path}`]
    if (ruta === undefined) return new Response(JSON.stringify({ error: 'No encontrado' }), { status: 404 })
    const cuerpo = await (typeof ruta === 'function' ? (ruta as (l: Llamada) => unknown)(llamada) : ruta)
    // Lets a route answer with respuestaError. A Response body can be read once, so a route called
    // repeatedly needs a function that builds a new one.
    if (cuerpo instanceof Response) return cuerpo
    return new Response(JSON.stringify(cuerpo ?? null), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    })
  })
  vi.stubGlobal('fetch', fetchMock)
  return {
    llamadas,
    de: (method: string, path: string) => llamadas.filter((l) => l.method === method && l.path === path),
  }
}

export function respuestaError(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

export function renderConProviders(ui: ReactElement) {
  // A new client per render keeps cached data from passing between tests, and without retries a
  // failed query shows its error at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const utils = render(
    <QueryClientProvider client={queryClient}>
      {ui}
      <ConfirmDialog />
      <ToastArea />
    </QueryClientProvider>,
  )
  return { ...utils, queryClient }
}
