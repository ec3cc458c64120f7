import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import type {
  CachedModulo,
  CachedRegistros,
  GeoPointRecord,
  PendingFile,
  QueueEntry,
  TempIdMapping,
  TrackingStateRecord,
} from './types'

export const OFFLINE_DB_NAME = 'korvani-offline'
/**
 * Version 2 keeps every version-1 store and its data and adds the temp-id map (so an update
 * queued for a record created offline still finds the server id after a restart) and the index
 * by owner that lets a run read only the current user's entries.
 */
export const OFFLINE_DB_VERSION = 2

export type OfflineSchema = DBSchema & {
  syncQueue: {
    key: number
    value: QueueEntry
    indexes: { 'by-status': string; 'by-timestamp': number; 'by-owner-status': [number, string] }
  }
  cachedModulos: { key: number; value: CachedModulo }
  cachedRegistros: { key: number; value: CachedRegistros }
  pendingFiles: { key: number; value: PendingFile; indexes: { 'by-tempId': number | string } }
  geoPoints: { key: number; value: GeoPointRecord; indexes: { 'by-sesion': number } }
  trackingState: { key: string; value: TrackingStateRecord }
  tempIdMap: { key: string; value: TempIdMapping }
}

export type OfflineDb = IDBPDatabase<OfflineSchema>

let opening: Promise<OfflineDb> | null = null

function open(): Promise<OfflineDb> {
  return openDB<OfflineSchema>(OFFLINE_DB_NAME, OFFLINE_DB_VERSION, {
    async upgrade(db, oldVersion, _newVersion, tx) {
      if (oldVersion < 1) {
        const queue = db.createObjectStore('syncQueue', { keyPath: 'id', autoIncrement: true })
        queue.createIndex('by-status', 'status')
        queue.createIndex('by-timestamp', 'timestamp')
        db.createObjectStore('cachedModulos', { keyPath: 'modulo_id' })
        db.createObjectStore('cachedRegistros', { keyPath: 'modulo_id' })
        const files = db.createObjectStore('pendingFiles', { keyPath: 'id', autoIncrement: true })
        files.createIndex('by-tempId', 'syncQueueTempId')
        const points = db.createObjectStore('geoPoints', { keyPath: 'id', autoIncrement: true })
        points.createIndex('by-sesion', 'sesionId')
        db.createObjectStore('trackingState', { keyPath: 'key' })
      }
      if (oldVersion < 2) {
        db.createObjectStore('tempIdMap', { keyPath: 'tempId' })
        const queue = tx.objectStore('syncQueue')
        queue.createIndex('by-owner-status', ['usuarioId', 'status'])
        // Entries from version 1 have no owner; 0 keeps them in the index and lets the next
        // logged-in user send them, as version 1 would have.
        let cursor = await queue.openCursor()
        while (cursor) {
          if (typeof cursor.value.usuarioId !== 'number')
            await cursor.update({ ...cursor.value, usuarioId: 0 })
          cursor = await cursor.continue()
        }
      }
    },
    blocking() {
      // Another tab opens a newer version: let go so its upgrade can run; the next use reopens.
      void closeOfflineStore()
    },
    terminated() {
      opening = null
    },
  })
}

/** The one shared handle of the on-device database; concurrent first callers wait for the same opening. */
export function getOfflineDb(): Promise<OfflineDb> {
  if (!opening) {
    opening = open().catch((err: unknown) => {
      opening = null
      throw err
    })
  }
  return opening
}

/** Closes the shared handle (tests, and a newer version opened elsewhere); the next use reopens. */
export async function closeOfflineStore(): Promise<void> {
  const current = opening
  opening = null
  if (!current) return
  try {
    ;(await current).close()
  } catch {
    // It never opened: nothing to close.
  }
}
