// es-AR formatting shared by every screen. Intl formatters are costly to build and tables format
// thousands of cells, so each distinct option set is built once and kept.

const LOCALE = 'es-AR'

const numberFormats = new Map<string, Intl.NumberFormat>()
const dateFormats = new Map<string, Intl.DateTimeFormat>()

function numberFormat(key: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  let format = numberFormats.get(key)
  if (!format) {
    format = new Intl.NumberFormat(LOCALE, options)
    numberFormats.set(key, format)
  }
  return format
}

function dateFormat(key: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let format = dateFormats.get(key)
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALE, options)
    dateFormats.set(key, format)
  }
  return format
}

const MAX_DECIMALES = 20

function clampDecimales(decimales: number): number {
  if (!Number.isFinite(decimales)) return 0
  return Math.min(MAX_DECIMALES, Math.max(0, Math.trunc(decimales)))
}

/**
 * Rounds half away from zero at `decimales` places, working on the number's shortest decimal text so
 * that values such as 1.005 (stored as 1.00499…) round the way they are written.
 */
export function redondear(valor: number, decimales = 0): number {
  // Integers (most table cells) need no rounding at any number of places.
  if (!Number.isFinite(valor) || Number.isInteger(valor)) return valor
  const places = clampDecimales(decimales)
  const negativo = valor < 0
  const [mantisa, exponenteTexto] = String(Math.abs(valor)).split('e')
  const exponente = exponenteTexto ? Number(exponenteTexto) : 0
  const [entera, fraccion = ''] = mantisa.split('.')
  // Digits without a point, and where the point sits counted from their start.
  let digitos = entera + fraccion
  let punto = entera.length + exponente
  if (punto < 0) {
    digitos = '0'.repeat(-punto) + digitos
    punto = 0
  }
  const corte = punto + places
  if (corte >= digitos.length) return valor
  const conservados = digitos.slice(0, corte) || '0'
  const subir = digitos.charCodeAt(corte) >= 53 // '5'
  let resultado = BigInt(conservados) + (subir ? 1n : 0n)
  if (negativo) resultado = -resultado
  const numero = Number(`${resultado}e-${places}`)
  // Avoid "-0" reaching the display.
  return numero === 0 ? 0 : numero
}

type NumeroOptions = {
  /** Fewest decimals shown (default 0). */
  minDecimales?: number
  /** Most decimals shown, rounding half away from zero (default 2). */
  maxDecimales?: number
}

/** es-AR number with "." between digit groups and "," before the decimals: 1.234,5. */
export function formatNumero(valor: number, options: NumeroOptions = {}): string {
  const max = clampDecimales(options.maxDecimales ?? 2)
  const min = Math.min(max, clampDecimales(options.minDecimales ?? 0))
  const redondeado = redondear(valor, max)
  return numberFormat(`n:${min}:${max}`, {
    minimumFractionDigits: min,
    maximumFractionDigits: max,
    // The locale data leaves four-digit numbers ungrouped in some engines; the product shows 1.234.
    useGrouping: 'always',
    signDisplay: 'negative',
  }).format(redondeado)
}

/** es-AR integer (rounded half away from zero): 1.234.567. */
export function formatEntero(valor: number): string {
  return formatNumero(valor, { maxDecimales: 0 })
}

/** es-AR amount of money, two decimals: $ 1.234,50. */
export function formatMoneda(valor: number, moneda = 'ARS'): string {
  return numberFormat(`m:${moneda}`, {
    style: 'currency',
    currency: moneda,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: 'always',
    signDisplay: 'negative',
  }).format(redondear(valor, 2))
}

// Explicit fields instead of dateStyle/timeStyle: Chromium's es-AR data prints 12-hour times
// ("2:07 p. m.") unless the hour cycle is forced.
const FECHA: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'numeric', year: 'numeric' }
const FECHA_CORTA: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'numeric', year: '2-digit' }
const HORA: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
const HORA_SEGUNDOS: Intl.DateTimeFormatOptions = { ...HORA, second: '2-digit' }

function esFechaValida(fecha: Date): boolean {
  return !Number.isNaN(fecha.getTime())
}

/** Local calendar date, day/month/four-digit year without leading zeros: 5/3/2024. */
export function formatFecha(fecha: Date): string {
  if (!esFechaValida(fecha)) return ''
  return dateFormat('fecha', FECHA).format(fecha)
}

/** Local short date and 24-hour time: 5/3/24, 14:07. */
export function formatFechaHora(fecha: Date): string {
  if (!esFechaValida(fecha)) return ''
  return dateFormat('fecha-hora', { ...FECHA_CORTA, ...HORA }).format(fecha)
}

/** Local short date and 24-hour time with seconds: 5/3/24, 14:07:09. */
export function formatFechaHoraSegundos(fecha: Date): string {
  if (!esFechaValida(fecha)) return ''
  return dateFormat('fecha-hora-segundos', { ...FECHA_CORTA, ...HORA_SEGUNDOS }).format(fecha)
}

/** Local 24-hour time: 14:07. */
export function formatHora(fecha: Date): string {
  if (!esFechaValida(fecha)) return ''
  return dateFormat('hora', HORA).format(fecha)
}

function diasDelMes(anio: number, mes: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps it free of zone rules.
  return new Date(Date.UTC(anio, mes, 0)).getUTCDate()
}

/** A local date-time from its parts; years below 100 are taken literally, not as 19xx. */
export function fechaLocal(
  anio: number,
  mes: number,
  dia: number,
  hora = 0,
  minuto = 0,
  segundo = 0,
  ms = 0,
): Date {
  const fecha = new Date(2000, 0, 1, hora, minuto, segundo, ms)
  fecha.setFullYear(anio, mes - 1, dia)
  fecha.setHours(hora, minuto, segundo, ms)
  return fecha
}

const FECHA_SOLO = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * A "YYYY-MM-DD" text as that calendar day at local midnight, so it shows as its own day in every
 * time zone (`new Date(text)` would read it as UTC midnight and show the day before west of Greenwich).
 * Null when the text is not a real date.
 */
export function parseFechaSolo(texto: string): Date | null {
  const match = FECHA_SOLO.exec(texto)
  if (!match) return null
  const [anio, mes, dia] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return null
  return fechaLocal(anio, mes, dia)
}

const FECHA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

/**
 * Reads an ISO 8601 text: a bare date is local midnight, a date-time without zone is local time, one
 * with "Z" or an offset is that instant. Null when it is not a valid date-time. Strict on purpose:
 * engines disagree on what `Date.parse` accepts.
 */
export function parseFechaHora(texto: string): Date | null {
  const match = FECHA_HORA.exec(texto.trim())
  if (!match) return null
  const anio = Number(match[1])
  const mes = Number(match[2])
  const dia = Number(match[3])
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return null
  if (match[4] === undefined) return fechaLocal(anio, mes, dia)
  const hora = Number(match[4])
  const minuto = Number(match[5])
  const segundo = match[6] === undefined ? 0 : Number(match[6])
  const ms = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000)
  if (hora > 23 || minuto > 59 || segundo > 59) return null
  const zona = match[8]
  if (zona === undefined) return fechaLocal(anio, mes, dia, hora, minuto, segundo, ms)
  let offsetMin = 0
  if (zona.toUpperCase() !== 'Z') {
    const signo = zona[0] === '-' ? -1 : 1
    const digitos = zona.slice(1).replace(':', '')
    const oh = Number(digitos.slice(0, 2))
    const om = digitos.length > 2 ? Number(digitos.slice(2, 4)) : 0
    if (oh > 23 || om > 59) return null
    offsetMin = signo * (oh * 60 + om)
  }
  const utc = new Date(0)
  utc.setUTCFullYear(anio, mes - 1, dia)
  utc.setUTCHours(hora, minuto, segundo, ms)
  return new Date(utc.getTime() - offsetMin * 60_000)
}

/** A "YYYY-MM-DD" text shown as its own calendar day (5/3/2024); other texts come back unchanged. */
export function formatFechaSolo(texto: string): string {
  const fecha = parseFechaSolo(texto)
  return fecha ? formatFecha(fecha) : texto
}

const dos = (n: number) => String(n).padStart(2, '0')
const CON_ZONA = /[T ]\d{2}:\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i

/**
 * A stored date-time as the local "YYYY-MM-DDTHH:MM" that a date-time picker shows and emits. A full
 * instant (a default stores one in UTC) is turned into local time; a local text keeps its minutes.
 */
export function fechaHoraParaPicker(texto: string): string {
  const t = texto.trim()
  if (!CON_ZONA.test(t)) return t.slice(0, 16)
  const fecha = parseFechaHora(t)
  if (!fecha) return t.slice(0, 16)
  return `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}T${dos(fecha.getHours())}:${dos(fecha.getMinutes())}`
}
