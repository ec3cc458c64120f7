import type { ApiClient } from '@/core/api/api-client'
import type { HttpTransport } from '@/core/api/http-transport'
import { isNativeApp } from './is-native-app'

/** A transport whose code is fetched on its first request, so browsers never download it. */
export function lazyTransport(load: () => Promise<HttpTransport>): HttpTransport {
  let loading: Promise<HttpTransport> | null = null
  return async (request) => {
    loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    })
    return (await loading)(request)
  }
}

/**
 * In the installed app the REST service is on another origin than the web view; its calls go through
 * the native HTTP stack, which needs no CORS. In a browser the client keeps fetch on its own origin.
 */
export function installAppTransport(client: ApiClient, native: boolean = isNativeApp()): void {
  if (!native) return
  client.setTransport(
    lazyTransport(() => import('./native-http-transport').then((m) => m.createNativeTransport())),
  )
}
