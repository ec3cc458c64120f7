import { defineConfig, loadEnv, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import tailwindcss from '@tailwindcss/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { appSettings } from './app-settings.ts'

/**
 * The installed phone app loads the client from its own web-view host name and must reach the
 * production REST service by absolute URL. Both are build-time settings; the script is a file
 * (not inline) so the Content-Security-Policy can forbid inline scripts.
 */
function runtimeConfigScript(appHost: string, apiUrl: string): Plugin {
  const body =
    `if (location.hostname === ${JSON.stringify(appHost)}) ` +
    `window.__KORVANI_CONFIG = { apiUrl: ${JSON.stringify(apiUrl)} };\n`
  return {
    name: 'korvani-runtime-config',
    configureServer(server) {
      server.middlewares.use('/korvani-config.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(body)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'korvani-config.js', source: body })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'KORVANI_')
  const { appHost, apiUrl, updatesUrl } = appSettings(env)
  return {
    define: { __KORVANI_UPDATES_URL__: JSON.stringify(updatesUrl) },
    plugins: [
      react(),
      tailwindcss(),
      runtimeConfigScript(appHost, apiUrl),
      // Keeps the built client on the device so a reload without a connection still starts the app.
      // The REST service is never cached: navigations under /api go to the network and there is no
      // runtime caching rule. 'prompt' leaves a new version waiting until the update banner applies it.
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        // The install icons are fetched by the browser when it installs the app; keeping them out
        // of the offline copy spares every first visit a quarter megabyte.
        includeManifestIcons: false,
        // Installable from the browser. The theme colour is the default primary; the running app
        // repaints the browser's bar with the company's own primary colour (UxThemeApplier).
        manifest: {
          id: '/',
          name: 'Korvani',
          short_name: 'Korvani',
          description: 'Datos de tu empresa en el teléfono y en el navegador',
          lang: 'es-AR',
          dir: 'ltr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'any',
          theme_color: '#4f46e5',
          background_color: '#ffffff',
          icons: [
            { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
            { src: '/pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,ico,webp,woff,woff2}'],
          globIgnores: ['*.png'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/api(\/|$)/],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { manifest: true, sourcemap: false, chunkSizeWarningLimit: 900 },
    server: {
      proxy: {
        '/api': { target: `http://localhost:${env.KORVANI_DEV_API_PORT ?? '8080'}`, changeOrigin: false },
      },
    },
  }
})
