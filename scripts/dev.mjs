import { spawn } from 'node:child_process'

// The stand-in on 8080 (or PORT) and Vite with /api proxied to it.
const port = process.env.PORT ?? '8080'
const server = spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
})
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, KORVANI_DEV_API_PORT: port } })
const stop = () => {
  server.kill()
  vite.kill()
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop)
vite.on('exit', (code) => {
  server.kill()
  process.exit(code ?? 0)
})
