import { defineConfig, loadEnv, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import tailwindcss from '@tailwindcss/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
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

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|ico)$/
// Below this the encoding header costs about what it saves.
const MIN_COMPRESS_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * Writes brotli (.br) and gzip (.gz) siblings of the built text files once, at build time, so the
 * stand-in picks one by Accept-Encoding instead of sending the assets raw or compressing per request.
 */
function precompressClient(): Plugin {
  let outDir = 'dist'
  return {
    name: 'korvani-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // 'post': after the service worker plugin has written sw.js.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const path of filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_COMPRESS_BYTES) continue
          const raw = readFileSync(path)
          const br = brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
          const gz = gzipSync(raw, { level: 9 })
          if (br.length < raw.length) writeFileSync(`${path}.br`, br)
          if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz)
        }
      },
    },
  }
}

/**
 * Most cold starts land on the login screen, which the route table loads lazily: without a hint
 * its chunk is asked for only once the entry has downloaded and run, one more round trip on a slow
 * connection, and then shares the line with the sync engine's chunks. These links fetch it beside
 * the entry. Only chunks the entry does not already load are listed.
 */
function preloadLoginScreen(): Plugin {
  return {
    name: 'korvani-preload-login',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const login = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/shell/account/login-page.tsx'))
        const entry = chunks.find((chunk) => chunk.isEntry)
        if (!login || !entry) return []
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const loadedByEntry = new Set<string>([entry.fileName])
        const collect = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return
          into.add(fileName)
          for (const next of byFile.get(fileName)?.imports ?? []) collect(next, into)
        }
        entry.imports.forEach((file) => collect(file, loadedByEntry))
        const files = new Set<string>()
        collect(login.fileName, files)
        return [...files]
          .filter((file) => !loadedByEntry.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }))
      },
    },
  }
}

/**
 * The login screen, the first screen of most cold starts, paints with both of the app's families
 * (body in Inter, headings in Plus Jakarta Sans). A font file is only asked for once the style
 * sheet is parsed and the text laid out; a preload asks for it beside the style sheet, so the text
 * swaps to its family sooner and once.
 */
function preloadFonts(): Plugin {
  const FIRST_SCREEN_FONTS = /^assets\/(inter|plus-jakarta-sans)-latin-wght-normal-[\w-]+\.woff2$/
  return {
    name: 'korvani-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.keys(ctx.bundle ?? {})
          .filter((file) => FIRST_SCREEN_FONTS.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }))
      },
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
      preloadLoginScreen(),
      preloadFonts(),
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
      // Last, so the service worker written by the plugin above is compressed too.
      precompressClient(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      manifest: true,
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      // Every engine the client targets reads <link rel="modulepreload"> (Safari from 17); an older
      // one only skips the early fetch and loads the chunk when it is imported, so the polyfill's
      // bytes on the login path buy nothing.
      modulePreload: { polyfill: false },
    },
    server: {
      proxy: {
        '/api': { target: `http://localhost:${env.KORVANI_DEV_API_PORT ?? '8080'}`, changeOrigin: false },
      },
    },
  }
})
