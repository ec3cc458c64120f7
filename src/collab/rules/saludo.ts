import { formatHora } from '@/core/format/es-ar'

/** The greeting by the local hour: morning before 12, afternoon before 19, night otherwise. */
export function saludoPorHora(ahora: Date): string {
  const hora = ahora.getHours()
  if (hora < 12) return 'Buenos días'
  if (hora < 19) return 'Buenas tardes'
  return 'Buenas noches'
}

/** The greeting line: greeting, the first word of the name (possibly empty) and a waving hand. */
export function lineaSaludo(nombre: string | null | undefined, ahora: Date): string {
  const primero = (nombre ?? '').trim().split(/\s+/)[0] ?? ''
  return `${saludoPorHora(ahora)}, ${primero} 👋`
}

const FECHA_LARGA = new Intl.DateTimeFormat('es-AR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
})

/** Today's long date with a capital first letter: "Martes, 5 de marzo de 2024". */
export function fechaLarga(ahora: Date): string {
  const texto = FECHA_LARGA.format(ahora)
  return texto.charAt(0).toUpperCase() + texto.slice(1)
}

const RELOJ = new Intl.DateTimeFormat('es-AR', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** The live clock: 09:05:07. */
export function textoReloj(ahora: Date): string {
  return RELOJ.format(ahora)
}

const FECHA_ACCESO = new Intl.DateTimeFormat('es-AR', { day: '2-digit', month: 'short', year: 'numeric' })

function mismoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** The previous login as the greeting card's foot tells it, by local calendar days. */
export function textoUltimoAcceso(ultimo: string | null | undefined, ahora: Date): string {
  if (!ultimo) return 'Primer acceso'
  const fecha = new Date(ultimo)
  if (Number.isNaN(fecha.getTime())) return 'Primer acceso'
  const hora = formatHora(fecha)
  if (mismoDia(fecha, ahora)) return `Hoy a las ${hora}`
  const ayer = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - 1, 12)
  if (mismoDia(fecha, ayer)) return `Ayer a las ${hora}`
  return `${FECHA_ACCESO.format(fecha)} a las ${hora}`
}
