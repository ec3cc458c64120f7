/*
 * Exercises the activity section of a record from the outside: tabs, history, comments and
 * followers. Each test describes the server as a table of routes, renders the section for record 5
 * and acts as a user would, then checks the screen and, where it matters, the requests. The fetch
 * stub records those requests in order, while the session store decides who is logged in and so
 * which actions are offered. Answers arrive asynchronously, so a test first waits for something
 * that depends on them before asserting that something else is absent.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ActividadRegistro } from '@/collab/activity/actividad-registro'
import type { Comentario, HistorialEntrada, Seguidor } from '@/collab/types'
import { ConfirmDialog } from '@/core/ui/confirm-dialog'
import { useSessionStore } from '@/core/session/session-store'
import type { Rol, Usuario } from '@/core/session/types'

/**
 * One recorded request. The path has no /api prefix or query string, and the body is parsed JSON,
 * or undefined when none was sent.
 */
type Llamada = { method: string; path: string; body: unknown }
/**
 * A fixed answer, or a function that computes it from the call. The union collapses to unknown for
 * the type checker, so a handler that reads the call has to annotate its parameter itself.
 */
type Respuesta = unknown | ((llamada: Llamada) => unknown)

/** fetch stand-in answering "METHOD /path" routes with JSON; unknown routes answer 404. */
function servidor(rutas: Record<string, Respuesta>) {
  // Shared with the caller by reference, so it keeps growing as the component sends more requests.
  const llamadas: Llamada[] = []
  const fetchMock = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    const path = url.pathname.replace(/^\/api/, '')
    const llamada = {
      method: init.method ?? 'GET',
      path,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    }
    // Recorded before the route is looked up, so a request that ends in a 404 is listed as well.
    llamadas.push(llamada)
    const ruta = rutas[`${llamada.method} ${path}`]
    // Only undefined means there is no such route; null is a valid answer, used by the deletes.
    if (ruta === undefined) return new Response(JSON.stringify({ error: 'No encontrado' }), { status: 404 })
    const cuerpo = typeof ruta === 'function' ? ruta(llamada) : ruta
    // A ready Response lets a test choose the status. The same object is handed out on every call
    // and its body can be read once, so it fits routes requested a single time.
    if (cuerpo instanceof Response) return cuerpo
    // A handler returning undefined is sent as null, because JSON.stringify(undefined) would give
    // no JSON text at all.
    return new Response(JSON.stringify(cuerpo ?? null), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    })
  })
  vi.stubGlobal('fetch', fetchMock)
  // Filters at the moment of the call, so each use sees the writes made so far.
  return { llamadas, escrituras: () => llamadas.filter((l) => l.method !== 'GET') }
}

/**
 * Id 1 is the same person as the ana fixture, which makes comments signed by ana the user's own;
 * the role decides what may be done with other people's.
 */
function login(id: number, rol: Rol) {
  const user: Usuario = {
    id,
    nombre: id === 1 ? 'Ana Paz' : 'Otro Usuario',
    email: 'x@x.com',
    rol,
    puede_ver_historial: false,
    ultimo_acceso: null,
    cliente: { nombre: 'Acme' },
  }
  useSessionStore.setState({ user, accessToken: 't' })
}

/**
 * Record 5 with both flags on unless props say otherwise. ConfirmDialog is mounted alongside
 * because the question asked before a delete appears there. Retries are off so a failing read
 * shows its error at once.
 */
function mostrar(props: Partial<Parameters<typeof ActividadRegistro>[0]> = {}) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  return render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter>
        <ActividadRegistro registroId={5} puedeVerHistorial habilitarComentarios {...props} />
        <ConfirmDialog />
      </MemoryRouter>
    </QueryClientProvider>,
  )
}

/**
 * Read once, so ages built by hace keep exact distances: hace(100) and hace(99) are one second
 * apart however long the tests take.
 */
const ahora = Date.now()
const hace = (segundos: number) => new Date(ahora - segundos * 1000).toISOString()
const ana = { id: 1, nombre: 'Ana Paz' }
const beto = { id: 2, nombre: 'Beto Ruiz' }

/**
 * The shape of a paged answer, where pages is the total number of pages and not the current one.
 */
function pagina<T>(data: T[], pages = 1) {
  return { data, pages }
}

// Tests start as a plain client user; one that needs another role logs in again before rendering.
beforeEach(() => login(1, 'usuario_cliente'))
afterEach(() => vi.unstubAllGlobals())

describe('ActividadRegistro tabs', () => {
  it('with comments off and history on there is no tab bar, no followers bar, and the history shows at once', async () => {
    // Only the history route is needed, since with comments off neither the comments nor the
    // followers are drawn.
    servidor({ 'GET /registros/5/historial': pagina([]) })
    mostrar({ habilitarComentarios: false })
    expect(await screen.findByText('Sin cambios registrados')).toBeInTheDocument()
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument()
    expect(screen.queryByText('Siguiendo:')).not.toBeInTheDocument()
  })

  it('with both flags shows Todo, Comentarios and Historial, starting on Todo with both lists', async () => {
    servidor({
      'GET /registros/5/historial': pagina([]),
      'GET /registros/5/comentarios': pagina([]),
      'GET /registros/5/seguidores': [],
    })
    // Clicks go through one user-event session, which simulates the full pointer sequence rather
    // than a bare click event.
    const user = userEvent.setup()
    mostrar()
    const tabs = screen.getAllByRole('tab')
    expect(tabs.map((t) => t.textContent)).toEqual(['Todo', 'Comentarios', 'Historial'])
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true')
    expect(await screen.findByText('Sin comentarios aún')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'Historial de cambios' })).toBeInTheDocument()
    await user.click(screen.getByRole('tab', { name: 'Historial' }))
    // The comments text was on screen a moment ago, so its absence shows that the Historial tab
    // hides that panel.
    expect(screen.queryByText('Sin comentarios aún')).not.toBeInTheDocument()
    expect(await screen.findByText('Sin cambios registrados')).toBeInTheDocument()
  })

  it('with neither flag draws nothing', () => {
    servidor({})
    const { container } = mostrar({ habilitarComentarios: false, puedeVerHistorial: false })
    // The container also holds ConfirmDialog, so this relies on it drawing nothing while no
    // question is open.
    expect(container).toBeEmptyDOMElement()
  })
})

describe('HistorialPanel drawing', () => {
  it('groups entries of one user by the 3 s window and draws field, row and state changes', async () => {
    const entradas: HistorialEntrada[] = [
      // Group 1: field change then state change within 1 s → a state group showing only the state line.
      {
        id: 1,
        tipo: 'campo',
        usuario: ana,
        creado_en: hace(100),
        campo_label: 'Monto',
        valor_antes: 1,
        valor_despues: 2,
      },
      {
        id: 2,
        tipo: 'estado',
        usuario: ana,
        creado_en: hace(99),
        metadata: { estado_desde: 'borrador', label_hasta: 'Finalizado' },
      },
      // Group 2: a lone change from nothing to "x".
      {
        id: 3,
        tipo: 'campo',
        usuario: beto,
        creado_en: hace(50),
        campo_nombre: 'nota',
        valor_antes: null,
        valor_despues: 'x',
      },
      // Group 3: a repeating group whose rows only moved.
      {
        id: 4,
        tipo: 'campo',
        usuario: ana,
        creado_en: hace(10),
        campo_label: 'Items',
        metadata: { tipo_multiple: true, cambios_detalle: [] },
      },
    ]
    servidor({ 'GET /registros/5/historial': pagina(entradas) })
    mostrar({ habilitarComentarios: false })

    const lista = await screen.findByRole('list', { name: 'Historial de cambios' })
    // Groups may hold list items of their own, so only direct children of the outer list are
    // counted: four entries make three groups.
    const grupos = within(lista)
      .getAllByRole('listitem')
      .filter((li) => li.parentElement === lista)
    expect(grupos).toHaveLength(3)

    // The old state falls back to its raw value, as the entry has no label for it; the new one
    // shows its label.
    expect(within(grupos[0]).getByText('borrador')).toBeInTheDocument()
    expect(within(grupos[0]).getByText('Finalizado')).toBeInTheDocument()
    expect(within(grupos[0]).queryByText(/Monto/)).not.toBeInTheDocument()

    // A null earlier value is drawn as struck-out "(vacío)" rather than left blank.
    const vacio = within(grupos[1]).getByText('(vacío)')
    expect(vacio.tagName).toBe('DEL')
    expect(within(grupos[1]).getByText('x')).toBeInTheDocument()
    expect(within(grupos[1]).getByText('Beto Ruiz')).toBeInTheDocument()

    // The repeating field changed but its detail list is empty, which is read as rows that only
    // changed places.
    expect(within(grupos[2]).getByText(/filas reordenadas/)).toBeInTheDocument()
  })

  it('a creation with several fields opens its entries on demand', async () => {
    const entradas: HistorialEntrada[] = [
      {
        id: 1,
        tipo: 'creado',
        usuario: ana,
        creado_en: hace(30),
        campo_nombre: 'a',
        campo_label: 'Cliente',
        valor_despues: 'Acme',
      },
      {
        id: 2,
        tipo: 'creado',
        usuario: ana,
        creado_en: hace(30),
        campo_nombre: 'b',
        campo_label: 'Pagado',
        valor_despues: true,
      },
    ]
    servidor({ 'GET /registros/5/historial': pagina(entradas) })
    const user = userEvent.setup()
    mostrar({ habilitarComentarios: false })
    // Both entries share user and instant, so they fold into a single line that counts the fields.
    const toggle = await screen.findByRole('button', { name: 'Registro creado con 2 campos' })
    expect(screen.queryByText('Cliente: Acme')).not.toBeInTheDocument()
    await user.click(toggle)
    expect(toggle).toHaveAttribute('aria-expanded', 'true')
    expect(screen.getByText('Cliente: Acme')).toBeInTheDocument()
    // The boolean true is shown as a word, not as its raw value.
    expect(screen.getByText('Pagado: Sí')).toBeInTheDocument()
  })

  it('pages through the history, each page read once', async () => {
    // The stub ignores the query string, so page 2 brings the same entry; the counter and the
    // number of requests are what tell the pages apart.
    const { llamadas } = servidor({
      'GET /registros/5/historial': pagina(
        [{ id: 9, tipo: 'eliminado', usuario: ana, creado_en: hace(5) }],
        3,
      ),
    })
    const user = userEvent.setup()
    mostrar({ habilitarComentarios: false })
    expect(await screen.findByText('Registro eliminado')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '← Anterior' })).toBeDisabled()
    expect(screen.getByText('1 / 3')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Siguiente →' }))
    expect(await screen.findByText('2 / 3')).toBeInTheDocument()
    const pedidas = llamadas.filter((l) => l.path === '/registros/5/historial')
    // One read for page 1 and one for page 2.
    expect(pedidas).toHaveLength(2)
  })

  it('says so when the history cannot be read', async () => {
    servidor({ 'GET /registros/5/historial': new Response('{}', { status: 500 }) })
    mostrar({ habilitarComentarios: false })
    expect(await screen.findByText('No se pudo cargar el historial')).toBeInTheDocument()
  })
})

describe('ComentariosPanel', () => {
  // Two lines of text and the edited flag, so the edit box and the "(editado)" mark can both be
  // checked.
  const propio: Comentario = {
    id: 10,
    texto: 'Mío\nsegunda línea',
    usuario: ana,
    creado_en: hace(30),
    editado: true,
  }
  const ajeno: Comentario = { id: 11, texto: 'De Beto', usuario: beto, creado_en: hace(7200) }

  // Only comment 10 can be edited and only comment 11 deleted; a write to any other comment would
  // get a 404.
  function comentarios() {
    return servidor({
      'GET /registros/5/comentarios': pagina([propio, ajeno]),
      'GET /registros/5/seguidores': [],
      'POST /registros/5/comentarios': { id: 12 },
      'PUT /registros/5/comentarios/10': { id: 10 },
      'DELETE /registros/5/comentarios/11': null,
    })
  }

  // Finds the row by part of its text, because the first comment spans two lines. The part must
  // match a single element, or getByText throws.
  function item(texto: string) {
    return screen.getByText(texto, { exact: false }).closest('li') as HTMLElement
  }

  it('a plain user edits and deletes only their own comment', async () => {
    const { escrituras } = comentarios()
    const user = userEvent.setup()
    mostrar({ puedeVerHistorial: false })
    // The buttons can be judged only once the list has arrived.
    await screen.findByText('De Beto')
    expect(within(item('De Beto')).queryByRole('button', { name: 'Editar' })).not.toBeInTheDocument()
    expect(within(item('De Beto')).queryByRole('button', { name: 'Eliminar' })).not.toBeInTheDocument()
    expect(within(item('Mío')).getByText('(editado)')).toBeInTheDocument()

    await user.click(within(item('Mío')).getByRole('button', { name: 'Editar' }))
    const caja = screen.getByRole('textbox', { name: 'Editar comentario' })
    expect(caja).toHaveValue('Mío\nsegunda línea')
    await user.clear(caja)
    // The spaces at both ends must be gone from the body that is sent.
    await user.type(caja, '  Corregido  ')
    await user.click(screen.getByRole('button', { name: 'Guardar' }))
    // The box closes after the save has gone through, so the writes are complete when they are
    // read below.
    await waitFor(() =>
      expect(screen.queryByRole('textbox', { name: 'Editar comentario' })).not.toBeInTheDocument(),
    )
    expect(escrituras()).toEqual([
      { method: 'PUT', path: '/registros/5/comentarios/10', body: { texto: 'Corregido' } },
    ])
  })

  it('an administrator who is not the author may delete but not edit, after saying yes', async () => {
    // Still Ana, now with the administrator role. It replaces the login made before each test and
    // has to come before rendering.
    login(1, 'admin_cliente')
    const { escrituras } = comentarios()
    const user = userEvent.setup()
    mostrar({ puedeVerHistorial: false })
    await screen.findByText('De Beto')
    const deBeto = item('De Beto')
    expect(within(deBeto).queryByRole('button', { name: 'Editar' })).not.toBeInTheDocument()

    await user.click(within(deBeto).getByRole('button', { name: 'Eliminar' }))
    const dialogo = await screen.findByRole('alertdialog')
    expect(within(dialogo).getByText('¿Eliminar este comentario?')).toBeInTheDocument()
    await user.click(within(dialogo).getByRole('button', { name: 'Cancelar' }))
    // Cancelling leaves the server untouched, so the later delete is the only write recorded.
    expect(escrituras()).toEqual([])

    await user.click(within(deBeto).getByRole('button', { name: 'Eliminar' }))
    // Row and dialog both have a button named "Eliminar", so the search is limited to the dialog.
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Eliminar' }))
    await waitFor(() =>
      expect(escrituras()).toEqual([
        { method: 'DELETE', path: '/registros/5/comentarios/11', body: undefined },
      ]),
    )
  })

  it('sends the trimmed text with Ctrl+Enter, ignores a blank box, and rereads the list', async () => {
    const { escrituras, llamadas } = comentarios()
    const user = userEvent.setup()
    mostrar({ puedeVerHistorial: false })
    await screen.findByText('De Beto')
    const caja = screen.getByRole('textbox', { name: 'Nuevo comentario' })
    expect(screen.getByRole('button', { name: 'Comentar' })).toBeDisabled()
    // Three spaces count as blank, so the shortcut sends nothing; they stay in the box and precede
    // the next text typed.
    await user.type(caja, '   {Control>}{Enter}{/Control}')
    expect(escrituras()).toEqual([])

    await user.type(caja, 'Listo{Control>}{Enter}{/Control}')
    // The box is emptied once the comment is accepted, which makes it the signal that the request
    // has finished.
    await waitFor(() => expect(caja).toHaveValue(''))
    expect(escrituras()).toEqual([
      { method: 'POST', path: '/registros/5/comentarios', body: { texto: 'Listo' } },
    ])
    // The first read came from opening the panel and the second follows the successful send.
    await waitFor(() =>
      expect(
        llamadas.filter((l) => l.path === '/registros/5/comentarios' && l.method === 'GET'),
      ).toHaveLength(2),
    )
  })

  it('keeps the text when the send fails', async () => {
    servidor({
      'GET /registros/5/comentarios': pagina([]),
      'GET /registros/5/seguidores': [],
      'POST /registros/5/comentarios': new Response('{"error":"x"}', { status: 500 }),
    })
    const user = userEvent.setup()
    mostrar({ puedeVerHistorial: false })
    const caja = screen.getByRole('textbox', { name: 'Nuevo comentario' })
    await user.type(caja, 'No se pierde')
    await user.click(screen.getByRole('button', { name: 'Comentar' }))
    // The button is disabled for an empty box, so finding it enabled goes together with the text
    // still being there.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Comentar' })).toBeEnabled())
    expect(caja).toHaveValue('No se pierde')
  })
})

describe('ActividadRegistro state', () => {
  // The panels leave the screen when the tab changes, so draft, edit and page numbers have to
  // outlive them.
  it('keeps the draft, the comment being edited and both pages across Todo → Historial → Todo', async () => {
    const propio: Comentario = { id: 10, texto: 'Mío', usuario: ana, creado_en: hace(30) }
    servidor({
      'GET /registros/5/comentarios': pagina([propio], 2),
      'GET /registros/5/historial': pagina(
        [{ id: 9, tipo: 'eliminado', usuario: ana, creado_en: hace(5) }],
        3,
      ),
      'GET /registros/5/seguidores': [],
    })
    const user = userEvent.setup()
    mostrar()
    await screen.findByText('Mío')
    await screen.findByText('Registro eliminado')
    await user.type(screen.getByRole('textbox', { name: 'Nuevo comentario' }), 'A medio escribir')
    const [siguienteComentarios, siguienteHistorial] = screen.getAllByRole('button', { name: 'Siguiente →' })
    await user.click(siguienteComentarios)
    await user.click(siguienteHistorial)
    // Page 2 brings the same comment again, as the stub does not look at the page asked for.
    await user.click(await screen.findByRole('button', { name: 'Editar' }))
    await user.type(screen.getByRole('textbox', { name: 'Editar comentario' }), ' y más')

    // The history tab must open on its own page 2, though its panel was showing beside the
    // comments before.
    await user.click(screen.getByRole('tab', { name: 'Historial' }))
    expect(screen.queryByRole('textbox', { name: 'Nuevo comentario' })).not.toBeInTheDocument()
    expect(await screen.findByText('2 / 3')).toBeInTheDocument()
    await user.click(screen.getByRole('tab', { name: 'Todo' }))

    expect(screen.getByRole('textbox', { name: 'Nuevo comentario' })).toHaveValue('A medio escribir')
    expect(await screen.findByRole('textbox', { name: 'Editar comentario' })).toHaveValue('Mío y más')
    expect(screen.getByText('2 / 2')).toBeInTheDocument()
    expect(screen.getByText('2 / 3')).toBeInTheDocument()
  })

  it('ages follow the clock, not the moment the list was read', async () => {
    // setTimeout stays real, so only the clock and the repeating refresh wait to be advanced by
    // hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    try {
      vi.setSystemTime(Date.UTC(2024, 2, 5, 15, 0, 0))
      // Thirty seconds before the fixed time, so the age starts below one minute.
      const creado = new Date(Date.UTC(2024, 2, 5, 14, 59, 30)).toISOString()
      servidor({
        'GET /registros/5/comentarios': pagina([{ id: 10, texto: 'Mío', usuario: ana, creado_en: creado }]),
        'GET /registros/5/seguidores': [],
      })
      mostrar({ puedeVerHistorial: false })
      expect(await screen.findByText('hace un momento')).toBeInTheDocument()
      // Wrapped in act because the tick makes the component draw again. The age is now 90 s,
      // rounded down to 1 min.
      await act(() => vi.advanceTimersByTimeAsync(60_000))
      expect(screen.getByText('hace 1 min')).toBeInTheDocument()
      // Four more minutes make 330 s, which is 5.5 min and shows as 5.
      await act(() => vi.advanceTimersByTimeAsync(4 * 60_000))
      expect(screen.getByText('hace 5 min')).toBeInTheDocument()
    } finally {
      // Restored even when an assertion fails, so the fake clock does not reach the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('SeguidoresBar', () => {
  it('adds a user from the picker, which offers only non-followers, and removes a follower', async () => {
    // Plays the server's stored list. The read route is a function because the writes below
    // replace the array, and a fixed value would keep answering with the first one.
    let seguidores: Seguidor[] = [{ usuario_id: 1, usuario: { nombre: 'Ana Paz' } }]
    const { escrituras, llamadas } = servidor({
      'GET /registros/5/comentarios': pagina([]),
      'GET /registros/5/seguidores': () => seguidores,
      'GET /usuarios': [ana, beto, { id: 3, nombre: 'Carla Gómez' }],
      'POST /registros/5/seguidores': ({ body }: Llamada) => {
        // The picker adds one user at a time, so only the first id is taken.
        const [id] = (body as { usuario_ids: number[] }).usuario_ids
        seguidores = [
          ...seguidores,
          { usuario_id: id, usuario: { nombre: id === 2 ? 'Beto Ruiz' : 'Carla Gómez' } },
        ]
        return { ok: true }
      },
      'DELETE /registros/5/seguidores/1': () => {
        seguidores = seguidores.filter((s) => s.usuario_id !== 1)
        return null
      },
    })
    const user = userEvent.setup()
    mostrar({ puedeVerHistorial: false })
    await screen.findByText('Ana Paz', { selector: 'li span' })
    // The user list is not requested until the picker is opened.
    expect(llamadas.some((l) => l.path === '/usuarios')).toBe(false)

    await user.click(screen.getByRole('button', { name: 'Agregar seguidor' }))
    const buscar = screen.getByPlaceholderText('Buscar usuario...')
    expect(buscar).toHaveFocus()
    // Each option's text starts with the initials, hence "BR" before "Beto Ruiz". Ana is left out
    // because she already follows the record.
    const usuarios = await screen.findByRole('list', { name: 'Usuarios' })
    expect(
      within(usuarios)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['BRBeto Ruiz', 'CGCarla Gómez'])

    // Ana exists but is a follower already, so searching for her finds nothing to offer.
    await user.type(buscar, 'ana')
    expect(screen.getByText('Sin resultados')).toBeInTheDocument()
    await user.clear(buscar)
    // Capitals on purpose: the search ignores case.
    await user.type(buscar, 'BETO')
    await user.click(screen.getByRole('button', { name: /Beto Ruiz/ }))
    await waitFor(() =>
      expect(escrituras()).toContainEqual({
        method: 'POST',
        path: '/registros/5/seguidores',
        body: { usuario_ids: [2] },
      }),
    )
    expect(buscar).toHaveValue('')
    expect(await screen.findByRole('button', { name: 'Quitar seguidor Beto Ruiz' })).toBeInTheDocument()
    // The picker stays open and no longer offers the new follower.
    await waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Usuarios' })).queryByText('Beto Ruiz'),
      ).not.toBeInTheDocument(),
    )

    // A click outside the picker closes it.
    await user.click(document.body)
    expect(screen.queryByPlaceholderText('Buscar usuario...')).not.toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: 'Quitar seguidor Ana Paz' }))
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Quitar seguidor Ana Paz' })).not.toBeInTheDocument(),
    )
    // The earlier POST is in the list as well, so only the latest write is compared.
    expect(escrituras().at(-1)).toEqual({
      method: 'DELETE',
      path: '/registros/5/seguidores/1',
      body: undefined,
    })
  })
})
