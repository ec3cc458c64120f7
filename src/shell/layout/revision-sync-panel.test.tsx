/*
 * Drives the review panel through the sync strip, with the stores and the offline database in
 * place and `runSync` mocked. The set-up logs in as user 7, caches module 3 and places one notice
 * for that user and one for user 8. The single scenario queues a create, holds it for review,
 * opens the panel from the strip, acknowledges the notice and then follows the held save to its
 * form route.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import { cachedModulos } from '@/core/offline/cached-modulos'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { enqueueCreate, getPendingQueue, markRevision } from '@/core/sync/sync-queue'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { loginAs } from '@/core/sync/test-fakes'
import { useValoresApartadosStore, type AvisoApartados } from '@/core/sync/valores-apartados-store'
import { SyncStrip } from './sync-strip'

// Vitest hoists this above the imports, so components that import `runSync` get the stub and no
// real sync touches the queue during the test.
vi.mock('@/core/sync/start-sync', () => ({ runSync: vi.fn(async () => undefined) }))

/**
 * Prints the current path, so navigation can be checked without rendering the record form.
 */
function Ruta() {
  return <output data-testid="ruta">{useLocation().pathname}</output>
}

/**
 * The notices made here differ only in id and owner, so what separates them in the panel is the
 * user filter.
 */
const aviso = (id: string, usuarioId: number): AvisoApartados => ({
  id,
  usuarioId,
  moduloId: 3,
  registroId: 41,
  apartados: [{ clave: 'nota', nombre: 'Nota', valor: 'Entregar temprano' }],
  at: Date.UTC(2026, 11, 1, 12),
})

beforeEach(async () => {
  await freshOfflineDb()
  loginAs(7)
  // The stores live at module level and outlast a test, so counts and notices are set afresh each
  // time.
  useSyncStatusStore.setState({
    isOnline: true,
    pendingSyncCount: 0,
    failedSyncCount: 0,
    revisionSyncCount: 0,
  })
  useValoresApartadosStore.setState({ avisos: [aviso('temp_1_a', 7), aviso('temp_1_b', 8)] })
  await cachedModulos.put(3, { id: 3, nombre: 'Pedido', campo_representativo: 'cliente', tipos: [] })
})

describe('saves to review', () => {
  it('lists a held save with what the module now asks for, and a save sent without some values', async () => {
    const tempId = await enqueueCreate({ modulo_id: 3, datos: { cliente: 'Ana' } })
    const [alta] = await getPendingQueue()
    await markRevision(
      alta.id,
      { cliente: 'Ana' },
      {
        moduloId: 3,
        faltantes: ['Rubro'],
        apartados: [{ clave: 'zona', nombre: 'Zona', valor: 'Sur' }],
      },
    )
    render(
      <MemoryRouter initialEntries={['/inicio']}>
        <SyncStrip />
        <Routes>
          <Route path="*" element={<Ruta />} />
        </Routes>
      </MemoryRouter>,
    )
    // The other user's notice is not counted.
    await userEvent.click(await screen.findByRole('button', { name: '2 para revisar' }))
    const panel = await screen.findByRole('dialog', { name: 'Cambios para revisar' })
    // Held saves come before notices, which lets the rows be picked by position. The 2 on the
    // button was this one held create plus user 7's one notice.
    const [retenida, enviada] = await within(panel).findAllByRole('listitem')
    expect(retenida).toHaveTextContent('Alta en Pedido: Ana')
    expect(retenida).toHaveTextContent('El módulo cambió y ahora pide: Rubro.')
    expect(within(retenida).getByRole('definition')).toHaveTextContent('Sur')
    expect(within(retenida).getByRole('button', { name: 'Copiar valores' })).toBeInTheDocument()
    expect(enviada).toHaveTextContent('Guardado en Pedido sin algunos valores')
    expect(within(enviada).getByRole('definition')).toHaveTextContent('Entregar temprano')

    await userEvent.click(within(enviada).getByRole('button', { name: 'Entendido' }))
    await waitFor(() => expect(within(panel).getAllByRole('listitem')).toHaveLength(1))
    // Acknowledging removes that one notice; user 8's stays in the store for its owner.
    expect(useValoresApartadosStore.getState().avisos.map((a) => a.id)).toEqual(['temp_1_b'])

    await userEvent.click(within(panel).getByRole('button', { name: 'Revisar' }))
    // The create has not reached the server, so the route carries its temporary id.
    expect(screen.getByTestId('ruta')).toHaveTextContent(`/modulos/3/registros/${tempId}`)
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
