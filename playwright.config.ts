/*
 * Runs the end-to-end tests under `e2e` in parallel, with locale and time zone pinned so formatted
 * dates and numbers don't depend on the machine.
 */
import { defineConfig } from '@playwright/test'
import { cpus } from 'node:os'

/**
 * Half the cores, kept between 2 and 6: 2 cores give 2 workers, 8 give 4, 32 give 6.
 */
const workers = Math.max(2, Math.min(6, Math.floor(cpus().length / 2)))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Clears and, at the end, prints how much of the REST contract the run exercised.
  globalSetup: './e2e/contrato-global.ts',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
