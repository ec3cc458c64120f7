// Record collaboration: the change history, comments and print formats.
//
// registro_historial is rebuilt (it held no rows): one row per history entry as the activity panel
// reads it. registro_id is deliberately not a foreign key, so the "eliminado" entry and the record's
// past outlive the record; a new record that reuses the id clears the leftovers first.
export const sql = `
DROP TABLE registro_historial;
CREATE TABLE registro_historial (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  registro_id INTEGER NOT NULL,
  modulo_id INTEGER NOT NULL REFERENCES modulos(id),
  usuario_id INTEGER REFERENCES usuarios(id) ON DELETE SET NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('creado', 'campo', 'estado', 'eliminado')),
  campo_nombre TEXT,
  campo_label TEXT,
  valor_antes TEXT CHECK (valor_antes IS NULL OR json_valid(valor_antes)),
  valor_despues TEXT CHECK (valor_despues IS NULL OR json_valid(valor_despues)),
  metadata TEXT CHECK (metadata IS NULL OR json_valid(metadata)),
  created_at TEXT NOT NULL
);
CREATE INDEX registro_historial_registro ON registro_historial(cliente_id, registro_id, id);

CREATE TABLE registro_comentarios (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  registro_id INTEGER NOT NULL REFERENCES registros(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  texto TEXT NOT NULL,
  editado INTEGER NOT NULL DEFAULT 0 CHECK (editado IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX registro_comentarios_registro ON registro_comentarios(registro_id, id);

-- plantilla is the format's HTML with {{campo}} placeholders and {{#grupo}}...{{/grupo}} row
-- sections; values are always escaped when it is filled in.
CREATE TABLE formatos_impresion (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  modulo_id INTEGER NOT NULL REFERENCES modulos(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  descripcion TEXT,
  plantilla TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0,
  activo INTEGER NOT NULL DEFAULT 1 CHECK (activo IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX formatos_impresion_modulo ON formatos_impresion(cliente_id, modulo_id, orden, id);
`
