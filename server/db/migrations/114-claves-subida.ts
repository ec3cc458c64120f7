// claves_subida keeps each upload's Idempotency-Key per company and user for as long as a record's
// creating key, with the answer it got: a file sent again after its answer was lost is answered with
// the file stored the first time, even once that file was deleted, and one user's key never answers
// another user's upload. The keys stored so far move over; the column on archivos goes.
export const sql = `
CREATE TABLE claves_subida (
  cliente_id INTEGER NOT NULL,
  usuario_id INTEGER NOT NULL,
  clave TEXT NOT NULL,
  registro_id INTEGER NOT NULL,
  campo_codename TEXT NOT NULL,
  respuesta TEXT NOT NULL,
  creado_en TEXT NOT NULL,
  PRIMARY KEY (cliente_id, usuario_id, clave)
);
CREATE INDEX claves_subida_creado ON claves_subida(creado_en);

INSERT INTO claves_subida (cliente_id, usuario_id, clave, registro_id, campo_codename, respuesta, creado_en)
  SELECT cliente_id, usuario_id, idempotency_key, registro_id, campo_codename,
         json_object('id', id, 'nombre_original', nombre_original, 'tipo_mime', tipo_mime,
                     'tamanio_bytes', tamanio_bytes),
         created_at
    FROM archivos WHERE idempotency_key IS NOT NULL AND usuario_id IS NOT NULL;

DROP INDEX archivos_idempotency;
ALTER TABLE archivos DROP COLUMN idempotency_key;
`
