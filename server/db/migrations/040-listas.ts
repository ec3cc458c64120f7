// Record lists: by module and state (state filter, board), and a container's children in order.
export const sql = `
CREATE INDEX IF NOT EXISTS registros_modulo_estado ON registros(cliente_id, modulo_id, estado, id);
CREATE INDEX IF NOT EXISTS registros_contenedor_lista ON registros(cliente_id, contenedor_id, modulo_id, id);
CREATE INDEX IF NOT EXISTS modulos_hijos ON modulos(cliente_id, contenedor_padre_id, orden, id);
`
