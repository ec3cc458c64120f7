import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'

/**
 * Absolute path built from this module's URL, so '@' doesn't depend on the working directory.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))

// Every run is shuffled; the seed is printed ("Running tests with seed …"), so an order that fails can
// be replayed with KORVANI_TEST_SEED=<seed>.
const seed = Number(process.env.KORVANI_TEST_SEED ?? 32)

const client = {
  plugins: [react()],
  resolve: { alias: { '@': src } },
  test: {
    environment: 'happy-dom' as const,
    globals: true,
    setupFiles: ['src/test/setup.ts'],
  },
}

export default defineConfig({
  test: {
    sequence: { shuffle: true, seed },
    projects: [
      {
        ...client,
        test: {
          ...client.test,
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          // The screens show dates and times in the zone of the users they are made for.
          env: { TZ: 'America/Argentina/Buenos_Aires' },
        },
      },
      {
        ...client,
        test: {
          ...client.test,
          name: 'client-dst',
          // The pure date rules again, under a zone that changes its clocks: ages, grids and defaults
          // count real days and must not care.
          include: ['src/**/rules/**/*.test.ts', 'src/core/format/**/*.test.ts'],
          env: { TZ: 'America/Los_Angeles' },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'app-settings.test.ts'],
          // The service works in each company's own zone, never in the zone of the machine it runs
          // on: it is tested under one that is neither Argentina's nor free of clock changes.
          env: { TZ: 'Europe/Madrid', KORVANI_SCRYPT_N: '1024', KORVANI_DEMO_ANUNCIOS: '0' },
        },
      },
    ],
  },
})
