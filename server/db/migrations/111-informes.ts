// Reports get what the report page draws: the PDF flag, their blocks and their parameters. A report
// block may name the dashboard it was copied from (`tablero_id`), whose defaults hosts without
// parameters fall back on; the report page itself always hands its own values.
export const sql = `
ALTER TABLE informes ADD COLUMN exportable_pdf INTEGER NOT NULL DEFAULT 0 CHECK (exportable_pdf IN (0, 1));

CREATE TABLE informe_contenidos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  informe_id INTEGER NOT NULL REFERENCES informes(id) ON DELETE CASCADE,
  tablero_id INTEGER REFERENCES tableros(id) ON DELETE SET NULL,
  tipo TEXT NOT NULL,
  titulo TEXT NOT NULL DEFAULT '',
  referencia_id INTEGER,
  ancho INTEGER NOT NULL DEFAULT 12 CHECK (ancho BETWEEN 1 AND 12),
  orden INTEGER NOT NULL DEFAULT 0,
  config TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(config))
);
CREATE INDEX informe_contenidos_informe ON informe_contenidos(informe_id, orden);

CREATE TABLE informe_parametros (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  informe_id INTEGER NOT NULL REFERENCES informes(id) ON DELETE CASCADE,
  parametro_id INTEGER NOT NULL REFERENCES parametros(id) ON DELETE CASCADE,
  valor_default_override TEXT,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX informe_parametros_informe ON informe_parametros(informe_id, orden);
`
