import { formatFecha } from '@/core/format/es-ar'

/**
 * Age of a notification or activity: "ahora", "hace 5m", "hace 3h", "hace 2d", and from 30 days the
 * date itself. A time in the future reads "ahora".
 */
export function tiempoLista(texto: string | null | undefined, ahora: number = Date.now()): string {
  if (!texto) return ''
  const fecha = new Date(texto)
  if (Number.isNaN(fecha.getTime())) return ''
  const m = Math.floor((ahora - fecha.getTime()) / 60_000)
  if (m < 1) return 'ahora'
  if (m < 60) return `hace ${m}m`
  const h = Math.floor(m / 60)
  if (h < 24) return `hace ${h}h`
  const d = Math.floor(h / 24)
  if (d < 30) return `hace ${d}d`
  return formatFecha(fecha)
}
