// A module's fields are read by module on every save and every definition read; the only
// index with modulo_id first is partial (named fields), so those reads scanned the whole table.
export const sql = `
CREATE INDEX IF NOT EXISTS campos_modulo ON campos(modulo_id, orden, id);
`
