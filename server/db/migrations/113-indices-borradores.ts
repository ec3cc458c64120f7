// A plain user's record list hides other users' drafts: its count reads the state and the creator of
// every record of the module. With both in the index the count never reads a row.
export const sql = `
CREATE INDEX IF NOT EXISTS registros_borradores ON registros(cliente_id, modulo_id, estado, usuario_id);
`
