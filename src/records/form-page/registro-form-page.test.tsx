/*
 * Drives the whole form page as a person would, through a router with history and a fake server
 * whose routes each test overrides. `dibujar` sets up both and returns them, so tests can check
 * the path reached and the exact requests sent. The offline groups also use the real queue: they
 * fill it, switch `networkMonitor` between connected and not, and then read it back. Spies and
 * stubs are undone after each test, but the device store and the zustand stores outlive it, so
 * tests that depend on those reset them first.
 */
import { Fragment } from 'react'
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createMemoryRouter, Outlet, RouterProvider, useLocation, useParams } from 'react-router'
import { api } from '@/core/api/api-client'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { networkMonitor } from '@/core/platform/network-monitor'
import {
  completeCreate,
  enqueueCreate,
  enqueueUpdate,
  getPendingQueue,
  getRevisiones,
  markRevision,
  removeCompleted,
} from '@/core/sync/sync-queue'
import { useValoresApartadosStore } from '@/core/sync/valores-apartados-store'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { loginAs } from '@/core/sync/test-fakes'
import { waitForRecordSync } from '@/core/sync/wait-for-record-sync'
import { notify } from '@/core/ui/toast'
import { renderConProviders, respuestaError, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Modulo, ModuloPermisos, Registro } from '@/records/model/types'
import { RegistroFormPage } from './registro-form-page'

// Replaces the wait for a record's sync, so a test decides its outcome: a server id, or undefined
// when the record was not sent. It has to be a module mock because the page imports the function
// directly.
vi.mock('@/core/sync/wait-for-record-sync', () => ({ waitForRecordSync: vi.fn() }))

/**
 * The smallest module that covers the rules under test: `razon` is required and also gives the
 * page its title, and `cuit` can be written once. Tests that need another field spread this object
 * into a new one and leave it unchanged.
 */
const MODULO: Modulo = {
  id: 1,
  nombre: 'Cliente',
  campo_representativo: 'razon',
  tipos: [
    {
      id: 10,
      nombre: 'Datos',
      campos: [
        { id: 1, codename: 'razon', nombre: 'Razón social', tipo_campo: 't', requerido: true },
        { id: 2, codename: 'cuit', nombre: 'CUIT', tipo_campo: 't', permiso_default: 'write_once' },
      ],
    },
  ],
}
/**
 * Printing is left out on purpose of the test data: a test that needs the print control adds
 * `puede_imprimir` itself.
 */
const TODOS: ModuloPermisos = {
  puede_crear: true,
  puede_editar: true,
  puede_duplicar: true,
  puede_eliminar: true,
}
/**
 * Overrides are shallow, so passing `datos` replaces both default values: `registro({ datos: {
 * razon: '   ' } })` has no `cuit` at all.
 */
const registro = (r: Partial<Registro> = {}): Registro => ({
  id: 7,
  modulo_id: 1,
  estado: 'finalizado',
  datos: { razon: 'Acme', cuit: '20-1' },
  creado_en: '2024-03-05T12:00:00Z',
  ...r,
})

/**
 * Stands beside the Outlet in the layout route, so the current path can be read whichever page is
 * showing.
 */
function Ubicacion() {
  return <output data-testid="ruta">{useLocation().pathname}</output>
}
// A fresh page per record, as the route table does.
function PorRegistro() {
  // Both parameters go into the key. When the address moves from a temporary id to 41 the key
  // changes, React mounts a new page, and no form state carries over from the old id.
  const { moduloId, registroId } = useParams()
  return (
    <Fragment key={`${moduloId}/${registroId}`}>
      <RegistroFormPage />
    </Fragment>
  )
}

/**
 * Opens the page on the last of `entradas`; the earlier ones are the history behind it, which is
 * where going back leads. With ['/anterior', '/modulos/1/registros/7'] the page shows record 7 and
 * one step back shows the previous screen.
 */
function dibujar(entradas: string[], rutas: Record<string, unknown>) {
  // Keys are method and path. `rutas` is spread last, so a test's own answer replaces the default
  // for the same key.
  const servidor = servidorPrueba({
    'GET /modulos/1': MODULO,
    'GET /modulos/1/mis-permisos': TODOS,
    'GET /modulos/1/workflow': null,
    'GET /formatos-impresion/por-modulo/1': [],
    'PATCH /registros/7/seguidores/visto': null,
    ...rutas,
  })
  // A data router, as the app uses: the page's leave-guard needs one.
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <Outlet />
            <Ubicacion />
          </>
        ),
        children: [
          { path: '/anterior', element: <p>Pantalla anterior</p> },
          { path: '/modulos/:moduloId', element: <p>Lista del módulo</p> },
          { path: '/modulos/:moduloId/registros/nuevo', element: <RegistroFormPage /> },
          { path: '/modulos/:moduloId/registros/:registroId', element: <PorRegistro /> },
          { path: '/contenedores/:moduloId/registros/:registroId', element: <p>Registro contenedor</p> },
        ],
      },
    ],
    { initialEntries: entradas, initialIndex: entradas.length - 1 },
  )
  const utils = renderConProviders(<RouterProvider router={router} />)
  return { ...utils, servidor, router }
}

/**
 * A function, not a value, so that each retry inside `waitFor` reads the path again.
 */
const ruta = () => screen.getByTestId('ruta').textContent

beforeEach(() => loginAs(1))
// Restoring the spies also ends a mocked connection state, which would otherwise reach the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('qué muestra la página', () => {
  it('un registro de un módulo contenedor va a la página del contenedor sin mostrar el formulario', async () => {
    // The only difference from an ordinary module is the `contenedor` member; that alone triggers
    // the redirect.
    dibujar(['/modulos/1/registros/7'], {
      'GET /modulos/1': { ...MODULO, contenedor: { pestanas: [] } },
      'GET /registros/7': registro(),
    })
    expect(await screen.findByText('Registro contenedor')).toBeInTheDocument()
    expect(ruta()).toBe('/contenedores/1/registros/7')
    // Checked after the container page has appeared, since `queryByRole` looks once and does not
    // wait.
    expect(screen.queryByRole('textbox', { name: 'Razón social' })).toBeNull()
  })

  it('sin permiso de crear no muestra el formulario nuevo', async () => {
    // The empty object replaces the full permissions instead of merging with them, so
    // `puede_crear` is absent.
    dibujar(['/modulos/1/registros/nuevo'], { 'GET /modulos/1/mis-permisos': {} })
    expect(
      await screen.findByText('No tenés permiso para crear registros en este módulo'),
    ).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull()
  })

  // Both cases have the same permissions, without `puede_editar`; only the record's state differs,
  // so the state alone decides whether the form can be edited.
  it.each([
    { caso: 'un finalizado sin puede_editar es de solo lectura', estado: 'finalizado', soloLectura: true },
    { caso: 'un borrador sin puede_editar se puede editar', estado: 'borrador', soloLectura: false },
  ])('$caso', async ({ estado, soloLectura }) => {
    dibujar(['/modulos/1/registros/7'], {
      'GET /modulos/1/mis-permisos': { puede_crear: true },
      'GET /registros/7': registro({ estado }),
    })
    // The title comes from the record's data, so waiting for it ensures that the one-time checks
    // below run on a loaded form.
    await screen.findByRole('heading', { name: 'Acme' })
    // Three signs must agree: the badge is present, the save button is absent and the input is
    // read-only.
    expect(screen.queryByText('Solo lectura') !== null).toBe(soloLectura)
    expect(screen.queryByRole('button', { name: 'Guardar' }) === null).toBe(soloLectura)
    expect(screen.getByRole('textbox', { name: 'Razón social' }).hasAttribute('readonly')).toBe(soloLectura)
  })

  it('con el valor representativo en blanco el título es "{nombre} #{id}"; marca el registro como visto', async () => {
    // Three spaces are trimmed to nothing, so the title falls back to the module's name and the
    // id.
    const { servidor } = dibujar(['/modulos/1/registros/7'], {
      'GET /registros/7': registro({ datos: { razon: '   ' } }),
    })
    expect(await screen.findByRole('heading', { name: 'Cliente #7' })).toBeInTheDocument()
    // The request is not tied to the title's appearance, so its arrival is awaited; exactly one is
    // expected.
    await waitFor(() => expect(servidor.de('PATCH', '/registros/7/seguidores/visto')).toHaveLength(1))
  })
})

describe('guardar', () => {
  it('un alta en línea reemplaza la dirección por la del registro nuevo, donde el campo de una sola escritura ya no se edita', async () => {
    // The creation answers with id 7 and the page then opens that record, so its GET needs a route
    // as well.
    const { servidor } = dibujar(['/modulos/1', '/modulos/1/registros/nuevo'], {
      'POST /registros': { id: 7, modulo_id: 1, datos: { razon: 'Acme', cuit: '20-1' } },
      'GET /registros/7': registro({ estado: 'borrador' }),
    })
    await userEvent.type(await screen.findByRole('textbox', { name: 'Razón social' }), 'Acme')
    // The write-once field accepts text here because the record does not exist yet.
    await userEvent.type(screen.getByRole('textbox', { name: 'CUIT' }), '20-1')
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }))
    expect(await screen.findByText('Guardado')).toBeInTheDocument()
    await waitFor(() => expect(ruta()).toBe('/modulos/1/registros/7'))
    // `modulo_id` is the route's text "1" read as a number, and `modulo_tipo_id` is 10, the id of
    // the module's first field group.
    expect(servidor.de('POST', '/registros')[0].body).toEqual({
      modulo_id: 1,
      modulo_tipo_id: 10,
      datos: { razon: 'Acme', cuit: '20-1' },
      estado: 'borrador',
    })
    // The lock shows only once the saved record has been loaded under its new address, hence the
    // wait.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'CUIT' })).toHaveAttribute('readonly'))
  })

  it('los requeridos vacíos no envían nada', async () => {
    const { servidor } = dibujar(['/modulos/1/registros/nuevo'], {})
    await userEvent.click(await screen.findByRole('button', { name: 'Guardar' }))
    expect(await screen.findByText('Completá los campos requeridos')).toBeInTheDocument()
    expect(screen.getByText('Razón social es requerido')).toBeInTheDocument()
    // Loading the page makes GET requests of its own, so only the other methods are compared.
    expect(servidor.llamadas.filter((l) => l.method !== 'GET')).toEqual([])
  })

  it('una respuesta con dos avisos de campos calculados muestra "Guardado" y los dos avisos', async () => {
    dibujar(['/modulos/1/registros/7'], {
      'GET /registros/7': registro(),
      'PUT /registros/7': {
        id: 7,
        datos: { razon: 'Acme' },
        _cc_warnings: [
          { campo: 'Total', error: 'división por cero' },
          { campo: 'Saldo', error: 'campo inexistente' },
        ],
      },
    })
    // The spies are set before the click so that they catch each toast of the save, and they still
    // call through.
    const exito = vi.spyOn(notify, 'success')
    const error = vi.spyOn(notify, 'error')
    await userEvent.click(await screen.findByRole('button', { name: 'Guardar' }))
    await waitFor(() => expect(exito).toHaveBeenCalledWith('Guardado'))
    // Compares the whole list of calls: two warnings give two toasts, in the server's order, and
    // no general save error is mixed in.
    expect(error.mock.calls).toEqual([
      ['Error en campo calculado "Total": división por cero', { duration: 8000 }],
      ['Error en campo calculado "Saldo": campo inexistente', { duration: 8000 }],
    ])
  })

  it('un rechazo con validaciones de un campo lo marca y no dice "Error al guardar"', async () => {
    // The rejection names the field by its `codename`, which is how the page finds the input to
    // mark.
    dibujar(['/modulos/1/registros/7'], {
      'GET /registros/7': registro(),
      'PUT /registros/7': respuestaError(422, {
        error: 'Datos inválidos',
        validaciones: [{ campo: 'razon', mensaje: 'Ya existe' }],
      }),
    })
    await userEvent.click(await screen.findByRole('button', { name: 'Guardar' }))
    expect(await screen.findByText('Validación fallida. Revisá los campos marcados.')).toBeInTheDocument()
    // Searching inside the field's own container proves that the message is attached to that field
    // and not merely somewhere on the page.
    expect(
      within(document.querySelector('[data-campo="razon"]') as HTMLElement).getByText('Ya existe'),
    ).toBeInTheDocument()
    expect(screen.queryByText('Error al guardar')).toBeNull()
  })
})

describe('estados y acciones', () => {
  it('un cambio de estado fallido muestra un solo mensaje', async () => {
    // The save is answered normally, so the only request that fails is the transition.
    dibujar(['/modulos/1/registros/7'], {
      'GET /registros/7': registro({ estado: 'borrador' }),
      'PUT /registros/7': { id: 7, datos: {} },
      'PATCH /registros/7/transicionar': respuestaError(500, { error: 'Transición no permitida' }),
    })
    const error = vi.spyOn(notify, 'error')
    await userEvent.click(await screen.findByRole('button', { name: 'Finalizar' }))
    await waitFor(() => expect(error).toHaveBeenCalled())
    // One call with one argument: the server's own text "Transición no permitida" is not shown,
    // and no second toast follows.
    expect(error.mock.calls).toEqual([['Error al transicionar']])
    // After a failure the button must work again, so the person can retry.
    expect(screen.getByRole('button', { name: 'Finalizar' })).toBeEnabled()
  })

  it('un nuevo registro enviado a un estado va a la lista con "Estado → {label}"', async () => {
    // A new record needs two requests, its creation and then the transition on the id that the
    // creation returned.
    const { servidor } = dibujar(['/modulos/1/registros/nuevo'], {
      'POST /registros': { id: 7, datos: {} },
      'PATCH /registros/7/transicionar': { id: 7, estado: 'finalizado' },
    })
    await userEvent.type(await screen.findByRole('textbox', { name: 'Razón social' }), 'Acme')
    await userEvent.click(screen.getByRole('button', { name: 'Finalizar' }))
    expect(await screen.findByText('Estado → Finalizado')).toBeInTheDocument()
    // Unlike a plain save, which stays on the new record's page, this ends at the module's list.
    await waitFor(() => expect(ruta()).toBe('/modulos/1'))
    expect(servidor.de('PATCH', '/registros/7/transicionar')[0].body).toEqual({ estado: 'finalizado' })
  })

  it('descartar un borrador vuelve a la pantalla anterior, no a la lista', async () => {
    // The history decides the result: `/anterior` lies behind the record, and the list has its own
    // text, so the two destinations cannot be confused.
    const { servidor } = dibujar(['/anterior', '/modulos/1/registros/7'], {
      'GET /registros/7': registro({ estado: 'borrador' }),
      'DELETE /registros/7': null,
    })
    await userEvent.click(await screen.findByRole('button', { name: 'Descartar' }))
    const dialogo = await screen.findByRole('alertdialog')
    expect(dialogo).toHaveTextContent('¿Descartar este borrador? Se eliminará permanentemente.')
    // The page and the dialog both have a button called "Descartar", so the click is limited to
    // the dialog.
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Descartar' }))
    expect(await screen.findByText('Pantalla anterior')).toBeInTheDocument()
    expect(screen.getByText('Borrador descartado')).toBeInTheDocument()
    expect(servidor.de('DELETE', '/registros/7')).toHaveLength(1)
  })
})

describe('un alta guardada sin conexión', () => {
  // Adds a button field, whose action needs a record that the server knows. The arrays are copied,
  // so `MODULO` keeps its two fields.
  const CON_ACCION: Modulo = {
    ...MODULO,
    tipos: [
      {
        ...MODULO.tipos[0],
        campos: [
          ...MODULO.tipos[0].campos,
          { id: 3, codename: 'avisar', nombre: 'Avisar', tipo_campo: 'btn' },
        ],
      },
    ],
  }

  // Leaves the page open on a record whose creation is waiting in the queue. It returns the
  // connection spy, so the test can reconnect, and the temporary id. The page loads while
  // connected and the connection drops just before the save.
  async function guardarSinConexion(rutas: Record<string, unknown> = {}) {
    // The first queue entry is taken below as this save's creation, so the queue has to start
    // empty.
    await freshOfflineDb()
    const enLinea = vi.spyOn(networkMonitor, 'isOnline').mockReturnValue(true)
    const utils = dibujar(['/modulos/1', '/modulos/1/registros/nuevo'], {
      'GET /modulos/1': CON_ACCION,
      ...rutas,
    })
    await userEvent.type(await screen.findByRole('textbox', { name: 'Razón social' }), 'Acme')
    enLinea.mockReturnValue(false)
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }))
    // `findAllByText` is used because the message may be on the page more than once, which the
    // single-match query would reject.
    expect(
      (await screen.findAllByText('Guardado localmente (se sincronizará al conectar)')).length,
    ).toBeGreaterThan(0)
    const [creacion] = await getPendingQueue()
    return { ...utils, enLinea, tempId: creacion.tempId }
  }

  // The connection stays off here, so the action is refused at once.
  it('sin conexión, una acción dice que el registro tiene que sincronizarse y no crea otro', async () => {
    const { servidor } = await guardarSinConexion()
    await userEvent.click(screen.getByRole('button', { name: 'Avisar' }))
    expect(
      await screen.findByText(
        'El registro está guardado en el dispositivo: para adjuntar archivos o ejecutar acciones, primero tiene que sincronizarse.',
      ),
    ).toBeInTheDocument()
    expect(servidor.de('POST', '/registros')).toEqual([])
    expect(servidor.de('POST', '/acciones/ejecutar-por-campo')).toEqual([])
    // Still just the creation: pressing the button queued neither a second creation nor an update.
    expect(await getPendingQueue()).toHaveLength(1)
  })

  it('con conexión, espera que se envíe y usa el id del servidor en lugar de crear otro', async () => {
    const { servidor, enLinea, tempId } = await guardarSinConexion({
      'PUT /registros/41': { id: 41, datos: { razon: 'Acme' } },
      'POST /acciones/ejecutar-por-campo': { ok: true, mensaje: 'Aviso enviado' },
      'GET /registros/41': registro({ id: 41, estado: 'borrador' }),
    })
    // Reconnects only after the record was queued; from now on the page may wait for the sync.
    enLinea.mockReturnValue(true)
    // The wait resolves to 41, as if the queued creation had been sent and accepted under that id.
    vi.mocked(waitForRecordSync).mockResolvedValueOnce(41)
    await userEvent.click(screen.getByRole('button', { name: 'Avisar' }))
    expect(await screen.findByText('Aviso enviado')).toBeInTheDocument()
    expect(waitForRecordSync).toHaveBeenCalledWith(tempId)
    // No creation is posted by the page, because sending it belongs to the queue; a second one
    // would duplicate the record.
    expect(servidor.de('POST', '/registros')).toEqual([])
    // The form's values go to record 41 as an update, so the server has what is on screen.
    expect(servidor.de('PUT', '/registros/41')[0].body).toEqual({ datos: { razon: 'Acme' } })
    expect(servidor.de('POST', '/acciones/ejecutar-por-campo')[0].body).toMatchObject({ registro_id: 41 })
    // The address leaves the new-record route for the server's id.
    await waitFor(() => expect(ruta()).toBe('/modulos/1/registros/41'))
  })

  it('si no llega a enviarse, lo dice y no crea otro', async () => {
    const { servidor, enLinea } = await guardarSinConexion()
    enLinea.mockReturnValue(true)
    // Undefined means that the wait ended without a server id, so the action has no record to run
    // on.
    vi.mocked(waitForRecordSync).mockResolvedValueOnce(undefined)
    await userEvent.click(screen.getByRole('button', { name: 'Avisar' }))
    expect(
      await screen.findByText(
        'El registro todavía no se sincronizó: los archivos y las acciones estarán disponibles cuando se sincronice.',
      ),
    ).toBeInTheDocument()
    expect(servidor.de('POST', '/registros')).toEqual([])
  })
})

describe('un registro creado sin conexión, abierto por su id temporal', () => {
  // Queues a creation and one edit, then opens the page on the temporary id. The emptied device
  // store has no copy of the module, so its definition still comes from the fake server.
  async function abrirSinConexion(rutas: Record<string, unknown> = {}) {
    await freshOfflineDb()
    vi.spyOn(networkMonitor, 'isOnline').mockReturnValue(false)
    const tempId = await enqueueCreate({ modulo_id: 1, datos: { razon: 'Acme' }, estado: 'borrador' })
    // Queued after the creation, so its value wins when both are put together: "Acme" becomes
    // "Acme S.A.".
    await enqueueUpdate(tempId, { razon: 'Acme S.A.' })
    // The print format and `puede_imprimir` are both needed for the print button to exist at all,
    // and comments are enabled for the activity card.
    const utils = dibujar(['/modulos/1', `/modulos/1/registros/${tempId}`], {
      'GET /formatos-impresion/por-modulo/1': [{ id: 3, nombre: 'Ficha' }],
      'GET /modulos/1/mis-permisos': { ...TODOS, puede_imprimir: true },
      'GET /modulos/1': { ...MODULO, habilitar_comentarios: true },
      ...rutas,
    })
    return { ...utils, tempId }
  }

  it('muestra los valores en cola, editables; lo que necesita el servidor dice que espera la sincronización', async () => {
    const { servidor, tempId } = await abrirSinConexion()
    const razon = await screen.findByRole('textbox', { name: 'Razón social' })
    // No server route exists for this record; the value comes from the queued creation with the
    // later edit laid over it.
    expect(razon).toHaveValue('Acme S.A.')
    // `getByRole` fails on more than one match, so this also shows that the review notice is
    // absent.
    expect(screen.getByRole('note')).toHaveTextContent('todavía no se sincronizó')
    expect(await screen.findByRole('button', { name: 'Imprimir' })).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Finalizar' })).toBeDisabled()
    expect(screen.getByText('Disponible cuando el registro se sincronice')).toBeInTheDocument()
    // The record is a draft, but discarding is held back until the server has it.
    expect(screen.queryByRole('button', { name: 'Descartar' })).toBeNull()

    // Typing appends to what is there, so the field is emptied first.
    await userEvent.clear(razon)
    await userEvent.type(razon, 'Acme S.R.L.')
    // This save passes the module's id to the queue, while the helper's edit did not, which is why
    // only the last payload expected below has `moduloId`.
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }))
    expect(
      (await screen.findAllByText('Guardado localmente (se sincronizará al conectar)')).length,
    ).toBeGreaterThan(0)
    // The save joins the queued creation, behind it; nothing is sent and nothing else is created.
    expect(
      (await getPendingQueue()).map((e) => [e.type, e.type === 'create' ? e.tempId : e.payload]),
    ).toEqual([
      ['create', tempId],
      ['update', { registroId: tempId, datos: { razon: 'Acme S.A.' } }],
      ['update', { registroId: tempId, datos: { razon: 'Acme S.R.L.' }, moduloId: 1 }],
    ])
    // Covers reads as well as writes: a temporary id is never requested from the server.
    expect(servidor.llamadas.filter((l) => l.path.startsWith('/registros'))).toEqual([])
  })

  it('cuando todo lo que tenía en cola se envió, la dirección pasa al id del servidor', async () => {
    // Only the server's id gets a route, so the page can finish loading only by moving to 41.
    const { tempId } = await abrirSinConexion({
      'GET /registros/41': registro({ id: 41, datos: { razon: 'Acme S.A.' } }),
    })
    expect(await screen.findByRole('textbox', { name: 'Razón social' })).toHaveValue('Acme S.A.')
    const [alta, edicion] = await getPendingQueue()
    // Takes the creation out of the queue and links the temporary id to 41. The edit has to leave
    // too, since the address moves once nothing of this record is waiting.
    await completeCreate(alta.id, tempId, 41)
    await removeCompleted(edicion.id)
    // Switching from true to false imitates the end of a sync run, which is what the page reacts
    // to; removing the entries alone does not announce it.
    useSyncStatusStore.getState().setIsSyncing(true)
    useSyncStatusStore.getState().setIsSyncing(false)
    await waitFor(() => expect(ruta()).toBe('/modulos/1/registros/41'))
    expect(await screen.findByRole('textbox', { name: 'Razón social' })).toHaveValue('Acme S.A.')
    // With a numeric id the record no longer counts as unsent, so its notice goes away.
    expect(screen.queryByRole('note')).toBeNull()
  })
})

describe('un cambio en cola retenido para revisar', () => {
  // Follows one held entry from the queue into the form and out again through a normal save.
  it('entra al formulario como lo escrito por la persona; al guardar sale de la revisión y sus valores apartados quedan a la vista', async () => {
    await freshOfflineDb()
    // This store lives as long as the test file, so notices from another test would spoil the
    // comparison at the end.
    useValoresApartadosStore.setState({ avisos: [] })
    vi.spyOn(networkMonitor, 'isOnline').mockReturnValue(true)
    await enqueueUpdate(7, { razon: 'Acme Sur', cuit: '20-1' }, null, 1)
    const [retenida] = await getPendingQueue()
    const apartados = [{ clave: 'zona_vieja', nombre: 'Zona', valor: 'Sur' }]
    // Turns the queued update into one held for review: `faltantes` names what the module now asks
    // for, and `apartados` keeps a value whose field it no longer takes.
    await markRevision(
      retenida.id,
      { razon: 'Acme Sur', cuit: '20-1' },
      { moduloId: 1, faltantes: ['Rubro'], apartados },
    )
    // The PUT route is a function that lays the sent body over the record, so the answer holds the
    // values just saved.
    const { servidor } = dibujar(['/modulos/1/registros/7'], {
      'GET /registros/7': registro(),
      'PUT /registros/7': (l: { body: unknown }) => ({ ...registro(), ...(l.body as object) }),
    })
    const razon = await screen.findByRole('textbox', { name: 'Razón social' })
    // The server's record says "Acme"; the held value has to replace it, which may happen after
    // the input first appears.
    await waitFor(() => expect(razon).toHaveValue('Acme Sur'))
    // One missing name is written as it is, without a comma or "y".
    expect(screen.getByRole('note')).toHaveTextContent('el módulo cambió y ahora pide Rubro')

    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }))
    expect((await screen.findAllByText('Guardado')).length).toBeGreaterThan(0)
    // A single request: the held entry is not sent again beside the form's own save.
    expect(servidor.de('PUT', '/registros/7')).toHaveLength(1)
    // `zona_vieja` is not in the body, because the value set aside does not belong to the module's
    // fields.
    expect(servidor.de('PUT', '/registros/7')[0].body).toEqual({ datos: { razon: 'Acme Sur', cuit: '20-1' } })
    // The save settles the held entry; left in place, it would come back into the form the next
    // time.
    expect(await getRevisiones()).toEqual([])
    // The value that could not be sent stays available, under the entry's temporary id, so the
    // person can still see it.
    expect(useValoresApartadosStore.getState().avisos).toEqual([
      expect.objectContaining({ id: retenida.tempId, registroId: 7, moduloId: 1, apartados }),
    ])
    await waitFor(() => expect(screen.queryByRole('note')).toBeNull())
  })
})

describe('salir con cambios sin guardar', () => {
  const pregunta = 'Tenés cambios sin guardar. ¿Salir igual?'

  it('pregunta al salir con cambios; "Seguir editando" se queda con lo escrito y "Salir" sale', async () => {
    const { router } = dibujar(['/modulos/1', '/modulos/1/registros/7'], { 'GET /registros/7': registro() })
    const razon = await screen.findByRole('textbox', { name: 'Razón social' })
    // Typed after the loaded text, which makes "Acme SA" and leaves the form with unsaved changes.
    await userEvent.type(razon, ' SA')
    // Not awaited, because the test first has to answer the question that this move raises.
    void router.navigate(-1)
    let dialogo = await screen.findByRole('alertdialog')
    expect(dialogo).toHaveTextContent(pregunta)
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Seguir editando' }))
    // The first dialog must be gone, or the next search could find it again instead of the one
    // raised by the second attempt.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    expect(ruta()).toBe('/modulos/1/registros/7')
    expect(screen.getByRole('textbox', { name: 'Razón social' })).toHaveValue('Acme SA')

    // A move to a new address this time, so both going back and going forward are covered.
    void router.navigate('/anterior')
    dialogo = await screen.findByRole('alertdialog')
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Salir' }))
    expect(await screen.findByText('Pantalla anterior')).toBeInTheDocument()
  })

  it('pide confirmación al cerrar la pestaña solo mientras hay cambios', async () => {
    dibujar(['/modulos/1/registros/7'], {
      'GET /registros/7': registro(),
      'PUT /registros/7': { id: 7, datos: { razon: 'Acme SA' } },
    })
    // Imitates closing the tab. The event must be cancelable, otherwise `preventDefault` has no
    // effect and `defaultPrevented` stays false even when the page asks.
    const cerrar = () => {
      const evento = new Event('beforeunload', { cancelable: true })
      window.dispatchEvent(evento)
      return evento.defaultPrevented
    }
    await userEvent.type(await screen.findByRole('textbox', { name: 'Razón social' }), ' SA')
    expect(cerrar()).toBe(true)
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }))
    await screen.findAllByText('Guardado')
    // The same check as before the save: once the values are stored, the page no longer holds the
    // tab.
    expect(cerrar()).toBe(false)
  })

  // The flag chooses between leaving an untouched form and leaving one that was edited and then
  // saved.
  it.each([
    ['sin cambios', false],
    ['después de guardar', true],
  ])('no pregunta %s', async (_caso, editar) => {
    const { router } = dibujar(['/modulos/1', '/modulos/1/registros/7'], {
      'GET /registros/7': registro(),
      'PUT /registros/7': { id: 7, datos: { razon: 'Acme SA' } },
    })
    const razon = await screen.findByRole('textbox', { name: 'Razón social' })
    if (editar) {
      await userEvent.type(razon, ' SA')
      await userEvent.click(screen.getByRole('button', { name: 'Guardar' }))
      // Leaving has to wait for the save to finish, since the form counts as changed until then.
      await screen.findAllByText('Guardado')
    }
    void router.navigate(-1)
    expect(await screen.findByText('Lista del módulo')).toBeInTheDocument()
    // Looked for after the list is showing, when a question would already have stopped the move.
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })
})

describe('guardar con una foto sin subir', () => {
  // Adds an image field, which keeps a chosen file on the page until it is uploaded.
  const conFotos: Modulo = {
    ...MODULO,
    tipos: [
      {
        ...MODULO.tipos![0],
        campos: [
          ...MODULO.tipos![0].campos,
          { id: 3, codename: 'fotos', nombre: 'Fotos', tipo_campo: 'img' },
        ],
      },
    ],
  }

  // Chooses a photo without uploading it and presses save, which stops at the question. The test
  // then answers the dialog it gets back.
  async function prepararFoto() {
    // Replaces the upload itself, so calls can be counted and no file is sent.
    const upload = vi.spyOn(api, 'upload').mockResolvedValue({})
    // Gives the preview a fixed address, so it does not depend on how the test environment handles
    // blobs.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview')
    const { servidor } = dibujar(['/modulos/1/registros/7'], {
      'GET /modulos/1': conFotos,
      'GET /registros/7': registro(),
      'GET /archivos': [],
      'PUT /registros/7': { id: 7, datos: { razon: 'Acme' } },
    })
    await userEvent.upload(
      await screen.findByLabelText('Elegir imagen para Fotos'),
      new File(['x'], 'frente.jpg', { type: 'image/jpeg' }),
    )
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }))
    const dialogo = await screen.findByRole('alertdialog')
    expect(dialogo).toHaveTextContent('Hay una foto sin subir. ¿Subirla antes de guardar?')
    return { upload, servidor, dialogo }
  }

  // The numbers are the expected uploads and saves for each answer: 1 and 1, 0 and 1, 0 and 0.
  it.each([
    ['"Subir y guardar" sube la foto y guarda', 'Subir y guardar', 1, 1],
    ['"Descartar y guardar" guarda sin subir', 'Descartar y guardar', 0, 1],
    ['"Seguir editando" no guarda ni sube', 'Seguir editando', 0, 0],
  ])('%s', async (_caso, boton, subidas, guardados) => {
    const { upload, servidor, dialogo } = await prepararFoto()
    await userEvent.click(within(dialogo).getByRole('button', { name: boton }))
    await waitFor(() => expect(servidor.de('PUT', '/registros/7')).toHaveLength(guardados))
    expect(upload).toHaveBeenCalledTimes(subidas)
    // The preview stays only when the person goes on editing; after the other two answers the
    // photo is no longer pending.
    expect(screen.queryByRole('img', { name: 'Preview' }) !== null).toBe(boton === 'Seguir editando')
  })
})
