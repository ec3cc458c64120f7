import type { ResultadoReporte } from '@/dashboards/report-tabla/types'
import type { CondicionReporte } from '@/dashboards/types'
import { unirSql } from '@/dashboards/rules/unir-sql'
import { contraste, textoSobre } from '@/core/ui/contraste'

export const MESES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const
export const DIAS_SEMANA = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'] as const

export type FuenteCalendario = {
  modulo_id?: number
  campo_fecha_inicio_id?: number
  campo_titulo_id?: number
  campo_fecha_fin_id?: number
  campo_hora_inicio_id?: number
  campo_hora_fin_id?: number
  modulo_tipo_id?: number
  condiciones?: unknown
  condicion_sql?: string
  color?: string
  text_color?: string
  allow_new?: boolean
}
export type FuenteValida = FuenteCalendario & { modulo_id: number; campo_fecha_inicio_id: number }

/** A calendar day without time, compared as a "YYYY-MM-DD" text. */
export type Dia = string

export type EventoCalendario = {
  id: number
  moduloId: number
  titulo: string
  inicio: Dia
  fin?: Dia
  horaInicio?: string
  horaFin?: string
  color: string
  textColor: string
  todoElDia: boolean
}

export function fuentesCalendario(config: Record<string, unknown> | null | undefined): FuenteCalendario[] {
  const cal = config?.calendario
  const eventos = cal && typeof cal === 'object' ? (cal as Record<string, unknown>).eventos : config?.eventos
  return Array.isArray(eventos)
    ? (eventos.filter((e) => e && typeof e === 'object') as FuenteCalendario[])
    : []
}

export function esFuenteValida(f: FuenteCalendario): f is FuenteValida {
  return typeof f.modulo_id === 'number' && typeof f.campo_fecha_inicio_id === 'number'
}

/**
 * The source of new records: the first one with `allow_new` set to true and a module, whether or not
 * it can be listed (a source without a start field still takes new records, just without a date).
 */
export function fuenteDeNuevos(
  fuentes: readonly FuenteCalendario[],
): (FuenteCalendario & { modulo_id: number }) | undefined {
  return fuentes.find(
    (f): f is FuenteCalendario & { modulo_id: number } =>
      f.allow_new === true && typeof f.modulo_id === 'number',
  )
}

/** The inline listing of a source: title, start, end, start time, end time, in that order. */
export function definicionFuente(f: FuenteValida): Record<string, unknown> {
  const ids = [
    f.campo_titulo_id,
    f.campo_fecha_inicio_id,
    f.campo_fecha_fin_id,
    f.campo_hora_inicio_id,
    f.campo_hora_fin_id,
  ]
  const def: Record<string, unknown> = {
    tipo: 'listado',
    modulo_id: f.modulo_id,
    columnas: ids
      .filter((id): id is number => typeof id === 'number')
      .map((campo_id) => ({ campo_id, visible: true })),
  }
  if (typeof f.modulo_tipo_id === 'number') def.modulo_tipo_id = f.modulo_tipo_id
  return def
}

export function condicionesFuente(f: FuenteCalendario, externas: CondicionReporte[]): CondicionReporte[] {
  const propias = Array.isArray(f.condiciones)
    ? (f.condiciones as Partial<CondicionReporte>[]).filter(
        (c): c is CondicionReporte => c != null && c.campo_id != null && !!c.operador,
      )
    : []
  return [...externas, ...propias]
}

export function sqlFuente(f: FuenteCalendario, externa?: string): string | undefined {
  const obj = f.condiciones
  const custom =
    obj &&
    typeof obj === 'object' &&
    !Array.isArray(obj) &&
    typeof (obj as { custom?: unknown }).custom === 'string'
      ? (obj as { custom: string }).custom
      : undefined
  return unirSql(unirSql(custom, f.condicion_sql), externa)
}

const dos = (n: number) => String(n).padStart(2, '0')
export const diaDe = (anio: number, mes0: number, dia: number): Dia => `${anio}-${dos(mes0 + 1)}-${dos(dia)}`

/** A cell as a calendar day: a leading YYYY-MM-DD is taken as written, whatever the time zone. */
export function leerFecha(v: unknown): Dia | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v)
    if (m) return `${m[1]}-${m[2]}-${m[3]}`
  }
  if (typeof v !== 'string' && typeof v !== 'number' && !(v instanceof Date)) return undefined
  const d = new Date(v)
  if (Number.isNaN(d.getTime())) return undefined
  return diaDe(d.getFullYear(), d.getMonth(), d.getDate())
}

export function leerHora(v: unknown): string | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const m = /^(\d{1,2}):(\d{2})/.exec(v.trim())
  return m ? `${m[1]!.padStart(2, '0')}:${m[2]}` : undefined
}

function texto(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean)
}

/** Every row of a source's result as an event; rows without a readable start date are skipped. */
export function construirEventos(f: FuenteValida, r: ResultadoReporte): EventoCalendario[] {
  const indice = new Map<number, number>()
  r.columnas.forEach((c, i) => indice.set(c.id, i))
  const iInicio = indice.get(f.campo_fecha_inicio_id)
  if (iInicio === undefined) return []
  const celda = (fila: unknown[], campo?: number) => {
    const i = campo === undefined ? undefined : indice.get(campo)
    return i === undefined ? undefined : fila[i]
  }
  const eventos: EventoCalendario[] = []
  ;(r.filas ?? []).forEach((fila, n) => {
    const inicio = leerFecha(fila[iInicio])
    if (!inicio) return
    const id = r.registro_ids?.[n] ?? Number(fila[0])
    const tituloCelda = f.campo_titulo_id !== undefined ? celda(fila, f.campo_titulo_id) : undefined
    const titulo = texto(tituloCelda) !== '' ? texto(tituloCelda) : `Registro #${id}`
    const horaInicio =
      f.campo_hora_inicio_id !== undefined ? leerHora(celda(fila, f.campo_hora_inicio_id)) : undefined
    const horaFin = f.campo_hora_fin_id !== undefined ? leerHora(celda(fila, f.campo_hora_fin_id)) : undefined
    const fin = f.campo_fecha_fin_id !== undefined ? leerFecha(celda(fila, f.campo_fecha_fin_id)) : undefined
    eventos.push({
      id,
      moduloId: f.modulo_id,
      titulo,
      inicio,
      fin,
      horaInicio,
      horaFin,
      color: f.color || '#6366f1',
      textColor: textoChipSobre(f.color || '#6366f1', f.text_color),
      todoElDia: horaInicio === undefined,
    })
  })
  return eventos
}

/**
 * The text colour of a chip: the source's own when it reads on the chip (4.5:1, the chips' text is
 * small), else black or white, whichever reads better, as the state pills pick theirs.
 */
export function textoChipSobre(fondo: string, propio: string | null | undefined): string {
  if (propio && contraste(fondo, propio) >= 4.5) return propio
  return textoSobre(fondo)
}

/** All-day events first, then by start time; equal ones keep their order (the sort is stable). */
export function ordenarEventos(eventos: EventoCalendario[]): EventoCalendario[] {
  return [...eventos].sort((a, b) => {
    if (a.todoElDia !== b.todoElDia) return a.todoElDia ? -1 : 1
    if (a.todoElDia) return 0
    return a.horaInicio! < b.horaInicio! ? -1 : a.horaInicio! > b.horaInicio! ? 1 : 0
  })
}

/** The month's cells from Monday: null for blanks, else the day number. */
export function gridMes(anio: number, mes0: number): (number | null)[] {
  const primero = (new Date(anio, mes0, 1).getDay() + 6) % 7
  const largo = new Date(anio, mes0 + 1, 0).getDate()
  const celdas: (number | null)[] = Array.from({ length: primero }, () => null)
  for (let d = 1; d <= largo; d++) celdas.push(d)
  while (celdas.length % 7 !== 0) celdas.push(null)
  return celdas
}

export function eventosDelDia(eventos: EventoCalendario[], dia: Dia): EventoCalendario[] {
  return eventos.filter((e) => e.inicio <= dia && (e.fin ?? e.inicio) >= dia)
}

export function esMultiDia(e: EventoCalendario): boolean {
  return e.fin !== undefined && e.fin !== e.inicio
}

export function textoChip(e: EventoCalendario): string {
  return e.todoElDia ? e.titulo : `${e.horaInicio} ${e.titulo}`
}

export function moverMes(anio: number, mes0: number, delta: 1 | -1): { anio: number; mes0: number } {
  const m = mes0 + delta
  if (m < 0) return { anio: anio - 1, mes0: 11 }
  if (m > 11) return { anio: anio + 1, mes0: 0 }
  return { anio, mes0: m }
}
