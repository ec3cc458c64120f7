import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera'
import { isNativeApp } from './is-native-app'

/** A photo from the device: a data URL and the image format the camera reports. */
export type FotoDispositivo = { dataUrl: string; formato: string }

export type OrigenFoto = 'camara' | 'galeria'

/** The call of the native camera plugin this adapter uses. */
export type NativeCamera = Pick<CameraPlugin, 'getPhoto'>

// Only the installed app takes photos through the plugin; browsers never download its code.
const loadCameraPlugin = (): Promise<NativeCamera> => import('@capacitor/camera').then((m) => m.Camera)

/** Where photos come from: the installed app's camera plugin, a phone browser's chooser, or a desktop chooser. */
export type PlataformaFotos = 'nativa' | 'movil' | 'otra'

/** Platform of the photo widgets, from the app check and the browser's user-agent text. */
export function plataformaFotos(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): PlataformaFotos {
  if (isNativeApp()) return 'nativa'
  return /android|iphone|ipad|ipod/i.test(userAgent) ? 'movil' : 'otra'
}

/**
 * Takes a photo with the camera or picks one from the library (installed app only). A cancelled capture
 * rejects with an error whose message contains "cancelled", so callers can stay silent about it.
 */
export async function obtenerFoto(
  origen: OrigenFoto,
  loadCamera: () => Promise<NativeCamera> = loadCameraPlugin,
): Promise<FotoDispositivo> {
  const camera = await loadCamera()
  // getPhoto is the one call of the plugin that answers a data URL together with the format.
  // The plugin's enums are its string values, written out so the plugin's code stays lazy.
  const foto = await camera.getPhoto({
    resultType: 'dataUrl' as CameraResultType,
    source: (origen === 'camara' ? 'CAMERA' : 'PHOTOS') as CameraSource,
    quality: 85,
    width: 1920,
    saveToGallery: false,
  })
  if (!foto.dataUrl) throw new Error('La cámara no devolvió una imagen')
  return { dataUrl: foto.dataUrl, formato: foto.format || 'jpeg' }
}

/** The bytes of a data URL as a File. */
export function archivoDesdeDataUrl(dataUrl: string, nombre: string, tipo: string): File {
  const coma = dataUrl.indexOf(',')
  const cabecera = dataUrl.slice(0, coma)
  const cuerpo = dataUrl.slice(coma + 1)
  let bytes: Uint8Array
  if (cabecera.includes(';base64')) {
    const binario = atob(cuerpo)
    bytes = new Uint8Array(binario.length)
    for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i)
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(cuerpo))
  }
  return new File([bytes as BlobPart], nombre, { type: tipo })
}
