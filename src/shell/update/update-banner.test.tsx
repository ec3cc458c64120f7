/*
 * Renders the banner with a hand-made updater whose `emit` pushes states straight into the
 * subscribed listener, so each state can be tried without a plugin or worker. Fake timers let the
 * delayed check be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { LiveUpdateListener, LiveUpdater } from './types'
import { UpdateBanner } from './update-banner'

// The real service worker module exists only in builds with the PWA plugin.
vi.mock('@/core/platform/service-worker', () => ({
  applyUpdate: vi.fn(),
  isUpdateReady: () => false,
  onUpdateReady: () => () => undefined,
  registerServiceWorker: vi.fn(),
}))

function fakeUpdater() {
  // Does nothing until the banner subscribes, so `emit` has an effect only after rendering; a
  // later subscription replaces the earlier one.
  let listener: LiveUpdateListener = () => undefined
  const updater: LiveUpdater & { emit: LiveUpdateListener } = {
    subscribe: vi.fn((l: LiveUpdateListener) => {
      listener = l
      return () => undefined
    }),
    initialize: vi.fn(async () => undefined),
    check: vi.fn(async () => undefined),
    apply: vi.fn(async () => undefined),
    // `act` flushes the React update, so an assertion right after `emit` sees the new banner.
    emit: (state, message) => act(() => listener(state, message)),
  }
  return updater
}

describe('UpdateBanner', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('initialises at once and checks 3 s later, not if it goes first', () => {
    const updater = fakeUpdater()
    const { unmount } = render(<UpdateBanner updater={updater} />)
    expect(updater.initialize).toHaveBeenCalledTimes(1)
    // 2999 ms must not be enough and the next one completes the 3000 ms delay.
    vi.advanceTimersByTime(2999)
    expect(updater.check).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(updater.check).toHaveBeenCalledTimes(1)

    const other = fakeUpdater()
    // Unmounting clears the pending timer, so even 5000 ms later no check runs.
    render(<UpdateBanner updater={other} />).unmount()
    vi.advanceTimersByTime(5000)
    expect(other.check).not.toHaveBeenCalled()
    unmount()
  })

  it.each([
    ['downloading without message', 'downloading', undefined, 'Descargando actualización...'],
    ['downloading with message', 'downloading', 'Bajando 40 %', 'Bajando 40 %'],
    ['ready without message', 'ready', undefined, '✅ Actualización lista'],
    ['ready with message', 'ready', 'Versión 2.1', '✅ Versión 2.1'],
  ] as const)('%s', (_name, state, message, text) => {
    const updater = fakeUpdater()
    render(<UpdateBanner updater={updater} />)
    updater.emit(state, message)
    // Matches part of the text, since a ready banner also contains the button's label.
    expect(screen.getByRole('status')).toHaveTextContent(text)
  })

  it('offers "Actualizar ahora" only when ready, and hides for any other state', () => {
    const updater = fakeUpdater()
    const { container } = render(<UpdateBanner updater={updater} />)
    expect(container).toBeEmptyDOMElement()
    updater.emit('ready')
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar ahora' }))
    expect(updater.apply).toHaveBeenCalledTimes(1)
    // The message must not appear either: an error empties the banner that "ready" had opened.
    updater.emit('error', 'falló')
    expect(container).toBeEmptyDOMElement()
  })
})
