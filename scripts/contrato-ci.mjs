// Checks a fresh stand-in against the REST contract with the read-only checker, as CI does.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const USUARIOS = ['admin@demo.korvani.ar', 'usuario@demo.korvani.ar']
const PASSWORD = 'demo1234'

/**
 * The database and stored files live in a new temporary directory, so each run starts empty and
 * leaves local data alone.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'korvani-contrato-'))
let log = ''
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    // Port 0: the system hands out a free one, which the stand-in prints (no race with other runs).
    PORT: '0',
    HOST: '127.0.0.1',
    KORVANI_DB: join(dataDir, 'korvani.db'),
    KORVANI_DATA_DIR: dataDir,
    KORVANI_SCRYPT_N: '1024',
    KORVANI_STATIC_DIR: join(dataDir, 'sin-cliente'),
    KORVANI_DEMO_PASSWORD: PASSWORD,
  },
  stdio: ['ignore', 'pipe', 'pipe'],
})
// Both streams collect in `log`, which is searched for the listening address and quoted in startup
// errors.
server.stdout.on('data', (d) => (log += d))
server.stderr.on('data', (d) => (log += d))

let status = 1
try {
  // One 30-second deadline covers both waits: for the address to be printed and for the API to
  // answer.
  const deadline = Date.now() + 30_000
  let base = ''
  for (;;) {
    if (server.exitCode !== null) throw new Error(`El servidor terminó al iniciar:\n${log}`)
    const escucha = /Korvani escuchando en (http:\/\/\S+)/.exec(log)
    if (!escucha) {
      if (Date.now() > deadline) throw new Error(`El servidor no dijo dónde escucha:\n${log}`)
      await new Promise((r) => setTimeout(r, 50))
      continue
    }
    base = `${escucha[1]}/api`
    // Any HTTP answer counts as up, even a 401 for the missing token; only a failed connection
    // rejects and leads to another try.
    const up = await fetch(`${base}/auth/me`).then(
      () => true,
      () => false,
    )
    if (up) break
    if (Date.now() > deadline) throw new Error(`El servidor no respondió a tiempo:\n${log}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  status = 0
  for (const email of USUARIOS) {
    console.log(`\nContrato REST del servicio de prueba, como ${email}:\n`)
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'contract/cli.ts', '--base', base, '--email', email, '--password', PASSWORD],
      { stdio: 'inherit' },
    )
    // A failure is remembered rather than thrown, so the second account is still checked; a
    // checker killed by a signal has a null status and also counts as failed.
    if (run.status !== 0) status = 1
  }
} finally {
  server.kill('SIGTERM')
  // Waits for the server to exit before its data directory is deleted underneath it.
  await new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)))
  rmSync(dataDir, { recursive: true, force: true })
}
process.exit(status)
