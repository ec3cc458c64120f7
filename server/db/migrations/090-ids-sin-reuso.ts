import type { Db } from '../database'

// Ids that leave the server are never handed out again. Without AUTOINCREMENT SQLite gives the
// highest id again once its row is deleted, so an old signed file address, an idempotency key, an
// offline temporary-id map or a notification could land on a newer row of somebody else. Each
// table is rebuilt from its own stored definition (whatever columns later migrations added stay),
// with its rows, indexes and triggers.
export const TABLAS_SIN_REUSO = [
  'registros',
  'archivos',
  'registro_historial',
  'registro_comentarios',
  'registro_seguidores',
  'notificaciones',
  'anuncios',
  'tracking_sesiones',
  'tracking_puntos',
  'formatos_impresion',
  'usuarios',
  'sistemas',
  'modulos',
  'modulo_tipos',
  'campos',
  'modulo_permisos',
  'sistema_recursos',
  'grupos_recursos',
  'tableros',
  'informes',
  'acciones',
] as const

const PK = /\bid\s+INTEGER\s+PRIMARY\s+KEY\b(?!\s+AUTOINCREMENT)/i

function reconstruir(db: Db, tabla: string): void {
  const def = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(tabla) as
    { sql: string } | undefined
  if (!def || !PK.test(def.sql)) return
  const nueva = `${tabla}__autoinc`
  const cabecera = new RegExp(`^CREATE\\s+TABLE\\s+(["\`]?)${tabla}\\1`, 'i')
  if (!cabecera.test(def.sql)) throw new Error(`No se reconoce la definición de ${tabla}`)
  const crear = def.sql
    .replace(cabecera, `CREATE TABLE "${nueva}"`)
    .replace(PK, 'id INTEGER PRIMARY KEY AUTOINCREMENT')
  const anexos = db
    .prepare(
      "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL",
    )
    .all(tabla) as { sql: string }[]
  db.exec(crear)
  db.exec(`INSERT INTO "${nueva}" SELECT * FROM "${tabla}"`)
  db.exec(`DROP TABLE "${tabla}"`)
  db.exec(`ALTER TABLE "${nueva}" RENAME TO "${tabla}"`)
  for (const { sql } of anexos) db.exec(sql)
}

export function run(db: Db): void {
  for (const tabla of TABLAS_SIN_REUSO) reconstruir(db, tabla)
  // A deleted record's history outlives it, so its id counts as used too.
  const usado = db
    .prepare(
      `SELECT MAX(m) AS m FROM (SELECT MAX(id) AS m FROM registros UNION ALL SELECT MAX(registro_id) FROM registro_historial)`,
    )
    .get() as { m: number | null }
  if (usado.m !== null) {
    db.prepare("DELETE FROM sqlite_sequence WHERE name = 'registros'").run()
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('registros', ?)").run(usado.m)
  }
}
