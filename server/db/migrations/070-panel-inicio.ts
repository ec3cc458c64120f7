// Home dashboards: a dashboard flagged `en_inicio` shows its blocks on the home page of the users who
// have its system active. The blocks table is the dashboards' own; it is created here only when the
// dashboards migration has not created it already (same columns), so either order of arrival works.
export const sql = `
ALTER TABLE tableros ADD COLUMN en_inicio INTEGER NOT NULL DEFAULT 0 CHECK (en_inicio IN (0, 1));

CREATE TABLE IF NOT EXISTS tablero_contenidos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  tablero_id INTEGER NOT NULL REFERENCES tableros(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  titulo TEXT NOT NULL DEFAULT '',
  referencia_id INTEGER,
  ancho INTEGER NOT NULL DEFAULT 12 CHECK (ancho BETWEEN 1 AND 12),
  orden INTEGER NOT NULL DEFAULT 0,
  config TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS tablero_contenidos_tablero ON tablero_contenidos(tablero_id, orden);
`
