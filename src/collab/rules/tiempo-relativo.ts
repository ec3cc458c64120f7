const MINUTO = 60_000
const HORA = 60 * MINUTO
const DIA = 24 * HORA

/** Age of a timestamp as the activity lists show it ("hace 5 min"); older than a week, the date itself. */
export function tiempoRelativo(texto: string, ahora: number = Date.now()): string {
  const fecha = new Date(texto)
  const ms = fecha.getTime()
  if (Number.isNaN(ms)) return ''
  const delta = Math.max(0, ahora - ms)
  if (delta < MINUTO) return 'hace un momento'
  if (delta < HORA) return `hace ${Math.floor(delta / MINUTO)} min`
  if (delta < DIA) return `hace ${Math.floor(delta / HORA)}h`
  if (delta < 7 * DIA) return `hace ${Math.floor(delta / DIA)}d`
  return fecha.toLocaleString('es-AR', {
    day: '2-digit',
    month: '2-digit',
    year: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
}

/** Full local date and time, as the tooltip of an age: 5/3/2024, 14:07:09. */
export function fechaHoraCompleta(texto: string): string {
  const fecha = new Date(texto)
  if (Number.isNaN(fecha.getTime())) return ''
  return fecha.toLocaleString('es-AR', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
}
