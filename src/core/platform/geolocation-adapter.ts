import type { GeolocationPlugin } from '@capacitor/geolocation'
import { isNativeApp } from './is-native-app'

/** One position as the tracking service needs it. */
export type GeoPosition = {
  latitude: number
  longitude: number
  accuracy: number
  speed: number | null
}

/** A running watch, remembered with the service that started it so that the same one clears it. */
export type WatchHandle = { source: 'native' | 'web'; id: string | number }

/** The device geolocation service: permission, position watch and clearing a watch. */
export type GeolocationSource = {
  requestPermission: () => Promise<boolean>
  watchPosition: (
    highAccuracy: boolean,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ) => Promise<WatchHandle>
  clearWatch: (handle: WatchHandle) => Promise<void>
}

/** The calls of the native location plugin this adapter uses. */
export type NativeGeolocation = Pick<GeolocationPlugin, 'requestPermissions' | 'watchPosition' | 'clearWatch'>

/** Loads the native plugin; rejects where it cannot be loaded. */
export type NativeGeolocationLoader = () => Promise<NativeGeolocation>

const loadNativePlugin: NativeGeolocationLoader = () =>
  import('@capacitor/geolocation').then((m) => m.Geolocation)

const PERMISSION_TIMEOUT = 10_000
const WEB_MAXIMUM_AGE = 30_000

function fromCoords(coords: {
  latitude: number
  longitude: number
  accuracy: number
  speed: number | null
}): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    speed: coords.speed,
  }
}

function webGeolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('Geolocalización no disponible')
  }
  return navigator.geolocation
}

/**
 * Builds the adapter. The native plugin is used (and its code fetched) only inside the installed app;
 * in a browser its web half would just wrap `navigator.geolocation` without permission support, so
 * the browser path goes straight to the web view's service.
 */
export function createGeolocationSource(
  loadNative: NativeGeolocationLoader | null = isNativeApp() ? loadNativePlugin : null,
): GeolocationSource {
  return {
    async requestPermission() {
      if (loadNative) {
        try {
          const native = await loadNative()
          const status = await native.requestPermissions()
          return status.location === 'granted' || status.coarseLocation === 'granted'
        } catch {
          // No native service: fall through to asking the web view for one position.
        }
      }
      try {
        const geo = webGeolocation()
        return await new Promise<boolean>((resolve) => {
          geo.getCurrentPosition(
            () => resolve(true),
            () => resolve(false),
            { enableHighAccuracy: true, timeout: PERMISSION_TIMEOUT },
          )
        })
      } catch {
        return false
      }
    },

    async watchPosition(highAccuracy, onPosition, onError) {
      if (loadNative) {
        try {
          const native = await loadNative()
          const id = await native.watchPosition({ enableHighAccuracy: highAccuracy }, (position, err) => {
            if (position) onPosition(fromCoords(position.coords))
            else onError(err)
          })
          return { source: 'native', id }
        } catch {
          // Native service cannot be loaded: use the web view's watch below.
        }
      }
      const id = webGeolocation().watchPosition(
        (position) => onPosition(fromCoords(position.coords)),
        (error) => onError(error),
        { enableHighAccuracy: highAccuracy, maximumAge: WEB_MAXIMUM_AGE },
      )
      return { source: 'web', id }
    },

    async clearWatch(handle) {
      if (handle.source === 'native' && loadNative) {
        await (await loadNative()).clearWatch({ id: String(handle.id) })
        return
      }
      if (handle.source === 'web') webGeolocation().clearWatch(Number(handle.id))
    },
  }
}

/** The geolocation service of this process. */
export const geolocationSource: GeolocationSource = createGeolocationSource()
