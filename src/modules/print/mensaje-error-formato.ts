import { isApiError } from '@/core/api/api-error'

const MENSAJE_FIJO = 'Error al generar el formato'

async function comoObjeto(body: unknown): Promise<unknown> {
  // Document calls ask for bytes, so an error answer may arrive as bytes or text rather than parsed JSON.
  let texto: string | null = null
  if (typeof Blob !== 'undefined' && body instanceof Blob) texto = await body.text()
  else if (body instanceof ArrayBuffer) texto = new TextDecoder().decode(body)
  else if (typeof body === 'string') texto = body
  if (texto === null) return body
  try {
    return JSON.parse(texto)
  } catch {
    return null
  }
}

function miembro(objeto: unknown, nombre: string): string | null {
  if (!objeto || typeof objeto !== 'object') return null
  const valor = (objeto as Record<string, unknown>)[nombre]
  return typeof valor === 'string' && valor.trim() !== '' ? valor : null
}

/** The alert text of a failed single-record document: the server's `error`, else `detalle`, else a fixed text. */
export async function mensajeErrorFormato(err: unknown): Promise<string> {
  if (!isApiError(err)) return MENSAJE_FIJO
  try {
    const objeto = await comoObjeto(err.body)
    return miembro(objeto, 'error') ?? miembro(objeto, 'detalle') ?? MENSAJE_FIJO
  } catch {
    return MENSAJE_FIJO
  }
}
