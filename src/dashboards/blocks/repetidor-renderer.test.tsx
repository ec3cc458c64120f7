/*
 * Tests the repeater against a fake server with three customers (records 7, 8 and 9) and templates
 * made of tables, statistics or further repeaters. The fake table routes pick their row count from
 * the customer id found in the request's conditions, so a test can decide which copies come out
 * empty. The cases cover nesting, the conditions sent, the three layouts, hiding of empty copies,
 * missing configuration and the loading of inner data ahead of time.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Contenido } from '@/dashboards/types'
import { RepetidorRenderer } from './repetidor-renderer'

/**
 * Field 12 is the one that receives each record's id as a condition, and field 20 gives each copy
 * its title. The extra settings are spread last, so a test can override any of these, even with
 * undefined.
 */
const repetidor = (id: number, tablero_id: number, extra: Record<string, unknown> = {}): Contenido => ({
  id,
  tipo: 'repetidor',
  titulo: `Repetidor ${id}`,
  ancho: 12,
  orden: 1,
  config: { modulo_id: 3, tablero_id, inyeccion_campo_id: 12, campo_titulo_id: 20, ...extra },
})
/**
 * A table block whose referencia_id decides which execution route it calls; the tests use 5 and 6.
 */
const tabla = (id: number, referencia_id: number, orden = 1): Contenido => ({
  id,
  tipo: 'tabla',
  titulo: `Tabla ${id}`,
  referencia_id,
  ancho: 6,
  orden,
})
/**
 * The third title is 0, and the tests expect that copy to be called "#9", after its record id.
 */
const clientes = {
  tipo: 'listado',
  columnas: [{ id: 1, nombre: 'Nombre', campo_id: 20 }],
  filas: [['Acme'], ['Beta'], [0]],
  registro_ids: [7, 8, 9],
}
const filas = (n: number) => ({
  tipo: 'listado',
  columnas: [{ id: 1, nombre: 'Número', campo_id: 1, tipo_campo: 't' }],
  filas: Array.from({ length: n }, (_, i) => [`PED-${i}`]),
  registro_ids: Array.from({ length: n }, (_, i) => i + 1),
  total_filas: n,
  modulo_id: 4,
})
/**
 * Reads which customer a table request belongs to: the value of the condition on field 12, the
 * injection field set above.
 */
const condicionDe = (body: { condiciones: { campo_id: number; valor: unknown }[] }) =>
  body.condiciones.find((c) => c.campo_id === 12)?.valor

/**
 * Sets up the routes and draws one top-level repeater. porCliente maps a customer id to the row
 * counts of tables 5 and 6, in that order: { 8: [0, 2] } leaves Beta's first table empty and gives
 * its second two rows.
 */
function dibujar(
  contenido: Contenido,
  plantillas: Record<number, Contenido[]>,
  porCliente: Record<number, number[]> = {},
) {
  const rutas: Record<string, unknown> = {
    'GET /modulos/3': { id: 3, nombre: 'Cliente', tipos: [{ id: 30, campos: [] }] },
    'POST /report-tablas/ejecutar-inline': clientes,
    'GET /modulos/4/mis-permisos': {},
    'GET /formatos-impresion/por-modulo/4': [],
    'GET /modulos/4': { id: 4, nombre: 'Pedido', tipos: [] },
  }
  for (const [id, contenidos] of Object.entries(plantillas))
    rutas[`GET /tableros/${id}`] = { id: Number(id), nombre: `T${id}`, activo: true, contenidos }
  // The index is ref - 5, so table 5 reads the first count and table 6 the second. A customer or
  // table without a count gets one row and therefore is not empty.
  for (const ref of [5, 6])
    rutas[`POST /report-tablas/${ref}/ejecutar`] = (l: { body: Parameters<typeof condicionDe>[0] }) =>
      filas(porCliente[Number(condicionDe(l.body))]?.[ref - 5] ?? 1)
  const servidor = servidorPrueba(rutas)
  renderConProviders(
    <MemoryRouter>
      <RepetidorRenderer
        contenido={contenido}
        params={{}}
        onCeldaLink={() => {}}
        condicionesExternas={[{ campo_id: 1, operador: '=', valor: 'x' }]}
      />
    </MemoryRouter>,
  )
  // Returned so that a test can inspect the requests that were made.
  return servidor
}

beforeEach(() => {
  loginAs(1)
  // A no-op stands in for scrollTo, so components that scroll an element can run in the test DOM.
  window.HTMLElement.prototype.scrollTo = () => {}
})

describe('RepetidorRenderer', () => {
  // The repeaters sit at depths 0, 1 and 2; the one at depth 3 only prints the notice. Templates
  // 100 to 102 are therefore needed, while 103 has no route because its repeater never gets as far
  // as loading it.
  it('draws three nested levels and stops the fourth at the limit', async () => {
    dibujar(repetidor(1, 100), {
      100: [repetidor(2, 101)],
      101: [repetidor(3, 102)],
      102: [repetidor(4, 103)],
    })
    // Three customers at each of the three drawn levels: 27 innermost copies, each stopped.
    await waitFor(() =>
      expect(screen.getAllByText('Nivel máximo de repetición alcanzado (3)')).toHaveLength(27),
    )
  })

  it('appends the record condition to the external ones and titles copies', async () => {
    const servidor = dibujar(repetidor(1, 100), { 100: [tabla(50, 5)] })
    expect(await screen.findByText('Acme')).toBeInTheDocument()
    expect(screen.getByText('#9')).toBeInTheDocument()
    // One request per customer. The first belongs to record 7, whose condition comes after the one
    // passed in from outside.
    await waitFor(() => expect(servidor.de('POST', '/report-tablas/5/ejecutar')).toHaveLength(3))
    expect(
      (servidor.de('POST', '/report-tablas/5/ejecutar')[0]!.body as { condiciones: unknown }).condiciones,
    ).toEqual([
      { campo_id: 1, operador: '=', valor: 'x' },
      { campo_id: 12, operador: '=', valor: 7 },
    ])
    // The list of customers itself is asked for without the external conditions; those apply to
    // the blocks in the copies. Type 30 comes from the loaded module, so this request has to wait
    // for the module.
    expect(servidor.de('POST', '/report-tablas/ejecutar-inline')[0]!.body).toMatchObject({
      condiciones: [],
      config: {
        tipo: 'listado',
        modulo_id: 3,
        modulo_tipo_id: 30,
        columnas: [{ campo_id: 20, visible: true }],
      },
    })
  })

  it('opens only the first accordion copy', async () => {
    dibujar(repetidor(1, 100, { layout: 'accordion' }), { 100: [tabla(50, 5)] })
    const acme = await screen.findByRole('button', { name: 'Acme' })
    expect(acme).toHaveAttribute('aria-expanded', 'true')
    expect(screen.getByRole('button', { name: 'Beta' })).toHaveAttribute('aria-expanded', 'false')
    // A closed copy does not merely hide its content: its table is not in the document at all.
    expect(screen.getAllByRole('region', { name: 'Tabla 50' })).toHaveLength(1)
    await userEvent.click(screen.getByRole('button', { name: 'Beta' }))
    // Opening Beta leaves Acme open, since the sections toggle independently.
    expect(screen.getAllByRole('region', { name: 'Tabla 50' })).toHaveLength(2)
  })

  // List headings are found by role, which skips hidden elements, while tabs of empty copies are
  // not drawn. The same expectation therefore serves both layouts although they hide copies in
  // different ways.
  it.each([
    ['list', () => screen.queryAllByRole('heading', { level: 3, name: /^(Acme|Beta|#9)$/ })],
    ['tabs', () => screen.queryAllByRole('tab')],
  ])('hides in the %s layout the copies whose tables are all empty', async (layout, copias) => {
    // Acme: both tables empty (hidden); Beta: one has rows; #9: both have rows.
    dibujar(
      repetidor(1, 100, { layout, ocultar_vacios: true }),
      { 100: [tabla(50, 5), tabla(51, 6, 2)] },
      { 7: [0, 0], 8: [0, 2] },
    )
    await waitFor(() => expect(copias().map((c) => c.textContent)).toEqual(['Beta', '#9']))
  })

  // All the tables answer with zero rows here, so the statistics block alone has to keep the three
  // copies visible.
  it('never hides a copy whose template holds a statistics block', async () => {
    dibujar(
      repetidor(1, 100, { layout: 'tabs', ocultar_vacios: true }),
      { 100: [tabla(50, 5), { id: 52, tipo: 'stats', referencia_id: 6, orden: 2 }] },
      { 7: [0, 0], 8: [0, 0], 9: [0, 0] },
    )
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(3))
    // All three tabs are present before the counts come in, so the first check could pass too
    // early. The pause gives the empty results time to arrive before checking again.
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.getAllByRole('tab')).toHaveLength(3)
    expect(within(screen.getByRole('tablist')).getByRole('tab', { name: 'Acme' })).toBeInTheDocument()
  })

  it('says it lacks configuration without a template', async () => {
    dibujar(repetidor(1, 100, { tablero_id: undefined }), {})
    expect(await screen.findByText('Repetidor sin configurar')).toBeInTheDocument()
  })

  it('asks for the inner module, template and records while the outer records are still coming', async () => {
    // Set to the pending promise's resolver when the outer list is requested, which lets the test
    // hold that answer back for as long as it needs.
    let responder: () => void = () => {}
    const interno = repetidor(2, 200, { modulo_id: 5 })
    const servidor = servidorPrueba({
      'GET /modulos/3': { id: 3, nombre: 'Cliente', tipos: [{ id: 30, campos: [] }] },
      'GET /modulos/5': { id: 5, nombre: 'Producto', tipos: [{ id: 50, campos: [] }] },
      'GET /tableros/100': { id: 100, nombre: 'T100', activo: true, contenidos: [interno] },
      'GET /tableros/200': { id: 200, nombre: 'T200', activo: true, contenidos: [tabla(3, 5)] },
      'POST /report-tablas/ejecutar-inline': (l: { body: { config: { modulo_id: number } } }) =>
        l.body.config.modulo_id === 3 ? new Promise((r) => (responder = () => r(clientes))) : clientes,
      'POST /report-tablas/5/ejecutar': filas(1),
      'GET /modulos/4/mis-permisos': {},
      'GET /formatos-impresion/por-modulo/4': [],
      'GET /modulos/4': { id: 4, nombre: 'Pedido', tipos: [] },
    })
    renderConProviders(
      <MemoryRouter>
        <RepetidorRenderer
          contenido={repetidor(1, 100)}
          params={{}}
          onCeldaLink={() => {}}
          condicionesExternas={[]}
        />
      </MemoryRouter>,
    )
    // Both repeaters post to the same inline route, so requests are told apart by the module id in
    // their body: 3 is the outer list, 5 the inner one.
    const inlineDe = (moduloId: number) =>
      servidor
        .de('POST', '/report-tablas/ejecutar-inline')
        .filter((l) => (l.body as { config: { modulo_id: number } }).config.modulo_id === moduloId)
    // The outer list is still unanswered, so no copy can have been drawn; this request can only
    // come from loading ahead.
    await waitFor(() => expect(inlineDe(5)).toHaveLength(1))
    expect(servidor.de('GET', '/tableros/200')).toHaveLength(1)
    responder()
    // Every copy's inner repeater finds its list already at hand: one request serves them all.
    await waitFor(() => expect(servidor.de('POST', '/report-tablas/5/ejecutar').length).toBeGreaterThan(0))
    // Three copies each hold the inner repeater, yet its list and module were requested once,
    // because equal queries share one cache entry.
    expect(inlineDe(5)).toHaveLength(1)
    expect(servidor.de('GET', '/modulos/5')).toHaveLength(1)
  })
})
