import { isTempId } from '@/core/offline/temp-id'
import type { CachedRegistro } from '@/core/offline/types'
import { TAMANO_PAGINA, type ListaRegistrosParams } from '@/modules/rules/condiciones'

/** Only the module's plain first page (no search, no filters, default sort) is kept on the device. */
export function esListaBase(p: ListaRegistrosParams): boolean {
  return p.page === 1 && p.search === '' && p.condiciones.length === 0 && p.sortCampoId == null
}

/**
 * The list to keep after an online read of the first page: the server's records, with the records
 * created on the device that the server does not know yet in front of them (newest first, as the
 * server sorts). Offline edits of listed records that are still queued stay on top of the server's
 * copy. `sincronizado` tells whether a temp id has been accepted by the server already.
 */
export function listaParaGuardar(
  servidor: readonly CachedRegistro[],
  guardada: readonly CachedRegistro[] | undefined,
  sincronizado: (tempId: string) => boolean,
  editadosPendientes: ReadonlySet<string | number> = new Set(),
): CachedRegistro[] {
  const locales = (guardada ?? []).filter(
    (r) => isTempId(r.id) && r._offline && !sincronizado(r.id as string),
  )
  const editados = new Map(
    (guardada ?? [])
      .filter((r) => r._offline && !isTempId(r.id) && editadosPendientes.has(r.id))
      .map((r) => [r.id, r]),
  )
  const deServidor = servidor.map((r) => editados.get(r.id) ?? r)
  return [...locales, ...deServidor]
}

export type PaginaOffline<R> = { data: R[]; total: number; pages: number }

function textosDe(valor: unknown, salida: string[]): void {
  if (valor == null) return
  if (typeof valor === 'string' || typeof valor === 'number') salida.push(String(valor))
  else if (Array.isArray(valor)) for (const v of valor) textosDe(v, salida)
}

/**
 * One page of the list held on the device. The search text is applied over the text values, as the
 * server does; conditions and sort cannot be applied faithfully to a partial list, so the held order
 * stays and the page says the list may be out of date.
 */
export function paginaOffline<R extends CachedRegistro>(
  guardada: readonly R[] | undefined,
  page: number,
  search: string,
  limite: number = TAMANO_PAGINA,
): PaginaOffline<R> {
  const needle = search.trim().toLocaleLowerCase('es-AR')
  const filtrada = (guardada ?? []).filter((r) => {
    if (needle === '') return true
    const textos: string[] = [String(r.id)]
    for (const v of Object.values(r.datos ?? {})) textosDe(v, textos)
    return textos.some((t) => t.toLocaleLowerCase('es-AR').includes(needle))
  })
  const pages = Math.max(1, Math.ceil(filtrada.length / limite))
  const desde = (page - 1) * limite
  return { data: filtrada.slice(desde, desde + limite), total: filtrada.length, pages }
}
