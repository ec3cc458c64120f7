import type { CambioFila, HistorialEntrada, HistorialGrupo } from '@/collab/types'

/** Entries of one user closer than this to the group's first entry belong to the same change. */
export const VENTANA_GRUPO_MS = 3000

function instante(texto: string): number {
  return new Date(texto).getTime()
}

/**
 * Groups the entries in answer order. The window is measured from the group's first entry, not from the
 * previous one, so a burst of edits spread over more than 3 s splits into several groups.
 */
export function agruparHistorial(entradas: readonly HistorialEntrada[]): HistorialGrupo[] {
  const grupos: HistorialGrupo[] = []
  for (const entrada of entradas) {
    const ultimo = grupos[grupos.length - 1]
    const mismoUsuario =
      ultimo !== undefined && (ultimo.usuario?.id ?? null) === (entrada.usuario?.id ?? null)
    const diferencia = ultimo ? Math.abs(instante(entrada.creado_en) - instante(ultimo.creado_en)) : Infinity
    if (ultimo && mismoUsuario && diferencia < VENTANA_GRUPO_MS) {
      ultimo.cambios = [...ultimo.cambios, entrada]
    } else {
      grupos.push({ usuario: entrada.usuario ?? null, creado_en: entrada.creado_en, cambios: [entrada] })
    }
  }
  return grupos
}

export type TipoGrupo = 'creado' | 'campo' | 'estado' | 'eliminado'

export function tipoDeGrupo(grupo: HistorialGrupo): TipoGrupo {
  const tipos = grupo.cambios.map((c) => c.tipo)
  if (tipos.includes('eliminado')) return 'eliminado'
  if (tipos.includes('estado')) return 'estado'
  if (tipos.length > 0 && tipos.every((t) => t === 'creado')) return 'creado'
  return 'campo'
}

/** What the body of a group shows, line by line, in drawing order. */
export type LineaGrupo =
  | { tipo: 'creado' }
  | { tipo: 'creado-con-campos'; texto: string }
  | { tipo: 'eliminado' }
  | { tipo: 'estado'; entrada: HistorialEntrada }
  | { tipo: 'campo'; entrada: HistorialEntrada }
  | { tipo: 'editados'; texto: string }

export function lineasDeGrupo(grupo: HistorialGrupo): LineaGrupo[] {
  const { cambios } = grupo
  const lineas: LineaGrupo[] = []
  const todosCreado = cambios.length > 0 && cambios.every((c) => c.tipo === 'creado')
  const hayEliminado = cambios.some((c) => c.tipo === 'eliminado')
  const estados = cambios.filter((c) => c.tipo === 'estado')
  if (todosCreado) {
    if (!cambios[0].campo_nombre) lineas.push({ tipo: 'creado' })
    else {
      const n = cambios.length
      lineas.push({ tipo: 'creado-con-campos', texto: `Registro creado con ${n} campo${n > 1 ? 's' : ''}` })
    }
  }
  if (hayEliminado) lineas.push({ tipo: 'eliminado' })
  for (const entrada of estados) lineas.push({ tipo: 'estado', entrada })
  if (!todosCreado && !hayEliminado && estados.length === 0) {
    if (cambios.length === 1) lineas.push({ tipo: 'campo', entrada: cambios[0] })
    else lineas.push({ tipo: 'editados', texto: `Editó ${cambios.length} campos` })
  }
  return lineas
}

/** The list of a group's entries opens only when there is more than one, or the one is a field change. */
export function grupoDesplegable(grupo: HistorialGrupo): boolean {
  return grupo.cambios.length > 1 || grupo.cambios[0]?.tipo === 'campo'
}

/** Display text of a before/after value. */
export function textoValor(valor: unknown): string {
  if (valor === null || valor === undefined || valor === '') return '(vacío)'
  if (typeof valor === 'boolean') return valor ? 'Sí' : 'No'
  if (Array.isArray(valor))
    return valor.map((v) => (v === null || v === undefined ? '' : String(v))).join(', ')
  if (typeof valor === 'object') {
    try {
      return JSON.stringify(valor)
    } catch {
      return String(valor)
    }
  }
  return String(valor)
}

export function etiquetaCampo(entrada: HistorialEntrada): string {
  return entrada.campo_label || entrada.campo_nombre || 'Campo'
}

function textoCambioFila(cambio: CambioFila): string {
  if (cambio.tipo === 'agregada') return `+ Fila ${cambio.fila} agregada`
  if (cambio.tipo === 'eliminada') return `- Fila ${cambio.fila} eliminada`
  const campos = cambio.campos_modificados?.length ? cambio.campos_modificados.join(', ') : 'modificada'
  return `Fila ${cambio.fila}: ${campos}`
}

/**
 * Row-change lines of a repeating-group change; null when the entry is a plain field change. An empty
 * list means the rows only moved.
 */
export function lineasFilas(entrada: HistorialEntrada): string[] | null {
  if (!entrada.metadata?.tipo_multiple) return null
  return (entrada.metadata.cambios_detalle ?? []).map(textoCambioFila)
}

export function etiquetasEstado(entrada: HistorialEntrada): [string, string] {
  const m = entrada.metadata ?? {}
  return [m.label_desde || m.estado_desde || '?', m.label_hasta || m.estado_hasta || '?']
}

/** The text of an entry inside an opened group; null for entries that show nothing there. */
export function textoCreado(entrada: HistorialEntrada): string | null {
  if (entrada.tipo !== 'creado' || !entrada.campo_label) return null
  return `${entrada.campo_label}: ${textoValor(entrada.valor_despues)}`
}
