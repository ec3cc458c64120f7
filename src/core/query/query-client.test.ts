/*
 * Checks the retry rule for failed reads and the link that carries connectivity from the sync
 * status store into TanStack Query's onlineManager. Store and manager are shared by the whole
 * module graph, so the second group puts both back online after its test.
 */
import { onlineManager } from '@tanstack/react-query'
import { afterEach, describe, expect, it } from 'vitest'
import { ApiError } from '@/core/api/api-error'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { reintentarLectura, seguirEstadoDeRed } from './query-client'

describe('reintentarLectura', () => {
  // The number is how many failures came before. With a limit of 1, a 500 at 0 is retried and at 1
  // is not, while 404 and 403 stop at 0.
  it.each<[string, unknown, number, boolean]>([
    ['a missing record is not asked for again', new ApiError(404, null, 'No encontrado'), 0, false],
    ['a refused right is not asked for again', new ApiError(403, null, 'Prohibido'), 0, false],
    ['a server error is retried once', new ApiError(500, null, 'Error'), 0, true],
    ['a second server error is not', new ApiError(500, null, 'Error'), 1, false],
    ['a request without an answer is retried once', new ApiError(0, null, 'Sin red'), 0, true],
    ['any other failure is retried once', new Error('x'), 0, true],
  ])('%s', (_caso, error, fallos, esperado) => {
    expect(reintentarLectura(1)(fallos, error)).toBe(esperado)
  })
})

describe('seguirEstadoDeRed', () => {
  let soltar: (() => void) | undefined
  afterEach(() => {
    // Unlinked first, so the manager no longer follows the store and is reset by its own call
    // below.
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
