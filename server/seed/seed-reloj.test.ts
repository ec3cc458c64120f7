import type { Db } from '../db/database'
import { createTestApp } from '../test-helpers'

const INSTANTE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/

/** Every stored value that reads as a zoned instant and lies after `now`, as "table.column = value". */
function instantesFuturos(db: Db, now: number): string[] {
  const tablas = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  const futuros: string[] = []
  for (const { name } of tablas) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const [col, value] of Object.entries(row)) {
        // Expiry instants (tokens, reset links) lie ahead by design.
        if (col.startsWith('expires')) continue
        if (typeof value === 'string' && INSTANTE.test(value) && Date.parse(value) > now)
          futuros.push(`${name}.${col} = ${value}`)
      }
    }
  }
  return futuros
}

// The demo seed places its data around the moment it runs. Early in the UTC day it is still the previous
// day in Argentina, and late hours of "today" have not happened yet: none of that may land in the future.
describe('demo seed at any hour', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    '2026-03-10T00:30:00Z',
    '2026-03-10T02:59:00Z',
    '2026-03-10T10:59:00Z',
    '2026-03-10T15:00:00Z',
    '2026-03-10T23:59:00Z',
    '2026-03-01T01:15:00Z',
    '2026-12-31T22:00:00Z',
  ])('seeded at %s: nothing after now, newest session first, counters as seeded', async (clock) => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    vi.setSystemTime(new Date(clock))
    const t = await createTestApp()
    try {
      expect(instantesFuturos(t.db, Date.now())).toEqual([])

      const abierta = await t.app.inject({
        method: 'POST',
        url: '/api/tracking/sesion',
        headers: t.auth(t.tokens.usuario),
      })
      expect(abierta.statusCode).toBe(201)
      const sesiones = (
        await t.app.inject({ url: '/api/tracking/sesiones', headers: t.auth(t.tokens.admin) })
      ).json() as { id: number }[]
      expect(sesiones[0].id).toBe((abierta.json() as { sesion_id: number }).sesion_id)

      const contar = async (url: string) =>
        (await t.app.inject({ url: `/api${url}`, headers: t.auth(t.tokens.admin) })).json()
      expect(await contar('/notificaciones/no-leidas')).toEqual({ count: 2 })
      expect(await contar('/actividades/no-leidas')).toEqual({ count: 0 })
      // A change by someone else after the seed is unseen activity for the administrator who follows it.
      t.db
        .prepare(
          `INSERT INTO registro_historial (cliente_id, registro_id, usuario_id, accion, created_at)
           VALUES (?, ?, ?, 'editar', ?)`,
        )
        .run(
          t.seed.clientes.demo,
          t.seed.registros['pedido:1'],
          t.seed.usuarios.usuario,
          new Date().toISOString(),
        )
      expect(await contar('/actividades/no-leidas')).toEqual({ count: 1 })
    } finally {
      await t.app.close()
    }
  })
})
