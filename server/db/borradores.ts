import { esAdministrador, esBorrador, type RegistroRow } from './acceso'
import type { Db } from './database'
import { findModuloRow, workflowOf, type Workflow } from './modulos'
import type { AuthUser } from './sesiones'

// A draft is shown only to its creator and to administrators (the record form tells users so):
// other users read it as missing, in the list and by id. The by-id side lives in `acceso.ts`.

/** The states of the workflow whose records are drafts; "borrador" counts unless the workflow says otherwise. */
export function estadosBorrador(workflow: Workflow): string[] {
  const estados = workflow.estados.filter((e) => esBorrador(workflow, e.id)).map((e) => e.id)
  if (!workflow.estados.some((e) => e.id === 'borrador')) estados.push('borrador')
  return estados
}

/** True when the caller may read the record: not a draft, or the caller's own, or the caller administers. */
export function registroVisible(
  db: Db,
  user: AuthUser,
  row: Pick<RegistroRow, 'modulo_id' | 'estado' | 'usuario_id'>,
): boolean {
  if (esAdministrador(user) || row.usuario_id === user.id) return true
  const modulo = findModuloRow(db, user.cliente_id, row.modulo_id)
  if (!modulo) return false
  return !esBorrador(workflowOf(modulo), row.estado ?? '')
}

/** The list condition that hides other users' drafts; none for administrators. */
export function filtroBorradores(
  user: AuthUser,
  workflow: Workflow,
): { sql: string; params: unknown[] } | null {
  if (esAdministrador(user)) return null
  const estados = estadosBorrador(workflow)
  return {
    sql: `(r.estado IS NULL OR r.estado NOT IN (${estados.map(() => '?').join(', ')}) OR r.usuario_id = ?)`,
    params: [...estados, user.id],
  }
}

/**
 * The list condition that hides the children of other users' draft containers (the container's
 * draft rule reaches its children); none for administrators and for modules of no container.
 */
export function filtroContenedores(
  db: Db,
  user: AuthUser,
  modulo: { contenedor_padre_id: number | null },
): { sql: string; params: unknown[] } | null {
  if (esAdministrador(user) || modulo.contenedor_padre_id === null) return null
  const padre = findModuloRow(db, user.cliente_id, modulo.contenedor_padre_id)
  if (!padre) return null
  const estados = estadosBorrador(workflowOf(padre))
  return {
    sql: `(r.contenedor_id IS NULL OR NOT EXISTS (SELECT 1 FROM registros c
            WHERE c.id = r.contenedor_id AND c.cliente_id = r.cliente_id
              AND c.estado IN (${estados.map(() => '?').join(', ')}) AND (c.usuario_id IS NULL OR c.usuario_id <> ?)))`,
    params: [...estados, user.id],
  }
}

/**
 * The records `filtroBorradores` hides: other users' drafts, and drafts of no one. A count of what
 * a user may see is the module's count less these, two searches of an index, where the filter
 * itself would be tried on every record of the module.
 */
export function filtroBorradoresAjenos(
  user: AuthUser,
  workflow: Workflow,
): { sql: string; params: unknown[] } | null {
  if (esAdministrador(user)) return null
  const estados = estadosBorrador(workflow)
  return {
    sql: `(r.estado IN (${estados.map(() => '?').join(', ')}) AND (r.usuario_id IS NULL OR r.usuario_id <> ?))`,
    params: [...estados, user.id],
  }
}
