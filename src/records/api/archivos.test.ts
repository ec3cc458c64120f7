/*
 * Checks that `resolverUrlArchivo` completes root paths from the page's origin or the configured
 * service, and leaves absolute addresses alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resolverUrlArchivo } from './archivos'

describe('resolverUrlArchivo', () => {
  afterEach(() => {
    delete window.__KORVANI_CONFIG
  })

  it.each([
    [
      '/api/archivos/1/descarga?exp=1&firma=x',
      `${window.location.origin}/api/archivos/1/descarga?exp=1&firma=x`,
    ],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('in the browser %s → %s', (url, esperado) => {
    expect(resolverUrlArchivo(url)).toBe(esperado)
  })

  it('in the installed app resolves against the configured service', () => {
    window.__KORVANI_CONFIG = { apiUrl: 'https://api.korvani.com/api' }
    // The path's leading slash replaces the base's own path, so "/api" appears once, not twice.
    expect(resolverUrlArchivo('/api/archivos/1/descarga')).toBe(
      'https://api.korvani.com/api/archivos/1/descarga',
    )
  })
})
