/*
 * Checks the sync strip against the sync queue and status store, with just the sync run itself
 * mocked. Each test starts from a fresh offline database and a signed-in user, then either sets
 * the store's counters directly or fills the queue and lets the counters follow. The longer tests
 * open the panel of failed saves and follow an entry through retry and discard, checking both the
 * screen and the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { useSessionStore } from '@/core/session/session-store'
import type { Usuario } from '@/core/session/types'
import { enqueueCreate, enqueueUpdate, getFailed, MAX_RETRIES, markFailed } from '@/core/sync/sync-queue'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { cachedModulos } from '@/core/offline/cached-modulos'
import { ToastArea } from '@/core/ui/toast-area'
import { SyncStrip } from './sync-strip'

// Vitest lifts this above the imports, so modules that import `runSync` get a version that
// resolves at once and sends nothing.
vi.mock('@/core/sync/start-sync', () => ({ runSync: vi.fn(async () => undefined) }))

const user = {
  id: 7,
  nombre: 'Ana',
  email: 'a@b.ar',
  rol: 'usuario_cliente',
  cliente: { nombre: 'Demo' },
} as Usuario

/**
 * Queues `count` saves and fails each one until the queue counts it as failed for good. Even
 * positions are creations in module 3 and odd ones updates of record 12, so a count of 2 gives one
 * of each.
 */
async function failForGood(count: number) {
  for (let i = 0; i < count; i++) {
    await (i % 2 === 0 ? enqueueCreate({ modulo_id: 3, datos: { a: i } }) : enqueueUpdate(12, { b: i }))
  }
  const { getPendingQueue } = await import('@/core/sync/sync-queue')
  for (const entry of await getPendingQueue()) {
    // A single failure would leave the entry waiting for another try; it takes `MAX_RETRIES` of
    // them to move it to the failed list.
    for (let n = 0; n < MAX_RETRIES; n++) await markFailed(entry.id, 'El servidor rechazó el registro')
  }
}

describe('SyncStrip', () => {
  beforeEach(async () => {
    await freshOfflineDb()
    useSessionStore.setState({ user, accessToken: 't' })
    // This call merges into the store, so fields it doesn't name, such as `ultimoEnvio`, are left
    // as they were.
    useSyncStatusStore.setState({ isOnline: true, pendingSyncCount: 0, failedSyncCount: 0, isSyncing: false })
  })

  // Removes the `confirm` stub, so that it can't answer in a later test.
  afterEach(() => vi.unstubAllGlobals())

  it('shows nothing while online with nothing waiting', () => {
    const { container } = render(<SyncStrip />)
    expect(container).toBeEmptyDOMElement()
  })

  it('lists the offline state, the pending count and the sync run in order', () => {
    useSyncStatusStore.setState({ isOnline: false, pendingSyncCount: 1, isSyncing: true })
    render(<SyncStrip />)
    // One pattern over the whole text also checks the order of the parts, which separate lookups
    // would miss.
    expect(screen.getByRole('status')).toHaveTextContent(
      /Sin conexion.*1 pendiente de sync.*Sincronizando\.\.\./,
    )
  })

  it('keeps failed saves in view, and retries or discards (after asking) each one', async () => {
    await failForGood(2)
    // Nothing set this count by hand; it shows that failing the entries updates the store.
    expect(useSyncStatusStore.getState().failedSyncCount).toBe(2)
    // No dialog host is mounted here, so the question falls back to the browser's own.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true)
    // The answers are used in order: the first discard is refused and the second accepted.
    vi.stubGlobal('confirm', confirm)
    render(<SyncStrip />)
    await userEvent.click(screen.getByRole('button', { name: '2 con error de sync' }))
    const panel = await screen.findByRole('dialog', { name: 'Cambios con error de sync' })
    // The panel may open before its entries are loaded, hence the wait.
    await waitFor(() => expect(within(panel).getAllByRole('listitem')).toHaveLength(2))
    expect(within(panel).getByText('Alta de registro en el módulo 3')).toBeInTheDocument()
    expect(within(panel).getByText('Cambios del registro 12')).toBeInTheDocument()
    expect(within(panel).getAllByText('El servidor rechazó el registro')).toHaveLength(2)

    // Both rows are kept from before the retry; `second` is still used once the first row has
    // gone.
    const [first, second] = within(panel).getAllByRole('listitem')
    await userEvent.click(within(first).getByRole('button', { name: 'Reintentar' }))
    await waitFor(() => expect(within(panel).getAllByRole('listitem')).toHaveLength(1))
    // A retried entry goes back to the pending queue instead of being deleted.
    expect(useSyncStatusStore.getState().pendingSyncCount).toBe(1)

    await userEvent.click(within(second).getByRole('button', { name: 'Descartar' }))
    expect(confirm).toHaveBeenCalledWith('¿Descartar este cambio? No se podrá recuperar.')
    // The refused question must leave the entry in the queue.
    expect(await getFailed()).toHaveLength(1)
    await userEvent.click(
      within(within(panel).getByRole('listitem')).getByRole('button', { name: 'Descartar' }),
    )
    await waitFor(() => expect(within(panel).getByText('No hay cambios con error.')).toBeInTheDocument())
    expect(await getFailed()).toHaveLength(0)
  })

  it('tells in a toast how many queued saves a run sent', async () => {
    render(
      <>
        <SyncStrip />
        <ToastArea />
      </>,
    )
    // Set after mounting, so the strip's effect sees the change while `ToastArea` is there to show
    // the toast.
    useSyncStatusStore.getState().setUltimoEnvio(2, 1_000)
    expect(await screen.findByText('Se sincronizaron 2 cambios')).toBeInTheDocument()
  })

  it('names the module and record of a failed save and shows its values before discarding', async () => {
    // With module 3 cached the panel can name things: `campo_representativo` points to the `razon`
    // value, giving "Alta en Cliente: Acme". In the earlier test, without this entry, the same
    // kind of save reads "Alta de registro en el módulo 3".
    await cachedModulos.put(3, {
      nombre: 'Cliente',
      campo_representativo: 'razon',
      tipos: [{ campos: [{ id: 1, codename: 'razon', nombre: 'Razón social' }] }],
    })
    await enqueueCreate({ modulo_id: 3, datos: { razon: 'Acme' } })
    const { getPendingQueue } = await import('@/core/sync/sync-queue')
    const [entry] = await getPendingQueue()
    for (let n = 0; n < MAX_RETRIES; n++) await markFailed(entry.id, 'CUIT inválido')
    render(<SyncStrip />)
    await userEvent.click(screen.getByRole('button', { name: '1 con error de sync' }))
    const panel = await screen.findByRole('dialog', { name: 'Cambios con error de sync' })
    expect(await within(panel).findByText('Alta en Cliente: Acme')).toBeInTheDocument()
    // `getByRole` throws on more than one match, so this also checks that a single value is
    // listed.
    const valores = within(panel).getByRole('definition')
    expect(valores).toHaveTextContent('Acme')
    expect(within(panel).getByText('Razón social:')).toBeInTheDocument()
    expect(within(panel).getByRole('button', { name: 'Copiar valores' })).toBeInTheDocument()
  })
})
