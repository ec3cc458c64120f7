import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse,
  type PluginListenerHandle,
} from '@capacitor/core'
import { LiveUpdate } from '@capawesome/capacitor-live-update'
import type { LiveUpdateListener, LiveUpdater, LiveUpdateState } from './types'

/** The calls of the live-update plugin this app uses. */
export type LiveUpdatePluginPort = {
  ready: () => Promise<unknown>
  getCurrentBundle: () => Promise<{ bundleId: string | null }>
  getNextBundle: () => Promise<{ bundleId: string | null }>
  getDownloadedBundles: () => Promise<{ bundleIds: string[] }>
  downloadBundle: (options: {
    bundleId: string
    url: string
    checksum?: string
    signature?: string
  }) => Promise<void>
  setNextBundle: (options: { bundleId: string | null }) => Promise<void>
  reload: () => Promise<void>
  addListener: (
    event: 'downloadBundleProgress',
    listener: (event: { bundleId: string; progress: number }) => void,
  ) => Promise<PluginListenerHandle>
}

/**
 * The description of the newest bundle that the update server publishes. Bundles are JavaScript that
 * the app will run, so one without its SHA-256 checksum and its signature is never downloaded; the
 * plugin checks both against the public key built into the app before it keeps the bundle.
 */
export type BundleDescription = { bundleId: string; url: string; checksum: string; signature: string }

export type NativeLiveUpdaterDeps = {
  plugin: LiveUpdatePluginPort
  http: { request: (options: HttpOptions) => Promise<HttpResponse> }
  /** Address of the description of the newest bundle; empty when the build has no update server. */
  updatesUrl: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The description as published, or null when a member is missing or the address is not https. */
export function parseBundleDescription(data: unknown): BundleDescription | null {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object') return null
  const raw = value as Record<string, unknown>
  const description = {
    bundleId: text(raw.bundleId),
    url: text(raw.url),
    checksum: text(raw.checksum).toLowerCase(),
    signature: text(raw.signature),
  }
  if (!description.bundleId || description.bundleId === 'public') return null
  if (!/^https:\/\//i.test(description.url)) return null
  if (!/^[0-9a-f]{64}$/.test(description.checksum) || !description.signature) return null
  return description
}

/**
 * Live updates of the installed app from the company's own update server: `check` reads the newest
 * bundle's description, downloads the bundle when it is new (the plugin verifies it) and sets it for
 * the next start; `apply` reloads the web view with it at once.
 */
export function createNativeLiveUpdater({ plugin, http, updatesUrl }: NativeLiveUpdaterDeps): LiveUpdater {
  const listeners = new Set<LiveUpdateListener>()
  let last: { state: LiveUpdateState; message?: string } | null = null
  let checking = false
  let progressHandle: Promise<PluginListenerHandle> | null = null

  const emit = (state: LiveUpdateState, message?: string) => {
    last = { state, message }
    for (const listener of [...listeners]) listener(state, message)
  }

  return {
    subscribe: (listener) => {
      listeners.add(listener)
      if (last) listener(last.state, last.message)
      return () => void listeners.delete(listener)
    },

    initialize: async () => {
      // Tells the plugin this bundle started; without it the app rolls back to the built-in bundle.
      await plugin.ready()
      progressHandle ??= plugin.addListener('downloadBundleProgress', (event) => {
        const percent = Math.round(Math.min(1, Math.max(0, event.progress)) * 100)
        emit('downloading', `Descargando actualización... ${percent}%`)
      })
    },

    check: async () => {
      if (!updatesUrl || checking) return
      checking = true
      try {
        emit('checking')
        const res = await http.request({ url: updatesUrl, method: 'GET', responseType: 'json' })
        if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}`)
        const latest = parseBundleDescription(res.data)
        if (!latest) throw new Error('Descripción de la actualización incompleta o sin firma')
        const [current, next, downloaded] = await Promise.all([
          plugin.getCurrentBundle(),
          plugin.getNextBundle(),
          plugin.getDownloadedBundles(),
        ])
        if (current.bundleId === latest.bundleId) {
          emit('idle')
          return
        }
        if (!downloaded.bundleIds.includes(latest.bundleId)) {
          emit('downloading')
          await plugin.downloadBundle(latest)
        }
        if (next.bundleId !== latest.bundleId) await plugin.setNextBundle({ bundleId: latest.bundleId })
        emit('ready')
      } catch (err) {
        console.warn('[LiveUpdater] Update check failed:', err)
        emit('error')
      } finally {
        checking = false
      }
    },

    apply: async () => {
      if (last?.state !== 'ready') return
      await plugin.reload()
    },
  }
}

/** The live updater of the installed app: the plugin, native HTTP and the build's update server. */
export function createAppLiveUpdater(updatesUrl: string): LiveUpdater {
  return createNativeLiveUpdater({ plugin: LiveUpdate, http: CapacitorHttp, updatesUrl })
}
