import type { BrowserContext, Request } from '@playwright/test'
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { contrato, describirDiferencias, type Diferencia } from '../contract/contrato'

/** Where each worker leaves which operations of the contract its tests exercised. */
export const DIR_COBERTURA = join('test-results', 'contrato-cobertura')

export type Cobertura = { operaciones: Set<string>; pedidos: number }

/**
 * Holds every request the app sends to the stand-in's API, and every answer it gets, to the REST
 * contract. Listens without intercepting, so the network behaves exactly as without it (offline
 * switches, uploads with progress, the service worker). Returns the check to run when the test ends.
 */
export function vigilarApi(context: BrowserContext, origen: string, cobertura: Cobertura) {
  const base = `${origen}/api`
  const faltas: string[] = []
  const pendientes: Promise<void>[] = []

  const revisar = async (request: Request, terminado: boolean) => {
    const completa = request.url()
    if (!completa.startsWith(`${base}/`)) return
    const url = completa.slice(base.length)
    // The documentation pages are for people; the contract describes what the app calls.
    if (/^\/docs(\/|\?|$)/.test(url)) return
    const method = request.method()
    if (method === 'OPTIONS' || method === 'HEAD') return
    const headers = await request.allHeaders()
    const pedido = { method, url, headers, body: request.postDataBuffer() }
    const c = contrato()
    const diferencias: Diferencia[] = c.validarPedido(pedido, { cabeceras: terminado })
    const operacion = c.operacion(method, url)
    cobertura.pedidos += 1
    if (operacion) cobertura.operaciones.add(operacion.id)
    const response = terminado ? await request.response() : null
    if (response) {
      // A redirect or a page torn down mid-answer leaves no body to read, and Chromium keeps none of
      // some binary downloads: an empty body is judged only when the answer said it was empty.
      const headers = await response.allHeaders()
      const leido = await response.body().catch(() => null)
      const body = leido && (leido.length > 0 || headers['content-length'] === '0') ? leido : null
      diferencias.push(...c.validarRespuesta(pedido, { status: response.status(), headers, body }))
    }
    if (diferencias.length > 0) {
      faltas.push(
        describirDiferencias(`${method} ${url} (${response?.status() ?? 'sin respuesta'}):`, diferencias),
      )
    }
  }
  const alTerminar = (request: Request) => void pendientes.push(revisar(request, true).catch(() => undefined))
  const alFallar = (request: Request) => void pendientes.push(revisar(request, false).catch(() => undefined))
  context.on('requestfinished', alTerminar)
  context.on('requestfailed', alFallar)

  return async function comprobar(): Promise<string[]> {
    await Promise.all(pendientes)
    context.off('requestfinished', alTerminar)
    context.off('requestfailed', alFallar)
    return faltas
  }
}

export function guardarCobertura(worker: number, cobertura: Cobertura): void {
  mkdirSync(DIR_COBERTURA, { recursive: true })
  writeFileSync(
    join(DIR_COBERTURA, `worker-${worker}-${process.pid}.json`),
    JSON.stringify({ operaciones: [...cobertura.operaciones], pedidos: cobertura.pedidos }),
  )
}

/** Adds up what the workers left and says it in one paragraph. */
export function resumenCobertura(): string | null {
  let archivos: string[]
  try {
    archivos = readdirSync(DIR_COBERTURA).filter((f) => f.endsWith('.json'))
  } catch {
    return null
  }
  const operaciones = new Set<string>()
  let pedidos = 0
  for (const archivo of archivos) {
    const datos = JSON.parse(readFileSync(join(DIR_COBERTURA, archivo), 'utf8')) as {
      operaciones: string[]
      pedidos: number
    }
    datos.operaciones.forEach((o) => operaciones.add(o))
    pedidos += datos.pedidos
  }
  const todas = contrato().operaciones
  const sinEjercer = todas.filter((o) => !operaciones.has(o.id)).map((o) => `${o.method} ${o.path}`)
  return [
    `Contrato REST: ${operaciones.size}/${todas.length} operaciones ejercidas por las pruebas, ${pedidos} pedidos validados.`,
    sinEjercer.length > 0 ? `Sin ejercer: ${sinEjercer.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('\n')
}

export function limpiarCobertura(): void {
  rmSync(DIR_COBERTURA, { recursive: true, force: true })
}
