import type { ResultadoReporte } from '@/dashboards/report-tabla/types'
import type { CondicionReporte, Contenido } from '@/dashboards/types'
import type { Modulo } from '@/records/model/types'

export const LIMITE_REPETICION = 3

export type RepetidorConfig = {
  modulo_id?: number
  tablero_id?: number
  inyeccion_campo_id?: number
  inyeccion_valor?: string | number
  inyeccion_operador?: string
  condicion_sql?: string
  campo_titulo_id?: number
  layout?: string
  ocultar_vacios?: boolean
}

export type ItemRepetidor = {
  key: string
  titulo: string
  condicionesHijo: CondicionReporte[]
}

/** Row counts reported by the tables of each copy: item key → block id → count. */
export type ConteosRepetidor = Record<string, Record<number, number>>

export function layoutRepetidor(layout: unknown): 'list' | 'accordion' | 'tabs' {
  return layout === 'accordion' || layout === 'tabs' ? layout : 'list'
}

function campoInyectado(config: RepetidorConfig): number | undefined {
  const v = config.inyeccion_valor ?? 'id'
  if (v === 'id') return undefined
  const n = Number(v)
  return Number.isInteger(n) ? n : undefined
}

/** The listing of the records to iterate; none until the module's first field group is known. */
export function definicionRepetidor(config: RepetidorConfig, modulo: Modulo | undefined) {
  const grupo = modulo?.tipos[0]
  if (!grupo || config.modulo_id == null) return undefined
  const columnas: { campo_id: number; visible: true }[] = []
  if (config.campo_titulo_id != null) columnas.push({ campo_id: config.campo_titulo_id, visible: true })
  const inyectado = campoInyectado(config)
  if (inyectado !== undefined && inyectado !== config.campo_titulo_id)
    columnas.push({ campo_id: inyectado, visible: true })
  return { tipo: 'listado', modulo_id: config.modulo_id, modulo_tipo_id: grupo.id, columnas }
}

function celdaPorCampo(r: ResultadoReporte, fila: unknown[], campoId: number | undefined): unknown {
  if (campoId === undefined) return undefined
  const i = r.columnas.findIndex((c) => c.campo_id === campoId)
  return i < 0 ? undefined : fila[i]
}

/** One copy per row, each tied to its record by the injected condition. */
export function construirItems(
  r: ResultadoReporte,
  config: RepetidorConfig,
  externas: CondicionReporte[],
): ItemRepetidor[] {
  const inyectado = campoInyectado(config)
  return (r.filas ?? []).map((fila, i) => {
    const id = r.registro_ids?.[i] ?? fila[0]
    const celdaTitulo = celdaPorCampo(r, fila, config.campo_titulo_id)
    // A zero title is as useless as an empty one.
    const vacio = celdaTitulo === undefined || celdaTitulo === null || celdaTitulo === '' || celdaTitulo === 0
    const celdaValor = celdaPorCampo(r, fila, inyectado)
    const valor = inyectado === undefined || celdaValor === undefined ? id : celdaValor
    return {
      key: `${String(id)}-${i}`,
      titulo: vacio ? `#${String(id)}` : String(celdaTitulo as string | number),
      condicionesHijo: [
        ...externas,
        {
          campo_id: config.inyeccion_campo_id!,
          operador: config.inyeccion_operador || '=',
          valor: valor as CondicionReporte['valor'],
        },
      ],
    }
  })
}

export function bloquesContables(contenidos: Contenido[]): Contenido[] {
  return contenidos.filter((c) => c.tipo === 'tabla' || c.tipo === 'stats')
}

/** A copy is empty once it reported counts and every counting block's count is 0. */
export function itemVacio(key: string, contables: Contenido[], conteos: ConteosRepetidor): boolean {
  const propios = conteos[key]
  if (contables.length === 0 || !propios || Object.keys(propios).length === 0) return false
  return contables.every((c) => propios[c.id] === 0)
}

/** Records a count; the same object comes back when nothing changed, so no redraw follows. */
export function registrarConteo(
  conteos: ConteosRepetidor,
  key: string,
  bloqueId: number,
  n: number,
): ConteosRepetidor {
  if (conteos[key]?.[bloqueId] === n) return conteos
  return { ...conteos, [key]: { ...conteos[key], [bloqueId]: n } }
}

export function ordenarPlantilla(contenidos: Contenido[]): Contenido[] {
  return [...contenidos].sort((a, b) => (a.orden ?? 0) - (b.orden ?? 0))
}
