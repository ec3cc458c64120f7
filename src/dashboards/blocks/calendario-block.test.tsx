/*
 * Draws the calendar block against a fake server, with the clock set to 10 March 2026, and checks
 * the requests it sends, the month grid, the day panel and the prefill of a new record. `dibujar`
 * serves one answer per module and counts the requests running at once. A catch-all route prints
 * the router state it receives, which is how navigation is checked. Each test first waits for a
 * day button, because the grid comes only after the loading notice.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Contenido } from '@/dashboards/types'
import { CalendarioBlock } from './calendario-block'

/**
 * The third source has no start field, so only two requests are expected. Only the second allows
 * new records.
 */
const contenido: Contenido = {
  id: 1,
  tipo: 'calendario',
  config: {
    calendario: {
      eventos: [
        {
          modulo_id: 4,
          campo_titulo_id: 10,
          campo_fecha_inicio_id: 11,
          campo_hora_inicio_id: 13,
          condiciones: { custom: "a = '1'" },
          condicion_sql: 'b = 2',
        },
        {
          modulo_id: 5,
          campo_fecha_inicio_id: 21,
          campo_fecha_fin_id: 22,
          allow_new: true,
          color: '#10b981',
        },
        { modulo_id: 6 },
      ],
    },
  },
}

/**
 * Five events on one day, out of time order so that sorting shows. "9:05:00" has to come out as
 * 09:05, the empty hour makes an all-day event, and the time inside the date of "Cuatro" must not
 * move it off 12 March.
 */
const tareas = {
  tipo: 'listado',
  columnas: [
    { id: 10, nombre: 'Título' },
    { id: 11, nombre: 'Fecha' },
    { id: 13, nombre: 'Hora' },
  ],
  filas: [
    ['Uno', '2026-03-12', '9:05:00'],
    ['Dos', '2026-03-12', '08:00'],
    ['Tres', '2026-03-12', ''],
    ['Cuatro', '2026-03-12T23:30:00', '10:00'],
    ['Cinco', '2026-03-12', '11:00'],
  ],
  registro_ids: [1, 2, 3, 4, 5],
}
/**
 * Without a title column the event is named by its record id; its range crosses from March into
 * April.
 */
const obras = {
  tipo: 'listado',
  columnas: [
    { id: 21, nombre: 'Inicio' },
    { id: 22, nombre: 'Fin' },
  ],
  filas: [['2026-03-30', '2026-04-02']],
  registro_ids: [77],
}

function Destino() {
  const location = useLocation()
  return <p>Destino {JSON.stringify(location.state)}</p>
}

function dibujar() {
  let enCurso = 0
  let maximo = 0
  const servidor = servidorPrueba({
    'POST /report-tablas/ejecutar-inline': async (l: { body: { config: { modulo_id: number } } }) => {
      enCurso++
      maximo = Math.max(maximo, enCurso)
      // Holds each request open for 5 ms: two sent in parallel would overlap and raise `maximo` to
      // 2.
      await new Promise((r) => setTimeout(r, 5))
      enCurso--
      return l.body.config.modulo_id === 4 ? tareas : obras
    },
  })
  renderConProviders(
    <MemoryRouter initialEntries={['/tableros/1']}>
      <Routes>
        <Route
          path="/tableros/1"
          element={
            <CalendarioBlock contenido={contenido} condicionesSqlExterna="c = 3" params={{ p: '1' }} />
          }
        />
        <Route path="*" element={<Destino />} />
      </Routes>
    </MemoryRouter>,
  )
  // `maximo` is handed out as a function, since a plain number would be copied here, before the
  // requests are done.
  return { servidor, maximo: () => maximo }
}

beforeEach(() => {
  // The fake clock keeps advancing with real time; otherwise the server's 5 ms wait would never
  // end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.setSystemTime(new Date(2026, 2, 10, 12))
  loginAs(1)
})
afterEach(() => vi.useRealTimers())

/**
 * The anchor keeps day 5 from also matching 15 and 25.
 */
const dia = (n: number) => screen.getByRole('button', { name: new RegExp(`^${n} de `) })

describe('CalendarioBlock', () => {
  it('asks each valid source in turn, with its own and the external SQL joined', async () => {
    const { servidor, maximo } = dibujar()
    await screen.findByRole('button', { name: /^12 de Marzo, 5 eventos/ })
    const pedidos = servidor.de('POST', '/report-tablas/ejecutar-inline').map((l) => l.body)
    expect(pedidos).toHaveLength(2)
    expect(maximo()).toBe(1)
    // The source's own two conditions are joined first, then the external one. The second source
    // has none of its own, so it sends the external text without parentheses.
    expect(pedidos[0]).toMatchObject({
      condiciones_sql: "((a = '1') AND (b = 2)) AND (c = 3)",
      params: { p: '1' },
      limit: 500,
      config: {
        tipo: 'listado',
        modulo_id: 4,
        columnas: [{ campo_id: 10 }, { campo_id: 11 }, { campo_id: 13 }],
      },
    })
    expect(pedidos[1]).toMatchObject({ condiciones_sql: 'c = 3' })
  })

  it('shows three chips and the rest as +n, all-day first, times padded', async () => {
    dibujar()
    const celda = await screen.findByRole('button', { name: /^12 de Marzo, 5 eventos/ })
    expect(within(celda).getByText('Tres')).toBeInTheDocument()
    expect(within(celda).getByText('08:00 Dos')).toBeInTheDocument()
    expect(within(celda).getByText('09:05 Uno')).toBeInTheDocument()
    // Of the five events, those at 10:00 and 11:00 do not fit in the three chips.
    expect(within(celda).getByText('+2')).toBeInTheDocument()
  })

  it('lists a multi-day event across months and clears the day on a month move', async () => {
    dibujar()
    await screen.findByRole('button', { name: /^31 de Marzo, 1 eventos/ })
    await userEvent.click(dia(31))
    const panel = screen.getByRole('region', { name: '31 de Marzo' })
    expect(within(panel).getByText('Registro #77')).toBeInTheDocument()
    expect(within(panel).getByText('Todo el día')).toBeInTheDocument()
    expect(within(panel).getByText('Multi-día')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Mes siguiente' }))
    expect(screen.getByRole('heading', { name: 'Abril 2026' })).toBeInTheDocument()
    expect(screen.queryByRole('region', { name: '31 de Marzo' })).not.toBeInTheDocument()
    // The last day of a range counts: the event ends on 2 April, so day 2 holds it and day 3 does
    // not.
    expect(dia(2)).toHaveAccessibleName(/1 eventos/)
    expect(dia(3)).not.toHaveAccessibleName(/eventos/)
  })

  it('opens a new record of the allowing source with the day as start date', async () => {
    dibujar()
    await screen.findByRole('button', { name: /^12 de Marzo/ })
    await userEvent.click(dia(5))
    expect(
      within(screen.getByRole('region', { name: '5 de Marzo' })).getByText('Sin eventos'),
    ).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Nuevo' }))
    expect(screen.getByText('Destino {"prefill":{"21":"2026-03-05"}}')).toBeInTheDocument()
  })

  // A source without a start field still takes new records, with an empty prefill, while
  // `allow_new: 1` does not count as true. Both cases also put `eventos` directly in the config,
  // without the `calendario` level.
  it.each([
    ['a source without a start field', { modulo_id: 7, allow_new: true }, 'Destino {"prefill":{}}'],
    ['no source whose flag is merely truthy', { modulo_id: 7, campo_fecha_inicio_id: 1, allow_new: 1 }, null],
  ])('takes new records from %s', async (_caso, fuente, destino) => {
    servidorPrueba({ 'POST /report-tablas/ejecutar-inline': { tipo: 'listado', columnas: [], filas: [] } })
    renderConProviders(
      <MemoryRouter initialEntries={['/tableros/1']}>
        <Routes>
          <Route
            path="/tableros/1"
            element={
              <CalendarioBlock contenido={{ id: 2, tipo: 'calendario', config: { eventos: [fuente] } }} />
            }
          />
          <Route path="*" element={<Destino />} />
        </Routes>
      </MemoryRouter>,
    )
    await userEvent.click(await screen.findByRole('button', { name: /^5 de Marzo/ }))
    expect(screen.getByRole('region', { name: '5 de Marzo' })).toBeInTheDocument()
    if (destino === null) {
      expect(screen.queryByRole('button', { name: 'Nuevo' })).not.toBeInTheDocument()
      return
    }
    await userEvent.click(screen.getByRole('button', { name: 'Nuevo' }))
    expect(screen.getByText(destino)).toBeInTheDocument()
  })
})
