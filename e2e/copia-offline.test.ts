/*
 * Checks that the built client in dist can work without a connection or outside sites. Two tests
 * need no browser: they compare the addresses listed in sw.js with the assets folder and with the
 * build manifest. The last one opens the login screen and watches where its requests go. The build
 * must already exist, as nothing here creates it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test as plain, expect } from '@playwright/test'
import { test } from './fixtures'

// The browser tests run on the built client (dist/), so its service worker is the one users get.
const DIST = 'dist'

/**
 * Finds entries by matching url:"..." in the text of sw.js. One leading slash is dropped, so
 * "/index.html" and "index.html" count as the same file.
 */
function precacheUrls(): Set<string> {
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8')
  return new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1].replace(/^\//, '')))
}

plain.describe('copia del cliente en el dispositivo', () => {
  plain('el service worker guarda cada archivo que arma la construcción', () => {
    const guardados = precacheUrls()
    // Every chunk, style sheet and font of every screen: a screen whose chunk is not stored cannot open offline.
    const construidos = readdirSync(join(DIST, 'assets'))
      .filter((f) => /\.(js|css|woff2)$/.test(f))
      .map((f) => `assets/${f}`)
    // With an empty assets folder the next check would pass having compared nothing.
    expect(construidos.length).toBeGreaterThan(20)
    expect(construidos.filter((f) => !guardados.has(f))).toEqual([])
    for (const pagina of ['index.html', 'korvani-config.js', 'manifest.webmanifest', 'favicon.svg']) {
      expect(guardados.has(pagina), pagina).toBe(true)
    }
  })

  plain('cada pantalla del cliente, con el gráfico y el mapa, está en la copia', () => {
    const guardados = precacheUrls()
    const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      { file: string; css?: string[]; isDynamicEntry?: boolean }
    >
    const pantallas = Object.entries(manifest).filter(([, chunk]) => chunk.isDynamicEntry)
    const fuentes = pantallas.map(([src]) => src)
    // Names are looked up inside the source paths. A screen that stopped being loaded through a
    // dynamic import would leave pantallas, and the check below would no longer cover it.
    for (const nombre of [
      'home-page',
      'notificaciones-page',
      'perfil-page',
      'tracking-page',
      'grafico-dibujo',
      'leaflet-mapa',
    ]) {
      expect(
        fuentes.some((src) => src.includes(nombre)),
        nombre,
      ).toBe(true)
    }
    const faltan = pantallas
      .flatMap(([, chunk]) => [chunk.file, ...(chunk.css ?? [])])
      .filter((f) => !guardados.has(f))
    expect(faltan).toEqual([])
  })
})

test('las fuentes de la app vienen con la app: la pantalla de ingreso no pide nada a otro sitio', async ({
  page,
  baseURL,
}) => {
  const ajenos: string[] = []
  // Listening starts before goto so the first requests count too. A font request that the context
  // fixture aborts still raises this event.
  page.on('request', (r) => {
    if (new URL(r.url()).origin !== new URL(baseURL!).origin) ajenos.push(r.url())
  })
  await page.goto('/login')
  await expect(page.getByRole('button', { name: /Ingresar/ })).toBeVisible()
  const cargadas = await page.evaluate(async () => {
    await document.fonts.ready
    // Asks for one weight of each family explicitly, since a browser loads a face only when some
    // text needs it.
    await Promise.all([
      document.fonts.load('400 16px Inter'),
      document.fonts.load('700 16px "Plus Jakarta Sans"'),
    ])
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''))
  })
  expect(new Set(cargadas)).toEqual(new Set(['Inter', 'Plus Jakarta Sans']))
  expect(ajenos).toEqual([])
})
