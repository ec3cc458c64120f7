import type { Campo, Datos, FilaTipo, Modulo, ModuloTipo } from '@/records/model/types'
import { claveTipoMultiple } from '@/records/model/types'
import { campoKey } from '@/records/model/campo-key'
import { camposVisibles } from '@/records/rules/visibilidad'

/** One group of the step-by-step entry with its visible fields and, for a repeating group, its row count. */
export type PasoAsistido = {
  tipo: ModuloTipo
  campos: Campo[]
  /** Rows stored for a repeating group; null when its list is absent (read as one empty row). */
  filas: number | null
}

/** The groups with at least one visible field, in order, as the current values make them. */
export function construirPasos(
  modulo: Pick<Modulo, 'tipos'>,
  datos: Datos,
  esHidden: (campoId: number) => boolean,
): PasoAsistido[] {
  const pasos: PasoAsistido[] = []
  for (const tipo of modulo.tipos ?? []) {
    const campos = camposVisibles(tipo, datos, esHidden)
    if (campos.length === 0) continue
    const lista = datos[claveTipoMultiple(tipo.id)]
    pasos.push({
      tipo,
      campos,
      filas: tipo.es_multiple ? (Array.isArray(lista) ? lista.length : null) : null,
    })
  }
  return pasos
}

/** The rows a repeating group is read as: an absent list is one empty row. */
export function filasLeidas(paso: Pick<PasoAsistido, 'filas'>): number {
  return paso.filas === null ? 1 : paso.filas
}

/** Index of the last row of a repeating group (0 when its list is absent or empty). */
export function ultimaFila(paso: Pick<PasoAsistido, 'filas'>): number {
  return Math.max(0, (paso.filas ?? 0) - 1)
}

/** The rows of a repeating group as stored; null when the value is not a list. */
export function filasGuardadas(datos: Datos, tipoId: number): FilaTipo[] | null {
  const lista = datos[claveTipoMultiple(tipoId)]
  return Array.isArray(lista) ? (lista as FilaTipo[]) : null
}

/** The value the current step edits: the row member in a repeating group, else the form value. */
export function valorDelPaso(datos: Datos, paso: PasoAsistido, campo: Campo, fila: number): unknown {
  const clave = campoKey(campo)
  if (!paso.tipo.es_multiple) return datos[clave]
  const filas = filasGuardadas(datos, paso.tipo.id)
  const actual = filas?.[fila]
  return actual && typeof actual === 'object' ? (actual as FilaTipo)[clave] : undefined
}

/**
 * The change a step hands to the page: in a repeating group the whole row list with the current row
 * created when missing and its member set; otherwise the field's own key and value.
 */
export function cambioDelPaso(
  datos: Datos,
  paso: PasoAsistido,
  fila: number,
  clave: string,
  valor: unknown,
): { clave: string; valor: unknown } {
  if (!paso.tipo.es_multiple) return { clave, valor }
  const filas = [...(filasGuardadas(datos, paso.tipo.id) ?? [{}])]
  while (filas.length <= fila) filas.push({})
  const actual = filas[fila]
  filas[fila] = { ...(actual && typeof actual === 'object' ? actual : {}), [clave]: valor }
  return { clave: claveTipoMultiple(paso.tipo.id), valor: filas }
}

/** Empty for the step check: absent, none, the empty text or an empty list. */
export function faltaValor(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '' || (Array.isArray(valor) && valor.length === 0)
}

/** The review's text of a value: "—" for nothing, JSON for lists and objects, else the text itself. */
export function textoRevision(valor: unknown): string {
  if (valor === undefined || valor === null || valor === '') return '—'
  if (typeof valor === 'object') return JSON.stringify(valor)
  return String(valor)
}
