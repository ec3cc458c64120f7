// idempotency_key is the client's Idempotency-Key of the upload (unique per company): a file sent
// again after its answer was lost is answered with the file stored the first time.
export const sql = `
ALTER TABLE archivos ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX archivos_idempotency ON archivos(cliente_id, idempotency_key);
`
