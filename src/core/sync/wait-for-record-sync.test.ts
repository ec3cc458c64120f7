/*
 * Checks when the wait for a record's server id ends: with the id once the record's own entries
 * have left the queue, or with undefined when offline, after a failure or at the time-out. Queue,
 * network and sync run are replaced through the `deps` argument, and each fake run changes what
 * the next look at the queue finds.
 */
import type { QueueEntry } from '@/core/offline/types'
import { waitForRecordSync } from './wait-for-record-sync'

const TEMP = 'temp_1_a'
const crear = { type: 'create', tempId: TEMP, status: 'pending' } as QueueEntry
const actualizar = (status: QueueEntry['status']) =>
  ({ type: 'update', tempId: 'temp_2_b', status, payload: { registroId: TEMP, datos: {} } }) as QueueEntry
/**
 * Failed, but of another record: it would end the wait if entries were not filtered by record
 * before their status is read.
 */
const ajena = { type: 'create', tempId: 'temp_9_z', status: 'failed' } as QueueEntry

/** A queue that sends one entry per sync run, the creation first. */
function cola(entradas: QueueEntry[], online = true) {
  let quedan = [...entradas]
  let serverId: number | undefined
  const runSync = vi.fn(async () => {
    const [primera, ...resto] = quedan
    if (!primera || primera.status === 'failed') return
    // The id is known as soon as the creation leaves, while its updates may still be queued. With
    // [crear, actualizar('pending')] run one sets 41 and run two empties the queue, hence the two
    // runs expected below.
    if (primera.type === 'create' && primera.tempId === TEMP) serverId = 41
    quedan = resto
  })
  return {
    runSync,
    deps: {
      isOnline: () => online,
      runSync,
      lookupTempId: async () => serverId,
      queuedEntries: async () => quedan,
      pollMs: 1,
      timeoutMs: 1_000,
    },
  }
}

describe('waitForRecordSync', () => {
  it.each<[string, QueueEntry[], boolean, number | undefined, number]>([
    [
      'answers once the creation and the saves queued for it are sent',
      [crear, actualizar('pending')],
      true,
      41,
      2,
    ],
    ['ignores entries of other records', [crear, ajena], true, 41, 1],
    ['gives up at once offline', [crear], false, undefined, 0],
    ['gives up when a save of the record has failed', [crear, actualizar('failed')], true, undefined, 0],
  ])('%s', async (_caso, entradas, online, esperado, corridas) => {
    const { deps, runSync } = cola(entradas, online)
    expect(await waitForRecordSync(TEMP, deps)).toBe(esperado)
    expect(runSync).toHaveBeenCalledTimes(corridas)
  })

  it('gives up after the time-out when the creation never goes out', async () => {
    const runSync = vi.fn(async () => undefined)
    // The overrides must follow the spread. The creation stays queued and the lookup never finds
    // an id, so only the clock can end the loop; pauses of 5 ms within 30 ms leave room for
    // several runs.
    const deps = { ...cola([]).deps, runSync, queuedEntries: async () => [crear], timeoutMs: 30, pollMs: 5 }
    expect(await waitForRecordSync(TEMP, deps)).toBeUndefined()
    expect(runSync.mock.calls.length).toBeGreaterThan(1)
  })
})
