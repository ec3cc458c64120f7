import type { Db } from './database'
import {
  esBorrador,
  findModuloRow,
  getMisPermisos,
  workflowOf,
  type ModuloPermisos,
  type ModuloRow,
  type Workflow,
} from './modulos'
import type { AuthUser } from './sesiones'
import { ApiError, notFound } from '../errors'

// Access is decided here and nowhere else. Every route that takes a record, a file or a module id
// loads it through `cargarModuloParaUsuario` or `cargarRegistroParaUsuario`, which apply, in order:
// the company (another company's rows read as missing), the module's view right and the assignment
// of the module's system (plain users only), and the draft rule (another user's draft reads as
// missing). A module the caller may not open answers 403 (its id is known from the sidebar of
// someone else, but it exists); a record the caller may not see answers 404 as if it did not exist.

export const REGISTRO_NO_ENCONTRADO = 'Registro no encontrado'
export const MODULO_NO_ENCONTRADO = 'Módulo no encontrado'
export const MODULO_SIN_ACCESO = 'No tenés acceso a este módulo'

export { esBorrador }

export type RegistroRow = {
  id: number
  cliente_id: number
  modulo_id: number
  modulo_tipo_id: number | null
  datos: string
  estado: string
  usuario_id: number | null
  contenedor_id: number | null
  orden: number
  created_at: string
  updated_at: string
  idempotency_key: string | null
  idempotency_hash: string | null
  version: number
}

/** A module the caller may open, with the caller's rights in it. */
export type ModuloAccesible = { modulo: ModuloRow; workflow: Workflow; permisos: ModuloPermisos }

/** A record the caller may see, with its module and the caller's rights in that module. */
export type RegistroAccesible = ModuloAccesible & { registro: RegistroRow }

/** Who a rule is applied to: the caller, or another user (a follower who is told of a change). */
export type Lector = Pick<AuthUser, 'id' | 'cliente_id' | 'rol'>

export function esAdministrador(user: Pick<AuthUser, 'rol'>): boolean {
  return user.rol === 'superadmin' || user.rol === 'admin_cliente'
}

/**
 * The record row of the caller's company, or undefined. Company scope only: routes use
 * `cargarRegistroParaUsuario`, this is for code that already holds an access-checked record.
 */
export function findRegistroRow(db: Db, clienteId: number, registroId: number): RegistroRow | undefined {
  return db.prepare('SELECT * FROM registros WHERE id = ? AND cliente_id = ?').get(registroId, clienteId) as
    RegistroRow | undefined
}

/** The system a module belongs to: its own, else (child modules of a container) its container's. */
function sistemaDe(db: Db, modulo: ModuloRow): number | null {
  let actual: Pick<ModuloRow, 'sistema_id' | 'contenedor_padre_id'> | undefined = modulo
  const vistos = new Set<number>()
  while (actual) {
    if (actual.sistema_id !== null) return actual.sistema_id
    const padre = actual.contenedor_padre_id
    if (padre === null || vistos.has(padre)) return null
    vistos.add(padre)
    actual = db
      .prepare('SELECT sistema_id, contenedor_padre_id FROM modulos WHERE id = ? AND cliente_id = ?')
      .get(padre, modulo.cliente_id) as Pick<ModuloRow, 'sistema_id' | 'contenedor_padre_id'> | undefined
  }
  return null
}

/**
 * Whether the caller may open the module at all: administrators always; a plain user needs
 * `puede_ver` in the rights row that applies (user row over role row; no row, no right) and the
 * module's system assigned.
 */
export function puedeVerModulo(db: Db, user: Lector, modulo: ModuloRow): boolean {
  if (esAdministrador(user)) return true
  const derecho = db
    .prepare(
      `SELECT puede_ver FROM modulo_permisos
        WHERE modulo_id = ? AND cliente_id = ? AND (usuario_id = ? OR rol = ?)
        ORDER BY usuario_id IS NULL LIMIT 1`,
    )
    .get(modulo.id, user.cliente_id, user.id, user.rol) as { puede_ver: number } | undefined
  if (derecho?.puede_ver !== 1) return false
  const sistema = sistemaDe(db, modulo)
  if (sistema === null) return true
  return (
    db
      .prepare('SELECT 1 FROM sistema_usuarios WHERE sistema_id = ? AND usuario_id = ? AND cliente_id = ?')
      .get(sistema, user.id, user.cliente_id) !== undefined
  )
}

/** True when the record is no draft, or is the caller's own, or the caller administers. */
export function registroVisibleEnModulo(
  user: Lector,
  workflow: Workflow,
  row: Pick<RegistroRow, 'estado' | 'usuario_id'>,
): boolean {
  if (esAdministrador(user) || row.usuario_id === user.id) return true
  return !esBorrador(workflow, row.estado ?? '')
}

/**
 * Whether a user may open a record: the module's view right, its system and the draft rule, as
 * `buscarRegistroParaUsuario` applies them; for telling others about a record (notifications, the feed).
 */
export function registroLegible(
  db: Db,
  lector: Lector,
  registro: Pick<RegistroRow, 'modulo_id' | 'estado' | 'usuario_id'>,
): boolean {
  const modulo = findModuloRow(db, lector.cliente_id, registro.modulo_id)
  if (!modulo || !puedeVerModulo(db, lector, modulo)) return false
  return registroVisibleEnModulo(lector, workflowOf(modulo), registro)
}

/** The caller's module: 404 when missing or another company's, 403 without the right to open it. */
export function cargarModuloParaUsuario(db: Db, user: AuthUser, moduloId: number): ModuloAccesible {
  const modulo = findModuloRow(db, user.cliente_id, moduloId)
  if (!modulo) throw notFound(MODULO_NO_ENCONTRADO)
  if (!puedeVerModulo(db, user, modulo)) throw new ApiError(403, MODULO_SIN_ACCESO)
  return { modulo, workflow: workflowOf(modulo), permisos: getMisPermisos(db, user, modulo.id) }
}

/** The draft rule of a record's container reaches the record: another user's draft container hides its children. */
function contenedorVisible(db: Db, user: AuthUser, registro: RegistroRow): boolean {
  if (registro.contenedor_id === null || esAdministrador(user)) return true
  const contenedor = findRegistroRow(db, user.cliente_id, registro.contenedor_id)
  if (!contenedor) return true
  const modulo = findModuloRow(db, user.cliente_id, contenedor.modulo_id)
  return !modulo || registroVisibleEnModulo(user, workflowOf(modulo), contenedor)
}

/** The caller's record, or undefined for anything the caller may not see (missing, other company, module, draft). */
export function buscarRegistroParaUsuario(
  db: Db,
  user: AuthUser,
  registroId: number,
): RegistroAccesible | undefined {
  const registro = findRegistroRow(db, user.cliente_id, registroId)
  if (!registro) return undefined
  const modulo = findModuloRow(db, user.cliente_id, registro.modulo_id)
  if (!modulo || !puedeVerModulo(db, user, modulo)) return undefined
  const workflow = workflowOf(modulo)
  if (!registroVisibleEnModulo(user, workflow, registro)) return undefined
  if (!contenedorVisible(db, user, registro)) return undefined
  return { registro, modulo, workflow, permisos: getMisPermisos(db, user, modulo.id) }
}

/** The caller's record; 404 for anything the caller may not see, exactly as for a missing record. */
export function cargarRegistroParaUsuario(db: Db, user: AuthUser, registroId: number): RegistroAccesible {
  const acceso = buscarRegistroParaUsuario(db, user, registroId)
  if (!acceso) throw notFound(REGISTRO_NO_ENCONTRADO)
  return acceso
}

/** May the caller change the record (values, files, followers by action)? Edit right, or the caller's own draft. */
export function puedeModificar(acceso: RegistroAccesible, user: AuthUser): boolean {
  const propioBorrador =
    acceso.registro.usuario_id === user.id && esBorrador(acceso.workflow, acceso.registro.estado)
  return acceso.permisos.puede_editar || propioBorrador
}

/**
 * Whether the caller may read the history of a record id: the record itself through the rules
 * above, or, once deleted, its module and the draft rule as they stood at the deletion (the
 * "eliminado" entry keeps the last state; the "creado" entry names the author).
 */
export function historialAccesible(db: Db, user: AuthUser, registroId: number): boolean {
  if (findRegistroRow(db, user.cliente_id, registroId)) {
    return buscarRegistroParaUsuario(db, user, registroId) !== undefined
  }
  const entradas = db
    .prepare(
      `SELECT modulo_id, usuario_id, accion, valor_antes FROM registro_historial
        WHERE cliente_id = ? AND registro_id = ? AND accion IN ('creado', 'crear', 'eliminado')
        ORDER BY id`,
    )
    .all(user.cliente_id, registroId) as {
    modulo_id: number | null
    usuario_id: number | null
    accion: string
    valor_antes: string | null
  }[]
  const eliminado = entradas.findLast((e) => e.accion === 'eliminado')
  if (!eliminado || eliminado.modulo_id === null) return false
  const modulo = findModuloRow(db, user.cliente_id, eliminado.modulo_id)
  if (!modulo || !puedeVerModulo(db, user, modulo)) return false
  let estado = ''
  try {
    const antes = eliminado.valor_antes === null ? null : (JSON.parse(eliminado.valor_antes) as unknown)
    estado = typeof antes === 'string' ? antes : ''
  } catch {
    estado = ''
  }
  const autor = entradas.find((e) => e.accion !== 'eliminado')?.usuario_id ?? null
  return registroVisibleEnModulo(user, workflowOf(modulo), { estado, usuario_id: autor })
}
