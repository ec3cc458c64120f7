// version counts the writes of a record: a save carrying If-Match with another number was based on
// values someone else has changed since, and is refused instead of undoing their change. The trigger
// bumps it on every write of the stored values, the state or the record's place, whichever code path
// (form save, transition, field save, server-owned values, seed) made it.
//
// claves_idempotencia keeps each creating POST's Idempotency-Key per company and user for a day, with
// the answer it got, so a retry is answered the same even after the record changed or was deleted,
// and one user's key never answers another user's record.
export const sql = `
ALTER TABLE registros ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

CREATE TRIGGER registros_version AFTER UPDATE OF datos, estado, modulo_tipo_id, contenedor_id, orden ON registros
WHEN NEW.version = OLD.version
BEGIN
  UPDATE registros SET version = OLD.version + 1 WHERE id = NEW.id;
END;

CREATE TABLE claves_idempotencia (
  cliente_id INTEGER NOT NULL,
  usuario_id INTEGER NOT NULL,
  clave TEXT NOT NULL,
  hash TEXT NOT NULL,
  registro_id INTEGER NOT NULL,
  respuesta TEXT,
  creado_en TEXT NOT NULL,
  PRIMARY KEY (cliente_id, usuario_id, clave)
);
CREATE INDEX claves_idempotencia_creado ON claves_idempotencia(creado_en);

INSERT INTO claves_idempotencia (cliente_id, usuario_id, clave, hash, registro_id, respuesta, creado_en)
  SELECT cliente_id, usuario_id, idempotency_key, idempotency_hash, id, NULL, created_at
    FROM registros WHERE idempotency_key IS NOT NULL AND usuario_id IS NOT NULL;
`
