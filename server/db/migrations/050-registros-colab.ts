// Record collaboration: the change history, comments and print formats.
//
// registro_historial is rebuilt with the members of a history entry as the activity panel reads them.
// Its first columns stay as they were (accion holds the entry kind, "creado", "campo", "estado" or
// "eliminado"; older writers used "crear", "editar", "transicionar"). registro_id is deliberately no
// longer a foreign key, so the "eliminado" entry and the record's past outlive the record; a new
// record that gets the same id clears the leftovers first.
export const sql = `
CREATE TABLE registro_historial_nuevo (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  registro_id INTEGER NOT NULL,
  usuario_id INTEGER REFERENCES usuarios(id) ON DELETE SET NULL,
  accion TEXT NOT NULL,
  cambios TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(cambios)),
  estado_anterior TEXT,
  estado_nuevo TEXT,
  created_at TEXT NOT NULL,
  modulo_id INTEGER REFERENCES modulos(id),
  campo_nombre TEXT,
  campo_label TEXT,
  valor_antes TEXT CHECK (valor_antes IS NULL OR json_valid(valor_antes)),
  valor_despues TEXT CHECK (valor_despues IS NULL OR json_valid(valor_despues)),
  metadata TEXT CHECK (metadata IS NULL OR json_valid(metadata))
);
INSERT INTO registro_historial_nuevo (id, cliente_id, registro_id, usuario_id, accion, cambios, estado_anterior,
  estado_nuevo, created_at)
  SELECT id, cliente_id, registro_id, usuario_id, accion, cambios, estado_anterior, estado_nuevo, created_at
    FROM registro_historial;
DROP TABLE registro_historial;
ALTER TABLE registro_historial_nuevo RENAME TO registro_historial;
CREATE INDEX registro_historial_registro ON registro_historial(cliente_id, registro_id, id);
CREATE INDEX registro_historial_reciente ON registro_historial(registro_id, created_at);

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
