// The collaboration area's cache keys. Prefix keys (without page) are what writes invalidate, so that
// every page of a record's list is read again.
export const collabKeys = {
  historial: (registroId: number) => ['historial', registroId] as const,
  historialPagina: (registroId: number, page: number) => ['historial', registroId, page] as const,
  comentarios: (registroId: number) => ['comentarios', registroId] as const,
  comentariosPagina: (registroId: number, page: number) => ['comentarios', registroId, page] as const,
  seguidores: (registroId: number) => ['seguidores', registroId] as const,
  actividades: () => ['actividades'] as const,
  actividadesNoLeidas: () => ['actividades-no-leidas'] as const,
  usuariosLista: () => ['usuarios-lista'] as const,
}
