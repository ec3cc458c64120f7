import type { CapacitorConfig } from '@capacitor/cli'
import { APP_ID, appSettings } from './app-settings.ts'

// Read when the native projects are synced (`npm run app:sync`), from the same settings as the web
// build: the web view serves the client under the app's host name, where korvani-config.js gives
// the client the absolute API URL.
const settings = appSettings(process.env)

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'Korvani',
  webDir: 'dist',
  server: {
    hostname: settings.appHost,
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  android: { allowMixedContent: false },
  plugins: {
    // The client sends its REST calls through native HTTP itself (app-transport.ts); patching the web
    // view's fetch and XMLHttpRequest would also reroute the page's own assets and the map tiles.
    CapacitorHttp: { enabled: false },
    LiveUpdate: {
      // Bundles come from the company's own server (KORVANI_APP_UPDATES_URL), never from a cloud
      // service, and are kept only when signed for this key.
      publicKey: settings.updatesPublicKey || undefined,
      // A bundle that does not start within 10 s is rolled back to the one built into the app.
      readyTimeout: 10_000,
      autoBlockRolledBackBundles: true,
      autoDeleteBundles: true,
      autoUpdateStrategy: 'none',
    },
  },
}

export default config
