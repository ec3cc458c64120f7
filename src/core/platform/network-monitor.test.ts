/*
 * Checks that the monitor follows one source: the plugin when its loader resolves, the window
 * events when there is no loader or it rejects. The source is attached asynchronously in the
 * plugin cases, so the tests flush pending promises before they push changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionStatus } from '@capacitor/network'
import { createNetworkMonitor, type NativeNetwork } from './network-monitor'

/**
 * A zero timer fires after the queued promise callbacks, by which time loading, listening and the
 * first status are done.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** The native network plugin: a first status, then the changes the test pushes. */
function fakeNetwork(connected: boolean) {
  // Stays null until the monitor registers its listener; a change pushed earlier is dropped
  // silently.
  let push: ((status: ConnectionStatus) => void) | null = null
  const network = {
    getStatus: vi.fn(
      async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }) as ConnectionStatus,
    ),
    addListener: vi.fn(async (_event: string, listener: (status: ConnectionStatus) => void) => {
      push = listener
      return { remove: async () => undefined }
    }),
  }
  return {
    network: network as unknown as NativeNetwork,
    change: (next: boolean) => push?.({ connected: next, connectionType: next ? 'cellular' : 'none' }),
  }
}

describe('network monitor', () => {
  afterEach(() => vi.restoreAllMocks())

  it('installed app: takes the plugin status and its changes, not the window events', async () => {
    const { network, change } = fakeNetwork(false)
    const monitor = createNetworkMonitor(async () => network)
    const seen: boolean[] = []
    monitor.onStatusChange((online) => seen.push(online))
    await flush()
    expect(monitor.isOnline()).toBe(false)
    window.dispatchEvent(new Event('online'))
    expect(monitor.isOnline()).toBe(false)
    change(true)
    change(true)
    // The first false is the plugin's initial status replacing the web view's online flag. The
    // repeated true is not reported, because the monitor notifies on a change of value.
    expect(seen).toEqual([false, true])
  })

  it.each([
    ['a browser', null],
    ['the app when the plugin cannot load', async () => Promise.reject(new Error('no plugin'))],
  ])('%s follows the window online and offline events', async (_name, loader) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const monitor = createNetworkMonitor(loader)
    // When the loader rejects, the window listeners are added in its catch handler, so events sent
    // before this would be missed.
    await flush()
    const seen: boolean[] = []
    const off = monitor.onStatusChange((online) => seen.push(online))
    window.dispatchEvent(new Event('offline'))
    expect(monitor.isOnline()).toBe(false)
    window.dispatchEvent(new Event('online'))
    off()
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([false, true])
  })
})
