import type { TrackingSesion } from '@/collab/types'

/** "2h 5m", "45m", or "-" for no duration. */
export function textoDuracion(minutos: number | null | undefined): string {
  if (!minutos || !Number.isFinite(minutos) || minutos <= 0) return '-'
  const total = Math.round(minutos)
  const h = Math.floor(total / 60)
  const r = total % 60
  return h > 0 ? `${h}h ${r}m` : `${r}m`
}

/**
 * A session's duration: the server's `duracion_total` when it sent one; for an active session
 * without it, the minutes from its start to now, rounded; otherwise none.
 */
export function duracionSesion(sesion: TrackingSesion, ahora: number): number | null {
  if (typeof sesion.duracion_total === 'number') return sesion.duracion_total
  if (!sesion.activa) return null
  const inicio = new Date(sesion.inicio).getTime()
  if (Number.isNaN(inicio)) return null
  return Math.max(0, Math.round((ahora - inicio) / 60_000))
}

function mismoDiaLocal(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** "Tiempo total hoy": the server durations of the sessions started on today's local date. */
export function tiempoTotalHoy(sesiones: readonly TrackingSesion[], ahora: Date): string {
  const minutos = sesiones
    .filter((s) => mismoDiaLocal(new Date(s.inicio), ahora))
    .reduce((suma, s) => suma + (typeof s.duracion_total === 'number' ? s.duracion_total : 0), 0)
  return textoDuracion(minutos)
}

/** A coordinate sent as a number or a decimal text; null when it is neither. */
export function coordenada(valor: unknown): number | null {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor.trim()) : NaN
  return Number.isFinite(n) && !(typeof valor === 'string' && valor.trim() === '') ? n : null
}

export type LatLng = [number, number]

/** The route's positions in recorded order, skipping any that cannot be read. */
export function posicionesRuta(puntos: readonly { latitud: unknown; longitud: unknown }[]): LatLng[] {
  const out: LatLng[] = []
  for (const p of puntos) {
    const lat = coordenada(p.latitud)
    const lng = coordenada(p.longitud)
    if (lat !== null && lng !== null) out.push([lat, lng])
  }
  return out
}
