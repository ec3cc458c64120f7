// The notification lists (the bell's panel, polled by every open session) are read newest first,
// all of them or only the unread ones; the only index led with the user and the read flag in id
// order, so each page sorted the user's whole list in a temporary tree before taking 20 rows.
export const sql = `
CREATE INDEX IF NOT EXISTS notificaciones_lista ON notificaciones(usuario_id, cliente_id, created_at, id);
CREATE INDEX IF NOT EXISTS notificaciones_lista_leida
  ON notificaciones(usuario_id, cliente_id, leida, created_at, id);
`
