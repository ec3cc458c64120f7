import {
  formatFecha,
  formatFechaHoraSegundos,
  formatNumero,
  parseFechaHora,
  parseFechaSolo,
} from '@/core/format/es-ar'

const NUMERO_INICIAL = /^\s*(-?\d+(?:\.\d+)?)/

function textoDe(v: unknown): string {
  if (Array.isArray(v)) return v.map((x) => textoDe(x)).join(', ')
  if (v !== null && typeof v === 'object') return JSON.stringify(v)
  return String(v as string | number | boolean)
}

/**
 * A cell of a table block, also for its copy and CSV. "Si" carries no accent here, unlike the record
 * formatter; numbers take the leading number of a text ("12.5 kg" reads 12.5).
 */
export function formatearValorBloque(valor: unknown, tipo?: string): string {
  if (valor === null || valor === undefined) return '—'
  if (tipo === 'b') {
    const si =
      valor === true ||
      (typeof valor === 'number' && valor !== 0) ||
      (typeof valor === 'string' && valor !== '')
    return si ? 'Si' : 'No'
  }
  if (typeof valor === 'string' && (tipo === 'd' || tipo === 'dt')) {
    const fecha = tipo === 'd' ? (parseFechaSolo(valor) ?? parseFechaHora(valor)) : parseFechaHora(valor)
    if (!fecha) return valor
    return tipo === 'd' ? formatFecha(fecha) : formatFechaHoraSegundos(fecha)
  }
  if (tipo === 'n' || tipo === 'cc') {
    if (typeof valor === 'number' && Number.isFinite(valor)) return formatNumero(valor, { maxDecimales: 2 })
    if (typeof valor === 'string') {
      const m = NUMERO_INICIAL.exec(valor)
      if (m) return formatNumero(Number(m[1]), { maxDecimales: 2 })
    }
  }
  return textoDe(valor)
}

/** A footer total of a table block: es-AR number with 0 to 2 decimals; empty when absent. */
export function formatearTotalBloque(total: number | null | undefined): string {
  return typeof total === 'number' && Number.isFinite(total) ? formatNumero(total, { maxDecimales: 2 }) : ''
}

/** "50 de 300 registros", "300 registros", "1 registro": plain digits, singular only for a total of 1. */
export function textoConteoBloque(mostradas: number, total: number): string {
  const de = total > mostradas ? ` de ${total}` : ''
  return `${mostradas}${de} registro${total === 1 ? '' : 's'}`
}
