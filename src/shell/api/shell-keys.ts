/** The cache keys of the shell's reads; other areas (home, notifications) use the same ones. */
export const shellKeys = {
  misSistemas: () => ['mis-sistemas'] as const,
  sistema: (id: number) => ['sistema', id] as const,
  sistemaRecursos: (id: number) => ['sistema-recursos', id] as const,
  notificacionesNoLeidas: () => ['notificaciones-no-leidas'] as const,
  actividadesNoLeidas: () => ['actividades-no-leidas'] as const,
  anunciosPendientes: () => ['anuncios-pendientes'] as const,
}
