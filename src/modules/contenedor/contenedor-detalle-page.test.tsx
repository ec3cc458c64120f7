/*
 * Tests the container record page through a real memory router and canned server answers. dibujar
 * mounts the page at container 1, record 42, and returns the fake server, so a test can check both
 * the screen and the requests sent. Each test logs in before drawing, because the tabs depend on
 * the user's role as well as on the module.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createMemoryRouter, RouterProvider } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/core/session/session-store'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Modulo, ModuloPermisos } from '@/records/model/types'
import { ContenedorDetallePage } from './contenedor-detalle-page'

/**
 * The empty pestanas list makes the page fall back to its built-in tabs. The field interno is
 * hidden by its default permission, while nombre supplies the page title.
 */
const OBRA: Modulo = {
  id: 1,
  nombre: 'Obra',
  nombre_masculino: false,
  campo_representativo: 'nombre',
  contenedor: { pestanas: [] },
  tipos: [
    {
      id: 10,
      nombre: 'Datos de la obra',
      campos: [
        { id: 1, codename: 'nombre', nombre: 'Nombre', tipo_campo: 't' },
        { id: 2, codename: 'interno', nombre: 'Costo interno', tipo_campo: 't', permiso_default: 'hidden' },
      ],
    },
  ],
}
/**
 * The field obra links to module 1, the container, which is why the child list is expected to
 * filter by datos.obra.
 */
const TAREAS: Modulo = {
  id: 5,
  nombre: 'Tarea',
  nombre_plural: 'Tareas',
  campo_representativo: 'titulo',
  tipos: [
    {
      id: 50,
      campos: [
        { id: 51, codename: 'obra', nombre: 'Obra', tipo_campo: 'r', config: { modulo_destino_id: 1 } },
        { id: 52, codename: 'titulo', nombre: 'Título', tipo_campo: 't' },
      ],
    },
  ],
}
/**
 * The record does carry a value for interno, so the test proves that the page withholds a field
 * whose data has arrived.
 */
const REGISTRO = {
  id: 42,
  modulo_id: 1,
  estado: 'finalizado',
  datos: { nombre: 'Centro', interno: 'secreto' },
  creado_en: '2024-03-05T12:00:00Z',
}
const TODOS: ModuloPermisos = { puede_editar: true, puede_imprimir: true, puede_crear: true }

/**
 * Routes in extra are spread last and win over the defaults. A route given as undefined takes the
 * default answer away, as the not-found cases do.
 */
function dibujar(modulo: Modulo, extra: Record<string, unknown> = {}) {
  const servidor = servidorPrueba({
    'GET /modulos/1': modulo,
    'GET /registros/42': REGISTRO,
    'GET /modulos/1/hijos-contenedor': [TAREAS],
    'GET /modulos/1/mis-permisos': TODOS,
    'GET /modulos/5/mis-permisos': TODOS,
    'GET /formatos-impresion/por-modulo/1': [],
    'PATCH /registros/42/seguidores/visto': null,
    'GET /registros': {
      data: [{ id: 90, modulo_id: 5, estado: 'borrador', datos: { titulo: 'Pintar' } }],
      total: 1,
      pages: 1,
    },
    ...extra,
  })
  // The path pattern must name moduloId and registroId, because the page reads both with
  // useParams.
  const router = createMemoryRouter(
    [{ path: '/contenedores/:moduloId/registros/:registroId', element: <ContenedorDetallePage /> }],
    { initialEntries: ['/contenedores/1/registros/42'] },
  )
  renderConProviders(<RouterProvider router={router} />)
  return servidor
}

/**
 * loginAs has to come first: the role is only changed on a user already in the store, and with
 * none the state would stay without one.
 */
const admin = () => {
  loginAs(1)
  useSessionStore.setState((s) => ({ user: s.user && { ...s.user, rol: 'admin_cliente' } }))
}
/**
 * The level 1 heading appears only after module and record have loaded, so the tabs are read after
 * it. An icon is part of the text: icon and label come back joined, as in '📌Resumen'.
 */
const nombresPestanas = async () => {
  await screen.findByRole('heading', { level: 1, name: 'Centro' })
  return screen.getAllByRole('tab').map((t) => t.textContent)
}

// Stubbed globals and spies would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('ContenedorDetallePage', () => {
  it('without configured tabs: "Datos de la", one tab per child, the history; the data tab hides hidden fields', async () => {
    admin()
    const servidor = dibujar(OBRA)
    expect(await nombresPestanas()).toEqual(['Datos de la Obra', 'Tareas', 'Historial'])
    expect(screen.getByRole('tab', { name: 'Datos de la Obra' })).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Centro')
    expect(screen.queryByRole('textbox', { name: 'Costo interno' })).toBeNull()
    expect(screen.getByRole('link', { name: /Editar/ })).toHaveAttribute(
      'href',
      '/contenedores/1/registros/42/editar',
    )
    expect(screen.getByRole('link', { name: 'Volver' })).toHaveAttribute('href', '/contenedores/1')
    // The visit is reported from an effect, so the request is awaited; exactly one is expected.
    await waitFor(() => expect(servidor.de('PATCH', '/registros/42/seguidores/visto')).toHaveLength(1))
  })

  // Only an explicit false gives "de la"; an undefined value takes the masculine form.
  it('"Datos del" when nombre_masculino is absent', async () => {
    admin()
    dibujar({ ...OBRA, nombre_masculino: undefined })
    expect((await nombresPestanas())[0]).toBe('Datos del Obra')
  })

  it('with configured tabs: their blocks, no data or child tab, and the activity tab after them', async () => {
    admin()
    // The second tab has no contenidos on purpose: it must still get its place in the bar.
    const pestanas = [
      {
        id: 1,
        label: 'Resumen',
        icono: '📌',
        contenidos: [{ id: 3, tipo: 'datos', titulo: 'Ficha', ancho: 6 }],
      },
      { id: 2, label: 'Más', contenidos: [] },
    ]
    dibujar({ ...OBRA, habilitar_comentarios: true, contenedor: { pestanas } })
    expect(await nombresPestanas()).toEqual(['📌Resumen', 'Más', 'Actividad'])
    expect(screen.getByText('Ficha')).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Centro')
  })

  it('a plain user without history on a module without comments sees no activity tab, nor edit without the right', async () => {
    // User 2 is not given the admin role, and OBRA has no habilitar_comentarios, so neither reason
    // for an activity tab applies. The empty permissions object removes the edit link.
    loginAs(2)
    dibujar(OBRA, { 'GET /modulos/1/mis-permisos': {} })
    expect(await nombresPestanas()).toEqual(['Datos de la Obra', 'Tareas'])
    expect(screen.queryByRole('link', { name: /Editar/ })).toBeNull()
  })

  it('a child tab lists the records linked by the link field and by the container id', async () => {
    admin()
    const servidor = dibujar(OBRA)
    await userEvent.click(await screen.findByRole('tab', { name: 'Tareas' }))
    const panel = screen.getByRole('tabpanel')
    expect(await within(panel).findByRole('link', { name: /Pintar/ })).toHaveAttribute(
      'href',
      '/modulos/5/registros/90',
    )
    expect(within(panel).getByText('1 registro')).toBeInTheDocument()
    expect(within(panel).getByRole('button', { name: 'Nuevo Tarea' })).toBeEnabled()
    const [pedido] = servidor.de('GET', '/registros')
    // The whole query is compared, so an extra parameter, such as an empty search, would fail here
    // too. The container id 42 is expected twice, as contenedor_id and as the value of the link
    // field.
    expect(Object.fromEntries(pedido.query)).toEqual({
      modulo_id: '5',
      contenedor_id: '42',
      page: '1',
      limit: '20',
      'datos.obra': '42',
    })
  })

  // Each case removes one of the two answers the page cannot do without and expects the notice
  // that belongs to it.
  it.each([
    ['the module', { 'GET /modulos/1': undefined }, 'Módulo no encontrado'],
    ['the record', { 'GET /registros/42': undefined }, 'Registro no encontrado'],
  ])('without %s it says so', async (_caso, extra, texto) => {
    admin()
    dibujar(OBRA, extra)
    expect(await screen.findByText(texto)).toBeInTheDocument()
  })
})
