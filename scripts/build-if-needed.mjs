/*
 * Compares the newest modification time among the client's inputs with that of dist/index.html,
 * and runs Vite when an input is newer. Equal times count as up to date.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

const INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json']

/**
 * A missing path gives 0 and so cannot win the maximum. A directory's own time counts too, which
 * reveals a deleted file.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue
    newest = Math.max(newest, newestMtime(join(path, entry)))
  }
  return newest
}

/** Builds the client when dist/ is missing or older than its sources. */
export function buildIfNeeded(root = process.cwd()) {
  const marker = join(root, 'dist', 'index.html')
  const built = existsSync(marker) ? statSync(marker).mtimeMs : 0
  const sources = Math.max(...INPUTS.map((p) => newestMtime(join(root, p))))
  if (built >= sources) return
  console.log('Construyendo el cliente…')
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
