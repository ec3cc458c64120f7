import { leerNumeroEsArEstricto } from '@/core/format/leer-numero-es-ar'
import { operadorDeTipo, type OperadorFiltro } from '@/records/model/tipos-campo'
import { CAMPO_ESTADO, type Condicion, type ValorCondicion } from '@/modules/rules/condiciones'

/** The table's key of one filter input: `{campoId}_{operador}`. */
export function filtroKey(campoId: number, operador: OperadorFiltro): string {
  return `${campoId}_${operador}`
}

const TIPOS_NUMERICOS = new Set(['n', 'cc', 'an'])

/**
 * Reads a number typed in a filter the es-AR way ("1.500,75", "3,5", "12.5"); the whole text must be
 * the number, so that letters leave the filter as it was.
 */
export function leerNumero(texto: string): number | null {
  return leerNumeroEsArEstricto(texto)
}

/** The condition value of a filter text, or null when the text does not give one (a non-number). */
export function valorDeFiltro(tipoCampo: string, texto: string): ValorCondicion | null {
  const t = texto.trim()
  if (TIPOS_NUMERICOS.has(tipoCampo)) return leerNumero(t)
  if (tipoCampo === 'b') return t === 'true'
  return t
}

export type CambioFiltro = {
  campoId: number
  tipoCampo: string
  texto: string
  /** Given by the date range inputs; else the type's own operator. */
  operador?: OperadorFiltro
}

export function operadorDeFiltro(cambio: Pick<CambioFiltro, 'tipoCampo' | 'operador'>): OperadorFiltro {
  return cambio.operador ?? operadorDeTipo(cambio.tipoCampo)
}

/**
 * Applies one filter input to the condition list current when its timer fires. Returns the new
 * list, or null when the list must stay as it was (a text that is not a number in a number filter).
 */
export function aplicarFiltro(condiciones: readonly Condicion[], cambio: CambioFiltro): Condicion[] | null {
  const operador = operadorDeFiltro(cambio)
  const resto = condiciones.filter((c) => !(c.campo_id === cambio.campoId && c.operador === operador))
  if (cambio.texto.trim() === '') return resto
  const valor = valorDeFiltro(cambio.tipoCampo, cambio.texto)
  if (valor === null) return null
  return [...resto, { campo_id: cambio.campoId, operador, valor }]
}

/** Replaces the state condition; an empty choice removes it. */
export function aplicarFiltroEstado(condiciones: readonly Condicion[], estado: string): Condicion[] {
  const resto = condiciones.filter((c) => c.campo_id !== CAMPO_ESTADO)
  return estado === '' ? resto : [...resto, { campo_id: CAMPO_ESTADO, operador: '=', valor: estado }]
}
