// Files of file and image fields, stored on disk under a generated name (never the client's), and the
// server actions that action-button fields run. Both are company data, scoped by cliente_id.
export const sql = `
CREATE TABLE archivos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  registro_id INTEGER NOT NULL REFERENCES registros(id) ON DELETE CASCADE,
  campo_codename TEXT NOT NULL,
  nombre_original TEXT NOT NULL,
  nombre_almacenado TEXT NOT NULL UNIQUE,
  tipo_mime TEXT NOT NULL,
  tamanio_bytes INTEGER NOT NULL CHECK (tamanio_bytes >= 0),
  usuario_id INTEGER REFERENCES usuarios(id),
  created_at TEXT NOT NULL
);
CREATE INDEX archivos_registro ON archivos(cliente_id, registro_id, campo_codename, id);

-- An action-button field names its action by codigo in config.accion. tipo: 'establecer' writes
-- config.valor into the record's field config.campo; 'aviso' answers ok false with config.mensaje;
-- 'fallo' stands for an action whose external service fails.
CREATE TABLE acciones (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  codigo TEXT NOT NULL,
  nombre TEXT NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('establecer', 'aviso', 'fallo')),
  config TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(config)),
  UNIQUE (cliente_id, codigo)
);
`
