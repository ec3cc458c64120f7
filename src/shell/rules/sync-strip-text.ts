import { formatEntero } from '@/core/format/es-ar'

export type SyncStripInput = {
  isOnline: boolean
  pendingSyncCount: number
  isSyncing: boolean
  failedSyncCount: number
  /** Runs have had no answer from a server the device can reach for a long while. */
  serverUnreachable?: boolean
}

/** The parts of the status strip in display order; empty when the strip is hidden. */
export function syncStripParts(s: SyncStripInput): string[] {
  const parts: string[] = []
  if (!s.isOnline) parts.push('Sin conexion')
  if (s.pendingSyncCount > 0) {
    parts.push(`${s.pendingSyncCount} ${s.pendingSyncCount === 1 ? 'pendiente' : 'pendientes'} de sync`)
  }
  if (s.isOnline && s.serverUnreachable && s.pendingSyncCount > 0)
    parts.push('No se pudo contactar al servidor')
  if (s.isSyncing) parts.push('Sincronizando...')
  return parts
}

export function conflictStripText(conflicts: number): string | null {
  return conflicts > 0 ? `${conflicts} en conflicto` : null
}

/** Saves held for the person's review, and values the server got a save without. */
export function revisionStripText(revisiones: number): string | null {
  return revisiones > 0 ? `${revisiones} para revisar` : null
}

export function failedStripText(failed: number): string | null {
  return failed > 0 ? `${failed} con error de sync` : null
}

/** The toast after a run that sent queued saves. */
export function syncSentText(enviados: number): string {
  return enviados === 1 ? 'Se sincronizó 1 cambio' : `Se sincronizaron ${formatEntero(enviados)} cambios`
}
