/*
 * Drives ReportTablaView as a user would, finding things by role, label, title or text, against a
 * fake server that answers from a map of routes. A route's value is either the answer itself or a
 * function that builds it from the call. Where a test looks at the moment before an answer, its
 * route returns a promise and keeps the resolver in `responder`, so the order is: act, check the
 * waiting state, call `responder`, check the settled state. Most tests start from `dibujar`, with
 * `columnas` and `listado` as the common data.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { loginAs } from '@/core/sync/test-fakes'
import { notify } from '@/core/ui/toast'
import {
  renderConProviders,
  respuestaError,
  servidorPrueba,
  type Llamada,
} from '@/records/fields/prueba-utils'
import { ReportTablaView } from './report-tabla-view'

/**
 * Email alone is `editable`, so a listing of 50 rows offers 50 cells to edit, not 100.
 */
const columnas = [
  { id: 1, nombre: 'Email', campo_id: 1, tipo_campo: 'e', editable: true },
  { id: 2, nombre: 'Monto', campo_id: 2, tipo_campo: 'n' },
]
function listado(l: Llamada) {
  const { page } = l.body as { page: number }
  const base = page === 1 ? 0 : 50
  const filas = Array.from({ length: page === 1 ? 50 : 20 }, (_, i) => [`c${base + i}@x.com`, base + i])
  return {
    tipo: 'listado',
    columnas,
    filas,
    registro_ids: filas.map((_, i) => base + i + 1),
    total_filas: 70,
    modulo_id: 3,
  }
}

/**
 * Sets up the server before rendering, because the view asks for its data as soon as it mounts.
 * `rutas` is spread last, so a test replaces a default answer by repeating its key. The server is
 * returned for tests that inspect the calls it received.
 */
function dibujar(rutas: Record<string, unknown> = {}) {
  const servidor = servidorPrueba({
    'POST /report-tablas/5/ejecutar': listado,
    'GET /modulos/3/mis-permisos': { puede_editar: true, puede_eliminar: true },
    'GET /formatos-impresion/por-modulo/3': [],
    'GET /modulos/3': { id: 3, nombre: 'Cliente', tipos: [] },
    ...rutas,
  })
  renderConProviders(<ReportTablaView tablaId={5} />)
  return servidor
}

beforeEach(() => loginAs(1))

describe('ReportTablaView', () => {
  it('shows both server validation messages of a rejected cell in one toast for 5 seconds', async () => {
    // Stands in for the toast so that its exact text and options can be compared.
    const error = vi.spyOn(notify, 'error').mockImplementation(() => '')
    dibujar({
      'PATCH /registros/1/campo': respuestaError(422, {
        error: 'Hay campos con valores no válidos',
        validaciones: [{ mensaje: 'Email debe ser un email válido' }, { mensaje: 'Email es obligatorio' }],
      }),
    })
    const user = userEvent.setup()
    // The first editable cell is the Email of the first row, record 1, which is why the rejected
    // route is the one for /registros/1/campo.
    const [primera] = await screen.findAllByTitle('Doble click para editar')
    await user.dblClick(primera)
    const input = screen.getByLabelText('Editar Email')
    await user.clear(input)
    await user.type(input, 'malo{Enter}')
    // The two `mensaje` texts are joined with a comma, and the general `error` text of the answer
    // stays out of the toast.
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Email debe ser un email válido, Email es obligatorio', {
        duration: 5000,
      }),
    )
    // A rejected save leaves the editor open with the typed text, so the user can correct it
    // instead of starting again.
    expect(screen.getByLabelText('Editar Email')).toHaveValue('malo')
  })

  it('empties a page’s selection on the next page and reports 0 when a delete answer lacks the count', async () => {
    const success = vi.spyOn(notify, 'success').mockImplementation(() => '')
    // The empty object has no `deleted` count, the field that the pending delete test further down
    // does answer with.
    const servidor = dibujar({ 'POST /registros/bulk-delete': {} })
    const user = userEvent.setup()
    // Selects the 50 rows of the page on screen, not the 70 of the whole listing.
    await user.click(await screen.findByRole('checkbox', { name: 'Seleccionar todo' }))
    expect(screen.getByText('50 seleccionados')).toBeInTheDocument()
    expect(screen.getByText('1–50 de 70 registros')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Página siguiente' }))
    expect(await screen.findByText('c50@x.com')).toBeInTheDocument()
    // The page number is part of the view's selection key, so moving on drops the 50 picks. The
    // pattern covers singular and plural but needs the text to end there, which holds because
    // `dibujar` gives the table no name.
    expect(screen.queryByText(/seleccionados?$/)).not.toBeInTheDocument()

    await user.click(screen.getByRole('checkbox', { name: 'Seleccionar registro 51' }))
    await user.click(screen.getByRole('button', { name: 'Eliminar' }))
    expect(screen.getByText('¿Eliminar 1 registro? Esta acción no se puede deshacer.')).toBeInTheDocument()
    // The search is limited to the dialog because the selection bar has an "Eliminar" button too.
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Eliminar' }))
    await waitFor(() => expect(success).toHaveBeenCalledWith('0 registro eliminado'))
    // Only the pick made on page 2 is sent; none of the ids 1 to 50 chosen before may come along.
    expect(servidor.de('POST', '/registros/bulk-delete')[0].body).toEqual({ ids: [51] })
  })

  it('draws a whole result in its new order at once and keeps it when the service answers alike', async () => {
    // Three rows, the whole result: the service orders them by amount, slowly.
    const filas = [
      ['b@x.com', 20],
      ['a@x.com', 5],
      ['c@x.com', 12],
    ]
    // Does nothing until the sorted request arrives and puts the resolver of its promise here.
    let responder: () => void = () => {}
    dibujar({
      'POST /report-tablas/5/ejecutar': (l: Llamada) => {
        // The first request carries no `sort_dir` and is answered at once in the original order;
        // only the sorted one is held back.
        const { sort_dir } = l.body as { sort_dir?: string }
        // Positions into `filas`: amounts 20, 5, 12 read as 1, 2, 0 give 5, 12, 20. The ids follow
        // the same positions and become 2, 3, 1, so each row keeps its own record.
        const orden = sort_dir ? [1, 2, 0] : [0, 1, 2]
        const resultado = {
          tipo: 'listado',
          columnas,
          filas: orden.map((k) => filas[k]),
          registro_ids: orden.map((k) => k + 1),
          total_filas: 3,
          modulo_id: 3,
        }
        return sort_dir ? new Promise((r) => (responder = () => r(resultado))) : resultado
      },
    })
    const user = userEvent.setup()
    await screen.findByText('b@x.com')
    // Reads the addresses from top to bottom as drawn: the header row is cut off, and Email is the
    // second cell of a row.
    const emails = () =>
      screen
        .getAllByRole('row')
        .slice(1)
        .map((f) => within(f).getAllByRole('cell')[1].textContent)
    await user.click(screen.getByRole('button', { name: 'Monto' }))
    // Before the answer: ordered here, marked as still loading but not dimmed as stale.
    expect(emails()).toEqual(['a@x.com', 'c@x.com', 'b@x.com'])
    // The nearest ancestor with `aria-busy` is the view's outer box, which stays busy until the
    // server's answer replaces the rows sorted locally.
    const caja = screen.getByText('a@x.com').closest('[aria-busy]')
    expect(caja).toHaveAttribute('aria-busy', 'true')
    expect(caja).not.toHaveClass('opacity-70')
    expect(screen.queryByText('Cargando datos...')).not.toBeInTheDocument()
    responder()
    // The busy flag is the only visible sign that the answer has arrived, since the rows look the
    // same before and after. The order is read again only after that.
    await waitFor(() =>
      expect(screen.getByText('a@x.com').closest('[aria-busy]')).toHaveAttribute('aria-busy', 'false'),
    )
    expect(emails()).toEqual(['a@x.com', 'c@x.com', 'b@x.com'])
  })

  it('keeps one selection per page, named after its table, and asks to delete only that table’s rows', async () => {
    // Builds a route handler for a listing of one row whose record id is `base`, so the checkbox
    // names tell the two tables apart: 10 for the first, 20 for the second.
    const chico = (base: number) => () => ({
      tipo: 'listado',
      columnas,
      filas: [[`t${base}@x.com`, 1]],
      registro_ids: [base],
      total_filas: 1,
      modulo_id: 3,
    })
    // Goes straight to the server helper because `dibujar` renders a single table. Both listings
    // belong to module 3 and share its routes.
    servidorPrueba({
      'POST /report-tablas/5/ejecutar': chico(10),
      'POST /report-tablas/6/ejecutar': chico(20),
      'GET /modulos/3/mis-permisos': { puede_eliminar: true },
      'GET /formatos-impresion/por-modulo/3': [],
      'GET /modulos/3': { id: 3, nombre: 'Cliente', tipos: [] },
    })
    renderConProviders(
      <>
        <ReportTablaView tablaId={5} nombreTabla="Clientes" />
        <ReportTablaView tablaId={6} nombreTabla="Pedidos" />
      </>,
    )
    const user = userEvent.setup()
    await user.click(await screen.findByRole('checkbox', { name: 'Seleccionar registro 10' }))
    expect(screen.getByRole('region', { name: 'Registros seleccionados en Clientes' })).toHaveTextContent(
      '1 seleccionado en Clientes',
    )
    // Picking in the second table takes the selection away from the first, which leaves one bar,
    // now named after Pedidos, and record 10 unchecked.
    await user.click(await screen.findByRole('checkbox', { name: 'Seleccionar registro 20' }))
    expect(screen.getAllByRole('region', { name: /^Registros seleccionados/ })).toHaveLength(1)
    expect(screen.getByText('1 seleccionado en Pedidos')).toBeInTheDocument()
    expect(screen.getByRole('checkbox', { name: 'Seleccionar registro 10' })).not.toBeChecked()
    await user.click(screen.getByRole('button', { name: 'Eliminar' }))
    expect(
      screen.getByText('¿Eliminar 1 registro de Pedidos? Esta acción no se puede deshacer.'),
    ).toBeInTheDocument()
  })

  it('says "Eliminando..." and takes no second press while a bulk delete is on its way', async () => {
    // Holds the delete answer back so that the state in between can be observed.
    let responder: () => void = () => {}
    const servidor = dibujar({
      'POST /registros/bulk-delete': () => new Promise((r) => (responder = () => r({ deleted: 1 }))),
    })
    const user = userEvent.setup()
    await user.click(await screen.findByRole('checkbox', { name: 'Seleccionar registro 1' }))
    await user.click(screen.getByRole('button', { name: 'Eliminar' }))
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Eliminar' }))
    const boton = await screen.findByRole('button', { name: 'Eliminando...' })
    expect(boton).toBeDisabled()
    // A second press on the disabled button must neither open the question again nor send another
    // request, hence the single POST counted below.
    await user.click(boton)
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument()
    expect(servidor.de('POST', '/registros/bulk-delete')).toHaveLength(1)
    // Once the answer is in, the selection is cleared and the bar goes with it.
    responder()
    await waitFor(() => expect(screen.queryByText(/seleccionados?$/)).not.toBeInTheDocument())
  })

  it('keeps the previous rows dimmed under "Cargando datos..." and lets nothing act on them', async () => {
    let responder: () => void = () => {}
    // Page 1 is answered immediately and page 2 waits for `responder`, so the rows of page 1 are
    // still drawn while page 2 is awaited.
    dibujar({
      'POST /report-tablas/5/ejecutar': (l: Llamada) =>
        (l.body as { page: number }).page === 1
          ? listado(l)
          : new Promise((r) => (responder = () => r(listado(l)))),
    })
    const user = userEvent.setup()
    // Makes sure editable cells were there to begin with; otherwise finding none while loading
    // would prove nothing.
    expect((await screen.findAllByTitle('Doble click para editar')).length).toBeGreaterThan(0)
    await user.click(screen.getByRole('button', { name: 'Página siguiente' }))
    expect(await screen.findByText('Cargando datos...')).toBeInTheDocument()
    expect(screen.getByText('c0@x.com')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Copiar' })).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Exportar CSV' })).toBeDisabled()
    expect(screen.getByRole('checkbox', { name: 'Seleccionar todo' })).toBeDisabled()
    expect(screen.getByRole('checkbox', { name: 'Seleccionar registro 1' })).toBeDisabled()
    expect(screen.queryAllByTitle('Doble click para editar')).toHaveLength(0)
    responder()
    expect(await screen.findByText('c50@x.com')).toBeInTheDocument()
    expect(screen.queryByText('Cargando datos...')).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Copiar' })).toBeEnabled()
    expect(screen.getByRole('checkbox', { name: 'Seleccionar registro 51' })).toBeEnabled()
  })
})

describe('ReportTablaView columns', () => {
  // Adds two columns to the listing and two values to each row, keeping cells and columns aligned.
  // Estado is a choice column without options; Margen is marked `editable` but has a null
  // `campo_id`.
  const conEstadoYMargen = (l: Llamada) => ({
    ...listado(l),
    columnas: [
      ...columnas,
      { id: 3, nombre: 'Estado', campo_id: 4, tipo_campo: 's' },
      { id: 4, nombre: 'Margen', campo_id: null, tipo_campo: 'n', editable: true },
    ],
    filas: listado(l).filas.map((f) => [...f, 'abierto', 0.25]),
  })

  it('filters a choice column that brings no options by the text typed', async () => {
    const servidor = dibujar({ 'POST /report-tablas/5/ejecutar': conEstadoYMargen })
    const user = userEvent.setup()
    await user.click(await screen.findByRole('button', { name: 'Filtros' }))
    expect(screen.queryByRole('combobox', { name: 'Filtrar Estado' })).not.toBeInTheDocument()
    await user.type(screen.getByRole('searchbox', { name: 'Filtrar Estado' }), 'abierto')
    // Searches all the requests sent, because the first one went out before anything was typed.
    // The condition names the column's `campo_id`, 4, and not its `id`, 3.
    await waitFor(() =>
      expect(
        servidor
          .de('POST', '/report-tablas/5/ejecutar')
          .map((l) => (l.body as { condiciones: unknown }).condiciones),
      ).toContainEqual([{ campo_id: 4, operador: '=', valor: 'abierto' }]),
    )
  })

  it('gives a computed column without a field no sort, no filter and no editor', async () => {
    dibujar({ 'POST /report-tablas/5/ejecutar': conEstadoYMargen })
    const user = userEvent.setup()
    expect(await screen.findByRole('columnheader', { name: 'Margen' })).toBeInTheDocument()
    // The header is drawn without a sort button even though the column says `editable`; the button
    // on Monto shows that ordinary headers do have one.
    expect(screen.queryByRole('button', { name: 'Margen' })).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Monto' })).toBeInTheDocument()
    // Only the e-mail column of each of the 50 rows opens an editor.
    expect(await screen.findAllByTitle('Doble click para editar')).toHaveLength(50)
    await user.click(screen.getByRole('button', { name: 'Filtros' }))
    expect(screen.getByRole('searchbox', { name: 'Filtrar Email' })).toBeInTheDocument()
    // Both roles are queried because a search input has the role `searchbox` and would not be
    // found as a `textbox`.
    expect(screen.queryByRole('textbox', { name: 'Filtrar Margen' })).not.toBeInTheDocument()
    expect(screen.queryByRole('searchbox', { name: 'Filtrar Margen' })).not.toBeInTheDocument()
  })
})
