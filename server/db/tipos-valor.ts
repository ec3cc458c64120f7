import type { Campo } from './modulos'

// The shape a stored value must have for its field type (null always empties a field). Text-like
// types take numbers and booleans too (imports and older clients send them); no type but JSON
// documents and files takes an object. Files live apart from `datos`, so whatever the form echoes
// for them is left as the server sent it. Dates, date-times and times must name a real instant:
// a value that only starts like one ("2026-01-01<img …>") or names no day ("2026-02-31") is refused.

const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/
const FECHA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?$/
const HORA = /^(\d{2}):(\d{2})(?::(\d{2}))?$/
const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const MAX_TEXTO = 100_000
const MAX_LISTA = 1000

function diaReal(anio: string, mes: string, dia: string): boolean {
  const a = Number(anio)
  const m = Number(mes)
  const d = Number(dia)
  if (m < 1 || m > 12 || d < 1) return false
  // Day 0 of the next month is the last day of this one (UTC, so no zone moves it).
  return d <= new Date(Date.UTC(a, m, 0)).getUTCDate()
}

function horaReal(hora: string, minuto: string, segundo: string | undefined): boolean {
  return Number(hora) <= 23 && Number(minuto) <= 59 && (segundo === undefined || Number(segundo) <= 59)
}

function esFecha(v: unknown): boolean {
  if (typeof v !== 'string') return false
  const m = FECHA.exec(v)
  return m !== null && diaReal(m[1], m[2], m[3])
}

function esFechaHora(v: unknown): boolean {
  if (typeof v !== 'string') return false
  const m = FECHA_HORA.exec(v)
  if (!m || !diaReal(m[1], m[2], m[3]) || !horaReal(m[4], m[5], m[6])) return false
  return m[8] === undefined || (Number(m[8]) <= 14 && Number(m[9]) <= 59)
}

function esHora(v: unknown): boolean {
  if (typeof v !== 'string') return false
  const m = HORA.exec(v)
  return m !== null && horaReal(m[1], m[2], m[3])
}

const esEscalarTexto = (v: unknown) =>
  (typeof v === 'string' && v.length <= MAX_TEXTO) ||
  typeof v === 'boolean' ||
  (typeof v === 'number' && Number.isFinite(v))
const esId = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) ||
  (typeof v === 'string' && v.length > 0 && v.length <= 64)
const lista = (v: unknown, item: (x: unknown) => boolean) =>
  Array.isArray(v) && v.length <= MAX_LISTA && v.every(item)
const numeroDeTexto = (v: string) => (NUMERO.test(v.trim()) ? Number(v.trim()) : Number.NaN)

const REGLAS: Record<string, { ok: (v: unknown) => boolean; mensaje: string }> = {
  n: {
    ok: (v) =>
      (typeof v === 'number' && Number.isFinite(v)) ||
      (typeof v === 'string' && Number.isFinite(numeroDeTexto(v))),
    mensaje: 'debe ser un número',
  },
  // A date field also takes a whole date-time (older clients and imports send one); never anything else.
  d: { ok: (v) => esFecha(v) || esFechaHora(v), mensaje: 'debe ser una fecha' },
  dt: { ok: (v) => esFechaHora(v) || esFecha(v), mensaje: 'debe ser una fecha y hora' },
  h: { ok: esHora, mensaje: 'debe ser una hora (HH:MM)' },
  b: { ok: (v) => typeof v === 'boolean' || v === 0 || v === 1, mensaje: 'debe ser sí o no' },
  s: { ok: esEscalarTexto, mensaje: 'debe ser una de las opciones' },
  sm: { ok: (v) => lista(v, esEscalarTexto), mensaje: 'debe ser una lista de opciones' },
  r: { ok: esId, mensaje: 'debe ser un registro' },
  rm: { ok: (v) => lista(v, esId), mensaje: 'debe ser una lista de registros' },
  u: { ok: esId, mensaje: 'debe ser un usuario' },
  um: { ok: (v) => lista(v, esId), mensaje: 'debe ser una lista de usuarios' },
}

const LIBRES = new Set(['j', 'f', 'fm', 'img', 'imgm', 'btn', 'cc', 'an'])

/**
 * The values a choice field offers, as text, or null when it lists none (any value is then taken):
 * `config.opciones` when it is a list, else `init` when it is a list, else the values of `init`
 * when it is an object. An option object is valued by its `valor`, else its `label`.
 */
export function valoresDeOpciones(campo: Pick<Campo, 'config' | 'init'>): Set<string> | null {
  const { opciones } = campo.config
  const init = campo.init
  const fuente = Array.isArray(opciones)
    ? opciones
    : Array.isArray(init)
      ? init
      : init && typeof init === 'object'
        ? Object.values(init)
        : []
  if (fuente.length === 0) return null
  return new Set(
    fuente.map((o: unknown) => {
      if (o && typeof o === 'object') {
        const { valor, label } = o as { valor?: unknown; label?: unknown }
        return String(valor ?? label ?? JSON.stringify(o))
      }
      return String(o)
    }),
  )
}

type CampoValor = Pick<Campo, 'nombre' | 'tipo_campo' | 'config'> & Partial<Pick<Campo, 'init'>>

/** The message for a value of the wrong shape for its field, or null when the value fits. */
export function problemaDeTipo(campo: CampoValor, valor: unknown): string | null {
  if (valor === null || valor === undefined) return null
  if (LIBRES.has(campo.tipo_campo)) return null
  const regla = REGLAS[campo.tipo_campo]
  if (!regla) return esEscalarTexto(valor) ? null : `${campo.nombre} debe ser un texto`
  if (!regla.ok(valor)) return `${campo.nombre} ${regla.mensaje}`
  if (campo.tipo_campo === 's' || campo.tipo_campo === 'sm') {
    const opciones = valoresDeOpciones({ config: campo.config, init: campo.init })
    const elegidos = Array.isArray(valor) ? valor : [valor]
    // An empty choice is no choice: it empties the field like null.
    if (opciones && elegidos.some((v) => v !== '' && !opciones.has(String(v)))) {
      return campo.tipo_campo === 's'
        ? `${campo.nombre} debe ser una de las opciones`
        : `${campo.nombre} solo admite las opciones del campo`
    }
  }
  return null
}

/** The value as it is stored once it fits: a number sent as text is kept as the number. */
export function valorNormalizado(campo: Pick<Campo, 'tipo_campo'>, valor: unknown): unknown {
  if (campo.tipo_campo === 'n' && typeof valor === 'string') return numeroDeTexto(valor)
  return valor
}
