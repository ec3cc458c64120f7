import type { Modulo, Registro, Workflow } from '@/records/model/types'
import type { Contenido } from '@/dashboards/types'

/** The title of a container record: its representative value, else "{nombre} #{id}". */
export function tituloContenedor(
  modulo: Pick<Modulo, 'nombre' | 'campo_representativo'>,
  registro: Pick<Registro, 'datos'>,
  registroId: number | string,
): string {
  const clave = modulo.campo_representativo
  const valor = clave ? registro.datos?.[clave] : undefined
  const texto = valor === null || valor === undefined ? '' : String(valor).trim()
  return texto !== '' ? texto : `${modulo.nombre} #${registroId}`
}

export type EstadoCabecera = { label: string; color: string; fondo?: string; borde?: string; check?: boolean }

const AMBAR = '#d97706'
const VERDE = '#059669'

/** The header's state: the workflow's own state with its colours, else the fixed fallbacks. */
export function estadoCabecera(
  estado: string | null | undefined,
  workflow: Workflow | null | undefined,
): EstadoCabecera {
  const valor = estado ?? ''
  const definido = Array.isArray(workflow?.estados) ? workflow.estados.find((e) => e.id === valor) : undefined
  if (definido) {
    const color = definido.color || '#10b981'
    return { label: definido.label, color, fondo: `${color}20`, borde: `${color}40` }
  }
  if (valor === 'finalizado') return { label: 'Finalizado', color: VERDE, check: true }
  if (valor === 'borrador') return { label: 'Borrador', color: AMBAR }
  return { label: valor, color: AMBAR }
}

export type TonoEstado = 'ambar' | 'verde' | 'azul'

/** The state line of a child row: the two fixed states, else the id with every word capitalised. */
export function estadoHijo(estado: string | null | undefined): { label: string; tono: TonoEstado } {
  if (estado === 'borrador') return { label: 'Borrador', tono: 'ambar' }
  if (estado === 'finalizado') return { label: 'Finalizado', tono: 'verde' }
  const label = (estado ?? '')
    .split(/[\s_]+/)
    .filter(Boolean)
    .map((p) => p[0].toUpperCase() + p.slice(1))
    .join(' ')
  return { label, tono: 'azul' }
}

export type PestanaConfigurada = { id?: unknown; label?: unknown; icono?: unknown; contenidos?: unknown }

export type Pestana =
  | { clave: string; tipo: 'configurada'; label: string; icono?: string; contenidos: Contenido[] }
  | { clave: 'datos'; tipo: 'datos'; label: string }
  | { clave: string; tipo: 'hijo'; label: string; hijo: Modulo }
  | { clave: 'actividad'; tipo: 'actividad'; label: string }

/** The container's configured tabs, or none when its definition holds no list of them. */
export function pestanasConfiguradas(modulo: Pick<Modulo, 'contenedor'>): PestanaConfigurada[] {
  const lista = modulo.contenedor?.pestanas
  return Array.isArray(lista)
    ? lista.filter((p): p is PestanaConfigurada => Boolean(p) && typeof p === 'object')
    : []
}

/**
 * The tab bar of a container record: its configured tabs, or else the data tab and one tab per child
 * module; then the activity tab when the user may see history or the module takes comments.
 */
export function pestanasDetalle(
  modulo: Pick<Modulo, 'nombre' | 'nombre_masculino' | 'contenedor' | 'habilitar_comentarios'>,
  hijos: readonly Modulo[],
  puedeVerHistorial: boolean,
): Pestana[] {
  const configuradas = pestanasConfiguradas(modulo)
  const pestanas: Pestana[] =
    configuradas.length > 0
      ? configuradas.map((p, i) => ({
          clave: `p-${String(p.id ?? i)}`,
          tipo: 'configurada',
          label: typeof p.label === 'string' ? p.label : '',
          icono: typeof p.icono === 'string' && p.icono !== '' ? p.icono : undefined,
          contenidos: Array.isArray(p.contenidos) ? (p.contenidos as Contenido[]) : [],
        }))
      : [
          {
            clave: 'datos',
            tipo: 'datos',
            label: `${modulo.nombre_masculino === false ? 'Datos de la' : 'Datos del'} ${modulo.nombre}`,
          },
          ...hijos.map((hijo): Pestana => ({
            clave: `h-${hijo.id}`,
            tipo: 'hijo',
            label: hijo.nombre_plural || hijo.nombre,
            hijo,
          })),
        ]
  const comentarios = Boolean(modulo.habilitar_comentarios)
  if (puedeVerHistorial || comentarios)
    pestanas.push({ clave: 'actividad', tipo: 'actividad', label: comentarios ? 'Actividad' : 'Historial' })
  return pestanas
}
