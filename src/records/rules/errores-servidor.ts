import { isApiError } from '@/core/api/api-error'
import { notify } from '@/core/ui/toast'
import type { ErroresCampos } from './validacion'

/** Field messages and general messages of a server validation failure, or null when it has none. */
export type ValidacionesServidor = { campos: ErroresCampos; orden: string[]; generales: string[] }

/** Reads `validaciones` of a failed save or state change. */
export function leerValidacionesServidor(body: unknown): ValidacionesServidor | null {
  if (!body || typeof body !== 'object') return null
  const lista = (body as { validaciones?: unknown }).validaciones
  if (!Array.isArray(lista)) return null
  const campos: ErroresCampos = {}
  const orden: string[] = []
  const generales: string[] = []
  for (const item of lista) {
    if (!item || typeof item !== 'object') continue
    const { campo, mensaje } = item as { campo?: unknown; mensaje?: unknown }
    const texto = typeof mensaje === 'string' ? mensaje : mensaje == null ? '' : String(mensaje)
    if (campo !== undefined && campo !== null && campo !== '') {
      const clave = String(campo)
      if (!(clave in campos)) orden.push(clave)
      campos[clave] = texto
    } else if (texto !== '') {
      generales.push(texto)
    }
  }
  return { campos, orden, generales }
}

/** Attribute that tags a field's area so that the form can scroll to it. */
export const CAMPO_TAG = 'data-campo'

/** Scrolls the area of a field smoothly into the middle of the view; nothing when it is not on screen. */
export function scrollAlCampo(clave: string): void {
  if (typeof document === 'undefined') return
  const el = document.querySelector(`[${CAMPO_TAG}="${CSS.escape(clave)}"]`)
  if (el && typeof (el as HTMLElement).scrollIntoView === 'function') {
    el.scrollIntoView({ behavior: 'smooth', block: 'center' })
  }
}

type SetErrores = (actualizar: (previos: ErroresCampos) => ErroresCampos) => void

/**
 * Maps a server validation failure back onto the form: merges field messages, scrolls to the first and
 * shows the general messages. Answers false (and does nothing) when the failure carries no `validaciones`.
 */
export function aplicarErroresServidor(err: unknown, setErrores: SetErrores): boolean {
  const body = isApiError(err) ? err.body : (err as { body?: unknown } | null)?.body
  const leidas = leerValidacionesServidor(body)
  if (!leidas) return false
  if (leidas.orden.length > 0) {
    setErrores((previos) => ({ ...previos, ...leidas.campos }))
    scrollAlCampo(leidas.orden[0])
  }
  if (leidas.generales.length > 0) {
    for (const mensaje of leidas.generales) notify.error(mensaje, { duration: 6000 })
  } else {
    notify.error('Validación fallida. Revisá los campos marcados.')
  }
  return true
}
