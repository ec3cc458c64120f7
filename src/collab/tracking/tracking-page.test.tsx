/*
 * Renders the tracking page on a fake clock with canned sessions, then moves the time on and
 * checks that the figures derived from it change although the server's answer stays the same.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import { TrackingPage } from './tracking-page'

// Vitest hoists this above the imports, so the page gets the empty map and Leaflet is never loaded
// here.
vi.mock('./tracking-mapa', () => ({ TrackingMapa: () => null }))

// Five minutes before a local midnight, so the next minutes cross into another day in any zone.
const AHORA = new Date(2026, 2, 10, 23, 55)
/**
 * Counted back from AHORA, not the real clock: hace(10) is 23:45 and hace(40) is 23:15 local time.
 */
const hace = (minutos: number) => new Date(AHORA.getTime() - minutos * 60_000).toISOString()
const SESIONES = [
  { id: 1, usuario_id: 3, usuario: { nombre: 'Ana' }, inicio: hace(10), activa: true },
  {
    id: 2,
    usuario_id: 4,
    usuario: { nombre: 'Beto' },
    inicio: hace(40),
    fin: hace(20),
    activa: false,
    duracion_total: 20,
  },
]

beforeEach(() => {
  // The fake clock also advances with real time, so waits such as findByRole can finish.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.setSystemTime(AHORA)
  loginAs(1)
})
afterEach(() => vi.useRealTimers())

describe('TrackingPage', () => {
  it('follows the clock in a list that is never polled: running minutes and today’s total', async () => {
    servidorPrueba({ 'GET /tracking/sesiones': SESIONES })
    renderConProviders(
      <MemoryRouter>
        <TrackingPage />
      </MemoryRouter>,
    )
    // user-event waits between its steps on timers, so it has to be able to move the fake clock
    // itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    await user.selectOptions(screen.getByRole('combobox', { name: 'Mostrar' }), '')
    const ana = await screen.findByRole('button', { name: /Ana/ })
    const total = () => screen.getByText('Tiempo total hoy').nextElementSibling
    expect(within(ana).getByText(/^10m ·/)).toBeInTheDocument()
    // Beto's duracion_total alone; Ana's running 10 minutes are not added.
    expect(total()).toHaveTextContent('20m')
    // 23:55 plus 6 minutes is 00:01 of the next day, and Ana's session, begun at 23:45, has then
    // run 16 minutes.
    await act(() => vi.advanceTimersByTimeAsync(6 * 60_000))
    expect(within(ana).getByText(/^16m ·/)).toBeInTheDocument()
    // Past midnight the finished session no longer started today.
    expect(total()).toHaveTextContent('-')
  })
})
