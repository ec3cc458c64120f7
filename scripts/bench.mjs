// Runs every benchmark under bench/ in turn (optionally only those whose name contains argv[2]) and
// ends with one table of every figure beside its baseline. The machine may be shared: absolute
// figures are noisy, ratios measured in the same run less so.
import { readdirSync } from 'node:fs'
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

const MARCA = '@@figura '
const filter = process.argv[2] ?? ''
const files = readdirSync('bench')
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f) && f.includes(filter))
  .sort()

/**
 * Splits the child's stdout by line: those starting with MARCA carry one figure as JSON, the rest
 * are echoed. It waits for 'close', which comes after the child's streams have ended, and hands a
 * non-zero code to the caller instead of rejecting.
 */
function run(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `bench/${file}`], {
      stdio: ['inherit', 'pipe', 'inherit'],
    })
    const figures = []
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith(MARCA)) figures.push({ archivo: file, ...JSON.parse(line.slice(MARCA.length)) })
      else console.log(line)
    })
    child.on('close', (code) => resolve({ code, figures }))
  })
}

/**
 * Keeps about three significant digits by magnitude: 123.4 gives 123, 12.34 gives 12.3, 1.234
 * gives 1.23 and 0.1234 gives 0.123. Integers are printed whole.
 */
function numero(valor) {
  if (Number.isInteger(valor)) return String(valor)
  const abs = Math.abs(valor)
  return valor.toFixed(abs >= 100 ? 0 : abs >= 10 ? 1 : abs >= 1 ? 2 : 3)
}

const unidad = (f) => (f.unidad ? ` ${f.unidad}` : '')

let failed = 0
const all = []
// One benchmark at a time, so they do not compete for the processor. A failed one still adds the
// figures it printed before ending.
for (const file of files) {
  console.log(`\n== ${file} ==`)
  const { code, figures } = await run(file)
  if (code !== 0) {
    failed++
    console.log(`(${file} terminó con código ${code})`)
  }
  all.push(...figures)
}
if (files.length === 0) console.log('No hay benchmarks.')

if (all.length > 0) {
  const rows = [
    ['medida', 'valor', 'base', 'razón', 'meta', ''],
    ...all.map((f) => [
      f.medida,
      `${numero(f.valor)}${unidad(f)}`,
      `${numero(f.base)}${unidad(f)}${f.tipoBase === 'meta' ? ' (meta)' : ''}`,
      Number.isFinite(f.razon) ? f.razon.toFixed(2) : '—',
      f.meta,
      f.ok ? 'OK' : 'FUERA',
    ]),
  ]
  // Each column is as wide as its longest cell, header included.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r) => r.map((cell, i) => cell.padEnd(widths[i])).join(' | ')
  console.log('\n== Resumen (máquina compartida: cifras absolutas con ruido) ==')
  console.log(line(rows[0]))
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
  for (const r of rows.slice(1)) console.log(line(r))
  const outside = all.filter((f) => !f.ok).length
  console.log(outside === 0 ? 'Todas las cifras en meta.' : `${outside} cifra(s) fuera de meta.`)
}
// Figures outside their target are reported above but leave the exit code at 0; a benchmark that
// failed makes it 1.
process.exit(failed ? 1 : 0)
