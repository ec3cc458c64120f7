import { api as defaultApi } from '@/core/api/api-client'
import { isApiError } from '@/core/api/api-error'
import { errorText } from '@/core/api/error-text'
import { PENDING_CLOSE_PREFIX } from '@/core/geo/geo-tracking'
import { POINTS_PER_REQUEST, puntosBody } from '@/core/geo/puntos-body'
import { getOfflineDb } from '@/core/offline/offline-store'
import { isTempId } from '@/core/offline/temp-id'
import type { BaseCola, GeoPointRecord, QueueEntry, RegistroServidor } from '@/core/offline/types'
import { cachedModulos } from '@/core/offline/cached-modulos'
import type { Modulo } from '@/records/model/types'
import { ajustarDatosEnCola, type AjusteCola } from '@/records/rules/ajuste-cola'
import { combinarDatos } from '@/records/rules/combinar'
import { networkMonitor, type NetworkMonitor } from '@/core/platform/network-monitor'
import {
  completeAndMark,
  currentUsuarioId,
  getConflicts,
  getRevisiones,
  getPendingFiles,
  getPendingQueue,
  lookupTempId,
  markConflict,
  markFailed,
  markRevision,
  markUnsent,
  MAX_RETRIES,
  refreshPendingCount,
  removeCompleted,
  removePendingFile,
  sentCreate,
  type SentEntry,
} from './sync-queue'
import { apartarParaRevision, requiereRevision } from './requiere-revision'
import { whenSyncLockFree } from './sync-lock'
import { useSyncStatusStore } from './sync-status-store'
import { useValoresApartadosStore } from './valores-apartados-store'

const PARENT_NOT_SYNCED = 'Registro padre no sincronizado aún'
const RUN_DELAY_AFTER_ONLINE = 2_000
const RUN_PERIOD = 30_000
/** How long runs may get no answer from a server the network monitor calls reachable before the strip says so. */
export const SIN_RESPUESTA_MS = 5 * 60_000
/** Merges of one entry that each lose to yet another save, before it is left for the user to choose. */
const MAX_COMBINACIONES = 3

type EngineApi = {
  get: <T>(path: string) => Promise<T>
  post: <T>(path: string, body?: unknown, options?: { headers?: Record<string, string> }) => Promise<T>
  put: <T>(path: string, body?: unknown, options?: { headers?: Record<string, string> }) => Promise<T>
  patch: <T>(path: string, body?: unknown) => Promise<T>
}

export type SyncEngineDeps = {
  api?: EngineApi
  network?: NetworkMonitor
  /** Keeps two tabs from running at once; the default uses the browser's lock manager. */
  exclusive?: (task: () => Promise<void>) => Promise<void>
}

export type SyncEngine = {
  /** Starts the schedule once per process: a run now, 2 s after each change to online, every 30 s while online. */
  startSync: () => void
  /** One run; returns at once when a run is under way or the device is offline. */
  runSync: () => Promise<void>
  /** Ends the schedule (tests, and a process that shuts down). */
  stopSync: () => void
}

/**
 * Failures without a verdict from the server; they do not count toward the attempts. A 503 is the
 * server saying it cannot save now (a locked database, a full or read-only disk): nothing was
 * written, so it is like no answer, and the entry waits for the next run however long that lasts.
 */
function isUnsent(err: unknown): boolean {
  return isApiError(err) && (err.status === 0 || err.status === 401 || err.status === 503)
}

/** The record as it is now, from a 412 answer to a save based on an older version. */
function registroDe412(err: unknown): RegistroServidor | null {
  if (!isApiError(err) || err.status !== 412) return null
  const registro = (err.body as { registro?: RegistroServidor } | null)?.registro
  return registro && typeof registro.version === 'number' && registro.datos ? registro : null
}

const ifMatch = (version: number) => ({ headers: { 'If-Match': `"${version}"` } })

/** A save answer's values and version, the base of the same record's next queued edit. */
function baseDeRespuesta(res: unknown): BaseCola | null {
  const r = res as Partial<RegistroServidor> | null
  return r && typeof r.version === 'number' && r.datos && typeof r.datos === 'object'
    ? { datos: r.datos, version: r.version }
    : null
}

/** An answer that no resend can change: the request itself is refused. */
function isRefusedForGood(err: unknown): boolean {
  return isApiError(err) && [400, 403, 404, 409, 422].includes(err.status)
}

function groupBySesion(points: GeoPointRecord[]): Map<number, GeoPointRecord[]> {
  const groups = new Map<number, GeoPointRecord[]>()
  for (const point of points) {
    const group = groups.get(point.sesionId)
    if (group) group.push(point)
    else groups.set(point.sesionId, [point])
  }
  return groups
}

/**
 * The requests of one session's points: those the server never refused first, in their order,
 * then the refused ones, fewest refusals first, so a batch refused again and again never holds
 * back the points taken after it.
 */
function batchesToSend(group: GeoPointRecord[]): GeoPointRecord[][] {
  const byRefusals = new Map<number, GeoPointRecord[]>()
  for (const point of group) {
    const n = point.rechazos ?? 0
    byRefusals.set(n, [...(byRefusals.get(n) ?? []), point])
  }
  const batches: GeoPointRecord[][] = []
  for (const n of [...byRefusals.keys()].sort((a, b) => a - b)) {
    const points = byRefusals.get(n)!
    for (let start = 0; start < points.length; start += POINTS_PER_REQUEST)
      batches.push(points.slice(start, start + POINTS_PER_REQUEST))
  }
  return batches
}

type CompletionWrites = {
  /** Holds the removal of a sent entry, under the records it touched, for the run's next write. */
  sent: (records: string[], entry: SentEntry) => void
  /** Marks the next entry as being sent, in the same commit as the removal held so far. */
  mark: (id: number) => Promise<void>
  /** Waits until the removals of earlier entries of these records are committed. */
  settled: (records: string[]) => Promise<void>
  all: () => Promise<void>
}

/**
 * The removal of a sent entry is committed while the next request travels, together with the
 * next entry's marker (one device commit per entry), so a run costs little more than its
 * requests. Only entries of the same record must wait for each other: if the process ends
 * before a removal commits, that entry is sent again after a restart, which is harmless unless
 * a later change of the same record already went out (it would be undone).
 */
function completionWrites(): CompletionWrites {
  const byRecord = new Map<string, Promise<void>>()
  const unsettled = new Set<Promise<void>>()
  let held: { records: string[]; entry: SentEntry } | null = null
  const track = (records: string[], write: Promise<void>) => {
    for (const record of records) byRecord.set(record, write)
    write.then(
      () => records.forEach((record) => byRecord.get(record) === write && byRecord.delete(record)),
      () => undefined,
    )
  }
  const write = (markId: number | null): Promise<void> => {
    const removal = held
    held = null
    const commit = completeAndMark(removal?.entry ?? null, markId)
    unsettled.add(commit)
    commit.then(
      () => unsettled.delete(commit),
      () => undefined,
    )
    if (removal) track(removal.records, commit)
    return commit
  }
  return {
    sent(records, entry) {
      if (held) void write(null)
      held = { records, entry }
    },
    mark: (id) => write(id),
    async settled(records) {
      if (held && held.records.some((record) => records.includes(record))) void write(null)
      await Promise.all(records.map((record) => byRecord.get(record)))
    },
    async all() {
      if (held) void write(null)
      await Promise.all([...byRecord.values(), ...unsettled])
    },
  }
}

/** An update left for the user's choices: not a failure, nothing to count. */
class EnConflicto extends Error {}

/** A save held for the person because its module changed: not a failure, nothing to count. */
class EnRevision extends Error {}

type Ajuste = AjusteCola & { moduloId: number }

/** What a run reads once to fit queued saves to their modules: a device read per save would slow every run. */
type Definiciones = {
  /** The module as the server defines it now; null when unreadable. */
  actual: (moduloId: number) => Promise<Modulo | null>
  /** The definition the device holds, the one the saves were made on. */
  anterior: (moduloId: number) => Promise<Modulo | undefined>
  /** The module of a record in the device's lists. */
  moduloDe: (registroId: number | string) => Promise<number | undefined>
}

function una<K, V>(leer: (clave: K) => Promise<V>): (clave: K) => Promise<V> {
  const leidas = new Map<K, Promise<V>>()
  return (clave) => {
    let leida = leidas.get(clave)
    if (!leida) {
      leida = leer(clave)
      leidas.set(clave, leida)
    }
    return leida
  }
}

function definicionesDeCorrida(api: EngineApi): Definiciones {
  let listas: Promise<Map<string, number>> | null = null
  return {
    actual: una((moduloId: number) =>
      api.get<Modulo>(`/modulos/${moduloId}`).then(
        (modulo) => (modulo && Array.isArray(modulo.tipos) ? modulo : null),
        (err: unknown) => {
          // Without an answer the save could not go either; any verdict leaves it to the server.
          if (isUnsent(err)) throw err
          return null
        },
      ),
    ),
    anterior: una(async (moduloId: number) => {
      const data = (await cachedModulos.get(moduloId).catch(() => undefined))?.data as Modulo | undefined
      return data && Array.isArray(data.tipos) ? data : undefined
    }),
    async moduloDe(registroId) {
      listas ??= getOfflineDb()
        .then((db) => db.getAll('cachedRegistros'))
        .then(
          (todas) =>
            new Map(todas.flatMap((l) => l.registros.map((r) => [String(r.id), l.modulo_id] as const))),
        )
        .catch(() => new Map<string, number>())
      return (await listas).get(String(registroId))
    },
  }
}

/** Builds a `SyncEngine`; the app uses the one of start-sync.ts. */
export function createSyncEngine({
  api = defaultApi,
  network = networkMonitor,
  exclusive = whenSyncLockFree,
}: SyncEngineDeps = {}): SyncEngine {
  let running = false
  let started = false
  let interval: ReturnType<typeof setInterval> | undefined
  let unsubscribe: (() => void) | undefined
  const delayed = new Set<ReturnType<typeof setTimeout>>()
  /** Temp id → server id of creates accepted in this process; earlier ones are read from the store. */
  const tempIds = new Map<string, number>()
  /** Since when runs got no answer while the device was online; null after any answer. */
  let sinRespuestaDesde: number | null = null
  /**
   * Server id → what a sent edit of this device was based on and what it became: the device's next
   * edits of the record were made on top of it, so they are based on its answer instead.
   */
  const enviadas = new Map<number, { desde: number; base: BaseCola }>()

  /** The base of a queued edit, moved past this device's own edits of the record sent before it. */
  function baseActual(id: number, base: BaseCola | undefined): BaseCola | undefined {
    const enviada = enviadas.get(id)
    return base && enviada && enviada.desde === base.version ? enviada.base : base
  }

  /**
   * A queued update refused with 412: merged three-way with their values and sent again on their
   * version; when a field was changed on both sides the entry becomes a conflict for the user.
   */
  async function combinarYReenviar(
    entry: Extract<QueueEntry, { type: 'update' }>,
    mio: Record<string, unknown>,
    id: number,
    base: BaseCola,
    error: unknown,
  ): Promise<unknown> {
    let err = error
    for (let ronda = 0; ronda < MAX_COMBINACIONES; ronda++) {
      const suyo = registroDe412(err)
      if (!suyo) throw err
      const { datos, conflictos } = combinarDatos(base.datos, mio, suyo.datos)
      if (conflictos.length > 0) {
        await markConflict(entry.id, suyo, mio)
        return undefined
      }
      try {
        return await api.put(`/registros/${id}`, { datos }, ifMatch(suyo.version))
      } catch (e) {
        err = e
      }
    }
    const suyo = registroDe412(err)
    if (suyo) {
      await markConflict(entry.id, suyo, mio)
      return undefined
    }
    throw err
  }

  async function resolveTempId(tempId: string): Promise<number | undefined> {
    const known = tempIds.get(tempId)
    if (known !== undefined) return known
    const stored = await lookupTempId(tempId)
    if (stored !== undefined) tempIds.set(tempId, stored)
    return stored
  }

  /** Resolves a record reference to a server id; undefined while its create is not accepted. */
  async function serverIdOf(ref: number | string): Promise<number | undefined> {
    const id = isTempId(ref) ? await resolveTempId(ref) : Number(ref)
    return id && Number.isFinite(id) ? id : undefined
  }

  /**
   * The queued values fitted to the module as the server defines it now (fields deleted, renamed or
   * of another type since the save was queued); null when the module or the definition the save
   * was made on is unknown, or the current one unreadable, and the values go as they are. A save
   * the module now demands more of is held for the person.
   */
  async function ajustar(
    entry: Exclude<QueueEntry, { type: 'file_upload' }>,
    definiciones: Definiciones,
  ): Promise<Ajuste | null> {
    const moduloId =
      entry.type === 'create'
        ? entry.payload.modulo_id
        : (entry.payload.moduloId ?? (await definiciones.moduloDe(entry.payload.registroId)))
    if (moduloId === undefined) return null
    // The definition the save was made on: without it there is nothing to tell a field gone since
    // from a value the server must judge, and the values go as they are.
    const anterior = await definiciones.anterior(moduloId)
    if (!anterior) return null
    const actual = await definiciones.actual(moduloId)
    if (!actual) return null
    const base = entry.type === 'update' ? entry.payload.base?.datos : undefined
    const modo = entry.type === 'create' ? 'alta' : 'cambio'
    const ajuste = { moduloId, ...ajustarDatosEnCola(entry.payload.datos, actual, anterior, base, modo) }
    if (ajuste.faltantes.length > 0) {
      await markRevision(entry.id, ajuste.datos, {
        moduloId,
        faltantes: ajuste.faltantes,
        apartados: ajuste.apartados,
      })
      throw new EnRevision()
    }
    return ajuste
  }

  /** Values the server got the save without: kept for the person before the entry is removed. */
  function avisarApartados(entry: QueueEntry, ajuste: Ajuste | null, registroId: number): void {
    if (!ajuste || ajuste.apartados.length === 0) return
    useValoresApartadosStore.getState().agregarAviso({
      id: entry.tempId,
      usuarioId: entry.usuarioId,
      moduloId: ajuste.moduloId,
      registroId,
      apartados: ajuste.apartados,
      at: Date.now(),
    })
  }

  async function sendEntry(
    entry: QueueEntry,
    writes: CompletionWrites,
    definiciones: Definiciones,
  ): Promise<boolean> {
    // True when the server took the entry; false when it was marked failed without a request.
    switch (entry.type) {
      case 'create': {
        const ajuste = await ajustar(entry, definiciones)
        const { revision: _heldFor, ...cuerpo } = entry.payload
        // The key lets the server answer a repeated create (its answer was lost) with the record
        // it already made, instead of making a second one.
        const created = await api.post<{ id: number }>(
          '/registros',
          ajuste ? { ...cuerpo, datos: ajuste.datos } : cuerpo,
          { headers: { 'Idempotency-Key': entry.tempId } },
        )
        avisarApartados(entry, ajuste, created.id)
        tempIds.set(entry.tempId, created.id)
        writes.sent([entry.tempId, `id:${created.id}`], sentCreate(entry.id, entry.tempId, created.id))
        return true
      }
      case 'update': {
        const id = await serverIdOf(entry.payload.registroId)
        if (id === undefined) {
          await markFailed(entry.id, PARENT_NOT_SYNCED)
          return false
        }
        await writes.settled([`id:${id}`])
        const ajuste = await ajustar(entry, definiciones)
        const datos = ajuste ? ajuste.datos : entry.payload.datos
        const base = baseActual(id, entry.payload.base)
        let res: unknown
        try {
          res = await api.put(`/registros/${id}`, { datos }, base ? ifMatch(base.version) : undefined)
        } catch (err) {
          if (!base || !registroDe412(err)) throw err
          res = await combinarYReenviar(entry, datos, id, base, err)
          // Left for the user to choose: the entry stays, and this record's later entries wait.
          // It now holds only the values the module takes; the others are in view already.
          if (res === undefined) {
            avisarApartados(entry, ajuste, id)
            throw new EnConflicto()
          }
        }
        avisarApartados(entry, ajuste, id)
        const siguiente = baseDeRespuesta(res)
        if (base && siguiente) enviadas.set(id, { desde: base.version, base: siguiente })
        writes.sent([`id:${id}`], { id: entry.id })
        return true
      }
      case 'file_upload': {
        const { parentTempId, campoCodename } = entry.payload
        const id = await serverIdOf(parentTempId)
        if (id === undefined) {
          await markFailed(entry.id, PARENT_NOT_SYNCED)
          return false
        }
        // A file sent twice would be attached twice: every earlier entry is committed first.
        await writes.all()
        const files = (await getPendingFiles(parentTempId)).filter((f) => f.campoCodename === campoCodename)
        for (const file of files) {
          const form = new FormData()
          form.append('registro_id', String(id))
          if (file.campoCodename) form.append('campo_codename', file.campoCodename)
          form.append('arquivo', new File([file.blob], file.fileName, { type: file.mimeType }))
          // The key lets the server answer a file sent again (its answer was lost) with the file it
          // already stored, instead of attaching it twice.
          await api.post('/archivos/upload', form, {
            headers: { 'Idempotency-Key': `${entry.tempId}:${file.id}` },
          })
          await removePendingFile(file.id)
        }
        await removeCompleted(entry.id)
        return true
      }
    }
  }

  async function flushGeoPoints(usuarioId: number): Promise<void> {
    try {
      const db = await getOfflineDb()
      const points = (await db.getAll('geoPoints')).filter(
        (p) => (p.usuarioId === undefined || p.usuarioId === usuarioId) && (p.rechazos ?? 0) < MAX_RETRIES,
      )
      for (const [sesionId, group] of groupBySesion(points)) {
        try {
          for (const chunk of batchesToSend(group)) {
            try {
              await api.post('/tracking/puntos', puntosBody(sesionId, chunk))
            } catch (err) {
              if (!isRefusedForGood(err)) throw err
              // Refused as sent (taken after the session ended, a foreign session, invalid points): kept on
              // the device, counted, and tried after the newer points from now on, until the fifth refusal.
              console.error(`[SyncEngine] Geo points refused for session ${sesionId}:`, err)
              const tx = db.transaction('geoPoints', 'readwrite')
              await Promise.all([
                ...chunk.map((p) => tx.store.put({ ...p, rechazos: (p.rechazos ?? 0) + 1 })),
                tx.done,
              ])
              continue
            }
            const tx = db.transaction('geoPoints', 'readwrite')
            await Promise.all([...chunk.map((p) => tx.store.delete(p.id)), tx.done])
          }
        } catch (err) {
          console.error(`[SyncEngine] Failed to flush geo points for session ${sesionId}:`, err)
        }
      }
      await sendPendingCloses(usuarioId)
    } catch (err) {
      console.error('[SyncEngine] Error flushing geo points:', err)
    }
  }

  /**
   * Closes sessions whose close failed at logout. Their unsent points need not wait for it: the
   * server takes a closed session's points taken before its end.
   */
  async function sendPendingCloses(usuarioId: number): Promise<void> {
    const db = await getOfflineDb()
    const range = IDBKeyRange.bound(PENDING_CLOSE_PREFIX, `${PENDING_CLOSE_PREFIX}\uffff`)
    for (const record of await db.getAll('trackingState', range)) {
      const { sesionId, usuarioId: owner } = record.value as { sesionId: number; usuarioId?: number }
      if (owner !== undefined && owner !== usuarioId) continue
      try {
        await api.patch(`/tracking/sesion/${sesionId}/fin`)
      } catch (err) {
        // Gone on the server: nothing left to close.
        if (!(isApiError(err) && err.status === 404)) {
          console.error(`[SyncEngine] Failed to close tracking session ${sesionId}:`, err)
          continue
        }
      }
      await db.delete('trackingState', record.key)
    }
  }

  async function runPasses(): Promise<void> {
    const usuarioId = currentUsuarioId()
    // Without a login there is no token to send anything with; entries wait for their owner.
    if (usuarioId === null) return
    const pending = await getPendingQueue(usuarioId)
    // A failure without a verdict ends the run: the next entries would meet the same fate.
    let halted = false
    // A logout or another user's login during the run must not send these entries with a new token.
    const mayGoOn = () => !halted && currentUsuarioId() === usuarioId
    const writes = completionWrites()
    // Records whose entry failed in this run: their later entries wait for the next run, so a
    // retried older change never lands after a newer one (it would undo it), and a change of a
    // record whose creation failed is not counted as a failure of its own.
    const blocked = new Set<string>()
    // A save waiting for the user's choices or review holds back the record's later entries.
    for (const entry of [...(await getConflicts(usuarioId)), ...(await getRevisiones(usuarioId))]) {
      if (entry.type === 'create') {
        blocked.add(entry.tempId)
        continue
      }
      if (entry.type !== 'update') continue
      const ref = entry.payload.registroId
      blocked.add(String(ref))
      const id = await serverIdOf(ref)
      if (id !== undefined) blocked.add(`id:${id}`)
    }
    const definiciones = definicionesDeCorrida(api)
    const recordsOf = async (entry: QueueEntry): Promise<string[]> => {
      const ref =
        entry.type === 'create'
          ? entry.tempId
          : entry.type === 'update'
            ? entry.payload.registroId
            : entry.payload.parentTempId
      const id = entry.type === 'create' ? undefined : await serverIdOf(ref)
      return id === undefined ? [String(ref)] : [String(ref), `id:${id}`]
    }
    let enviados = 0

    for (const type of ['create', 'update', 'file_upload'] as const) {
      for (const entry of pending) {
        if (entry.type !== type) continue
        if (!mayGoOn() || !network.isOnline()) break
        const records = await recordsOf(entry)
        if (records.some((record) => blocked.has(record))) continue
        if (requiereRevision(entry, Date.now())) {
          await apartarParaRevision(entry.id)
          for (const record of records) blocked.add(record)
          continue
        }
        // The marker is written while the request travels, and the next request need not wait
        // for it: transactions on the queue run in the order they are opened, so it lands before
        // whatever the answer writes, and the run's end waits for every write.
        const marked = writes.mark(entry.id)
        try {
          const enviado = await sendEntry(entry, writes, definiciones)
          if (enviado) enviados++
          sinRespuestaDesde = null
        } catch (err) {
          await marked.catch(() => undefined)
          if (err instanceof EnConflicto || err instanceof EnRevision) {
            sinRespuestaDesde = null
            for (const record of records) blocked.add(record)
            continue
          }
          if (isApiError(err) && err.status === 0 && network.isOnline()) sinRespuestaDesde ??= Date.now()
          else if (isApiError(err) && err.status !== 0) sinRespuestaDesde = null
          const fallback = type === 'file_upload' ? 'Error uploading file' : 'Error de sync'
          const message = errorText(err, fallback, { withMessage: true })
          if (isUnsent(err)) {
            halted = true
            await markUnsent(entry.id, message)
          } else {
            for (const record of records) blocked.add(record)
            await markFailed(entry.id, message)
          }
        }
      }
    }

    await writes.all()
    useSyncStatusStore
      .getState()
      .setServerUnreachable(sinRespuestaDesde !== null && Date.now() - sinRespuestaDesde > SIN_RESPUESTA_MS)
    if (mayGoOn()) await flushGeoPoints(usuarioId)
    if (pending.length > 0) useSyncStatusStore.getState().setLastSyncAt(Date.now())
    // The layout tells the user; the engine itself shows nothing.
    if (enviados > 0) useSyncStatusStore.getState().setUltimoEnvio(enviados, Date.now())
  }

  async function runSync(): Promise<void> {
    if (running || !network.isOnline()) return
    running = true
    useSyncStatusStore.getState().setIsSyncing(true)
    try {
      await exclusive(runPasses)
    } catch (err) {
      console.error('[SyncEngine] Error during sync:', err)
    } finally {
      running = false
      useSyncStatusStore.getState().setIsSyncing(false)
      await refreshPendingCount().catch((err: unknown) =>
        console.error('[SyncEngine] Error during sync:', err),
      )
    }
  }

  function startSync(): void {
    if (started) return
    started = true
    void runSync()
    unsubscribe = network.onStatusChange((online) => {
      if (!online) return
      const timer = setTimeout(() => {
        delayed.delete(timer)
        void runSync()
      }, RUN_DELAY_AFTER_ONLINE)
      delayed.add(timer)
    })
    interval = setInterval(() => {
      if (network.isOnline()) void runSync()
    }, RUN_PERIOD)
  }

  function stopSync(): void {
    started = false
    unsubscribe?.()
    unsubscribe = undefined
    if (interval) clearInterval(interval)
    interval = undefined
    for (const timer of delayed) clearTimeout(timer)
    delayed.clear()
  }

  return { startSync, runSync, stopSync }
}
