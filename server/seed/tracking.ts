import { alPasado, instante, type SeedContext, type SeedStep } from './context'

// A route along Avenida Corrientes, Buenos Aires, from the Obelisco westwards.
const RUTA: Array<[number, number]> = [
  [-34.60373, -58.38157],
  [-34.60388, -58.38654],
  [-34.60401, -58.39151],
  [-34.60415, -58.39648],
  [-34.60442, -58.40145],
  [-34.60469, -58.40642],
  [-34.60512, -58.41139],
  [-34.60556, -58.41636],
  [-34.60601, -58.42133],
  [-34.60655, -58.4263],
]

const PASO_MS = 300_000

// Around Palermo: Plaza Italia, Parque Tres de Febrero and back by Avenida Santa Fe.
const PALERMO: Array<[number, number]> = [
  [-34.58101, -58.42093],
  [-34.57695, -58.41626],
  [-34.57262, -58.41321],
  [-34.5697, -58.4166],
  [-34.57244, -58.42222],
  [-34.57778, -58.42543],
]

// Puerto Madero, along the docks from Dique 4 to Dique 1.
const PUERTO_MADERO: Array<[number, number]> = [
  [-34.60129, -58.36637],
  [-34.60569, -58.36558],
  [-34.61036, -58.36457],
  [-34.61541, -58.36367],
  [-34.61917, -58.36349],
]

/** An instant `minutes` before the seed's reference instant, so "now" sessions are never in the future. */
function haceMinutos(ctx: SeedContext, minutes: number): string {
  return new Date(ctx.now.getTime() - minutes * 60_000).toISOString()
}

function sesionConPuntos(
  ctx: SeedContext,
  usuario: string,
  inicio: string,
  fin: string | null,
  puntos: Array<[number, number]>,
) {
  // A session still open "today at 08:00" seeded early in the morning starts early enough for its route
  // to end before the reference instant.
  const start = Math.min(
    new Date(inicio).getTime(),
    ctx.now.getTime() - PASO_MS * puntos.length - 10 * 60_000,
  )
  const id = Number(
    ctx.db
      .prepare('INSERT INTO tracking_sesiones (cliente_id, usuario_id, inicio, fin) VALUES (?, ?, ?, ?)')
      .run(ctx.clientes.demo, ctx.usuarios[usuario], new Date(start).toISOString(), fin).lastInsertRowid,
  )
  const insert = ctx.db.prepare(
    `INSERT INTO tracking_puntos (sesion_id, latitud, longitud, precision, velocidad, timestamp, recibido_en)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  puntos.forEach(([lat, lng], i) => {
    const at = alPasado(ctx, start + i * PASO_MS)
    insert.run(id, lat, lng, 8 + (i % 4), i === 0 ? null : 1.4, at, at)
  })
  return id
}

/** Tracking on for the demo company (every 300 s, high accuracy), off for the other one; routes around Buenos Aires. */
export const demoTracking: SeedStep = {
  name: 'tracking',
  run(ctx) {
    const config = ctx.db.prepare(
      'INSERT INTO tracking_config (cliente_id, tracking_activo, intervalo_segundos, precision) VALUES (?, ?, ?, ?)',
    )
    config.run(ctx.clientes.demo, 1, 300, 'high')
    config.run(ctx.clientes.otra, 0, 300, 'high')
    sesionConPuntos(ctx, 'admin', instante(ctx, -2, 15), instante(ctx, -2, 15, 25), PUERTO_MADERO)
    sesionConPuntos(ctx, 'usuario', instante(ctx, -1, 9), instante(ctx, -1, 9, 50), RUTA)
    // Open now: points every five minutes from the start, the last one before the reference instant.
    sesionConPuntos(ctx, 'usuario', haceMinutos(ctx, 35), null, PALERMO)
    sesionConPuntos(ctx, 'admin', haceMinutos(ctx, 50), null, RUTA.slice(0, 4).reverse())
  },
}
