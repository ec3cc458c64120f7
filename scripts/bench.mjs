// Runs every benchmark under bench/ in turn (optionally only those whose name contains argv[2]).
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const filter = process.argv[2] ?? ''
const files = readdirSync('bench')
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f) && f.includes(filter))
  .sort()
let failed = 0
for (const file of files) {
  console.log(`\n== ${file} ==`)
  const result = spawnSync(process.execPath, ['--import', 'tsx', `bench/${file}`], { stdio: 'inherit' })
  if (result.status !== 0) failed++
}
if (files.length === 0) console.log('No hay benchmarks.')
process.exit(failed ? 1 : 0)
