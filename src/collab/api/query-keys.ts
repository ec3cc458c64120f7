// The collaboration area's cache keys. Prefix keys (without page) are what writes invalidate, so that
// every page of a record's list is read again.
export const collabKeys = {
  historial: (registroId: number) => ['historial', registroId] as const,
  historialPagina: (registroId: number, page: number) => ['historial', registroId, page] as const,
  /** The latest changes as the conflict review reads them, once per version of theirs. */
  historialRevision: (registroId: number, version: number) =>
    ['historial', registroId, 'revision', version] as const,
  comentarios: (registroId: number) => ['comentarios', registroId] as const,
  comentariosPagina: (registroId: number, page: number) => ['comentarios', registroId, page] as const,
  seguidores: (registroId: number) => ['seguidores', registroId] as const,
  actividades: () => ['actividades'] as const,
  actividadesPagina: (page: number, limit: number) => ['actividades', page, limit] as const,
  actividadesNoLeidas: () => ['actividades-no-leidas'] as const,
  notificaciones: () => ['notificaciones'] as const,
  notificacionesPagina: (page: number, limit: number, filtro: string) =>
    ['notificaciones', page, limit, filtro] as const,
  notificacionesNoLeidas: () => ['notificaciones-no-leidas'] as const,
  trackingSesiones: (filtro: string) => ['tracking-sesiones', filtro] as const,
  trackingPuntos: (sesionId: number) => ['tracking-puntos', sesionId] as const,
  tablerosPanelInicio: (sistemaIds: readonly number[]) => ['tableros-panel-inicio', sistemaIds] as const,
  usuariosLista: () => ['usuarios-lista'] as const,
}
