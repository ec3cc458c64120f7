/*
 * Tables of cases pin down the three decisions behind a screen that failed to load: whether an
 * error is a missing chunk and which address it names, what a probe of that address means, and
 * whether one more page reload is allowed. The functions are pure, with the clock passed in as an
 * argument, so no browser, network or storage is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  chunkProbeResult,
  failedChunkUrl,
  isChunkLoadFailure,
  RELOAD_MEMORY_MS,
  shouldReloadForNewVersion,
} from './screen-load-failure'

describe('isChunkLoadFailure and failedChunkUrl', () => {
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/home-page-Ab1.js'),
      'https://app.test/assets/home-page-Ab1.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://app.test/assets/perfil-page-x9.js'),
      'https://app.test/assets/perfil-page-x9.js',
    ],
    ['Safari, without an address', new TypeError('Importing a module script failed.'), null],
    [
      'a style sheet of the chunk',
      new Error('Unable to preload CSS for /assets/mapa-3f.css'),
      '/assets/mapa-3f.css',
    ],
  ])('%s: a load failure, with the address it names', (_name, error, url) => {
    expect(isChunkLoadFailure(error)).toBe(true)
    expect(failedChunkUrl(error)).toBe(url)
  })

  // Bare "Failed to fetch" lacks the words about a dynamically imported module, so a failed data
  // call is not mistaken for a missing chunk. The thrown text has those words but is a string
  // without a message property, so it is refused before the pattern is tried.
  it.each([
    ['an error in a screen', new TypeError("Cannot read properties of undefined (reading 'map')")],
    ['a refused fetch of data', new TypeError('Failed to fetch')],
    ['a thrown text', 'Failed to fetch dynamically imported module'],
    ['nothing', undefined],
  ])('%s is not a load failure', (_name, error) => {
    expect(isChunkLoadFailure(error)).toBe(false)
    expect(failedChunkUrl(error)).toBeNull()
  })
})

describe('chunkProbeResult', () => {
  it.each([
    ['no answer', 'sin-respuesta' as const, 'sin-conexion'],
    ['gone after a new version', { status: 404 }, 'recargar'],
    ['there after all', { status: 200 }, 'recargar'],
  ])('%s', (_name, answer, expected) => {
    expect(chunkProbeResult(answer)).toBe(expected)
  })
})

describe('shouldReloadForNewVersion', () => {
  // A fixed clock makes the edges exact: the memory is 600,000 ms, so an attempt 599,999 ms old
  // still blocks a reload and one 600,001 ms old allows it.
  const now = 1_800_000_000_000
  it.each([
    ['never tried', null, true],
    ['tried a moment ago (the reload did not help)', now - 5_000, false],
    ['tried within the memory', now - RELOAD_MEMORY_MS + 1, false],
    ['tried long ago (another new version)', now - RELOAD_MEMORY_MS - 1, true],
    ['a stored time ahead of the clock', now + 60_000, true],
    ['an unreadable stored time', Number.NaN, true],
  ])('%s → %s', (_name, last, expected) => {
    expect(shouldReloadForNewVersion(last, now)).toBe(expected)
  })
})
