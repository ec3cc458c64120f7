/*
 * Serves the systems a user may open and the sidebar entries inside each one. listSistemas decides
 * visibility, findSistema builds on it, and the routes turn a miss into a 404. listRecursos then
 * merges stored entries with modules that have none, resolves each entry to its target and drops
 * what the user may not see. It does not check access to the system itself, so findSistema has to
 * run first.
 */
import type { FastifyPluginAsync } from 'fastify'
import { isAdmin, requireUser } from '../auth'
import type { Db } from '../db/database'
import type { AuthUser } from '../db/sesiones'
import { notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

/**
 * One message serves an unknown, inactive, foreign or unassigned system, so the answer does not
 * tell these cases apart.
 */
const SISTEMA_NO_ENCONTRADO = 'Sistema no encontrado'

export type SistemaOut = {
  id: number
  nombre: string
  icono: string | null
  color: string | null
  descripcion: string | null
}

/**
 * id identifies the sidebar entry and is negative for a module without a stored one; the id of the
 * target is inside recurso. nombre is the entry's own name and may be null, independent of the
 * target's name.
 */
export type RecursoOut = {
  id: number
  tipo: 'modulo' | 'tablero' | 'informe' | 'grupo_recursos'
  grupo_recurso_id: number | null
  nombre: string | null
  recurso: Record<string, unknown>
}

const SISTEMA_COLUMNS = 's.id, s.nombre, s.icono, s.color, s.descripcion'

/** The active systems the user sees: all of the company for administrators, the assigned ones otherwise. */
export function listSistemas(db: Db, user: AuthUser): SistemaOut[] {
  if (isAdmin(user)) {
    return db
      .prepare(
        `SELECT ${SISTEMA_COLUMNS} FROM sistemas s WHERE s.cliente_id = ? AND s.activo = 1 ORDER BY s.orden, s.id`,
      )
      .all(user.cliente_id) as SistemaOut[]
  }
  // The join takes the place of a rights check: no assignment row, no system. The user id is bound
  // first because its placeholder stands in the join, ahead of the company's.
  return db
    .prepare(
      `SELECT ${SISTEMA_COLUMNS}
         FROM sistemas s JOIN sistema_usuarios su ON su.sistema_id = s.id AND su.usuario_id = ?
        WHERE s.cliente_id = ? AND s.activo = 1
        ORDER BY s.orden, s.id`,
    )
    .all(user.id, user.cliente_id) as SistemaOut[]
}

/**
 * Searching the visible list keeps a single rule for access: a system that listSistemas would not
 * show is undefined here too.
 */
export function findSistema(db: Db, user: AuthUser, id: number): SistemaOut | undefined {
  return listSistemas(db, user).find((s) => s.id === id)
}

/**
 * referencia_id points into a different table depending on tipo, so it means nothing without it.
 */
type EntryRow = {
  id: number
  tipo: RecursoOut['tipo']
  referencia_id: number
  grupo_recurso_id: number | null
  nombre: string | null
}

type ModuloRef = {
  id: number
  nombre: string
  nombre_plural: string
  icono: string | null
  descripcion: string | null
  color: string | null
  activo: number
  es_contenedor: number
}

/**
 * Shared by dashboards and reports. icono is optional because the query for reports does not
 * select it.
 */
type CatalogoRef = {
  id: number
  nombre: string
  descripcion: string | null
  icono?: string | null
  activo: number | null
}

function withFlag(row: CatalogoRef): Record<string, unknown> {
  const { activo, ...rest } = row
  // A flag that was never set is left out: the sidebar then shows the entry, the system page does not.
  return activo === null ? rest : { ...rest, activo: activo === 1 }
}

/**
 * The sidebar entries of a system in server order, each with the thing it refers to. Top-level
 * modules of the system without an entry of their own follow the configured ones (with the module's
 * id negated as entry id), so a module added to a system shows up without further set-up. Entries
 * whose target is gone (or belongs to another company) are left out, and so are the modules a plain
 * user may not see.
 */
export function listRecursos(db: Db, user: AuthUser, sistemaId: number): RecursoOut[] {
  const configured = db
    .prepare(
      `SELECT id, tipo, referencia_id, grupo_recurso_id, nombre
         FROM sistema_recursos WHERE sistema_id = ? AND cliente_id = ? ORDER BY orden, id`,
    )
    .all(sistemaId, user.cliente_id) as EntryRow[]
  // Child modules are excluded by the contenedor_padre_id test, and NOT EXISTS skips modules that
  // already have an entry in this system, which would otherwise appear twice.
  const implicit = db
    .prepare(
      `SELECT -m.id AS id, 'modulo' AS tipo, m.id AS referencia_id, NULL AS grupo_recurso_id, NULL AS nombre
         FROM modulos m
        WHERE m.sistema_id = ? AND m.cliente_id = ? AND m.contenedor_padre_id IS NULL
          AND NOT EXISTS (SELECT 1 FROM sistema_recursos r
                           WHERE r.sistema_id = m.sistema_id AND r.tipo = 'modulo' AND r.referencia_id = m.id)
        ORDER BY m.orden, m.id`,
    )
    .all(sistemaId, user.cliente_id) as EntryRow[]
  const entries = [...configured, ...implicit]
  // The lookups are prepared once and reused for each entry in the loop. Each one also filters by
  // company, so a reference to another company's row finds nothing.
  const modulo = db.prepare(
    `SELECT id, nombre, nombre_plural, icono, descripcion, color, activo, es_contenedor
       FROM modulos WHERE id = ? AND cliente_id = ?`,
  )
  const tablero = db.prepare(
    'SELECT id, nombre, descripcion, icono, activo FROM tableros WHERE id = ? AND cliente_id = ?',
  )
  const informe = db.prepare(
    'SELECT id, nombre, descripcion, activo FROM informes WHERE id = ? AND cliente_id = ?',
  )
  const grupo = db.prepare('SELECT id, nombre, icono FROM grupos_recursos WHERE id = ? AND cliente_id = ?')
  // A row for the user beats the row for the role: usuario_id IS NULL sorts as 0 for the former
  // and 1 for the latter, and LIMIT 1 takes the first. A user row with puede_ver 0 therefore hides
  // the module even if the role row has 1.
  const puedeVer = db.prepare(
    `SELECT puede_ver FROM modulo_permisos
      WHERE modulo_id = ? AND cliente_id = ? AND (usuario_id = ? OR rol = ?)
      ORDER BY usuario_id IS NULL LIMIT 1`,
  )
  const admin = isAdmin(user)

  const out: RecursoOut[] = []
  for (const e of entries) {
    let recurso: Record<string, unknown> | undefined
    if (e.tipo === 'modulo') {
      const m = modulo.get(e.referencia_id, user.cliente_id) as ModuloRef | undefined
      if (!m) continue
      if (!admin) {
        const row = puedeVer.get(m.id, user.cliente_id, user.id, user.rol) as
          { puede_ver: number } | undefined
        // No row at all also hides the module, since undefined is not 1: plain users need an
        // explicit right.
        if (row?.puede_ver !== 1) continue
      }
      // The stored 0 and 1 are replaced by booleans, and es_contenedor goes out under the name
      // contenedor.
      const { activo, es_contenedor, ...rest } = m
      recurso = { ...rest, activo: activo === 1, contenedor: es_contenedor === 1 }
    } else if (e.tipo === 'tablero') {
      const t = tablero.get(e.referencia_id, user.cliente_id) as CatalogoRef | undefined
      // A missing target stays undefined and is skipped by the check after the branches.
      recurso = t && withFlag(t)
    } else if (e.tipo === 'informe') {
      const i = informe.get(e.referencia_id, user.cliente_id) as CatalogoRef | undefined
      recurso = i && withFlag(i)
    } else {
      recurso = grupo.get(e.referencia_id, user.cliente_id) as Record<string, unknown> | undefined
    }
    if (!recurso) continue
    out.push({ id: e.id, tipo: e.tipo, grupo_recurso_id: e.grupo_recurso_id, nombre: e.nombre, recurso })
  }
  return out
}

export const sistemasRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get('/sistemas', async (request) => listSistemas(db, requireUser(request)))

  app.get<{ Params: IdParams }>('/sistemas/:id', { schema: { params: idParams } }, async (request) => {
    const sistema = findSistema(db, requireUser(request), request.params.id)
    if (!sistema) throw notFound(SISTEMA_NO_ENCONTRADO)
    return sistema
  })

  app.get<{ Params: IdParams }>(
    '/sistemas/:id/recursos',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request)
      // Must come before listRecursos, which filters by company and module rights but would list a
      // system that is inactive or not assigned to the user.
      if (!findSistema(db, user, request.params.id)) throw notFound(SISTEMA_NO_ENCONTRADO)
      return listRecursos(db, user, request.params.id)
    },
  )
}
