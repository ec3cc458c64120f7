/*
 * Writes hostile markup straight into the server's database, opens the screens that draw it and
 * checks two separate things: that no beacon request was made, and that inspeccionar finds nothing
 * executable left in the DOM. Each test calls vigilarBalizas before logging in, so the route is in
 * place before a payload can be drawn. Both take their module from moduloHostil, which creates it
 * on the first call and returns the same id afterwards; the second test also builds a dashboard
 * that reads from it.
 */
import Database from 'better-sqlite3'
import type { BrowserContext, Page } from '@playwright/test'
import { join } from 'node:path'
import { insertFormato } from '../server/db/formatos-impresion'
import { insertModulo } from '../server/db/modulos'
import { insertReportTabla } from '../server/db/report-tablas'
import { insertContenido } from '../server/db/tableros'
import { expect, test } from './fixtures'

// Server HTML reaches the screen in post-processed table cells, print previews, dashboard text blocks
// and report listings whose columns draw HTML. Each payload
// below is stored the way a hostile configuration or value would be, then drawn in Chromium: none
// may run (each one would call /__xss/{n}), and no script, event-handler attribute, javascript:
// address or framed document may survive in what is drawn.

const beacon = (n: number) => `fetch('/__xss/${n}')`
/**
 * A payload's position is also its beacon number and the number in its record's title: index 3,
 * the plain link, becomes "Ficha 3", and the last one, index 17, becomes "Ficha 17". The tests
 * look for both titles, and for the text "enlace" of payload 3, so inserting or reordering entries
 * breaks them; adding at the end keeps the existing numbers.
 */
const PAYLOADS: string[] = [
  `<img src="x" onerror="${beacon(0)}">`,
  `<svg onload="${beacon(1)}"><circle r="1"/></svg>`,
  `<script>${beacon(2)}</script>`,
  `<a href="javascript:${beacon(3)}">enlace</a>`,
  `<a href="jav&#x09;ascript:${beacon(4)}">tab</a>`,
  `<iframe srcdoc="<script>parent.${beacon(5)}</script>"></iframe>`,
  `<details open ontoggle="${beacon(6)}"><summary>x</summary></details>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${beacon(7)}"></style></mglyph></table></mtext></math>`,
  `<input autofocus onfocus="${beacon(8)}">`,
  `<object data="javascript:${beacon(9)}"></object>`,
  `<video><source onerror="${beacon(10)}"></video>`,
  `<body onload="${beacon(11)}">cuerpo</body>`,
  `<form><button formaction="javascript:${beacon(12)}">enviar</button></form>`,
  `<div style="background:url(javascript:${beacon(13)})" onmouseover="${beacon(13)}">hover</div>`,
  `<noscript><p title="</noscript><img src=x onerror=${beacon(14)}>"></noscript>`,
  `<embed src="javascript:${beacon(15)}">`,
  `<svg><a xlink:href="javascript:${beacon(16)}"><text y="10">svg</text></a></svg>`,
  `<img src=x onerror=${beacon(17)}//`,
]

type Hallazgo = { scripts: number; handlers: string[]; urls: string[]; marcos: number }

/** What survived in the drawn markup under `selector`. */
async function inspeccionar(page: Page, selector: string): Promise<Hallazgo> {
  return page.locator(selector).evaluateAll((raices) => {
    // querySelectorAll returns descendants only, so each root is added by hand; otherwise an
    // attribute on the selected element itself would go unnoticed.
    const elementos = raices.flatMap((r) => [r, ...Array.from(r.querySelectorAll('*'))])
    const handlers: string[] = []
    const urls: string[] = []
    for (const el of elementos) {
      for (const attr of Array.from(el.attributes)) {
        if (attr.name.toLowerCase().startsWith('on')) handlers.push(`${el.tagName}.${attr.name}`)
        // Browsers skip whitespace and control characters inside a scheme ("jav\tascript:").
        const limpio = Array.from(attr.value)
          .filter((c) => c.charCodeAt(0) > 32)
          .join('')
        // Payload 4 has a tab, code 9, inside the scheme. The filter above drops it, the value
        // then starts with "javascript:" and matches. The test runs on each attribute and not just
        // href, which also covers formaction, data, src and xlink:href.
        if (/^(javascript|vbscript|data:text\/html)/i.test(limpio)) {
          urls.push(`${el.tagName}.${attr.name}`)
        }
      }
    }
    // The callback runs in the browser, so it returns plain counts and strings that can be sent
    // back to the test. Tag names are lowercased because HTML elements report them in capitals
    // while SVG elements keep their own case.
    return {
      scripts: elementos.filter((e) => e.tagName.toLowerCase() === 'script').length,
      handlers,
      urls,
      marcos: elementos.filter((e) =>
        ['iframe', 'object', 'embed', 'frame'].includes(e.tagName.toLowerCase()),
      ).length,
    }
  })
}

/** Every beacon a payload fires, answered at once: the list must stay empty. */
async function vigilarBalizas(context: BrowserContext): Promise<string[]> {
  const ejecutados: string[] = []
  // The route is set on the context and not on one page, so it also covers the print preview,
  // which opens in a window of its own.
  await context.route('**/__xss/**', (route) => {
    ejecutados.push(new URL(route.request().url()).pathname)
    return route.fulfill({ status: 204 })
  })
  // The array is returned while still empty and the handler keeps adding to it, so callers must
  // read it at the end, after the markup has had time to act.
  return ejecutados
}

/** The module whose records hold the payloads, and its hostile print format; made once per stand-in. */
function moduloHostil(dataDir: string): number {
  // This is a second connection to the file the running server uses; it is closed in the finally
  // block even when an insert fails.
  const db = new Database(join(dataDir, 'korvani.db'))
  try {
    // The new module borrows its client and system from an existing one. If "catalogo_campos" is
    // not in the database, get() gives undefined and the destructuring throws here.
    const { cliente_id, sistema_id } = db
      .prepare("SELECT m.cliente_id, m.sistema_id FROM modulos m WHERE m.codename = 'catalogo_campos'")
      .get() as { cliente_id: number; sistema_id: number }
    const existente = db.prepare("SELECT id FROM modulos WHERE codename = 'html_hostil'").get() as
      { id: number } | undefined
    // Both tests can run in the same worker and so on the same database, where the second call
    // finds the module and inserts nothing. The transaction stores module, records and format
    // together or not at all, so finding the codename means the payload records are there too.
    return (
      existente?.id ??
      db.transaction(() => {
        const ahora = new Date().toISOString()
        const creado = insertModulo(db, {
          cliente_id,
          sistema_id,
          codename: 'html_hostil',
          nombre: 'Ficha hostil',
          nombre_plural: 'Fichas hostiles',
          campo_representativo: 'titulo',
          tipos: [
            {
              nombre: 'Datos',
              campos: [
                { codename: 'titulo', nombre: 'Título', tipo_campo: 't', mostrar_en_listado: true },
                {
                  codename: 'contenido',
                  nombre: 'Contenido',
                  tipo_campo: 't',
                  mostrar_en_listado: true,
                  config: { post_process: 'value', post_process_html: true },
                },
              ],
            },
          ],
        })
        // Records go in through plain SQL and not through the server's API, so each payload is
        // stored exactly as written.
        const insert = db.prepare(
          `INSERT INTO registros (cliente_id, modulo_id, modulo_tipo_id, datos, estado, usuario_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'finalizado', NULL, ?, ?)`,
        )
        PAYLOADS.forEach((payload, i) =>
          insert.run(
            cliente_id,
            creado.id,
            creado.tipos[0],
            JSON.stringify({ titulo: `Ficha ${i}`, contenido: payload }),
            ahora,
            ahora,
          ),
        )
        // The body's beacon is number 99, outside the payload indexes, so a hit on /__xss/99 can
        // be told apart from payload 11, which also uses a body onload.
        insertFormato(db, {
          cliente_id,
          modulo_id: creado.id,
          nombre: 'Ficha',
          // The format itself is hostile here; the record's values are escaped when it is filled in.
          plantilla: `<html><head><title>Ficha</title><style>h1{color:#333}</style></head><body onload="${beacon(99)}"><h1>{{titulo}}</h1><div>{{contenido}}</div>${PAYLOADS.join('\n')}</body></html>`,
        })
        return creado.id
      })()
    )
  } finally {
    db.close()
  }
}

test('no payload of server HTML runs or survives in table cells and print previews', async ({
  page,
  context,
  login,
  standIn,
}) => {
  const ejecutados = await vigilarBalizas(context)

  const moduloId = moduloHostil(standIn.dataDir)

  await login('admin', `/modulos/${moduloId}`)
  const celdas = page.locator('tbody td')
  await expect(page.getByText('Ficha 0', { exact: true })).toBeVisible()
  // One checkbox per record, 18 in all, shows that every row is drawn; without this wait the
  // inspection below could pass on a table that is still empty or half filled.
  await expect(page.getByRole('checkbox', { name: /^Seleccionar registro \d+$/ })).toHaveCount(
    PAYLOADS.length,
  )
  // Give the drawn markup its chance: focus, hover and a moment for loads and timers.
  await celdas.first().hover()
  await page.mouse.move(5, 5)
  await page.waitForTimeout(500)
  expect(await inspeccionar(page, 'tbody')).toEqual({ scripts: 0, handlers: [], urls: [], marcos: 0 })
  // The markup is kept: the payloads' harmless parts are still drawn.
  await expect(page.locator('tbody').getByText('enlace', { exact: true })).toBeVisible()

  const fila = page.getByRole('row').filter({ hasText: 'Ficha 3' })
  await fila.getByText('Ficha 3', { exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Ficha 3' })).toBeVisible()
  await page.getByRole('button', { name: 'Imprimir' }).click()
  // The wait for the popup has to start before the click resolves, or a window that opens quickly
  // would be missed.
  const [ventana] = await Promise.all([
    page.waitForEvent('popup'),
    // With one format the menu offers its actions directly.
    page.getByText('Vista previa', { exact: true }).click(),
  ])
  // The title comes from {{titulo}}, so this heading shows that the format was filled in before
  // its markup is inspected.
  await expect(ventana.locator('h1')).toHaveText('Ficha 3')
  await ventana.waitForTimeout(500)
  // Starting from the html element brings the head and the body's own attributes into the
  // inspection, including the onload written in the format.
  expect(await inspeccionar(ventana, 'html')).toEqual({ scripts: 0, handlers: [], urls: [], marcos: 0 })
  // The value holding a link is shown as text, escaped, not as a link.
  await expect(ventana.locator('body')).toContainText(`${PAYLOADS[3]}`)

  expect(ejecutados).toEqual([])
})

test('no payload runs or survives in a dashboard text block or a report listing drawing HTML', async ({
  page,
  context,
  login,
  standIn,
}) => {
  const ejecutados = await vigilarBalizas(context)
  const moduloId = moduloHostil(standIn.dataDir)
  const db = new Database(join(standIn.dataDir, 'korvani.db'))
  let tableroId: number
  try {
    // Dashboard, report table and both blocks are stored in one transaction, whose result is the
    // dashboard's id.
    tableroId = db.transaction(() => {
      const { cliente_id, sistema_id } = db
        .prepare('SELECT cliente_id, sistema_id FROM modulos WHERE id = ?')
        .get(moduloId) as { cliente_id: number; sistema_id: number }
      const campos = db.prepare('SELECT id, codename FROM campos WHERE modulo_id = ?').all(moduloId) as {
        id: number
        codename: string
      }[]
      // Report columns refer to fields by numeric id, while moduloHostil names them by codename,
      // so the ids are looked up here.
      const campo = (codename: string) => campos.find((c) => c.codename === codename)!.id
      const tablero = Number(
        db
          .prepare(
            `INSERT INTO tableros (cliente_id, sistema_id, nombre, activo, orden, created_at)
             VALUES (?, ?, 'Tablero hostil', 1, 99, ?)`,
          )
          .run(cliente_id, sistema_id, new Date().toISOString()).lastInsertRowid,
      )
      // The harmless paragraph ahead of the payloads gives the test a text to wait for and to
      // hover.
      insertContenido(db, cliente_id, tablero, {
        tipo: 'texto',
        titulo: 'Texto hostil',
        ancho: 12,
        orden: 1,
        config: { html_body: `<p>Texto del tablero</p>${PAYLOADS.join('\n')}` },
      })
      // The report table is inserted before its block because the block stores its id in
      // referencia_id. Only "contenido" asks for HTML; "titulo" stays plain so that rows can be
      // found by it.
      const tabla = insertReportTabla(db, cliente_id, 'Listado hostil', {
        tipo: 'listado',
        modulo_id: moduloId,
        columnas: [
          { campo_id: campo('titulo') },
          { campo_id: campo('contenido'), post_process: 'value', post_process_html: true },
        ],
      })
      insertContenido(db, cliente_id, tablero, {
        tipo: 'tabla',
        titulo: 'Listado hostil',
        referencia_id: tabla,
        ancho: 12,
        orden: 2,
        config: {},
      })
      return tablero
    })()
  } finally {
    db.close()
  }

  await login('admin', `/tableros/${tableroId}`)
  await expect(page.getByText('Texto del tablero')).toBeVisible()
  // The text block holds no record titles, so this one can only come from the listing and shows
  // that its rows have arrived.
  await expect(page.getByText('Ficha 17', { exact: true })).toBeVisible()
  await page.getByText('Texto del tablero').hover()
  await page.mouse.move(5, 5)
  await page.waitForTimeout(500)
  expect(await inspeccionar(page, 'main')).toEqual({ scripts: 0, handlers: [], urls: [], marcos: 0 })
  // Payload 3 is in the text block and in the listing, so "enlace" can appear twice; first() keeps
  // the strict locator from failing on two matches.
  await expect(page.locator('main').getByText('enlace', { exact: true }).first()).toBeVisible()
  expect(ejecutados).toEqual([])
})
