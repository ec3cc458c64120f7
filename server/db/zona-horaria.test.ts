/*
 * Checks the time-zone helpers on fixed instants, then checks that the running service uses them
 * for field defaults, export names and print dates. The service tests freeze the clock at an
 * instant whose day differs between Buenos Aires and UTC, so code that took the UTC day would
 * fail. Each of them builds its own app and closes it afterwards, and those that need another zone
 * write it straight into the company's row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../test-helpers'
import { fechaEnZona, horaEnZona, relojEnZona, zonaHorariaCliente } from './zona-horaria'

describe('company time zone', () => {
  it.each([
    [
      'late evening in Buenos Aires is still the day before in UTC',
      '2026-12-24T01:57:00Z',
      'America/Argentina/Buenos_Aires',
      '2026-12-23',
      '22:57',
    ],
    ['the same instant in Madrid', '2026-12-24T01:57:00Z', 'Europe/Madrid', '2026-12-24', '02:57'],
    [
      'midday is the same day everywhere in the Americas',
      '2026-03-05T15:00:00Z',
      'America/Argentina/Buenos_Aires',
      '2026-03-05',
      '12:00',
    ],
  ])('%s', (_caso, iso, zona, fecha, hora) => {
    // 01:57Z is 22:57 of the previous day at three hours behind UTC, and 02:57 of the same day in
    // Madrid's winter time.
    expect(fechaEnZona(new Date(iso), zona)).toBe(fecha)
    expect(horaEnZona(new Date(iso), zona)).toBe(hora)
  })

  it('gives spreadsheets the wall clock of the zone', () => {
    // The Z in the expected text is not real UTC: the UTC fields carry the local clock, and the
    // seconds come from the instant itself.
    expect(
      relojEnZona(new Date('2026-12-24T01:57:09Z'), 'America/Argentina/Buenos_Aires').toISOString(),
    ).toBe('2026-12-23T22:57:09.000Z')
  })

  describe('in the service', () => {
    let t: TestApp
    // Only `Date` is faked. Real timers keep running, so the app's asynchronous work can finish
    // while the date stands still.
    beforeEach(async () => {
      t = await createTestApp()
      // 23:30 of 4 March in Buenos Aires, already 5 March in UTC.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2026-03-05T02:30:00Z'))
    })
    afterEach(async () => {
      // The real clock comes back before the next test creates its app.
      vi.useRealTimers()
      await t.app.close()
    })
    const call = (method: 'POST', url: string, payload: object) =>
      t.app.inject({ method, url: `/api${url}`, headers: t.auth(t.tokens.admin), payload })
    // The requests are made as the demo admin, so the zone has to be changed on that user's
    // company.
    const cliente = () =>
      t.db.prepare('SELECT cliente_id FROM usuarios WHERE email = ?').get(t.config.demo.admin.email) as {
        cliente_id: number
      }

    it('defaults to Buenos Aires, and a mistyped setting falls back to it', () => {
      const { cliente_id } = cliente()
      expect(zonaHorariaCliente(t.db, cliente_id)).toBe('America/Argentina/Buenos_Aires')
      // `Intl` throws on a zone name it does not know, which the lookup turns into the default.
      t.db.prepare('UPDATE clientes SET zona_horaria = ? WHERE id = ?').run('Marte/Olimpo', cliente_id)
      expect(zonaHorariaCliente(t.db, cliente_id)).toBe('America/Argentina/Buenos_Aires')
    })

    it('fills date and time defaults with the company day and hour', async () => {
      // The date and time fields are left out of `datos`, so the values in the answer are the ones
      // the server filled in.
      const res = await call('POST', '/registros', {
        modulo_id: t.seed.modulos.catalogo_campos.id,
        estado: 'borrador',
        datos: { texto: 'x' },
      })
      expect(res.statusCode).toBe(201)
      // Date and hour are the company's wall clock, three hours behind 02:30Z, while `fecha_hora`
      // stays an instant in UTC.
      expect(res.json().datos).toMatchObject({
        fecha: '2026-03-04',
        hora: '23:30',
        fecha_hora: '2026-03-05T02:30:00.000Z',
      })
    })

    it('follows another zone set for the company', async () => {
      t.db
        .prepare('UPDATE clientes SET zona_horaria = ? WHERE id = ?')
        .run('Europe/Madrid', cliente().cliente_id)
      const res = await call('POST', '/registros/exportar', {
        modulo_id: t.seed.modulos.clientes.id,
        formato: 'csv',
      })
      // The frozen instant is 03:30 on 5 March in Madrid; under the default zone the same export
      // is named with 4 March.
      expect(res.headers['content-disposition']).toContain('filename="Clientes_2026-03-05.csv"')
    })

    it('prints the company day as the print date', async () => {
      const { id } = t.db.prepare("SELECT id FROM formatos_impresion WHERE nombre = 'Pedido'").get() as {
        id: number
      }
      // The template is cut down to the date marker, so the assertion depends on nothing else in
      // the print format.
      t.db
        .prepare('UPDATE formatos_impresion SET plantilla = ? WHERE id = ?')
        .run('<p>{{_fecha_impresion}}</p>', id)
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/formatos-impresion/${id}/renderizar/${t.seed.registros['pedido:1']}`,
        headers: t.auth(t.tokens.admin),
      })
      // Day first, without leading zeros: 4 March.
      expect(res.body).toContain('<p>4/3/2026</p>')
    })

    it('names exports with the company day', async () => {
      const res = await call('POST', '/registros/exportar', {
        modulo_id: t.seed.modulos.clientes.id,
        formato: 'csv',
      })
      expect(res.headers['content-disposition']).toContain('filename="Clientes_2026-03-04.csv"')
    })
  })
})
