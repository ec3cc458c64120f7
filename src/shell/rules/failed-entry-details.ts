import type { QueueEntry } from '@/core/offline/types'
import { queueEntryLabel } from './queue-entry-label'

/** What the device knows of the module and record a queued save was for. */
export type EntryContext = {
  /** The module definition kept on the device, as the server sent it. */
  modulo?: unknown
  /** The values of the record as the device holds them. */
  datos?: Record<string, unknown>
}

export type FailedEntryDetails = {
  title: string
  /** The queued values, named by their field where the module is known. */
  values: { label: string; text: string }[]
  /** The queued values as indented JSON, for copying. */
  json: string | null
}

type CampoVisto = { id?: unknown; codename?: unknown; nombre?: unknown }

function camposDe(modulo: unknown): CampoVisto[] {
  const tipos = (modulo as { tipos?: unknown } | undefined)?.tipos
  if (!Array.isArray(tipos)) return []
  return tipos.flatMap((t) => (Array.isArray(t?.campos) ? (t.campos as CampoVisto[]) : []))
}

function texto(valor: unknown): string {
  if (valor === null || valor === undefined || valor === '') return '—'
  return typeof valor === 'object' ? JSON.stringify(valor) : String(valor)
}

/** The title, values and copyable text of one failed save. */
export function failedEntryDetails(entry: QueueEntry, ctx: EntryContext = {}): FailedEntryDetails {
  const modulo = ctx.modulo as { nombre?: unknown; campo_representativo?: unknown } | undefined
  const nombreModulo =
    typeof modulo?.nombre === 'string' && modulo.nombre.trim() !== '' ? modulo.nombre : null
  const datos = entry.type === 'file_upload' ? null : entry.payload.datos
  const clave = typeof modulo?.campo_representativo === 'string' ? modulo.campo_representativo : null
  const representativo = clave ? (datos?.[clave] ?? ctx.datos?.[clave]) : undefined
  const nombreRegistro =
    representativo !== undefined && representativo !== null && String(representativo).trim() !== ''
      ? String(representativo).trim()
      : null

  let title = queueEntryLabel(entry)
  if (entry.type === 'create' && nombreModulo)
    title = `Alta en ${nombreModulo}${nombreRegistro ? `: ${nombreRegistro}` : ''}`
  else if (entry.type === 'update' && nombreModulo) {
    const id = entry.payload.registroId
    const sinConexion = typeof id === 'string' && id.startsWith('temp_')
    title = `Cambios en ${nombreModulo}: ${nombreRegistro ?? (sinConexion ? 'registro creado sin conexión' : `#${id}`)}`
  }

  if (!datos) return { title, values: [], json: null }
  const nombres = new Map<string, string>()
  for (const c of camposDe(ctx.modulo)) {
    const k = typeof c.codename === 'string' && c.codename !== '' ? c.codename : String(c.id)
    if (typeof c.nombre === 'string') nombres.set(k, c.nombre)
  }
  const values = Object.entries(datos).map(([k, v]) => ({ label: nombres.get(k) ?? k, text: texto(v) }))
  return { title, values, json: JSON.stringify(datos, null, 2) }
}
