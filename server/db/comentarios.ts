/*
 * Lists, creates, edits and deletes the comments of a record. Every operation first loads the
 * record on behalf of the user, so access to a comment depends on access to its record. Editing
 * and deleting then fetch the comment through comentarioDe and apply their own ownership rule
 * before writing. Rows carry the author's name from a join and are converted by toComentario
 * before they are returned.
 */
import type { Db } from './database'
import { cargarRegistroParaUsuario } from './acceso'
import { notificarComentario } from './notificaciones'
import type { AuthUser } from './sesiones'
import { isAdmin } from '../auth'
import { forbidden, notFound } from '../errors'

export type Comentario = {
  id: number
  texto: string
  usuario: { id: number; nombre: string }
  creado_en: string
  editado: boolean
}

type ComentarioRow = {
  id: number
  registro_id: number
  usuario_id: number
  usuario_nombre: string
  texto: string
  /**
   * Stored as 0 or 1; toComentario turns it into a boolean.
   */
  editado: number
  created_at: string
}

const COMENTARIO_NO_ENCONTRADO = 'Comentario no encontrado'

function toComentario(row: ComentarioRow): Comentario {
  return {
    id: row.id,
    texto: row.texto,
    usuario: { id: row.usuario_id, nombre: row.usuario_nombre },
    creado_en: row.created_at,
    editado: row.editado === 1,
  }
}

const SELECT = `SELECT c.id, c.registro_id, c.usuario_id, u.nombre AS usuario_nombre, c.texto, c.editado, c.created_at
  FROM registro_comentarios c JOIN usuarios u ON u.id = c.usuario_id`

function registroDelCliente(db: Db, user: AuthUser, registroId: number) {
  return cargarRegistroParaUsuario(db, user, registroId)
}

/**
 * The comment must match its id, the record and the user's cliente_id together. A comment id that
 * belongs to another record therefore gives the same not-found error as one that does not exist.
 */
function comentarioDe(db: Db, user: AuthUser, registroId: number, comentarioId: number): ComentarioRow {
  registroDelCliente(db, user, registroId)
  const row = db
    .prepare(`${SELECT} WHERE c.id = ? AND c.registro_id = ? AND c.cliente_id = ?`)
    .get(comentarioId, registroId, user.cliente_id) as ComentarioRow | undefined
  if (!row) throw notFound(COMENTARIO_NO_ENCONTRADO)
  return row
}

/** One page of a record's comments, newest first. */
export function listarComentarios(db: Db, user: AuthUser, registroId: number, page: number, limit: number) {
  registroDelCliente(db, user, registroId)
  const total = (
    db
      .prepare('SELECT COUNT(*) AS n FROM registro_comentarios WHERE registro_id = ? AND cliente_id = ?')
      .get(registroId, user.cliente_id) as { n: number }
  ).n
  // The id breaks ties between equal timestamps, so rows keep a fixed order from page to page.
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
  const rows = db
    .prepare(
      `${SELECT} WHERE c.registro_id = ? AND c.cliente_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(registroId, user.cliente_id, limit, (page - 1) * limit) as ComentarioRow[]
  // An empty list still reports one page; 41 comments at 20 per page give 3.
  return { data: rows.map(toComentario), total, pages: Math.max(1, Math.ceil(total / limit)) }
}

export function crearComentario(db: Db, user: AuthUser, registroId: number, texto: string): Comentario {
  const { modulo } = registroDelCliente(db, user, registroId)
  // The module's switch is tested for new comments. Editing and deleting existing ones do not look
  // at it.
  if (modulo.habilitar_comentarios !== 1) {
    throw forbidden('Los comentarios no están habilitados en este módulo')
  }
  // One timestamp serves the creation date, the update date and the notification, so the three
  // agree.
  const now = new Date().toISOString()
  // The driver may type the row id as a number or a bigint, hence the conversion.
  const id = Number(
    db
      .prepare(
        `INSERT INTO registro_comentarios (cliente_id, registro_id, usuario_id, texto, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(user.cliente_id, registroId, user.id, texto, now, now).lastInsertRowid,
  )
  notificarComentario(db, user, registroId, texto, now)
  // The comment is read back because the author's name comes from the join and not from the
  // insert.
  return toComentario(comentarioDe(db, user, registroId, id))
}

/** Only the author edits a comment, administrators included. */
export function editarComentario(
  db: Db,
  user: AuthUser,
  registroId: number,
  comentarioId: number,
  texto: string,
): Comentario {
  const row = comentarioDe(db, user, registroId, comentarioId)
  if (row.usuario_id !== user.id) throw forbidden('Solo el autor puede editar este comentario')
  // The id alone is enough in this statement, since comentarioDe has already tied the row to the
  // record and the cliente_id.
  db.prepare('UPDATE registro_comentarios SET texto = ?, editado = 1, updated_at = ? WHERE id = ?').run(
    texto,
    new Date().toISOString(),
    row.id,
  )
  return toComentario(comentarioDe(db, user, registroId, comentarioId))
}

/** The author or an administrator deletes a comment. */
export function eliminarComentario(db: Db, user: AuthUser, registroId: number, comentarioId: number): void {
  const row = comentarioDe(db, user, registroId, comentarioId)
  if (row.usuario_id !== user.id && !isAdmin(user)) {
    throw forbidden('Solo el autor o un administrador puede eliminar este comentario')
  }
  db.prepare('DELETE FROM registro_comentarios WHERE id = ?').run(row.id)
}
