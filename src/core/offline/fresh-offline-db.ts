import { IDBFactory } from 'fake-indexeddb'
import { closeOfflineStore } from './offline-store'

/** Tests only: drops the shared handle and gives the process an empty on-device database. */
export async function freshOfflineDb(): Promise<void> {
  await closeOfflineStore()
  globalThis.indexedDB = new IDBFactory()
}
