// Each company keeps its own time zone: the dates the service writes for it (defaults, print dates,
// export names) are that company's calendar day, not the UTC one.
export const sql = `
ALTER TABLE clientes ADD COLUMN zona_horaria TEXT NOT NULL DEFAULT 'America/Argentina/Buenos_Aires';
`
