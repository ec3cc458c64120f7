/*
 * Runs the real service as a child process, kills it with SIGKILL and checks that every save it
 * had acknowledged is still there. One test opens the database file directly after the kill; the
 * other starts a second process on the same directory and asks through the API. Both write one
 * request at a time and wait for each answer, so whatever was sent before the kill counts as
 * acknowledged. The temporary directory holds the whole state shared between processes.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './db/database'

const SAVES = 100

function startService(dir: string): Promise<{ child: ChildProcess; base: string }> {
  // The inherited environment is spread first so that these settings win over it. Port 0 lets the
  // system pick a free port, which is then read from the start-up log.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KORVANI_DB: join(dir, 'korvani.db'),
      KORVANI_DATA_DIR: dir,
      KORVANI_STATIC_DIR: join(dir, 'sin-cliente'),
      KORVANI_SCRYPT_N: '1024',
      KORVANI_DEMO_ANUNCIOS: '0',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Resolves once the service logs its port. If the process exits before that, the promise rejects
  // with all the output so far; a later exit, such as the test's own kill, has no effect on a
  // settled promise.
  return new Promise((resolve, reject) => {
    let out = ''
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()))
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      // Matched against the accumulated output, because the line may arrive split over two chunks.
      const match = /escuchando en http:\/\/[^:]+:(\d+)/.exec(out)
      if (match) resolve({ child, base: `http://127.0.0.1:${match[1]}/api` })
    })
    child.on('exit', (code) => reject(new Error(`el servicio terminó (${code}): ${out}`)))
  })
}

async function call(
  base: string,
  method: string,
  path: string,
  token: string | null,
  body: unknown,
  idempotencyKey?: string,
) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(idempotencyKey ? { 'idempotency-key': idempotencyKey } : {}),
    },
    body: JSON.stringify(body),
  })
  // Any status outside 2xx throws, so a call that returns is an acknowledged save.
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`)
  return res.json() as Promise<{ id: number; accessToken: string }>
}

describe('stand-in process', () => {
  let dir = ''
  let child: ChildProcess | undefined
  afterEach(() => {
    // A process ended by a signal keeps a null `exitCode` and sets `signalCode`, so both must be
    // null for it to be still running.
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    rmSync(dir, { recursive: true, force: true })
  })

  it('keeps every acknowledged save after being killed outright', { timeout: 60_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-kill-'))
    const started = await startService(dir)
    child = started.child
    const { base } = started
    const { accessToken } = await call(base, 'POST', '/auth/login', null, {
      email: 'admin@demo.korvani.ar',
      password: 'demo1234',
    })
    // The test opens the service's own database file just to look up the module id, and closes it
    // before the saves begin.
    const check = openDatabase(join(dir, 'korvani.db'))
    const { id: moduloId } = check.prepare("SELECT id FROM modulos WHERE codename = 'reclamos'").get() as {
      id: number
    }
    check.close()

    const ids: number[] = []
    for (let i = 0; i < SAVES; i++) {
      const creado = await call(
        base,
        'POST',
        '/registros',
        accessToken,
        {
          modulo_id: moduloId,
          datos: { asunto: `Corte ${i}` },
        },
        `corte-${i}`,
      )
      ids.push(creado.id)
    }
    // A second round updates every record, so the check below covers overwritten values as well as
    // new rows.
    for (let i = 0; i < SAVES; i++) {
      await call(base, 'PUT', `/registros/${ids[i]}`, accessToken, { datos: { asunto: `Corte ${i} bis` } })
    }
    // No shutdown handler runs on SIGKILL: nothing is flushed or checkpointed on the way out.
    const exited = new Promise((resolve) => child!.once('exit', resolve))
    // The exit listener is attached before the signal is sent, so the event cannot be missed.
    // Waiting for it ensures the process is gone before the file is opened again.
    child.kill('SIGKILL')
    await exited

    const db = openDatabase(join(dir, 'korvani.db'))
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
      const rows = db
        .prepare(`SELECT id, datos FROM registros WHERE id IN (${ids.map(() => '?').join(',')}) ORDER BY id`)
        .all(...ids) as { id: number; datos: string }[]
      // Rows come back by id and are compared in creation order, which relies on ids growing from
      // one save to the next.
      expect(rows.map((r) => JSON.parse(r.datos).asunto)).toEqual(ids.map((_, i) => `Corte ${i} bis`))
      const historial = db
        .prepare(
          `SELECT COUNT(DISTINCT registro_id) AS n FROM registro_historial WHERE registro_id IN (${ids.map(() => '?').join(',')})`,
        )
        .get(...ids) as { n: number }
      // Counts records that have at least one history entry, not the entries themselves.
      expect(historial.n).toBe(SAVES)
    } finally {
      db.close()
    }
  })

  it(
    'a restart on the same database answers every acknowledged save and replays its keys',
    { timeout: 60_000 },
    async () => {
      dir = mkdtempSync(join(tmpdir(), 'korvani-kill-'))
      let started = await startService(dir)
      child = started.child
      // Reads `started` at the time of the call, so after the restart the same function logs in to
      // the new process on its new port.
      const login = () =>
        call(started.base, 'POST', '/auth/login', null, {
          email: 'admin@demo.korvani.ar',
          password: 'demo1234',
        })
      let { accessToken } = await login()
      const check = openDatabase(join(dir, 'korvani.db'))
      const { id: moduloId } = check.prepare("SELECT id FROM modulos WHERE codename = 'reclamos'").get() as {
        id: number
      }
      check.close()
      // Builds the same body for the same index, so the replay at the end repeats the original
      // request exactly.
      const alta = (i: number) => ({ modulo_id: moduloId, datos: { asunto: `Reinicio ${i}` } })

      const ids: number[] = []
      for (let i = 0; i < SAVES; i++)
        ids.push((await call(started.base, 'POST', '/registros', accessToken, alta(i), `reinicio-${i}`)).id)
      // Every second record is saved again: its acknowledged version is 2, the others stay at 1.
      for (let i = 0; i < SAVES; i += 2) {
        await call(started.base, 'PUT', `/registros/${ids[i]}`, accessToken, {
          datos: { asunto: `Reinicio ${i} bis` },
        })
      }
      const exited = new Promise((resolve) => child!.once('exit', resolve))
      child.kill('SIGKILL')
      await exited

      // The same directory means the same database file; only the process and its port are new.
      started = await startService(dir)
      child = started.child
      ;({ accessToken } = await login())
      const headers = { authorization: `Bearer ${accessToken}` }
      for (let i = 0; i < SAVES; i++) {
        const res = await fetch(`${started.base}/registros/${ids[i]}`, { headers })
        expect(res.status).toBe(200)
        const registro = (await res.json()) as { datos: { asunto: string }; version: number }
        // Record 4 must read "Reinicio 4 bis" at version 2, and record 5 "Reinicio 5" at version
        // 1. A lost update or one applied twice would show in the version.
        expect(registro).toMatchObject({
          datos: { asunto: i % 2 === 0 ? `Reinicio ${i} bis` : `Reinicio ${i}` },
          version: i % 2 === 0 ? 2 : 1,
        })
      }
      // A create whose answer was lost before the kill is answered with the record it made.
      for (const i of [0, SAVES - 1]) {
        // Uses `fetch` directly because `call` hides the status and headers that tell a replay
        // from a new create.
        const res = await fetch(`${started.base}/registros`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json', 'idempotency-key': `reinicio-${i}` },
          body: JSON.stringify(alta(i)),
        })
        expect(res.status).toBe(200)
        expect(res.headers.get('idempotent-replayed')).toBe('true')
        // The original id shows that the repeated key did not answer with a second record.
        expect(((await res.json()) as { id: number }).id).toBe(ids[i])
      }
    },
  )
})
