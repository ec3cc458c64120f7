// Chart definitions: kind, series colours and height; the data comes from the block's table or module.
export const sql = `
CREATE TABLE graficos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  nombre TEXT NOT NULL DEFAULT '',
  tipo TEXT NOT NULL DEFAULT 'bar',
  series_colors TEXT,
  alto INTEGER CHECK (alto IS NULL OR alto BETWEEN 120 AND 1200)
);
CREATE INDEX graficos_cliente ON graficos(cliente_id);
`
