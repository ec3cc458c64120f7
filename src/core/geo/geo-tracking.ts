import { api as defaultApi } from '@/core/api/api-client'
import { getOfflineDb } from '@/core/offline/offline-store'
import type { GeoPointRecord } from '@/core/offline/types'
import {
  geolocationSource,
  type GeolocationSource,
  type WatchHandle,
} from '@/core/platform/geolocation-adapter'
import { networkMonitor, type NetworkMonitor } from '@/core/platform/network-monitor'
import { useSessionStore } from '@/core/session/session-store'
import { POINTS_PER_REQUEST, puntosBody, type PuntoLocal } from './puntos-body'

/** Answer of GET "/tracking/config". */
export type TrackingConfig = {
  tracking_activo: boolean
  intervalo_segundos?: number | null
  precision?: string | null
}

type SavedState = { sesionId: number; config: TrackingConfig; usuarioId?: number }

/** Key prefix of sessions whose close could not be sent; the sync engine sends it later. */
export const PENDING_CLOSE_PREFIX = 'close:'
const STATE_KEY = 'session'
const DEFAULT_PERIOD_SECONDS = 300

type TrackingApi = {
  get: <T>(path: string) => Promise<T>
  post: <T>(path: string, body?: unknown) => Promise<T>
  patch: <T>(path: string, body?: unknown) => Promise<T>
}

export type GeoTrackingDeps = {
  api?: TrackingApi
  network?: NetworkMonitor
  geolocation?: GeolocationSource
  currentUsuarioId?: () => number | null
}

/** Records the device's position in a tracking session while a user of a tracked company is logged in. */
export class GeoTracking {
  sesionId: number | null = null
  watchId: WatchHandle | null = null
  flushInterval: ReturnType<typeof setInterval> | null = null
  buffer: PuntoLocal[] = []
  config: TrackingConfig | null = null
  running = false

  private readonly api: TrackingApi
  private readonly network: NetworkMonitor
  private readonly geolocation: GeolocationSource
  private readonly currentUsuarioId: () => number | null
  private usuarioId: number | null = null
  /**
   * `start`, `resume` and `stop` run one after another: a `start` still waiting for the server
   * when the layout's `resume` arrives would otherwise let both open a watch and a timer.
   */
  private chain: Promise<void> = Promise.resolve()

  constructor({
    api = defaultApi,
    network = networkMonitor,
    geolocation = geolocationSource,
    currentUsuarioId = () => useSessionStore.getState().user?.id ?? null,
  }: GeoTrackingDeps = {}) {
    this.api = api
    this.network = network
    this.geolocation = geolocation
    this.currentUsuarioId = currentUsuarioId
  }

  /** Opens a tracking session if the server has tracking on for this user and permission is given. */
  start(): Promise<void> {
    return this.inTurn(async () => {
      if (this.running) return
      try {
        const config = await this.api.get<TrackingConfig>('/tracking/config')
        if (config?.tracking_activo !== true) return
        this.config = config
        if (!(await this.requestPermission())) return
        const opened = await this.api.post<{ sesion_id: number }>('/tracking/sesion')
        this.sesionId = opened.sesion_id
        this.usuarioId = this.currentUsuarioId()
        this.running = true
        await this.saveState()
        await this.startWatch()
        this.startTimer()
      } catch (err) {
        console.error('[GeoTracking] Failed to start:', err)
      }
    })
  }

  /** Continues a session saved by an earlier process, without asking the server or the user again. */
  resume(): Promise<void> {
    return this.inTurn(async () => {
      if (this.running) return
      try {
        const saved = await this.readState()
        if (!saved?.sesionId) return
        const usuarioId = this.currentUsuarioId()
        // A session left open by another user of this device is not theirs to continue.
        if (saved.usuarioId !== undefined && usuarioId !== null && saved.usuarioId !== usuarioId) return
        this.sesionId = saved.sesionId
        this.config = saved.config
        this.usuarioId = saved.usuarioId ?? usuarioId
        this.running = true
        await this.startWatch()
        this.startTimer()
      } catch (err) {
        console.error('[GeoTracking] Failed to resume:', err)
      }
    })
  }

  /** Sends what is left and closes the session. */
  stop(): Promise<void> {
    return this.inTurn(async () => {
      if (!this.running) return
      try {
        await this.stopWatch()
      } catch (err) {
        console.warn('[GeoTracking] Failed to clear the watch:', err)
      }
      this.stopTimer()
      await this.flushBuffer()
      const sesionId = this.sesionId
      if (sesionId !== null) {
        // The server takes late points of a closed session (those taken before its end), so what
        // cannot go now still goes later, and the session never stays "active" waiting for them.
        await this.sendStoredPoints(sesionId)
        try {
          await this.api.patch(`/tracking/sesion/${sesionId}/fin`)
        } catch (err) {
          console.error('[GeoTracking] Failed to close session:', err)
          await this.rememberPendingClose(sesionId)
        }
      }
      this.sesionId = null
      this.running = false
      this.usuarioId = null
      await this.clearState().catch((err: unknown) =>
        console.error('[GeoTracking] Failed to clear state:', err),
      )
    })
  }

  /** Asks for location permission; true when granted. */
  requestPermission(): Promise<boolean> {
    return this.geolocation.requestPermission()
  }

  /** Starts the one position watch; a second call while it runs does nothing. */
  async startWatch(): Promise<void> {
    if (this.watchId) return
    const highAccuracy = this.config?.precision === 'high'
    this.watchId = await this.geolocation.watchPosition(
      highAccuracy,
      (position) => {
        if (this.sesionId === null) return
        this.buffer.push({
          latitud: position.latitude,
          longitud: position.longitude,
          precision: position.accuracy,
          velocidad: position.speed ?? undefined,
          // The time of reception, not the fix's own time: device clocks in fixes are unreliable.
          timestamp: Date.now(),
        })
      },
      (error) => console.warn('[GeoTracking] Position error:', error),
    )
  }

  async stopWatch(): Promise<void> {
    const handle = this.watchId
    if (!handle) return
    this.watchId = null
    await this.geolocation.clearWatch(handle)
  }

  /** Sends the buffered positions, or stores them on the device for the sync engine. */
  async flushBuffer(): Promise<void> {
    if (this.buffer.length === 0 || this.sesionId === null) return
    const batch = this.buffer
    const sesionId = this.sesionId
    this.buffer = []
    if (this.network.isOnline()) {
      try {
        await this.api.post('/tracking/puntos', puntosBody(sesionId, batch))
        return
      } catch (err) {
        console.error('[GeoTracking] Failed to flush online, storing locally:', err)
      }
    }
    try {
      await this.storePointsLocally(batch, sesionId)
    } catch (err) {
      // Keep them for the next send rather than lose them.
      console.error('[GeoTracking] Failed to store points locally:', err)
      this.buffer = [...batch, ...this.buffer]
    }
  }

  /** Writes a batch to `geoPoints` in one transaction. */
  async storePointsLocally(points: PuntoLocal[], sesionId: number | null = this.sesionId): Promise<void> {
    if (sesionId === null || points.length === 0) return
    const db = await getOfflineDb()
    const tx = db.transaction('geoPoints', 'readwrite')
    const usuarioId = this.usuarioId ?? undefined
    await Promise.all([
      ...points.map((p) => {
        const record: Omit<GeoPointRecord, 'id'> = {
          sesionId,
          latitud: p.latitud,
          longitud: p.longitud,
          precision: p.precision,
          timestamp: p.timestamp,
          ...(p.velocidad === undefined || p.velocidad === null ? {} : { velocidad: p.velocidad }),
          ...(usuarioId === undefined ? {} : { usuarioId }),
        }
        return tx.store.add(record as GeoPointRecord)
      }),
      tx.done,
    ])
  }

  async saveState(): Promise<void> {
    if (this.sesionId === null || !this.config) return
    const db = await getOfflineDb()
    const value: SavedState = {
      sesionId: this.sesionId,
      config: this.config,
      ...(this.usuarioId === null ? {} : { usuarioId: this.usuarioId }),
    }
    await db.put('trackingState', { key: STATE_KEY, value })
  }

  async clearState(): Promise<void> {
    const db = await getOfflineDb()
    await db.delete('trackingState', STATE_KEY)
  }

  private async readState(): Promise<SavedState | undefined> {
    const db = await getOfflineDb()
    return (await db.get('trackingState', STATE_KEY))?.value as SavedState | undefined
  }

  /** Sends the points of this session stored on the device; what fails stays for the sync engine. */
  private async sendStoredPoints(sesionId: number): Promise<void> {
    if (!this.network.isOnline()) return
    try {
      const db = await getOfflineDb()
      const stored = await db.getAllFromIndex('geoPoints', 'by-sesion', sesionId)
      for (let start = 0; start < stored.length; start += POINTS_PER_REQUEST) {
        const chunk = stored.slice(start, start + POINTS_PER_REQUEST)
        await this.api.post('/tracking/puntos', puntosBody(sesionId, chunk))
        const tx = db.transaction('geoPoints', 'readwrite')
        await Promise.all([...chunk.map((p) => tx.store.delete(p.id)), tx.done])
      }
    } catch (err) {
      console.error('[GeoTracking] Failed to send stored points, the sync engine sends them later:', err)
    }
  }

  /** A close that did not reach the server is sent later, or the session would stay "active" forever. */
  private async rememberPendingClose(sesionId: number): Promise<void> {
    try {
      const db = await getOfflineDb()
      await db.put('trackingState', {
        key: `${PENDING_CLOSE_PREFIX}${sesionId}`,
        value: { sesionId, usuarioId: this.usuarioId ?? undefined },
      })
    } catch (err) {
      console.error('[GeoTracking] Failed to close session:', err)
    }
  }

  private startTimer(): void {
    this.stopTimer()
    const seconds = this.config?.intervalo_segundos || DEFAULT_PERIOD_SECONDS
    this.flushInterval = setInterval(() => void this.flushBuffer(), seconds * 1000)
  }

  private stopTimer(): void {
    if (this.flushInterval) clearInterval(this.flushInterval)
    this.flushInterval = null
  }

  private inTurn(operation: () => Promise<void>): Promise<void> {
    const next = this.chain.then(operation)
    this.chain = next.catch(() => undefined)
    return next
  }
}

/** The one tracking service of this process. */
export const geoTracking = new GeoTracking()
