import type { Workflow, WorkflowEstado } from '@/records/model/types'
import type { Columna } from '@/modules/rules/columnas'
import type { ReferenciaMap } from '@/modules/rules/referencias'

/** A board record: the members the board reads. */
export type RegistroTarjeta = {
  id: number | string
  estado?: string | null
  datos?: Record<string, unknown> | null
  creado_en?: string | null
  usuario?: { nombre?: string | null } | null
  _offline?: boolean
}

/** One column per state in workflow order; a record whose state is unknown goes to the first column. */
export function agruparPorEstado<R extends RegistroTarjeta>(
  registros: readonly R[],
  workflow: Workflow,
): Map<string, R[]> {
  const columnas = new Map<string, R[]>(workflow.estados.map((e) => [e.id, []]))
  const primera = workflow.estados[0]?.id
  for (const r of registros) {
    const estado = r.estado || workflow.estado_inicial
    const destino = columnas.get(estado) ?? (primera !== undefined ? columnas.get(primera) : undefined)
    destino?.push(r)
  }
  return columnas
}

/** The states a record in `estado` may move to. */
export function destinosPermitidos(workflow: Workflow, estado: string | null | undefined): Set<string> {
  return new Set(workflow.transiciones.filter((t) => t.desde === estado).map((t) => t.hacia))
}

export type ResultadoMovimiento =
  { tipo: 'nada' } | { tipo: 'rechazado'; mensaje: string } | { tipo: 'transicionar'; hacia: string }

/**
 * A drop of a card on a column. The rule looks at the stored `estado`: a record shown in the first
 * column only because its state is unknown has no transitions and cannot move.
 */
export function resolverMovimiento(
  workflow: Workflow,
  estadoActual: string | null | undefined,
  destino: string | null | undefined,
): ResultadoMovimiento {
  if (destino == null || destino === estadoActual) return { tipo: 'nada' }
  if (!destinosPermitidos(workflow, estadoActual).has(destino)) {
    const nombre = workflow.estados.find((e) => e.id === destino)?.label || destino
    return { tipo: 'rechazado', mensaje: `No se puede mover a "${nombre}" desde el estado actual` }
  }
  return { tipo: 'transicionar', hacia: destino }
}

export function labelEstado(workflow: Workflow, id: string): string {
  return workflow.estados.find((e: WorkflowEstado) => e.id === id)?.label || id
}

function texto(valor: unknown): string {
  if (valor == null) return ''
  if (typeof valor === 'object') {
    try {
      return JSON.stringify(valor)
    } catch {
      return ''
    }
  }
  return String(valor)
}

function opcionLabel(opciones: readonly unknown[], valor: unknown): string {
  for (const op of opciones) {
    if (op !== null && typeof op === 'object' && 'valor' in op) {
      const o = op as { valor?: unknown; label?: unknown }
      // Matched by type and content: the number 1 is not the text "1".
      if (o.valor === valor) return texto(o.label ?? o.valor)
    } else if (op === valor) {
      return texto(op)
    }
  }
  return texto(valor)
}

const DOS = (n: number) => String(n).padStart(2, '0')

function fechaTarjeta(valor: unknown): string {
  const t = texto(valor)
  const soloFecha = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  // A bare date is its own calendar day in every time zone.
  if (soloFecha) return `${soloFecha[3]}/${soloFecha[2]}/${soloFecha[1]}`
  const d = new Date(t)
  if (t === '' || Number.isNaN(d.getTime())) return t
  return `${DOS(d.getDate())}/${DOS(d.getMonth() + 1)}/${d.getFullYear()}`
}

function etiquetaRelacion(valor: unknown, lookup: ReferenciaMap | undefined): string {
  const label = lookup?.get(Number(valor))
  return label ?? texto(valor)
}

/** The text of one field on a card. */
export function textoTarjeta(
  columna: Pick<Columna, 'codename' | 'tipo_campo' | 'config'>,
  registro: RegistroTarjeta,
  lookup?: ReferenciaMap,
): string {
  if (!columna.codename) return ''
  const valor = registro.datos?.[columna.codename]
  if (valor == null || valor === '') return ''
  const opciones = columna.config?.opciones
  const tipo = columna.tipo_campo
  if ((tipo === 's' || tipo === 'sm') && Array.isArray(opciones)) {
    if (tipo === 'sm' && Array.isArray(valor)) return valor.map((v) => opcionLabel(opciones, v)).join(', ')
    return opcionLabel(opciones, valor)
  }
  if (tipo === 'r' && lookup) return etiquetaRelacion(valor, lookup)
  if (tipo === 'd' || tipo === 'dt') return fechaTarjeta(valor)
  if (tipo === 'b') return valor === true ? 'Sí' : 'No'
  return texto(valor)
}

function vacio(valor: unknown): boolean {
  return valor == null || valor === '' || valor === 0 || valor === false
}

/** The card's title: the representative value, else the first listed field with a value, else "#{id}". */
export function tituloTarjeta(
  registro: RegistroTarjeta,
  columnas: readonly Columna[],
  campoRepresentativo: string | null | undefined,
  lookup?: ReferenciaMap,
): string {
  if (campoRepresentativo) {
    const valor = registro.datos?.[campoRepresentativo]
    if (!vacio(valor)) {
      const columna = columnas.find((c) => c.codename === campoRepresentativo)
      if (columna?.tipo_campo === 'r' && lookup) return etiquetaRelacion(valor, lookup)
      return texto(valor)
    }
  }
  for (const c of columnas) {
    if (!c.codename) continue
    const t = textoTarjeta(c, registro, lookup)
    if (t !== '') return t
  }
  return `#${registro.id}`
}

/** Up to three "{nombre}: {texto}" lines from the first three non-representative fields. */
export function lineasTarjeta(
  registro: RegistroTarjeta,
  columnas: readonly Columna[],
  campoRepresentativo: string | null | undefined,
  lookup?: ReferenciaMap,
): { nombre: string; texto: string }[] {
  return columnas
    .filter((c) => !campoRepresentativo || c.codename !== campoRepresentativo)
    .slice(0, 3)
    .map((c) => ({ nombre: c.nombre, texto: textoTarjeta(c, registro, lookup) }))
    .filter((l) => l.texto !== '')
}

const MINUTO = 60_000
const HORA = 60 * MINUTO
const DIA = 24 * HORA

/** The age of a timestamp: "ahora", "hace 5m", "hace 3h", "hace 2d", "hace 1mes". */
export function edadTexto(desde: string | null | undefined, ahora: number = Date.now()): string {
  const t = desde ? new Date(desde).getTime() : Number.NaN
  if (Number.isNaN(t)) return ''
  const diff = ahora - t
  if (diff < MINUTO) return 'ahora'
  if (diff < HORA) return `hace ${Math.floor(diff / MINUTO)}m`
  if (diff < DIA) return `hace ${Math.floor(diff / HORA)}h`
  const dias = Math.floor(diff / DIA)
  if (dias < 30) return `hace ${dias}d`
  return `hace ${Math.floor(dias / 30)}mes`
}
