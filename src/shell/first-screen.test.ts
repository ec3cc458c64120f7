/*
 * Checks that the start-up promise settles after the router is initialized and a paint has
 * followed, or after a fallback time without a paint. A fake router and a fake paint clock let
 * each test fire those two events by hand, while the timers run on vitest's fake time. Each test
 * builds its own router, because the promise is remembered per router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenFirstScreenDrawn, type FirstScreenRouter, type PaintClock } from './first-screen'

type Listener = (state: { initialized: boolean }) => void

function fakeRouter(initialized: boolean) {
  const listeners = new Set<Listener>()
  const router = {
    state: { initialized },
    subscribe: (fn: Listener) => {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
  return {
    router: router as unknown as FirstScreenRouter,
    listeners,
    emit(next: boolean) {
      router.state = { initialized: next }
      // The copy fixes who is called, since a listener that sees true removes itself during the
      // loop.
      for (const fn of [...listeners]) fn(router.state)
    },
  }
}

/** The page paints only when the test says so, as a tab that is (or is not) being shown. */
function fakeClock() {
  const waiting: (() => void)[] = []
  const clock: PaintClock = {
    onFirstPaint: (done) => waiting.push(done),
    setTimeout: (done, ms) => setTimeout(done, ms),
  }
  return {
    clock,
    paint() {
      // The queue is emptied before the callbacks run, so each one runs once and a later request
      // waits for the next paint.
      for (const done of waiting.splice(0)) done()
    },
  }
}

async function settled(promise: Promise<void>) {
  let done = false
  void promise.then(() => (done = true))
  // Advancing by 0 ms runs timers that are already due and flushes promise callbacks, including
  // the zero-delay step that follows a paint.
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('whenFirstScreenDrawn', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits for the router to load the first screen, then for the paint after it', async () => {
    const { router, emit, listeners } = fakeRouter(false)
    const { clock, paint } = fakeClock()
    const drawn = whenFirstScreenDrawn(router, clock)

    // Nothing has asked for a paint yet, so this early one must not count.
    paint()
    expect(await settled(drawn)).toBe(false)
    emit(true)
    expect(listeners.size).toBe(0)
    // This wait also lets the paint request register, so that the next paint() finds it.
    expect(await settled(drawn)).toBe(false)
    paint()
    expect(await settled(drawn)).toBe(true)
  })

  it('ignores router changes that still leave it loading', async () => {
    const { router, emit } = fakeRouter(false)
    const { clock, paint } = fakeClock()
    const drawn = whenFirstScreenDrawn(router, clock)
    emit(false)
    paint()
    expect(await settled(drawn)).toBe(false)
  })

  it('does not wait on a paint a background tab never makes', async () => {
    const { router } = fakeRouter(true)
    const { clock } = fakeClock()
    const drawn = whenFirstScreenDrawn(router, clock)
    expect(await settled(drawn)).toBe(false)
    // Matches the fallback delay of 1000 ms; paint() is never called here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await settled(drawn)).toBe(true)
  })

  it('gives every caller of one router the same moment', () => {
    const { router } = fakeRouter(true)
    const { clock } = fakeClock()
    // toBe compares identity: both calls must return the very same promise.
    expect(whenFirstScreenDrawn(router, clock)).toBe(whenFirstScreenDrawn(router, clock))
  })
})
