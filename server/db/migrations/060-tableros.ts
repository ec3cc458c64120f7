// Dashboards get their blocks and parameters, and report tables their stored definitions.
//
// A report table's `definicion` is JSON the stand-in interprets itself (kind, module, columns,
// conditions, groups, cross axes); it is never SQL. Parameters are company-wide and bound to a
// dashboard by tablero_parametros, which may override the default for that dashboard. Their ids
// leave the server (blocks, report tables), so they are never handed out again.
export const sql = `
CREATE TABLE report_tablas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  nombre TEXT NOT NULL,
  definicion TEXT NOT NULL
);
CREATE INDEX report_tablas_cliente ON report_tablas(cliente_id);

CREATE TABLE tablero_contenidos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  tablero_id INTEGER NOT NULL REFERENCES tableros(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  titulo TEXT NOT NULL DEFAULT '',
  referencia_id INTEGER,
  ancho INTEGER NOT NULL DEFAULT 12 CHECK (ancho BETWEEN 1 AND 12),
  orden INTEGER NOT NULL DEFAULT 0,
  config TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX tablero_contenidos_tablero ON tablero_contenidos(tablero_id, orden);

CREATE TABLE parametros (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  codename TEXT NOT NULL,
  nombre TEXT NOT NULL,
  tipo TEXT NOT NULL,
  opciones TEXT,
  valor_default TEXT
);
CREATE UNIQUE INDEX parametros_codename ON parametros(cliente_id, codename);

CREATE TABLE tablero_parametros (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  tablero_id INTEGER NOT NULL REFERENCES tableros(id) ON DELETE CASCADE,
  parametro_id INTEGER NOT NULL REFERENCES parametros(id) ON DELETE CASCADE,
  valor_default_override TEXT,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tablero_parametros_tablero ON tablero_parametros(tablero_id, orden);
`
