import type { Campo } from './modulos'

// The shape a stored value must have for its field type (null always empties a field). Text-like
// types take numbers and booleans too (imports and older clients send them); no type but JSON
// documents and files takes an object. Files live apart from `datos`, so whatever the form echoes
// for them is left as the server sent it.

const FECHA = /^\d{4}-\d{2}-\d{2}$/
const FECHA_HORA = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/
const HORA = /^\d{2}:\d{2}(:\d{2})?$/
const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const MAX_TEXTO = 100_000
const MAX_LISTA = 1000

const esEscalarTexto = (v: unknown) =>
  (typeof v === 'string' && v.length <= MAX_TEXTO) ||
  typeof v === 'boolean' ||
  (typeof v === 'number' && Number.isFinite(v))
const esId = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) ||
  (typeof v === 'string' && v.length > 0 && v.length <= 64)
const lista = (v: unknown, item: (x: unknown) => boolean) =>
  Array.isArray(v) && v.length <= MAX_LISTA && v.every(item)

const REGLAS: Record<string, { ok: (v: unknown) => boolean; mensaje: string }> = {
  n: {
    ok: (v) =>
      (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && NUMERO.test(v.trim())),
    mensaje: 'debe ser un número',
  },
  d: {
    ok: (v) => typeof v === 'string' && FECHA.test(v.slice(0, 10)) && v.length <= 40,
    mensaje: 'debe ser una fecha',
  },
  dt: {
    ok: (v) => typeof v === 'string' && (FECHA_HORA.test(v) || FECHA.test(v)),
    mensaje: 'debe ser una fecha y hora',
  },
  h: { ok: (v) => typeof v === 'string' && HORA.test(v), mensaje: 'debe ser una hora (HH:MM)' },
  b: { ok: (v) => typeof v === 'boolean' || v === 0 || v === 1, mensaje: 'debe ser sí o no' },
  s: { ok: esEscalarTexto, mensaje: 'debe ser una de las opciones' },
  sm: { ok: (v) => lista(v, esEscalarTexto), mensaje: 'debe ser una lista de opciones' },
  r: { ok: esId, mensaje: 'debe ser un registro' },
  rm: { ok: (v) => lista(v, esId), mensaje: 'debe ser una lista de registros' },
  u: { ok: esId, mensaje: 'debe ser un usuario' },
  um: { ok: (v) => lista(v, esId), mensaje: 'debe ser una lista de usuarios' },
}

const LIBRES = new Set(['j', 'f', 'fm', 'img', 'imgm', 'btn', 'cc', 'an'])

/** The message for a value of the wrong shape for its field, or null when the value fits. */
export function problemaDeTipo(campo: Pick<Campo, 'nombre' | 'tipo_campo'>, valor: unknown): string | null {
  if (valor === null || valor === undefined) return null
  if (LIBRES.has(campo.tipo_campo)) return null
  const regla = REGLAS[campo.tipo_campo]
  if (regla) return regla.ok(valor) ? null : `${campo.nombre} ${regla.mensaje}`
  return esEscalarTexto(valor) ? null : `${campo.nombre} debe ser un texto`
}
