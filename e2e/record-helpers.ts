import type { APIRequestContext } from '@playwright/test'
import { DEMO_PASSWORD, test as base, USERS, type DemoUser } from './fixtures'

/** A logged-in client of the stand-in's REST service, for arranging and checking what a test does. */
export async function restAs(request: APIRequestContext, baseURL: string, who: DemoUser = 'admin') {
  const login = await request.post(`${baseURL}/api/auth/login`, {
    data: { email: USERS[who], password: DEMO_PASSWORD },
  })
  const { accessToken } = (await login.json()) as { accessToken: string }
  const headers = { Authorization: `Bearer ${accessToken}` }
  const url = (path: string) => `${baseURL}/api${path}`

  const rest = {
    async get<T = unknown>(path: string): Promise<{ status: number; body: T }> {
      const res = await request.get(url(path), { headers })
      return { status: res.status(), body: (res.status() === 204 ? null : await res.json()) as T }
    },
    async post<T = unknown>(path: string, data?: unknown): Promise<T> {
      const res = await request.post(url(path), { headers, data })
      if (!res.ok()) throw new Error(`POST ${path}: ${res.status()} ${await res.text()}`)
      return (await res.json()) as T
    },
    async put<T = unknown>(path: string, data?: unknown): Promise<T> {
      const res = await request.put(url(path), { headers, data })
      if (!res.ok()) throw new Error(`PUT ${path}: ${res.status()} ${await res.text()}`)
      return (await res.json()) as T
    },
    async patch<T = unknown>(path: string, data?: unknown): Promise<T> {
      const res = await request.patch(url(path), { headers, data })
      if (!res.ok()) throw new Error(`PATCH ${path}: ${res.status()} ${await res.text()}`)
      return (await res.json()) as T
    },
    /** The id of the demo module with this singular name, found through the systems' resources. */
    async moduloId(nombre: string): Promise<number> {
      return rest.recursoId('modulo', nombre)
    },
    /** The id of a demo resource ("modulo", "tablero", "informe") by its name. */
    async recursoId(tipo: string, nombre: string): Promise<number> {
      const sistemas = (await rest.get<{ id: number }[]>('/sistemas')).body
      for (const s of sistemas) {
        const recursos = (
          await rest.get<{ tipo: string; recurso?: { id: number; nombre: string } }[]>(
            `/sistemas/${s.id}/recursos`,
          )
        ).body
        const hit = recursos.find((r) => r.tipo === tipo && r.recurso?.nombre === nombre)
        if (hit?.recurso) return hit.recurso.id
      }
      throw new Error(`No hay ${tipo} ${nombre}`)
    },
    async crear(modulo_id: number, datos: Record<string, unknown>, estado = 'borrador'): Promise<number> {
      const modulo = (await rest.get<{ tipos: { id: number }[] }>(`/modulos/${modulo_id}`)).body
      const creado = await rest.post<{ id: number }>('/registros', {
        modulo_id,
        modulo_tipo_id: modulo.tipos[0]?.id,
        datos,
        estado: 'borrador',
      })
      // New records start in the initial state; others are reached along the workflow.
      if (estado !== 'borrador') await rest.patch(`/registros/${creado.id}/transicionar`, { estado })
      return creado.id
    },
    /** A finished customer with a fresh CUIT, the record most of these tests start from. */
    async clienteFinalizado(clientes: number, razon_social: string): Promise<number> {
      return rest.crear(clientes, { razon_social, cuit: cuitNuevo(), condicion_iva: 'exento' }, 'finalizado')
    },
    async registro(id: number) {
      return rest.get<{ id: number; estado: string; datos: Record<string, unknown> }>(`/registros/${id}`)
    },
    async buscar(modulo_id: number, search: string) {
      const r = await rest.get<{ data: { id: number; estado: string; datos: Record<string, unknown> }[] }>(
        `/registros?modulo_id=${modulo_id}&search=${encodeURIComponent(search)}&page=1&limit=50`,
      )
      return r.body.data
    },
  }
  return rest
}

export type Rest = Awaited<ReturnType<typeof restAs>>

/** The record tests' `test`: `rest` is the administrator's REST client of the worker's stand-in. */
export const test = base.extend<{ rest: Rest }>({
  rest: async ({ request, baseURL }, use) => {
    await use(await restAs(request, baseURL!))
  },
})

/** A fresh valid CUIT per call, so records created by parallel tests never collide. */
export function cuitNuevo(): string {
  const pesos = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2]
  for (;;) {
    const base = `20${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
    const r = 11 - (pesos.reduce((acc, w, i) => acc + w * Number(base[i]), 0) % 11)
    const dv = r === 11 ? 0 : r === 10 ? 9 : r
    return `${base.slice(0, 2)}-${base.slice(2)}-${dv}`
  }
}
