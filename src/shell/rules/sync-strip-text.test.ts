/*
 * Checks the Spanish texts about saves that wait, fail, conflict or have been sent, and the
 * question asked before logging out with saves still queued. The functions take plain counts and
 * flags, so tables of input and expected text cover them without rendering anything.
 */
import { describe, expect, it } from 'vitest'
import { conflictStripText, failedStripText, syncSentText, syncStripParts } from './sync-strip-text'
import { logoutQuestion } from './logout-question'

/**
 * The quiet state: online with nothing queued. Rows patch only the fields they are about, and
 * `serverUnreachable` stays absent here because it is optional.
 */
const base = { isOnline: true, pendingSyncCount: 0, isSyncing: false, failedSyncCount: 0 }

// Array equality also fixes the display order. The unreachable-server part needs both a connection
// and waiting saves, so it gives way to "Sin conexion" when offline and stays silent when the
// queue is empty.
describe('syncStripParts', () => {
  it.each([
    ['nothing to say hides the strip', {}, []],
    ['offline', { isOnline: false }, ['Sin conexion']],
    ['one pending', { pendingSyncCount: 1 }, ['1 pendiente de sync']],
    ['several pending', { pendingSyncCount: 3 }, ['3 pendientes de sync']],
    [
      'everything, in order',
      { isOnline: false, pendingSyncCount: 2, isSyncing: true },
      ['Sin conexion', '2 pendientes de sync', 'Sincronizando...'],
    ],
    [
      'a server that has not answered for long, with saves waiting',
      { pendingSyncCount: 2, serverUnreachable: true },
      ['2 pendientes de sync', 'No se pudo contactar al servidor'],
    ],
    ['a server that has not answered, with nothing waiting', { serverUnreachable: true }, []],
    [
      'offline explains itself',
      { isOnline: false, pendingSyncCount: 1, serverUnreachable: true },
      ['Sin conexion', '1 pendiente de sync'],
    ],
  ])('%s', (_name, patch, expected) => expect(syncStripParts({ ...base, ...patch })).toEqual(expected))

  it.each([
    [0, null],
    [2, '2 con error de sync'],
  ])('%i failed → %j', (n, text) => expect(failedStripText(n)).toBe(text))

  it.each([
    [0, null],
    [3, '3 en conflicto'],
  ])('%i in conflict → %j', (n, text) => expect(conflictStripText(n)).toBe(text))
})

describe('logoutQuestion', () => {
  it('asks only when saves wait', () => {
    expect(logoutQuestion(0)).toBeNull()
    expect(logoutQuestion(2)).toBe(
      'Tenés 2 cambios sin sincronizar. Se enviarán cuando vuelvas a ingresar con este usuario. ¿Cerrar sesión igual?',
    )
  })

  it('says "cambio" for one change', () => {
    expect(logoutQuestion(1)).toBe(
      'Tenés 1 cambio sin sincronizar. Se enviarán cuando vuelvas a ingresar con este usuario. ¿Cerrar sesión igual?',
    )
  })
})

// One change alters the verb as well as the noun, and 3000 shows that the count passes through the
// es-AR formatter, which groups thousands with a dot.
describe('syncSentText', () => {
  it.each([
    [1, 'Se sincronizó 1 cambio'],
    [3, 'Se sincronizaron 3 cambios'],
    [3000, 'Se sincronizaron 3.000 cambios'],
  ])('%i sent → %j', (n, text) => expect(syncSentText(n)).toBe(text))
})
