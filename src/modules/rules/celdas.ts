import { formatFecha, parseFechaHora } from '@/core/format/es-ar'
import { formatearValor } from '@/records/rules/formatear-valor'
import { opcionesCampo } from '@/records/rules/opciones-campo'
import { evaluarPostProceso, mostrarPostProceso, type CeldaPostProceso } from '@/records/rules/post-proceso'
import type { Workflow } from '@/records/model/types'
import type { Columna } from '@/modules/rules/columnas'
import { estadoPill } from '@/modules/rules/estado-display'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import { textoTabulado } from '@/modules/rules/texto-tabulado'

/** A table record: the members the table and the copy text read. */
export type RegistroFila = {
  id: number | string
  estado?: string | null
  datos?: Record<string, unknown> | null
  creado_en?: string | null
}

/** User id to name, for user fields. */
export type UsuariosMap = ReadonlyMap<number, string>

const SIN_USUARIOS: UsuariosMap = new Map()

function etiquetaOpcion(columna: Pick<Columna, 'config'>, valor: unknown): unknown {
  const texto = typeof valor === 'object' ? JSON.stringify(valor) : String(valor)
  return opcionesCampo({ config: columna.config }).find((o) => o.valor === texto)?.label ?? valor
}

/**
 * The cell value: the stored value, with the labels the page holds put in: a relation's label (or
 * "#{id}" without one), a choice's option label, a user's name.
 */
export function valorCelda(
  registro: RegistroFila,
  columna: Pick<Columna, 'codename' | 'tipo_campo' | 'config'>,
  lookup: ReferenciaMap,
  usuarios: UsuariosMap = SIN_USUARIOS,
): unknown {
  const valor = registro.datos?.[columna.codename]
  if (valor == null || valor === '') return valor
  const usuario = (v: unknown) => usuarios.get(Number(v)) ?? v
  switch (columna.tipo_campo) {
    case 'r':
      return lookup.get(Number(valor)) ?? `#${valor}`
    case 's':
      return etiquetaOpcion(columna, valor)
    case 'sm':
      return Array.isArray(valor)
        ? valor.map((v) => etiquetaOpcion(columna, v))
        : etiquetaOpcion(columna, valor)
    case 'u':
      return usuario(valor)
    case 'um':
      return Array.isArray(valor) ? valor.map(usuario) : usuario(valor)
    default:
      return valor
  }
}

/** What a cell shows: a post-processed result (plain or rich text) or the type's display text. */
export function displayCelda(
  valor: unknown,
  columna: Pick<Columna, 'tipo_campo' | 'config'>,
): CeldaPostProceso {
  const expresion = columna.config?.post_process
  if (typeof expresion === 'string' && expresion.trim() !== '') {
    return mostrarPostProceso(evaluarPostProceso(expresion, valor, {}), columna.config?.post_process_html)
  }
  return { texto: formatearValor(valor, columna.tipo_campo) }
}

/** `creado_en` as a local date, 5/3/2024; empty when missing or unreadable. */
export function fechaCreacion(creadoEn: string | null | undefined): string {
  if (!creadoEn) return ''
  const fecha = parseFechaHora(creadoEn) ?? new Date(creadoEn)
  return formatFecha(fecha)
}

/**
 * The page as tab-separated text: a header line, then one line per record in display order. No
 * quoting: a tab or line feed inside a value would split cells, so those become spaces.
 */
export function textoCopia(
  registros: readonly RegistroFila[],
  columnas: readonly Columna[],
  workflow: Workflow | null | undefined,
  lookup: ReferenciaMap,
  usuarios: UsuariosMap = SIN_USUARIOS,
): string {
  return textoTabulado(
    ['ID', ...columnas.map((c) => c.nombre), 'Estado', 'Fecha'],
    registros.map((r) => [
      String(r.id),
      ...columnas.map((c) => formatearValor(valorCelda(r, c, lookup, usuarios), c.tipo_campo)),
      estadoPill(r.estado, workflow).label,
      fechaCreacion(r.creado_en),
    ]),
  )
}
