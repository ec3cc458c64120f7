/*
 * Labels a queued save by its type alone, without the module's definition, so modules and records
 * appear by id.
 */
import type { QueueEntry } from '@/core/offline/types'

/** What a queued save was, in the user's words. */
export function queueEntryLabel(entry: QueueEntry): string {
  switch (entry.type) {
    case 'create':
      return `Alta de registro en el módulo ${entry.payload.modulo_id}`
    case 'update':
      // A "temp_" id would mean nothing to the user, so the text describes the record instead.
      return typeof entry.payload.registroId === 'string' && entry.payload.registroId.startsWith('temp_')
        ? 'Cambios de un registro creado sin conexión'
        : `Cambios del registro ${entry.payload.registroId}`
    case 'file_upload':
      return `Archivo "${entry.payload.fileName}"`
  }
}
