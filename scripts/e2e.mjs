/*
 * Runs the Playwright tests on an up-to-date client build, forwarding command-line arguments and
 * the Chromium path found.
 */
import { spawnSync } from 'node:child_process'
import { requireChromium } from './find-chromium.mjs'
import { buildIfNeeded } from './build-if-needed.mjs'

const chromium = requireChromium()
buildIfNeeded()
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(result.status ?? 1)
