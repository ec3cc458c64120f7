// Size budget of the login path: builds the client, walks the manifest's static imports from the
// entry (plus the login screen's own chunk when it is split out), and refuses heavy libraries there.
import { build } from 'vite'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 120
const FORBIDDEN = [
  ['recharts', /node_modules\/(recharts|d3-|victory-vendor)/],
  ['leaflet', /node_modules\/leaflet\//],
  ['@dnd-kit', /node_modules\/@dnd-kit\//],
  ['virtualizer', /node_modules\/(@tanstack\/(react-)?virtual|react-window|react-virtuoso)/],
  ['DOMPurify', /node_modules\/dompurify\//],
]

/**
 * Filled by the plugin while Vite builds and read by the forbidden-library check at the end. Its
 * keys are output file names, the same form as the manifest's file values.
 */
const modulesByFile = new Map()
const collectModules = {
  name: 'korvani-size-modules',
  generateBundle(_options, bundle) {
    for (const item of Object.values(bundle)) {
      if (item.type === 'chunk')
        modulesByFile.set(item.fileName, item.moduleIds ?? Object.keys(item.modules ?? {}))
    }
  },
}

await build({ configFile: 'vite.config.ts', logLevel: 'warn', plugins: [collectModules] })

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
/**
 * Each file is compressed separately, so the sums add up individual downloads.
 */
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (bytes) => (bytes / 1024).toFixed(1)

/**
 * The walk starts from the entries and from the login page's chunk, matched by its source path or,
 * lacking one, by its manifest key.
 */
const loginKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry)
for (const [key, chunk] of Object.entries(manifest)) {
  if (/login-page\.tsx$/.test(chunk.src ?? key)) loginKeys.push(key)
}

const seen = new Set()
const jsFiles = new Set()
const cssFiles = new Set()
/**
 * Follows imports and not dynamicImports, so lazily loaded chunks stay out of the budget. The seen
 * set ends import cycles and visits a shared chunk once.
 */
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  if (chunk.file.endsWith('.js')) jsFiles.add(chunk.file)
  for (const css of chunk.css ?? []) cssFiles.add(css)
  for (const next of chunk.imports ?? []) walk(next)
}
loginKeys.forEach(walk)

const jsBytes = [...jsFiles].reduce((sum, f) => sum + gz(f), 0)
const cssBytes = [...cssFiles].reduce((sum, f) => sum + gz(f), 0)
const lazy = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js') && !jsFiles.has(c.file))
  .map((c) => ({ file: c.file, bytes: gz(c.file) }))
  .sort((a, b) => b.bytes - a.bytes)

console.log(`/login JavaScript: ${kb(jsBytes)} KB gzip en ${jsFiles.size} archivos (límite ${BUDGET_KB} KB)`)
console.log(`/login CSS: ${kb(cssBytes)} KB gzip`)
if (lazy[0]) console.log(`Mayor chunk diferido: ${lazy[0].file} ${kb(lazy[0].bytes)} KB gzip`)

const problems = []
// The limit is 120 * 1024 = 122,880 bytes, and exactly that many still pass. CSS is printed but
// has no limit.
if (jsBytes > BUDGET_KB * 1024) problems.push(`el JavaScript de /login supera ${BUDGET_KB} KB`)
for (const file of jsFiles) {
  const modules = modulesByFile.get(file) ?? []
  for (const [name, pattern] of FORBIDDEN) {
    // Backslashes become slashes so that the patterns also match Windows module paths.
    if (modules.some((m) => pattern.test(m.replaceAll('\\', '/')))) problems.push(`${name} está en ${file}`)
  }
}
if (problems.length) {
  for (const p of problems) console.error(`ERROR: ${p}`)
  process.exit(1)
}
console.log('Presupuesto de tamaño: OK')
