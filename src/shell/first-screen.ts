import { startTransition, useEffect, useState } from 'react'
import type { createBrowserRouter } from 'react-router'

type AppRouter = ReturnType<typeof createBrowserRouter>
export type FirstScreenRouter = Pick<AppRouter, 'state' | 'subscribe'>
/** How the page learns that something was painted, and its timer; the browser's by default. */
export type PaintClock = {
  onFirstPaint: (done: () => void) => void
  setTimeout: (done: () => void, ms: number) => unknown
}

// A tab opened in the background paints nothing until it is shown; the services that wait for the
// first paint must not wait that long.
const HIDDEN_TAB_FALLBACK_MS = 1000

// The paint entry is reported once the frame is on screen. A frame callback alone comes before
// the paint, and a task queued from it may still run before the frame is presented.
function onFirstContentfulPaint(done: () => void) {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    requestAnimationFrame(() => setTimeout(done, 0))
    return
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return
    observer.disconnect()
    done()
  })
  observer.observe({ type: 'paint', buffered: true })
}

const browserClock: PaintClock = {
  onFirstPaint: onFirstContentfulPaint,
  setTimeout: (done, ms) => window.setTimeout(done, ms),
}

const drawn = new WeakMap<FirstScreenRouter, Promise<void>>()

function routerReady(router: FirstScreenRouter): Promise<void> {
  return new Promise((resolve) => {
    if (router.state.initialized) return resolve()
    const stop = router.subscribe((state) => {
      if (!state.initialized) return
      stop()
      resolve()
    })
  })
}

function afterFirstPaint(clock: PaintClock): Promise<void> {
  return new Promise((resolve) => {
    clock.onFirstPaint(() => clock.setTimeout(resolve, 0))
    clock.setTimeout(resolve, HIDDEN_TAB_FALLBACK_MS)
  })
}

/**
 * Resolves once the first screen is on the page and painted. Start-up work that no first screen
 * needs (the sync engine, the update banner, the dialog host) waits for it, so that on a slow phone
 * it neither shares the line with the first screen's chunks nor holds its paint.
 */
export function whenFirstScreenDrawn(
  router: FirstScreenRouter,
  clock: PaintClock = browserClock,
): Promise<void> {
  let promise = drawn.get(router)
  if (!promise) {
    promise = routerReady(router).then(() => afterFirstPaint(clock))
    drawn.set(router, promise)
  }
  return promise
}

/** False until the first screen has been painted; see whenFirstScreenDrawn. */
export function useFirstScreenDrawn(router: FirstScreenRouter): boolean {
  const [done, setDone] = useState(false)
  useEffect(() => {
    let live = true
    void whenFirstScreenDrawn(router).then(() => {
      // A transition renders in slices that yield to the browser: a tap or a keystroke on the
      // first screen never waits behind what joins it.
      if (live) startTransition(() => setDone(true))
    })
    return () => {
      live = false
    }
  }, [router])
  return done
}
