// Reads while another connection holds the database's write lock (a backup, a migration, a second
// process) for 10 s, beside the same load without the lock. 50 clients read the record list and a
// record while 5 others keep saving; with the lock held the saves wait on timers and end in 503, and
// the reads must not wait for them. Goal: the reads' p99 with the lock ≤ 2× their p99 without it.
import Database from 'better-sqlite3'
import autocannon from 'autocannon'
import { join } from 'node:path'
import { DEMO_PASSWORD, USERS, startStandIn } from '../e2e/fixtures'
import { figura } from './figuras'

const SEGUNDOS = 10
const LECTORES = 50
const ESCRITORES = 5

type Resultado = { p50: number; p99: number; rps: number; errores: number; estados: Record<string, number> }

/**
 * errores stays at zero only when every answer was 2xx and no connection failed or timed out;
 * estados keeps the counts by class, which tell refused saves from accepted ones.
 */
function resultado(r: autocannon.Result): Resultado {
  const estados: Record<string, number> = {}
  for (const clase of ['2xx', '4xx', '5xx'] as const) estados[clase] = r[clase]
  return {
    p50: r.latency.p50,
    p99: r.latency.p99,
    rps: r.requests.average,
    errores: r.non2xx + r.errors + r.timeouts,
    estados,
  }
}

const servidor = await startStandIn({ LOG_LEVEL: 'error' })
try {
  const login = await fetch(`${servidor.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: USERS.admin, password: DEMO_PASSWORD }),
  })
  const { accessToken } = (await login.json()) as { accessToken: string }
  // A second connection to the server's own database file: it looks up the ids here and later
  // holds the lock the server's saves run into.
  const db = new Database(join(servidor.dataDir, 'korvani.db'))
  const modulo = db.prepare("SELECT id FROM modulos WHERE codename = 'reclamos'").get() as { id: number }
  // The lowest id, so both scenarios read and save the same record.
  const registro = db
    .prepare('SELECT id FROM registros WHERE modulo_id = ? ORDER BY id LIMIT 1')
    .get(modulo.id) as { id: number }
  const authorization = `Bearer ${accessToken}`

  // Both loads start together and last equally long, so the reads are timed under write pressure
  // in either scenario. Each reading connection alternates between the list and the single record.
  const medir = async () => {
    const lecturas = autocannon({
      url: servidor.url,
      connections: LECTORES,
      duration: SEGUNDOS,
      headers: { authorization },
      requests: [
        { method: 'GET', path: `/api/registros?modulo_id=${modulo.id}&limit=20&page=1` },
        { method: 'GET', path: `/api/registros/${registro.id}` },
      ],
    })
    const escrituras = autocannon({
      url: `${servidor.url}/api/registros/${registro.id}`,
      connections: ESCRITORES,
      duration: SEGUNDOS,
      method: 'PUT',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ datos: { asunto: 'Bajo presión' } }),
    })
    const [l, e] = await Promise.all([lecturas, escrituras])
    return { lecturas: resultado(l), escrituras: resultado(e) }
  }

  const libre = await medir()
  // IMMEDIATE takes the write lock at once, although nothing is written; a plain BEGIN would wait
  // for a first write and leave the saves unblocked. The transaction stays open across the await
  // below.
  db.exec('BEGIN IMMEDIATE')
  let bloqueada: Awaited<ReturnType<typeof medir>>
  try {
    bloqueada = await medir()
  } finally {
    // Releases the lock even when the measurement throws; no change was made, so nothing is
    // undone.
    db.exec('ROLLBACK')
    db.close()
  }

  console.log(`autocannon: ${LECTORES} lectores y ${ESCRITORES} escritores, ${SEGUNDOS} s por escenario`)
  console.log('escenario | lecturas p50 / p99 (ms) | lecturas/s | escrituras p99 (ms) | escrituras 2xx / 5xx')
  for (const [nombre, r] of [
    ['sin bloqueo', libre],
    ['bloqueo de escritura retenido', bloqueada],
  ] as const) {
    console.log(
      `${nombre} | ${r.lecturas.p50} / ${r.lecturas.p99} | ${r.lecturas.rps.toFixed(0)} | ${r.escrituras.p99} | ` +
        `${r.escrituras.estados['2xx']} / ${r.escrituras.estados['5xx']}`,
    )
  }
  // Reads that fail quickly would also give a low p99, so the figures for reads need zero errors
  // and some throughput.
  const lecturasOk = bloqueada.lecturas.errores === 0 && bloqueada.lecturas.rps > 0
  // A free p99 of 0 ms counts as 1, which keeps the ratio defined: the limit is then 2 ms, while a
  // free p99 of 12 ms allows 24.
  figura({
    medida: `Lecturas con la escritura bloqueada ${SEGUNDOS} s: p99`,
    valor: bloqueada.lecturas.p99,
    base: Math.max(libre.lecturas.p99, 1),
    unidad: 'ms',
    meta: '≤ 2× sin bloqueo',
    ok: lecturasOk && bloqueada.lecturas.p99 <= 2 * Math.max(libre.lecturas.p99, 1),
  })
  figura({
    medida: `Lecturas con la escritura bloqueada ${SEGUNDOS} s: pedidos/s`,
    valor: bloqueada.lecturas.rps,
    base: Math.max(libre.lecturas.rps, 1),
    unidad: '',
    meta: 'informativa (base: sin bloqueo)',
    ok: lecturasOk,
  })
  // The ratio is the 5xx share of 2xx and 5xx answers: 40 refused and none saved gives 40 / 40 =
  // 1. A single accepted save fails the figure, as does a run without 5xx.
  figura({
    medida: 'Escrituras con el bloqueo retenido: respondidas 503',
    valor: bloqueada.escrituras.estados['5xx'],
    base: Math.max(bloqueada.escrituras.estados['2xx'] + bloqueada.escrituras.estados['5xx'], 1),
    unidad: '',
    meta: 'todas 503 (ninguna otra respuesta)',
    ok: bloqueada.escrituras.estados['2xx'] === 0 && bloqueada.escrituras.estados['5xx'] > 0,
  })
} finally {
  await servidor.stop()
}
