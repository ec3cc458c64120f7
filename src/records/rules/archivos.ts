import { formatNumero } from '@/core/format/es-ar'
import type { Archivo } from '@/records/model/types'

export type ArchivosClasificados = { imagenes: Archivo[]; pdfs: Archivo[]; otros: Archivo[] }

export function esImagen(a: Pick<Archivo, 'tipo_mime'>): boolean {
  return typeof a.tipo_mime === 'string' && a.tipo_mime.toLowerCase().startsWith('image/')
}

export function esPdf(a: Pick<Archivo, 'tipo_mime' | 'nombre_original'>): boolean {
  const mime = (a.tipo_mime ?? '').toLowerCase()
  return mime === 'application/pdf' || mime === 'application/x-pdf'
}

/** Splits a field's files, keeping server order, into images, PDFs and the rest. */
export function clasificarArchivos(archivos: readonly Archivo[]): ArchivosClasificados {
  const r: ArchivosClasificados = { imagenes: [], pdfs: [], otros: [] }
  for (const a of archivos) {
    if (esImagen(a)) r.imagenes.push(a)
    else if (esPdf(a)) r.pdfs.push(a)
    else r.otros.push(a)
  }
  return r
}

/** Readable size: 512 B, 1,5 KB, 10 MB (es-AR decimals, powers of 1024). */
export function formatearTamanio(bytes: number | null | undefined): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n < 1024) return `${n} B`
  const unidades = ['KB', 'MB', 'GB', 'TB']
  let valor = n / 1024
  let i = 0
  while (valor >= 1024 && i < unidades.length - 1) {
    valor /= 1024
    i++
  }
  return `${formatNumero(valor, { maxDecimales: 1 })} ${unidades[i]}`
}

export const MAX_SIZE_MB_DEFAULT = 10

/** The refusal message of an upload batch, or null when it may go: every file within size, count within limit. */
export function verificarSubida(
  archivos: readonly Pick<File, 'name' | 'size'>[],
  limites: { maxSize?: number; maxFiles?: number; actuales: number },
): string | null {
  const maxSize = limites.maxSize ?? MAX_SIZE_MB_DEFAULT
  const limite = maxSize * 1024 * 1024
  const grande = archivos.find((f) => f.size > limite)
  if (grande) return `"${grande.name}" excede el tamaño máximo (${maxSize} MB)`
  const { maxFiles } = limites
  if (maxFiles !== undefined && limites.actuales + archivos.length > maxFiles) {
    const s = maxFiles > 1 ? 's' : ''
    return `Máximo ${maxFiles} archivo${s} permitido${s}`
  }
  return null
}
