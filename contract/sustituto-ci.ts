// Checks a fresh stand-in against the REST contract with the read-only checker, as CI does.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { DEMO_PASSWORD, startStandIn, USERS } from '../e2e/fixtures'

const servidor = await startStandIn({
  // The checker reads the REST service only: no built client is needed or served.
  KORVANI_STATIC_DIR: join('contract', 'sin-cliente'),
  KORVANI_DEMO_PASSWORD: DEMO_PASSWORD,
})
let status = 0
try {
  const base = `${servidor.url}/api`
  for (const email of [USERS.admin, USERS.usuario]) {
    console.log(`\nContrato REST del servicio de prueba, como ${email}:\n`)
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'contract/cli.ts', '--base', base, '--email', email, '--password', DEMO_PASSWORD],
      { stdio: 'inherit' },
    )
    if (run.status !== 0) status = 1
  }
} finally {
  await servidor.stop()
}
process.exit(status)
