/*
 * Renders the table block against a fake server and checks both what the user sees and which
 * requests went out. Each case declares its routes before it renders, because the block asks for
 * its definition on mount and executes the table only after that. Answers arrive asynchronously,
 * so the first look at rows waits with `findBy`, and plain `getBy` or `queryBy` follow once the
 * screen has settled. The later cases add record ids and a module id to the answer, which brings
 * in checkboxes, rights and the selection bar.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, respuestaError, servidorPrueba } from '@/records/fields/prueba-utils'
import type { EjecucionRequest } from '@/dashboards/report-tabla/types'
import type { Contenido } from '@/dashboards/types'
import { TablaBlock } from './tabla-block'

const columnas = [
  { id: 1, nombre: 'Número', campo_id: 11, tipo_campo: 't' },
  { id: 2, nombre: 'Activo', campo_id: 12, tipo_campo: 'b' },
  { id: 3, nombre: 'Total', campo_id: 13, tipo_campo: 'n' },
]
/**
 * Row i holds "P-(i+1)", true for an even i, and i * 10: the first is P-1, true, 0 and the last
 * P-300, false, 2990. Both boolean values therefore occur on a page of 50.
 */
const TODAS = Array.from({ length: 300 }, (_, i) => [`P-${i + 1}`, i % 2 === 0, i * 10])

/** A listing server that honours `limit` like the real one: the first page of 300 rows. */
function listado(total = 300) {
  // Returns a handler, not an answer, so one route can serve several page sizes: `limit` 50 gives
  // min(300, 50) = 50 rows and 999999 gives all 300.
  return (l: { body?: unknown }) => {
    const body = l.body as EjecucionRequest
    const filas = TODAS.slice(0, Math.min(total, body.limit))
    // `total_filas` stays at the full total however few rows are sent, which is what lets the
    // block write "50 de 300". The key of `totales` is the column's `id` (3), not its `campo_id`
    // (13).
    return {
      tipo: 'listado',
      columnas,
      filas,
      total_filas: total,
      totales: { '3': 1234.5 },
    }
  }
}

/**
 * `extra` is spread last and only one level deep: a `config` given there replaces the whole
 * default config, `condicion_sql` included.
 */
const bloque = (extra: Partial<Contenido> = {}): Contenido => ({
  id: 8,
  tipo: 'tabla',
  titulo: 'Pedidos',
  referencia_id: 5,
  config: { condicion_sql: 'x = 1' },
  ...extra,
})

beforeEach(() => loginAs(1))

describe('TablaBlock', () => {
  it('shows 50 of 300 rows, then all 300 with "Todos", in its own formatter', async () => {
    const servidor = servidorPrueba({
      'GET /report-tablas/5': { id: 5, nombre: 'Pedidos' },
      'POST /report-tablas/5/ejecutar': listado(),
    })
    renderConProviders(<TablaBlock contenido={bloque()} params={{ monto: 0 }} />)
    expect(await screen.findByText('50 de 300 registros')).toBeInTheDocument()
    const tabla = screen.getByRole('table')
    // One header row, 50 data rows and one footer row for the totals.
    expect(within(tabla).getAllByRole('row')).toHaveLength(1 + 50 + 1)
    expect(within(tabla).getAllByText('Si').length).toBeGreaterThan(0)
    expect(within(tabla).queryByText('Sí')).not.toBeInTheDocument()
    expect(within(tabla).getByText('1.234,5')).toBeInTheDocument()
    // `toMatchObject` ignores further keys of the body. The parameter is 0 on purpose: a falsy
    // value must still be sent, and as a number.
    expect(servidor.de('POST', '/report-tablas/5/ejecutar')[0]!.body).toMatchObject({
      page: 1,
      limit: 50,
      params: { monto: 0 },
      condiciones: [],
      config: { condicion_sql: 'x = 1' },
    })

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filas por página' }), 'Todos')
    expect(await screen.findByText('300 registros')).toBeInTheDocument()
    const ultima = servidor.de('POST', '/report-tablas/5/ejecutar').at(-1)!.body as EjecucionRequest
    expect(ultima.page).toBe(1)
    expect(ultima.limit).toBe(999999)
  })

  it('names the option of a choice column, as the dashboard does, and keeps an unknown code', async () => {
    servidorPrueba({
      'GET /report-tablas/5': { id: 5 },
      'POST /report-tablas/5/ejecutar': {
        tipo: 'listado',
        columnas: [
          {
            id: 1,
            nombre: 'Prioridad',
            campo_id: 11,
            tipo_campo: 's',
            opciones: [{ value: 'urgente', label: 'Urgente' }],
          },
        ],
        filas: [['urgente'], ['otra']],
        total_filas: 2,
      },
    })
    renderConProviders(<TablaBlock contenido={bloque()} params={{}} />)
    const tabla = await screen.findByRole('table')
    // "urgente" matches an option and shows its label; "otra" matches none and falls through to
    // the plain text of the value.
    expect(within(tabla).getByText('Urgente')).toBeInTheDocument()
    expect(within(tabla).getByText('otra')).toBeInTheDocument()
  })

  it('reads "1 registro" for a total of one', async () => {
    servidorPrueba({
      'GET /report-tablas/5': { id: 5 },
      'POST /report-tablas/5/ejecutar': listado(1),
    })
    renderConProviders(<TablaBlock contenido={bloque()} params={{}} />)
    // With one row out of one, the total is not greater than the rows shown, so the "de" part
    // drops out and the noun stays singular.
    expect(await screen.findByText('1 registro')).toBeInTheDocument()
  })

  it('executes the table of its config when its own id is null, and waits for the definition', async () => {
    const servidor = servidorPrueba({
      'GET /report-tablas/6': { id: 6 },
      'POST /report-tablas/6/ejecutar': listado(3),
    })
    // A null id of its own makes the block fall back to `config.referencia_id`, here 6; only the
    // routes of table 6 are declared.
    renderConProviders(
      <TablaBlock contenido={bloque({ referencia_id: null, config: { referencia_id: 6 } })} params={{}} />,
    )
    // Read without waiting: right after the render the definition is still pending, so the loading
    // text must already be there.
    expect(screen.getByText('Cargando tabla...')).toBeInTheDocument()
    expect(await screen.findByText('3 registros')).toBeInTheDocument()
    // Calls are listed in the order they were recorded, so comparing positions shows that the
    // definition was requested before the execution.
    const orden = servidor.llamadas.map((l) => `${l.method} ${l.path}`)
    expect(orden.indexOf('GET /report-tablas/6')).toBeLessThan(
      orden.indexOf('POST /report-tablas/6/ejecutar'),
    )
  })

  // Each row gives the case name, the overrides of the block, the server routes and the expected
  // text. The first case needs no routes, since without a table id neither query is enabled.
  it.each([
    ['no table id', { referencia_id: null, config: {} }, {}, 'Tabla sin configurar'],
    [
      'a failed definition',
      {},
      { 'GET /report-tablas/5': respuestaError(500, { error: 'Fallo interno' }) },
      'Sin datos disponibles',
    ],
    [
      'a failed execution',
      {},
      {
        'GET /report-tablas/5': { id: 5 },
        'POST /report-tablas/5/ejecutar': respuestaError(400, { error: 'Fallo interno' }),
      },
      'Sin datos disponibles',
    ],
  ])('shows a card for %s, never the server text', async (_caso, extra, rutas, texto) => {
    servidorPrueba(rutas)
    renderConProviders(<TablaBlock contenido={bloque(extra)} params={{}} />)
    expect(await screen.findByText(texto)).toBeInTheDocument()
    // Checked only after the card has appeared, when the failed request has been handled; earlier
    // the absence of the text would prove nothing.
    expect(screen.queryByText('Fallo interno')).not.toBeInTheDocument()
  })

  it('draws a cross table with its row headers, hidden columns left out, and "Sin registros" for an empty listing', async () => {
    // Two blocks share one screen, so they use different tables (5 and 7) to keep their routes
    // apart. The row [1500, 9] also carries a value for the hidden column, since values match
    // columns by position.
    servidorPrueba({
      'GET /report-tablas/5': { id: 5 },
      'POST /report-tablas/5/ejecutar': {
        tipo: 'personalizada',
        columnas: [
          { id: 1, nombre: 'Aprobado' },
          { id: 2, nombre: 'Oculta', oculto: true },
        ],
        filas: [[1500, 9]],
        fila_headers: ['ACME'],
      },
      'GET /report-tablas/7': { id: 7 },
      'POST /report-tablas/7/ejecutar': { tipo: 'listado', columnas, filas: [], total_filas: 0 },
    })
    renderConProviders(
      <>
        <TablaBlock contenido={bloque()} params={{}} />
        <TablaBlock contenido={bloque({ id: 9, titulo: 'Vacía', referencia_id: 7 })} params={{}} />
      </>,
    )
    expect(await screen.findByRole('rowheader', { name: 'ACME' })).toBeInTheDocument()
    // Columns without a type show the plain text of the value.
    expect(screen.getByText('1500')).toBeInTheDocument()
    expect(screen.queryByText('Oculta')).not.toBeInTheDocument()
    expect(await screen.findByText('Sin registros')).toBeInTheDocument()
  })

  it('uses its dashboard’s defaults when the host gives no parameters', async () => {
    const servidor = servidorPrueba({
      'GET /tableros/3/parametros': [
        {
          id: 1,
          valor_default_override: 7,
          parametro: { codename: 'monto', nombre: 'Monto', tipo: 'numero' },
        },
      ],
      'GET /report-tablas/5': { id: 5 },
      'POST /report-tablas/5/ejecutar': listado(2),
    })
    // No `params` prop, so the values come from the parameters of dashboard 3, where the override
    // 7 becomes the string "7". An execution with an empty map may go out first, hence the search
    // through all calls instead of a look at the first.
    renderConProviders(<TablaBlock contenido={bloque({ tablero_id: 3 })} />)
    await waitFor(() =>
      expect(
        servidor.de('POST', '/report-tablas/5/ejecutar').map((l) => (l.body as EjecucionRequest).params),
      ).toContainEqual({
        monto: '7',
      }),
    )
  })

  it('keeps the selection across page sizes and empties it when the sort changes', async () => {
    // `registro_ids` runs parallel to the rows, so "registro 2" is the second row. The handler
    // spreads the normal listing and adds the ids and the module, without which there would be no
    // rights to ask for.
    servidorPrueba({
      'GET /report-tablas/5': { id: 5 },
      'POST /report-tablas/5/ejecutar': (l: { body?: unknown }) => ({
        ...listado(3)(l),
        registro_ids: [1, 2, 3],
        modulo_id: 4,
      }),
      'GET /modulos/4/mis-permisos': { puede_eliminar: true, puede_imprimir: false },
      'GET /formatos-impresion/por-modulo/4': [],
    })
    renderConProviders(<TablaBlock contenido={bloque()} params={{}} />)
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Seleccionar registro 2' }))
    expect(screen.getByRole('button', { name: /Eliminar/ })).toBeInTheDocument()
    // A new page size starts another execution, but the size is not part of the selection key, so
    // the tick has to survive the new answer.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filas por página' }), '100')
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'Seleccionar registro 2' })).toBeChecked(),
    )
    // The sort is part of the selection key, so this press drops the ticked ids, and the bar with
    // its delete button goes with them.
    await userEvent.click(screen.getByRole('button', { name: /Total/ }))
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'Seleccionar registro 2' })).not.toBeChecked(),
    )
    expect(screen.queryByRole('button', { name: /Eliminar/ })).not.toBeInTheDocument()
  })

  it('says "Eliminando..." and takes no second press while a bulk delete is on its way', async () => {
    // Holds the bulk delete open: the route's promise resolves only when the test calls this
    // function, which is assigned once the request arrives. Until then the deletion stays pending,
    // long enough to look at the button.
    let responder: () => void = () => {}
    const servidor = servidorPrueba({
      'GET /report-tablas/5': { id: 5 },
      'POST /report-tablas/5/ejecutar': (l: { body?: unknown }) => ({
        ...listado(3)(l),
        registro_ids: [1, 2, 3],
        modulo_id: 4,
      }),
      'GET /modulos/4/mis-permisos': { puede_eliminar: true },
      'GET /formatos-impresion/por-modulo/4': [],
      'POST /registros/bulk-delete': () => new Promise((r) => (responder = () => r({ deleted: 1 }))),
    })
    renderConProviders(<TablaBlock contenido={bloque()} params={{}} />)
    const user = userEvent.setup()
    await user.click(await screen.findByRole('checkbox', { name: 'Seleccionar registro 2' }))
    await user.click(await screen.findByRole('button', { name: 'Eliminar' }))
    // The bar and the dialog both have a button named "Eliminar", so the search is confined to the
    // dialog.
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Eliminar' }))
    const boton = await screen.findByRole('button', { name: 'Eliminando...' })
    expect(boton).toBeDisabled()
    await user.click(boton)
    expect(servidor.de('POST', '/registros/bulk-delete')).toHaveLength(1)
    // Let the server answer only after the second press has been counted; the busy label must then
    // disappear.
    responder()
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Eliminando...' })).not.toBeInTheDocument(),
    )
  })
})
