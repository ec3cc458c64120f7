/*
 * Pure rules that move a cursor (group, field, row and view) through a list of steps and measure
 * how far it has got. posicionReducer takes the old position and an action carrying the steps, and
 * gives back the same object when the action does not apply. Forward goes field by field, stops at
 * the add-row prompt after the last field of a multiple step, and ends in 'finished'. Back
 * retraces the fields without stopping at the prompt. progresoAsistido and puedeVolver only read
 * the same position and steps.
 */
import { filasLeidas, ultimaFila, type PasoAsistido } from './pasos-asistidos'

export type VistaAsistida = 'campo' | 'add_row_prompt' | 'finished'

/** Where the step-by-step entry stands; the steps themselves are recomputed from the values. */
export type PosicionAsistida = { grupo: number; campo: number; fila: number; vista: VistaAsistida }

export const POSICION_INICIAL: PosicionAsistida = { grupo: 0, campo: 0, fila: 0, vista: 'campo' }

/** Every action carries the steps as the current values make them, so the reducer stays pure. */
export type AccionAsistida =
  | { tipo: 'adelante'; pasos: readonly PasoAsistido[] }
  | { tipo: 'atras'; pasos: readonly PasoAsistido[] }
  | { tipo: 'agregar_fila'; pasos: readonly PasoAsistido[] }
  | { tipo: 'siguiente_grupo'; pasos: readonly PasoAsistido[] }
  | { tipo: 'validar'; pasos: readonly PasoAsistido[] }

/**
 * A step without fields gives 0 here, not -1.
 */
const ultimoCampo = (paso: PasoAsistido) => Math.max(0, paso.campos.length - 1)

function grupoSiguiente(pos: PosicionAsistida, pasos: readonly PasoAsistido[]): PosicionAsistida {
  if (pos.grupo + 1 < pasos.length) return { grupo: pos.grupo + 1, campo: 0, fila: 0, vista: 'campo' }
  // The indexes stay as they were; atras does not rely on them when it leaves 'finished'.
  return { ...pos, vista: 'finished' }
}

function adelante(pos: PosicionAsistida, pasos: readonly PasoAsistido[]): PosicionAsistida {
  if (pos.vista !== 'campo') return pos
  const paso = pasos[pos.grupo]
  if (!paso) return { ...pos, vista: 'finished' }
  // With 3 fields, campo 0 and 1 advance, while campo 2 falls through to the prompt or the next
  // group.
  if (pos.campo < paso.campos.length - 1) return { ...pos, campo: pos.campo + 1 }
  if (paso.tipo.es_multiple) return { ...pos, vista: 'add_row_prompt' }
  return grupoSiguiente(pos, pasos)
}

function atras(pos: PosicionAsistida, pasos: readonly PasoAsistido[]): PosicionAsistida {
  // validar can finish from any group, so the stored indexes may be out of date. Back therefore
  // starts from the end of the current steps.
  if (pos.vista === 'finished') {
    const grupo = pasos.length - 1
    const paso = pasos[grupo]
    if (!paso) return pos
    return {
      grupo,
      campo: ultimoCampo(paso),
      fila: paso.tipo.es_multiple ? ultimaFila(paso) : 0,
      vista: 'campo',
    }
  }
  const paso = pasos[pos.grupo]
  if (pos.vista === 'add_row_prompt') return { ...pos, vista: 'campo', campo: paso ? ultimoCampo(paso) : 0 }
  if (pos.campo > 0) return { ...pos, campo: pos.campo - 1 }
  // The first field of row 2 leads to the last field of row 1; from row 0 the previous group is
  // tried instead.
  if (paso?.tipo.es_multiple && pos.fila > 0) return { ...pos, fila: pos.fila - 1, campo: ultimoCampo(paso) }
  if (pos.grupo > 0) {
    const previo = pasos[pos.grupo - 1]
    if (!previo) return pos
    return {
      grupo: pos.grupo - 1,
      campo: ultimoCampo(previo),
      fila: previo.tipo.es_multiple ? ultimaFila(previo) : 0,
      vista: 'campo',
    }
  }
  return pos
}

/** The position rules of the step-by-step entry: forward, back, the add-row prompt and keeping it valid. */
export function posicionReducer(pos: PosicionAsistida, accion: AccionAsistida): PosicionAsistida {
  const { pasos } = accion
  switch (accion.tipo) {
    case 'adelante':
      return adelante(pos, pasos)
    case 'atras':
      return atras(pos, pasos)
    case 'agregar_fila': {
      const paso = pasos[pos.grupo]
      if (pos.vista !== 'add_row_prompt' || !paso) return pos
      // Rows count from 0, so the number of rows read is the index of the new one: with 2 rows
      // read, entry continues at row 2.
      return { ...pos, fila: filasLeidas(paso), campo: 0, vista: 'campo' }
    }
    case 'siguiente_grupo':
      return pos.vista === 'add_row_prompt' ? grupoSiguiente(pos, pasos) : pos
    case 'validar': {
      // Returning the same object matters: usePosicionAsistida sets state during render when the
      // reference differs, so a fresh copy here would render without end.
      if (pos.vista === 'finished') return pos
      const paso = pasos[pos.grupo]
      return paso && paso.campos[pos.campo] ? pos : { ...pos, vista: 'finished' }
    }
  }
}

/** Back is offered everywhere but at the very first field (and when there is nothing to go back to). */
export function puedeVolver(pos: PosicionAsistida, pasos: readonly PasoAsistido[]): boolean {
  if (pasos.length === 0) return false
  return !(pos.vista === 'campo' && pos.grupo === 0 && pos.campo === 0 && pos.fila === 0)
}

export type ProgresoAsistido = { actual: number; total: number; fraccion: number }

/**
 * Fields a step adds to the total; a multiple step without rows still counts as one row.
 */
const peso = (paso: PasoAsistido) =>
  paso.campos.length * (paso.tipo.es_multiple ? Math.max(1, filasLeidas(paso)) : 1)

/** Step counter and bar: "{actual} / {total}", the bar filled to actual ÷ total. */
export function progresoAsistido(pos: PosicionAsistida, pasos: readonly PasoAsistido[]): ProgresoAsistido {
  const total = pasos.reduce((suma, paso) => suma + peso(paso), 0)
  let hecho = total
  if (pos.vista !== 'finished') {
    hecho = 0
    for (let i = 0; i < pos.grupo && i < pasos.length; i++) hecho += peso(pasos[i])
    const paso = pasos[pos.grupo]
    if (paso) hecho += paso.tipo.es_multiple ? pos.fila * paso.campos.length + pos.campo : pos.campo
  }
  // With plain steps of 3 and 2 fields, group 1 and campo 0 give hecho 3, actual 4, total 5 and
  // fraccion 0.8. When finished, actual is total + 1, and Math.min holds the bar at 1.
  const actual = hecho + 1
  return { actual, total, fraccion: total === 0 ? 0 : Math.min(1, actual / total) }
}
