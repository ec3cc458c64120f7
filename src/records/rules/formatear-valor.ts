import { formatEntero, formatFecha, formatFechaHora, formatNumero, parseFechaHora } from '@/core/format/es-ar'

const SIN_VALOR = '—'

const EMPIEZA_CON_FECHA = /^\d{4}-\d{2}-\d{2}/

// Display text of one element of a list, or of an object the server sent as a value. Objects are named
// by their usual naming member (files, options, users) rather than shown as "[object Object]".
function textoDeElemento(elemento: unknown): string {
  if (elemento === null || elemento === undefined) return ''
  if (typeof elemento !== 'object') return String(elemento)
  const objeto = elemento as Record<string, unknown>
  for (const member of ['nombre_original', 'label', 'nombre']) {
    const texto = objeto[member]
    if (typeof texto === 'string' || typeof texto === 'number') return String(texto)
  }
  try {
    return JSON.stringify(elemento) ?? ''
  } catch {
    return String(elemento)
  }
}

/** A list value, or a text holding a JSON list, as texts; null when the value is not a list. */
export function leerLista(valor: unknown): string[] | null {
  if (Array.isArray(valor)) return valor.map(textoDeElemento)
  if (typeof valor === 'string' && valor.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(valor)
      if (Array.isArray(parsed)) return parsed.map(textoDeElemento)
    } catch {
      // Not JSON: the text is shown as it is.
    }
  }
  return null
}

function unirLista(elementos: string[]): string {
  const texto = elementos.join(', ')
  return texto === '' ? SIN_VALOR : texto
}

function formatearFecha(fecha: Date, tipo: string | null | undefined): string {
  if (tipo === 'd' || tipo === 'fecha') return formatFecha(fecha)
  if (tipo === 'dt') return formatFechaHora(fecha)
  const medianoche =
    fecha.getHours() === 0 &&
    fecha.getMinutes() === 0 &&
    fecha.getSeconds() === 0 &&
    fecha.getMilliseconds() === 0
  return medianoche ? formatFecha(fecha) : formatFechaHora(fecha)
}

/** Display text of a stored value by field-type code (es-AR). Never throws. */
export function formatearValor(valor: unknown, tipo?: string | null): string {
  if (valor === null || valor === undefined) return SIN_VALOR
  if (typeof valor === 'boolean') return valor ? 'Sí' : 'No'

  // Multi-value types and any other type read lists the same way: a list, or a text holding a JSON list.
  const lista = leerLista(valor)
  if (lista) return unirLista(lista)

  if (valor instanceof Date) {
    return Number.isNaN(valor.getTime()) ? SIN_VALOR : formatearFecha(valor, tipo)
  }
  if (typeof valor === 'string' && EMPIEZA_CON_FECHA.test(valor)) {
    const fecha = parseFechaHora(valor)
    if (fecha) return formatearFecha(fecha, tipo)
  }

  if (typeof valor === 'number') {
    if (!Number.isFinite(valor)) return SIN_VALOR
    return Number.isInteger(valor) ? formatEntero(valor) : formatNumero(valor, { maxDecimales: 2 })
  }

  if (typeof valor === 'string') return valor
  return textoDeElemento(valor)
}
