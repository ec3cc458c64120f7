import type { ValorApartado } from '@/core/offline/types'
import { campoKey } from '@/records/model/campo-key'
import type { Campo, Datos, Modulo } from '@/records/model/types'
import { esVacio, validarRegistro } from './validacion'

/** What of a queued save the module's current definition takes, and what it cannot. */
export type AjusteCola = {
  /** The values to send: those whose field still exists and whose value fits its type. */
  datos: Datos
  /** Values the person changed whose field is gone, or whose type no longer takes them. */
  apartados: ValorApartado[]
  /**
   * Names of required fields the save has no value for because the module changed: added, renamed,
   * or whose queued value no longer fits their type.
   */
  faltantes: string[]
}

/** The values of a record the server keeps apart from its fields; the form sends them back as read. */
const CLAVES_SISTEMA = new Set(['estado_afip', 'cae', 'cae_vencimiento', 'afip_error'])
/** Types whose values live apart from `datos`, or are computed by the server: never held for. */
const SIN_FALTANTE = new Set(['f', 'fm', 'img', 'imgm', 'btn', 'cc', 'an'])

const FECHA = /^\d{4}-\d{2}-\d{2}/
const FECHA_HORA = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/
const HORA = /^\d{2}:\d{2}(:\d{2})?$/
const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

const escalar = (v: unknown) =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))
const esId = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) || (typeof v === 'string' && v !== '')
const listaDe = (v: unknown, item: (x: unknown) => boolean) => Array.isArray(v) && v.every(item)

const FORMAS: Record<string, (v: unknown) => boolean> = {
  n: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && NUMERO.test(v.trim())),
  d: (v) => typeof v === 'string' && FECHA.test(v),
  dt: (v) => typeof v === 'string' && FECHA_HORA.test(v),
  h: (v) => typeof v === 'string' && HORA.test(v),
  b: (v) => typeof v === 'boolean' || v === 0 || v === 1,
  s: escalar,
  sm: (v) => listaDe(v, escalar),
  r: esId,
  rm: (v) => listaDe(v, esId),
  u: esId,
  um: (v) => listaDe(v, esId),
}
/** Types that take any value: documents, files and what the server computes. */
const LIBRES = new Set(['j', 'f', 'fm', 'img', 'imgm', 'btn', 'cc', 'an'])

/** Whether a value has the shape its field's type takes (an empty value always fits). */
export function encajaEnTipo(tipoCampo: string, valor: unknown): boolean {
  if (valor === null || valor === undefined || LIBRES.has(tipoCampo)) return true
  return (FORMAS[tipoCampo] ?? escalar)(valor)
}

function camposPlanos(modulo: Pick<Modulo, 'tipos'> | undefined): Campo[] {
  return (modulo?.tipos ?? []).filter((t) => !t.es_multiple).flatMap((t) => t.campos ?? [])
}

const clavesDeGrupo = (modulo: Pick<Modulo, 'tipos'> | undefined) =>
  new Set((modulo?.tipos ?? []).filter((t) => t.es_multiple).map((t) => `_tipo_${t.id}`))

const mismoValor = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null)

/**
 * Fits a queued save to the module as it is now. `anterior` is the definition the device had when
 * the save was queued: it tells the fields gone since (and their names) from keys it never knew,
 * which are sent for the server to judge, and new required fields from old ones. `base` holds the
 * values the edit started from, and `modo` whether the values make a record or change one: a value the person did not change is left
 * out without a word when the module no longer takes it, since nothing of theirs is lost.
 */
export function ajustarDatosEnCola(
  datos: Datos,
  actual: Pick<Modulo, 'tipos'>,
  anterior?: Pick<Modulo, 'tipos'>,
  base?: Datos,
  modo: 'alta' | 'cambio' = 'alta',
): AjusteCola {
  const campos = new Map(camposPlanos(actual).map((c) => [campoKey(c), c]))
  const grupos = clavesDeGrupo(actual)
  const nombresAntes = new Map(camposPlanos(anterior).map((c) => [campoKey(c), c.nombre]))
  const clavesAntes = new Set([...nombresAntes.keys(), ...clavesDeGrupo(anterior)])
  const cambiado = (clave: string, valor: unknown) => !base || !mismoValor(valor, base[clave])

  const enviar: Datos = {}
  const apartados: ValorApartado[] = []
  for (const [clave, valor] of Object.entries(datos)) {
    const campo = campos.get(clave)
    // A key the old definition did not know either is no field gone since: the server judges it.
    const cabe = campo
      ? encajaEnTipo(campo.tipo_campo, valor)
      : grupos.has(clave) || CLAVES_SISTEMA.has(clave) || !clavesAntes.has(clave)
    if (cabe) enviar[clave] = valor
    else if (!esVacio(valor) && cambiado(clave, valor)) {
      apartados.push({ clave, nombre: nombresAntes.get(clave) ?? campo?.nombre ?? clave, valor })
    }
  }

  const requeridosAntes = new Set(
    camposPlanos(anterior)
      .filter((c) => c.requerido)
      .map(campoKey),
  )
  const errores = validarRegistro(actual, enviar, () => false)
  const faltantes = Object.keys(errores).flatMap((clave) => {
    const campo = campos.get(clave)
    // A change is written over the stored values, which the device does not know: only a value
    // of its own that no longer fits leaves a gap. A required field that was required before, and
    // had no value then either, was the person's form's to ask for.
    const apartadoAqui = clave in datos
    const ahoraFalta =
      modo === 'cambio' ? apartadoAqui : !anterior || !requeridosAntes.has(clave) || apartadoAqui
    return campo?.requerido && ahoraFalta && !SIN_FALTANTE.has(campo.tipo_campo) && esVacio(enviar[clave])
      ? [campo.nombre]
      : []
  })
  return { datos: enviar, apartados, faltantes }
}
