/** "({n}) Korvani" with the unread notifications plus activities, else "Korvani". */
export function documentTitle(notificaciones: number, actividades: number): string {
  const n = (notificaciones > 0 ? notificaciones : 0) + (actividades > 0 ? actividades : 0)
  return n > 0 ? `(${n}) Korvani` : 'Korvani'
}
