/*
 * Exercises the native and browser updaters through the interface they share, with a fake plugin
 * and HTTP client behind one and a mocked service-worker module behind the other. `record`
 * subscribes before a test drives an updater, so its list keeps the states in the order they were
 * emitted. The native cases follow a check from the published description to download, next-start
 * setting and reload, while the parser cases fix which descriptions are accepted. The worker fake
 * is shared and keeps its `ready` value once announced; plugin fakes are built afresh for each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { LiveUpdateState, LiveUpdater } from './types'
import { createNativeUpdater, createServiceWorkerUpdater } from './live-updater'
import {
  createNativeLiveUpdater,
  parseBundleDescription,
  type LiveUpdatePluginPort,
} from './native-live-updater'

// The browser path stands on the service worker; this fake plays a waiting new version.
const worker = vi.hoisted(() => {
  const listeners = new Set<(ready: boolean) => void>()
  return {
    ready: false,
    listeners,
    registerServiceWorker: vi.fn(async () => undefined),
    applyUpdate: vi.fn(async () => undefined),
    // Stores the flag before calling the listeners, so `isUpdateReady` already agrees with what
    // they are told. It relies on `this` and must be called as `worker.announce(...)`.
    announce(ready: boolean) {
      this.ready = ready
      for (const l of listeners) l(ready)
    },
  }
})
// Vitest lifts this call above the imports, and the factory reads `worker` while live-updater is
// being loaded; that is why `worker` is built inside `vi.hoisted`.
vi.mock('@/core/platform/service-worker', () => ({
  registerServiceWorker: worker.registerServiceWorker,
  applyUpdate: worker.applyUpdate,
  isUpdateReady: () => worker.ready,
  onUpdateReady: (listener: (ready: boolean) => void) => {
    worker.listeners.add(listener)
    return () => worker.listeners.delete(listener)
  },
}))

/**
 * 64 hexadecimal digits, the exact length the parser demands; the capitals case below must be
 * lowered to this same value.
 */
const CHECKSUM = 'a'.repeat(64)
const LATEST = {
  bundleId: '2026.12.20-1',
  url: 'https://updates.korvani.test/b.zip',
  checksum: CHECKSUM,
  signature: 'c2ln',
}
const URL_ = 'https://updates.korvani.test/latest.json'

/** A stand-in for the live-update plugin with its bundle bookkeeping. */
function fakePlugin(state: { current?: string | null; next?: string | null; downloaded?: string[] } = {}) {
  // Stays null until `initialize` adds the listener, so a check without it downloads with no
  // percentage message.
  let progress: ((e: { bundleId: string; progress: number }) => void) | null = null
  // The getters answer from `state`, which downloading and setting the next bundle never change: a
  // second check for a new bundle would download it again.
  const plugin = {
    ready: vi.fn(async () => ({})),
    getCurrentBundle: vi.fn(async () => ({ bundleId: state.current ?? null })),
    getNextBundle: vi.fn(async () => ({ bundleId: state.next ?? null })),
    getDownloadedBundles: vi.fn(async () => ({ bundleIds: state.downloaded ?? [] })),
    downloadBundle: vi.fn(async (options: { bundleId: string }) => {
      // Fires before the download promise resolves, which places the 50% message between the first
      // "downloading" and "ready".
      progress?.({ bundleId: options.bundleId, progress: 0.5 })
    }),
    setNextBundle: vi.fn(async () => undefined),
    reload: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: 'downloadBundleProgress', listener: typeof progress) => {
      progress = listener
      return { remove: async () => undefined }
    }),
  } satisfies LiveUpdatePluginPort
  return plugin
}

function fakeHttp(answer: Partial<HttpResponse> | Error) {
  return {
    request: vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
      if (answer instanceof Error) throw answer
      // The given answer is spread last and overrides these defaults: `{ data: LATEST }` keeps
      // status 200, `{ status: 503 }` replaces it.
      return { status: 200, headers: {}, url: options.url, data: null, ...answer }
    }),
  }
}

/**
 * A state with a message is stored as "state: message", one without as the bare state, so a single
 * list can check both.
 */
function record(updater: LiveUpdater) {
  const states: (LiveUpdateState | string)[] = []
  updater.subscribe((state, message) => states.push(message ? `${state}: ${message}` : state))
  return states
}

describe('native live updater', () => {
  afterEach(() => vi.restoreAllMocks())

  it('downloads a new signed bundle, sets it for the next start and reloads with it on apply', async () => {
    const plugin = fakePlugin({ current: '2026.12.01-1' })
    const http = fakeHttp({ data: LATEST })
    const updater = createNativeLiveUpdater({ plugin, http, updatesUrl: URL_ })
    const states = record(updater)
    await updater.initialize()
    expect(plugin.ready).toHaveBeenCalled()

    // No check has run, so the last state is not "ready" and `apply` must return without
    // reloading.
    await updater.apply()
    expect(plugin.reload).not.toHaveBeenCalled()

    await updater.check()
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url: URL_, method: 'GET' }))
    expect(plugin.downloadBundle).toHaveBeenCalledWith(LATEST)
    expect(plugin.setNextBundle).toHaveBeenCalledWith({ bundleId: LATEST.bundleId })
    // The list is exact: `initialize` adds no state of its own, and "downloading" comes twice,
    // once bare and once from the 0.5 progress event.
    expect(states).toEqual([
      'checking',
      'downloading',
      'downloading: Descargando actualización... 50%',
      'ready',
    ])

    await updater.apply()
    expect(plugin.reload).toHaveBeenCalledTimes(1)
  })

  // After the plugin state, each row gives the final state, the downloads and the `setNextBundle`
  // calls. A bundle downloaded but not yet chosen still needs one call; one already set needs
  // none.
  it.each([
    ['the running bundle is the newest', { current: LATEST.bundleId }, 'idle', 0, 0],
    ['the newest bundle is already downloaded', { downloaded: [LATEST.bundleId] }, 'ready', 0, 1],
    [
      'the newest bundle is already set for the next start',
      { downloaded: [LATEST.bundleId], next: LATEST.bundleId },
      'ready',
      0,
      0,
    ],
  ])('when %s it downloads nothing', async (_name, state, final, downloads, nextSets) => {
    const plugin = fakePlugin(state)
    // The description arrives as JSON text here, so these cases also pass through the parser's
    // string branch.
    const updater = createNativeLiveUpdater({
      plugin,
      http: fakeHttp({ data: JSON.stringify(LATEST) }),
      updatesUrl: URL_,
    })
    const states = record(updater)
    await updater.check()
    expect(states.at(-1)).toBe(final)
    expect(plugin.downloadBundle).toHaveBeenCalledTimes(downloads)
    expect(plugin.setNextBundle).toHaveBeenCalledTimes(nextSets)
  })

  // The three failures arise at different steps (status test, request, parsing) but end in the
  // same catch, which warns and emits "error".
  it.each([
    ['the server fails', fakeHttp({ status: 503, data: 'caído' })],
    ['there is no connection', fakeHttp(new Error('offline'))],
    ['the bundle has no signature', fakeHttp({ data: { ...LATEST, signature: '' } })],
  ])('reports an error and downloads nothing when %s', async (_name, http) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const plugin = fakePlugin()
    const updater = createNativeLiveUpdater({ plugin, http, updatesUrl: URL_ })
    const states = record(updater)
    await updater.check()
    expect(states.at(-1)).toBe('error')
    expect(plugin.downloadBundle).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledWith('[LiveUpdater] Update check failed:', expect.anything())
  })

  // An empty address makes `check` return before any request or state.
  it('asks nothing when the build has no update server', async () => {
    const http = fakeHttp({ data: LATEST })
    await createNativeLiveUpdater({ plugin: fakePlugin(), http, updatesUrl: '' }).check()
    expect(http.request).not.toHaveBeenCalled()
  })
})

describe('parseBundleDescription', () => {
  // Each row holds the input and the expected result, where null means the whole description is
  // refused, even if a single member is wrong.
  it.each([
    ['a complete description', LATEST, LATEST],
    ['its JSON text, checksum in capitals', JSON.stringify({ ...LATEST, checksum: 'A'.repeat(64) }), LATEST],
    ['a plain-http address', { ...LATEST, url: 'http://updates.korvani.test/b.zip' }, null],
    ['a short checksum', { ...LATEST, checksum: 'abc' }, null],
    ['the reserved bundle name', { ...LATEST, bundleId: 'public' }, null],
    ['text that is not JSON', '<html>', null],
  ])('%s', (_name, data, expected) => {
    expect(parseBundleDescription(data)).toEqual(expected)
  })
})

describe('createNativeUpdater', () => {
  it('offers nothing in an app built without the plugin', async () => {
    const load = vi.fn()
    const updater = createNativeUpdater(false, load)
    const states = record(updater)
    await updater.initialize()
    await updater.check()
    expect(load).not.toHaveBeenCalled()
    expect(states).toEqual([])
  })

  // `initialize` starts the load and `check` reuses the same promise; a second load would create
  // another updater with its own state.
  it('loads the plugin once on first use and passes its states on', async () => {
    const inner = createNativeLiveUpdater({
      plugin: fakePlugin(),
      http: fakeHttp({ data: LATEST }),
      updatesUrl: URL_,
    })
    const load = vi.fn(async () => inner)
    const updater = createNativeUpdater(true, load)
    // Subscribes before anything is loaded: the outer updater keeps the listener and forwards to
    // it once the inner one exists.
    const states = record(updater)
    await updater.initialize()
    await updater.check()
    expect(load).toHaveBeenCalledTimes(1)
    expect(states.at(-1)).toBe('ready')
  })
})

describe('browser live updater', () => {
  it('registers the service worker, reports the waiting version as ready and applies it', async () => {
    const updater = createServiceWorkerUpdater()
    // `ready` is still false here, so subscribing adds nothing and the later announcement gives
    // the only entry.
    const states = record(updater)
    await updater.initialize()
    expect(worker.registerServiceWorker).toHaveBeenCalled()
    worker.announce(true)
    expect(states).toEqual(['ready'])
    await updater.apply()
    expect(worker.applyUpdate).toHaveBeenCalled()
    // A banner shown after the version arrived sees it at once.
    expect(record(createServiceWorkerUpdater())).toEqual(['ready'])
  })
})
