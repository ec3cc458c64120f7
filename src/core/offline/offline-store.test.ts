/*
 * Checks how the on-device database is opened, created and upgraded, running the real open code
 * against an in-memory IndexedDB. Before each test the shared handle is dropped and the database
 * factory replaced, so the first open runs the upgrade from version 0. The upgrade test instead
 * fills a version-1 database first, then opens it through the shared handle and reads everything
 * back.
 */
import { openDB } from 'idb'
import { freshOfflineDb } from './fresh-offline-db'
import { getOfflineDb, OFFLINE_DB_NAME } from './offline-store'

beforeEach(freshOfflineDb)

describe('OfflineStore', () => {
  it('opens once: concurrent first callers share the same handle', async () => {
    const [a, b, c] = await Promise.all([getOfflineDb(), getOfflineDb(), getOfflineDb()])
    // `toBe` compares identity: a second `openDB` call would give another handle object, so this
    // passes only if the callers shared one opening.
    expect(a).toBe(b)
    expect(b).toBe(c)
    expect(await getOfflineDb()).toBe(a)
  })

  it('creates the stores and indexes on a new device', async () => {
    const db = await getOfflineDb()
    expect([...db.objectStoreNames].sort()).toEqual([
      'cachedModulos',
      'cachedRegistros',
      'geoPoints',
      'pendingFiles',
      'syncQueue',
      'tempIdMap',
      'trackingState',
    ])
    const tx = db.transaction(['syncQueue', 'pendingFiles', 'geoPoints'])
    expect([...tx.objectStore('syncQueue').indexNames].sort()).toEqual([
      'by-owner-status',
      'by-status',
      'by-timestamp',
    ])
    expect([...tx.objectStore('pendingFiles').indexNames]).toEqual(['by-tempId'])
    expect([...tx.objectStore('geoPoints').indexNames]).toEqual(['by-sesion'])
    expect(tx.objectStore('syncQueue').autoIncrement).toBe(true)
  })

  it('upgrades a version-1 database keeping every store and its data', async () => {
    // The version-1 layout is written out by hand because `getOfflineDb` opens at the current
    // version. It has to stay as it is when the schema moves on, or the test no longer starts from
    // an old database.
    const v1 = await openDB(OFFLINE_DB_NAME, 1, {
      upgrade(db) {
        const queue = db.createObjectStore('syncQueue', { keyPath: 'id', autoIncrement: true })
        queue.createIndex('by-status', 'status')
        queue.createIndex('by-timestamp', 'timestamp')
        db.createObjectStore('cachedModulos', { keyPath: 'modulo_id' })
        db.createObjectStore('cachedRegistros', { keyPath: 'modulo_id' })
        db.createObjectStore('pendingFiles', { keyPath: 'id', autoIncrement: true }).createIndex(
          'by-tempId',
          'syncQueueTempId',
        )
        db.createObjectStore('geoPoints', { keyPath: 'id', autoIncrement: true }).createIndex(
          'by-sesion',
          'sesionId',
        )
        db.createObjectStore('trackingState', { keyPath: 'key' })
      },
    })
    // No `usuarioId` here: that absence is what the upgrade's cursor pass looks for.
    const entry = {
      type: 'create',
      timestamp: 1,
      tempId: 'temp_1_a',
      payload: { modulo_id: 3, datos: {} },
      status: 'pending',
      retries: 0,
    }
    await v1.add('syncQueue', entry)
    await v1.put('cachedModulos', { modulo_id: 3, data: { id: 3 }, cachedAt: 5 })
    await v1.put('cachedRegistros', { modulo_id: 3, registros: [{ id: 'temp_1_a', datos: {} }] })
    await v1.add('pendingFiles', {
      syncQueueTempId: 'temp_1_a',
      campoCodename: 'foto',
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
      blob: new ArrayBuffer(2),
      createdAt: 1,
    })
    await v1.add('geoPoints', { sesionId: 9, latitud: 1, longitud: 2, precision: 3, timestamp: 4 })
    await v1.put('trackingState', {
      key: 'session',
      value: { sesionId: 9, config: { tracking_activo: true } },
    })
    // This connection has no `blocking` handler, so if it stayed open the version-2 open below
    // would wait for it and the test would hang.
    v1.close()

    const db = await getOfflineDb()
    expect(db.version).toBe(2)
    // The store's key generator gave the first entry id 1, and the upgrade added owner 0 without
    // touching the other fields.
    expect(await db.getAll('syncQueue')).toEqual([{ ...entry, id: 1, usuarioId: 0 }])
    // IndexedDB leaves a record out of a compound index when one of its key fields is missing, so
    // finding the entry under [0, 'pending'] shows the owner was really written.
    expect(await db.getAllFromIndex('syncQueue', 'by-owner-status', [0, 'pending'])).toHaveLength(1)
    expect(await db.get('cachedModulos', 3)).toEqual({ modulo_id: 3, data: { id: 3 }, cachedAt: 5 })
    expect((await db.get('cachedRegistros', 3))?.registros).toHaveLength(1)
    expect(await db.getAllFromIndex('pendingFiles', 'by-tempId', 'temp_1_a')).toHaveLength(1)
    expect(await db.getAllFromIndex('geoPoints', 'by-sesion', 9)).toHaveLength(1)
    expect((await db.get('trackingState', 'session'))?.value).toMatchObject({ sesionId: 9 })
    expect(await db.count('tempIdMap')).toBe(0)
  })
})
