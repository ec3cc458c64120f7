/*
 * Checks when a failed read is tried again and how the query cache follows connectivity. One group
 * calls the retry rule directly, one takes a real client and observer through an offline failure
 * and recovery, and one drives the sync status store and reads the outcome from onlineManager.
 * That manager is shared by all these tests, so each test that takes it offline has it put back
 * online, or later retry checks would answer false.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/api/api-error'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { createQueryClient, reintentarLectura, seguirEstadoDeRed } from './query-client'

describe('reintentarLectura', () => {
  it.each<[string, unknown, number, boolean]>([
    ['a missing record is not asked for again', new ApiError(404, null, 'No encontrado'), 0, false],
    ['a refused right is not asked for again', new ApiError(403, null, 'Prohibido'), 0, false],
    ['a server error is retried once', new ApiError(500, null, 'Error'), 0, true],
    ['a second server error is not', new ApiError(500, null, 'Error'), 1, false],
    ['a request without an answer is retried once', new ApiError(0, null, 'Sin red'), 0, true],
    ['any other failure is retried once', new Error('x'), 0, true],
  ])('%s', (_caso, error, fallos, esperado) => {
    // With a limit of 1, a count of 0 passes (0 < 1) and a count of 1 does not; 404 and 403 are
    // refused before the count is compared.
    expect(reintentarLectura(1)(fallos, error)).toBe(esperado)
  })

  it('offline, no failure is retried: the read ends instead of waiting paused for the connection', () => {
    onlineManager.setOnline(false)
    try {
      expect(reintentarLectura(1)(0, new ApiError(0, null, 'Sin red'))).toBe(false)
      expect(reintentarLectura(1)(0, new ApiError(500, null, 'Error'))).toBe(false)
    } finally {
      onlineManager.setOnline(true)
    }
  })
})

describe('a read that fails offline', () => {
  afterEach(() => onlineManager.setOnline(true))

  it('ends in its error at once, and is asked again when the connection returns', async () => {
    const client = createQueryClient()
    // As the provider does: the client follows the connection while it is mounted.
    client.mount()
    onlineManager.setOnline(false)
    let llamadas = 0
    const queryFn = () => {
      llamadas += 1
      return llamadas === 1 ? Promise.reject(new ApiError(0, null, 'Sin red')) : Promise.resolve('datos')
    }
    const observer = new QueryObserver(client, { queryKey: ['prueba-offline'], queryFn })
    const estados: string[] = []
    // Subscribing starts the first read, which runs even offline because the client uses the
    // offlineFirst network mode.
    const soltar = observer.subscribe((r) => estados.push(`${r.status}/${r.fetchStatus}`))
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'))
    expect(observer.getCurrentResult().fetchStatus).toBe('idle')

    // The mounted client hears this change and refetches the observed query, which is stale
    // because it holds no data.
    onlineManager.setOnline(true)
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe('datos'))
    expect(estados).not.toContain('pending/paused')
    soltar()
    client.unmount()
    client.clear()
  })
})

describe('seguirEstadoDeRed', () => {
  let soltar: (() => void) | undefined
  // Once stopped, the store no longer drives onlineManager, so each needs its own reset.
  afterEach(() => {
    soltar?.()
    useSyncStatusStore.getState().setOnline(true)
    onlineManager.setOnline(true)
  })

  it('the cache pauses while the network monitor says offline and resumes when it is back', () => {
    soltar = seguirEstadoDeRed()
    expect(onlineManager.isOnline()).toBe(true)
    useSyncStatusStore.getState().setOnline(false)
    expect(onlineManager.isOnline()).toBe(false)
    useSyncStatusStore.getState().setOnline(true)
    expect(onlineManager.isOnline()).toBe(true)
  })
})
