/*
 * Measures how long record list requests, and the SQL behind such lists, take on a large module.
 * It starts a test app, multiplies the module's records up to 100,000, times requests injected
 * into the app, then times variants of the sort and search queries directly on the same database.
 * The rows must be in place before any timing, since later steps read that shared database.
 */
import { createTestApp } from './server/test-helpers.ts'
const s = await createTestApp()
const db = s.db
const modulo = db.prepare("SELECT id FROM modulos WHERE codename = 'reclamos'").get() as { id: number }
const antes = (db.prepare('SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ?').get(modulo.id) as any).n
// Cycles through the existing rows to make the missing ones: n counts from 1 to 100000 - antes,
// and (k - 1) % antes picks a source row by its zero-based position. With antes = 300, k = 300
// copies position 299 and k = 301 wraps to position 0. The k appended to asunto tells copies of
// one row apart.
db.prepare(`WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ?),
     origen AS (SELECT r.*, ROW_NUMBER() OVER (ORDER BY r.id) - 1 AS pos FROM registros r WHERE r.modulo_id = ?)
     INSERT INTO registros (cliente_id, modulo_id, modulo_tipo_id, datos, estado, usuario_id, created_at, updated_at)
     SELECT o.cliente_id, o.modulo_id, o.modulo_tipo_id, json_set(o.datos, '$.asunto', json_extract(o.datos, '$.asunto') || ' / ' || n.k), o.estado, o.usuario_id, o.created_at, o.updated_at
       FROM n JOIN origen o ON o.pos = (n.k - 1) % ?`).run(100000 - antes, modulo.id, antes)
const campo = (c: string) => (db.prepare('SELECT id FROM campos WHERE modulo_id = ? AND codename = ?').get(modulo.id, c) as any).id
const cond = encodeURIComponent(JSON.stringify([{ campo_id: -1, operador: '=', valor: 'en_curso' }, { campo_id: campo('prioridad'), operador: '=', valor: 'alta' }]))
const base = `/api/registros?modulo_id=${modulo.id}&limit=20`
const h = { authorization: `Bearer ${s.tokens.admin}` }
for (const [n, u] of [['first', `${base}&page=1`], ['search', `${base}&search=garantia`], ['cond', `${base}&condiciones=${cond}`], ['sort monto', `${base}&ordenar_campo_id=${campo('monto')}&ordenar_dir=desc`], ['sort asunto', `${base}&ordenar_campo_id=${campo('asunto')}&ordenar_dir=asc`], ['all', `${base}&search=garantia&condiciones=${cond}&ordenar_campo_id=${campo('fecha')}&ordenar_dir=asc`]]) {
  const t = performance.now(); const r = await s.app.inject({ method: 'GET', url: u, headers: h }); console.log(n, r.statusCode, (performance.now() - t).toFixed(0), 'ms', r.json().total)
}
db.function('kv_plegar', { deterministic: true }, (v: unknown) => v)
console.log(db.prepare(`EXPLAIN QUERY PLAN SELECT COUNT(*) FROM registros r WHERE r.cliente_id=1 AND r.modulo_id=? AND r.estado='en_curso' AND CAST(json_extract(r.datos,'$.prioridad') AS TEXT) = 'alta'`).all(modulo.id))
const { plegar } = await import('./server/db/registros-lista.ts')
// Must be registered before the T calls that use kv_plegar, because SQLite resolves function names
// when it prepares a statement.
db.function('kv_plegar', { deterministic: true }, (v: unknown) => plegar(v))
/**
 * The first run is untimed and warms the caches, so the figure is for a repeated query. The last
 * number printed is the count of rows returned, which is 1 for a COUNT query.
 */
const T = (name: string, sql: string, ...p: unknown[]) => { const st = db.prepare(sql); st.all(...p); const t = performance.now(); const r = st.all(...p); console.log(name, (performance.now() - t).toFixed(1), 'ms', r.length) }
const M = modulo.id
// IS NULL yields 0 or 1, so records without a monto sort last even in descending order, and the id
// settles ties.
T('sort monto full', `SELECT r.*, u.nombre FROM registros r LEFT JOIN usuarios u ON u.id = r.usuario_id AND u.cliente_id = r.cliente_id WHERE r.cliente_id = 1 AND r.modulo_id = ? ORDER BY json_extract(r.datos, '$."monto"') IS NULL, CAST(json_extract(r.datos, '$."monto"') AS REAL) DESC, r.id DESC LIMIT 20`, M)
T('sort monto ids', `SELECT r.id FROM registros r WHERE r.cliente_id = 1 AND r.modulo_id = ? ORDER BY json_extract(r.datos, '$."monto"') IS NULL, CAST(json_extract(r.datos, '$."monto"') AS REAL) DESC, r.id DESC LIMIT 20`, M)
T('sort monto ids 1 extract', `SELECT r.id, json_extract(r.datos, '$."monto"') AS v FROM registros r WHERE r.cliente_id = 1 AND r.modulo_id = ? ORDER BY v IS NULL, CAST(v AS REAL) DESC, r.id DESC LIMIT 20`, M)
T('scan only', `SELECT count(json_extract(r.datos, '$."monto"')) FROM registros r WHERE r.cliente_id = 1 AND r.modulo_id = ?`, M)
T('search current', `SELECT COUNT(*) FROM registros r WHERE r.cliente_id = 1 AND r.modulo_id = ? AND EXISTS (SELECT 1 FROM json_tree(r.datos) t WHERE t.type = 'text' AND kv_plegar(t.value) LIKE kv_plegar(?) ESCAPE '\\')`, M, '%garantia%')
// The added LIKE tests the whole JSON text, where a match may come from a key, so EXISTS still has
// to confirm a text value.
T('search prefilter', `SELECT COUNT(*) FROM registros r WHERE r.cliente_id = 1 AND r.modulo_id = ? AND kv_plegar(r.datos) LIKE ? ESCAPE '\\' AND EXISTS (SELECT 1 FROM json_tree(r.datos) t WHERE t.type = 'text' AND kv_plegar(t.value) LIKE kv_plegar(?) ESCAPE '\\')`, M, '%garantia%', '%garantia%')
T('plegar only', `SELECT COUNT(*) FROM registros r WHERE r.cliente_id = 1 AND r.modulo_id = ? AND kv_plegar(r.datos) LIKE ? ESCAPE '\\'`, M, '%garantia%')
