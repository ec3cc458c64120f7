/*
 * Writes notifications for the followers of a record and reads them back, along with the activity
 * of the records a user follows. On the writing side, notificarActividad and notificarComentario
 * load the record with its module, compose one text and hand it to avisarSeguidores, which inserts
 * a row for each follower allowed to see it. On the reading side, the user's rows are fetched
 * whole, filtered by access rights in code and only then counted or cut into pages, so badges and
 * totals agree with the lists. Access is thus checked twice, when a notice is written and again
 * when it is read, because rights can change in between. Queries are bound to the cliente_id of
 * the caller or author.
 */
import type { Db } from './database'
import type { EntradaHistorial } from './historial'
import { parseJson, parseJsonObject } from './json'
import { findModuloRow } from './modulos'
import { historialAccesible, puedeVerModulo, registroLegible, type Lector } from './acceso'
import type { AuthUser } from './sesiones'
import { notFound } from '../errors'

/**
 * The kinds written here. Notificacion.tipo is a plain string, so a stored row of another kind
 * still passes through the list unchanged.
 */
export type TipoNotificacion = 'cambio_estado' | 'nuevo_comentario' | 'registro_creado' | 'campo_modificado'

export type Notificacion = {
  id: number
  tipo: string
  titulo: string
  mensaje: string | null
  leida: boolean
  creado_en: string
  modulo_id: number | null
  registro_id: number | null
}

/**
 * The stored form: leida is 0 or 1 and the date is created_at. listarNotificaciones turns them
 * into the boolean and creado_en that callers get.
 */
type NotificacionRow = Omit<Notificacion, 'leida' | 'creado_en'> & { leida: number; created_at: string }

export const NOTIFICACION_NO_ENCONTRADA = 'Notificación no encontrada'

/**
 * total counts the items across all pages, and pages is at least 1 even when there are none.
 */
export type Paginado<T> = { data: T[]; total: number; pages: number }

/**
 * Leaving leida out means both read and unread.
 */
type Filtro = { leida?: boolean }

/**
 * The caller's notifications, newest first, without those about a record or module the caller may
 * no longer open (a system unassigned, a view right taken away since): their text names the record.
 */
function notificacionesLegibles(db: Db, user: AuthUser, { leida }: Filtro): NotificacionRow[] {
  // The clause and its bound value must appear together: two placeholders without the filter,
  // three with it.
  const filtro = leida === undefined ? '' : ' AND leida = ?'
  // There is no LIMIT because access is decided row by row afterwards. Paging in SQL would give
  // short pages and a total that counts hidden notices.
  const rows = db
    .prepare(
      `SELECT id, tipo, titulo, mensaje, leida, created_at, modulo_id, registro_id FROM notificaciones
        WHERE usuario_id = ? AND cliente_id = ?${filtro}
        ORDER BY created_at DESC, id DESC`,
    )
    .all(user.id, user.cliente_id, ...(leida === undefined ? [] : [leida ? 1 : 0])) as NotificacionRow[]
  // Answers are remembered for this call only, so several notices about one record cost one access
  // check. A stored false counts as an answer too, which is why the lookups compare with
  // undefined.
  const registros = new Map<number, boolean>()
  const modulos = new Map<number, boolean>()
  return rows.filter((n) => {
    // The record decides when there is one; the module is checked only for notices without a
    // record.
    if (n.registro_id !== null) {
      let ok = registros.get(n.registro_id)
      // A deleted record's notice stays for whoever could open it when it was deleted.
      if (ok === undefined) registros.set(n.registro_id, (ok = historialAccesible(db, user, n.registro_id)))
      return ok
    }
    if (n.modulo_id !== null) {
      let ok = modulos.get(n.modulo_id)
      if (ok === undefined) {
        const modulo = findModuloRow(db, user.cliente_id, n.modulo_id)
        // A module that can't be found hides its notices, just like one the user may not view.
        modulos.set(n.modulo_id, (ok = modulo !== undefined && puedeVerModulo(db, user, modulo)))
      }
      return ok
    }
    // A notice tied to neither a record nor a module has nothing to check and is kept.
    return true
  })
}

/** One page of the caller's notifications, newest first; `leida` filters read (true) or unread (false). */
export function listarNotificaciones(
  db: Db,
  user: AuthUser,
  { page, limit, leida }: { page: number; limit: number } & Filtro,
): Paginado<Notificacion> {
  const legibles = notificacionesLegibles(db, user, { leida })
  const total = legibles.length
  // Pages start at 1: page 2 with limit 20 takes items 20 to 39, and 45 items make 3 pages. A page
  // past the end has empty data but the real total.
  return {
    data: legibles.slice((page - 1) * limit, page * limit).map(({ leida: l, created_at, ...rest }) => ({
      ...rest,
      leida: l === 1,
      creado_en: created_at,
    })),
    total,
    pages: Math.max(1, Math.ceil(total / limit)),
  }
}

/** The unread badge: the same notifications the list shows. */
export function contarNotificacionesNoLeidas(db: Db, user: AuthUser): number {
  // Runs the full access filter instead of a COUNT in SQL, which would include notices the list
  // hides.
  return notificacionesLegibles(db, user, { leida: false }).length
}

/** Another user's notification reads as missing. */
export function marcarNotificacionLeida(db: Db, user: AuthUser, id: number): void {
  // Ownership is part of the WHERE, so no separate read is needed. SQLite counts a matched row as
  // changed even if leida was already 1, so marking twice succeeds.
  const res = db
    .prepare('UPDATE notificaciones SET leida = 1 WHERE id = ? AND usuario_id = ? AND cliente_id = ?')
    .run(id, user.id, user.cliente_id)
  if (res.changes === 0) throw notFound(NOTIFICACION_NO_ENCONTRADA)
}

export function marcarTodasLeidas(db: Db, user: AuthUser): { actualizadas: number } {
  // The leida = 0 condition makes actualizadas count only rows that were really unread. No access
  // filter applies here, so hidden notices are marked and counted too.
  const res = db
    .prepare('UPDATE notificaciones SET leida = 1 WHERE usuario_id = ? AND cliente_id = ? AND leida = 0')
    .run(user.id, user.cliente_id)
  return { actualizadas: res.changes }
}

export function eliminarNotificacion(db: Db, user: AuthUser, id: number): void {
  const res = db
    .prepare('DELETE FROM notificaciones WHERE id = ? AND usuario_id = ? AND cliente_id = ?')
    .run(id, user.id, user.cliente_id)
  // Deleting the same notification a second time also ends here.
  if (res.changes === 0) throw notFound(NOTIFICACION_NO_ENCONTRADA)
}

/**
 * A record joined with what its module contributes to the texts. It is also passed to
 * registroLegible as the record to check.
 */
type RegistroInfo = {
  id: number
  modulo_id: number
  estado: string
  usuario_id: number | null
  contenedor_id: number | null
  datos: string
  modulo_nombre: string
  campo_representativo: string | null
  workflow: string | null
}

/**
 * Gives undefined when the company has no record with that id; callers then send nothing.
 */
function registroInfo(db: Db, clienteId: number, registroId: number): RegistroInfo | undefined {
  return db
    .prepare(
      `SELECT r.id, r.modulo_id, r.estado, r.usuario_id, r.contenedor_id, r.datos,
              m.nombre AS modulo_nombre, m.campo_representativo, m.workflow
         FROM registros r JOIN modulos m ON m.id = r.modulo_id
        WHERE r.id = ? AND r.cliente_id = ?`,
    )
    .get(registroId, clienteId) as RegistroInfo | undefined
}

/**
 * Objects and arrays become an empty string, so callers use their fallback. 0 and false become "0"
 * and "false", which are non-empty and therefore survive a later ||.
 */
function textoDe(valor: unknown): string {
  if (valor === null || valor === undefined) return ''
  if (typeof valor === 'string') return valor.trim()
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor)
  return ''
}

/** The record's representative value (its module's `campo_representativo`), else "#id". */
function etiquetaDe(info: Pick<RegistroInfo, 'id' | 'datos' | 'campo_representativo'>): string {
  // Uses || because a missing or blank value arrives as an empty string: record 12 without one is
  // shown as "#12".
  return representativo(info) || `#${info.id}`
}

/**
 * Kept apart from the "#id" fallback because the activity list reports a missing value as null
 * instead.
 */
function representativo(info: Pick<RegistroInfo, 'datos' | 'campo_representativo'>): string {
  if (!info.campo_representativo) return ''
  return textoDe(parseJsonObject(info.datos)[info.campo_representativo])
}

type Aviso = { tipo: TipoNotificacion; titulo: string; mensaje: string }

/**
 * Writes one notification per follower of the record, leaving out the author of the change and any
 * follower who may not open the record, or the other record the notice names (`nombrado`).
 */
function avisarSeguidores(
  db: Db,
  autor: AuthUser,
  info: RegistroInfo,
  aviso: Aviso,
  ahora: string,
  nombrado?: RegistroInfo,
): void {
  // Inactive users are left out here, as is the author, who needs no notice of their own change.
  const seguidores = db
    .prepare(
      `SELECT u.id, u.rol FROM registro_seguidores s JOIN usuarios u ON u.id = s.usuario_id
        WHERE s.registro_id = ? AND s.cliente_id = ? AND u.activo = 1 AND u.id <> ?`,
    )
    .all(info.id, autor.cliente_id, autor.id) as { id: number; rol: AuthUser['rol'] }[]
  const insert = db.prepare(
    `INSERT INTO notificaciones (cliente_id, usuario_id, tipo, titulo, mensaje, modulo_id, registro_id, leida, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  for (const s of seguidores) {
    // Rights are checked as the follower, not as the author, so the reader is built from the
    // follower's id and role.
    const lector: Lector = { id: s.id, cliente_id: autor.cliente_id, rol: s.rol }
    if (!registroLegible(db, lector, info)) continue
    // The text carries the label of the named record, so being able to open the followed one is
    // not enough.
    if (nombrado && !registroLegible(db, lector, nombrado)) continue
    insert.run(
      autor.cliente_id,
      s.id,
      aviso.tipo,
      aviso.titulo,
      aviso.mensaje,
      info.modulo_id,
      info.id,
      ahora,
    )
  }
}

/**
 * How many field names a notice spells out before it only counts the rest.
 */
const LIMITE_CAMPOS = 3

function listaCampos(entradas: EntradaHistorial[]): string {
  // The Set drops repeated names and keeps their first order. Five different fields A to E give
  // "A, B, C y 2 más".
  const nombres = [...new Set(entradas.map((e) => e.campo_label ?? e.campo_nombre ?? '').filter(Boolean))]
  const primeros = nombres.slice(0, LIMITE_CAMPOS).join(', ')
  return nombres.length > LIMITE_CAMPOS ? `${primeros} y ${nombres.length - LIMITE_CAMPOS} más` : primeros
}

/**
 * Notifies the followers of what one save wrote to a record's history: a state change, changed
 * fields, or — for a new record inside a container — its creation, told to the container's
 * followers. Called with the same entries the history got, inside the save's transaction.
 */
export function notificarActividad(
  db: Db,
  autor: AuthUser,
  registroId: number,
  entradas: readonly EntradaHistorial[],
  ahora = new Date().toISOString(),
): void {
  const info = registroInfo(db, autor.cliente_id, registroId)
  if (!info) return
  const etiqueta = etiquetaDe(info)
  // One save yields at most one notice per follower, chosen in this order: creation, state,
  // fields. Creation comes first so that other entries of the same save don't produce a notice of
  // their own.
  if (entradas.some((e) => e.tipo === 'creado')) {
    // Outside a container there are no container followers to tell.
    if (info.contenedor_id === null) return
    const contenedor = registroInfo(db, autor.cliente_id, info.contenedor_id)
    if (!contenedor) return
    // The container takes the place of the record: its followers are told and the notice points to
    // it. The new record goes last as the named one, so followers who can't open it are skipped.
    avisarSeguidores(
      db,
      autor,
      contenedor,
      {
        tipo: 'registro_creado',
        titulo: `Nuevo registro en ${contenedor.modulo_nombre}`,
        mensaje: `${autor.nombre} agregó ${info.modulo_nombre} "${etiqueta}" en "${etiquetaDe(contenedor)}".`,
      },
      ahora,
      info,
    )
    return
  }
  // A save that changes both the state and some fields is announced as a state change only.
  const estado = entradas.find((e) => e.tipo === 'estado')
  if (estado) {
    // Prefers the readable label stored with the entry and falls back to the raw state value.
    const hacia = textoDe(estado.metadata?.label_hasta) || textoDe(estado.valor_despues)
    avisarSeguidores(
      db,
      autor,
      info,
      {
        tipo: 'cambio_estado',
        titulo: `Cambio de estado en ${info.modulo_nombre}`,
        mensaje: `${autor.nombre} pasó "${etiqueta}" a "${hacia}".`,
      },
      ahora,
    )
    return
  }
  const campos = entradas.filter((e) => e.tipo === 'campo')
  if (campos.length === 0) return
  avisarSeguidores(
    db,
    autor,
    info,
    {
      tipo: 'campo_modificado',
      titulo: `Cambios en ${info.modulo_nombre}`,
      mensaje: `${autor.nombre} modificó ${listaCampos(campos)} en "${etiqueta}".`,
    },
    ahora,
  )
}

/**
 * Maximum length of the excerpt, counting the ellipsis.
 */
const LIMITE_EXTRACTO = 120

/** Notifies the followers of a record of a new comment, with the start of its text. */
export function notificarComentario(
  db: Db,
  autor: AuthUser,
  registroId: number,
  texto: string,
  ahora = new Date().toISOString(),
): void {
  const info = registroInfo(db, autor.cliente_id, registroId)
  if (!info) return
  // Line breaks and runs of spaces become single spaces, so the excerpt stays on one line and its
  // length is measured on the text shown.
  const plano = texto.replace(/\s+/g, ' ').trim()
  // A text of 200 characters keeps its first 119 plus the ellipsis, 120 in all; one of exactly 120
  // is left whole.
  const extracto = plano.length > LIMITE_EXTRACTO ? `${plano.slice(0, LIMITE_EXTRACTO - 1)}…` : plano
  avisarSeguidores(
    db,
    autor,
    info,
    {
      tipo: 'nuevo_comentario',
      titulo: `Nuevo comentario en ${info.modulo_nombre}`,
      mensaje: `${autor.nombre} comentó en "${etiquetaDe(info)}": ${extracto}`,
    },
    ahora,
  )
}

export type UltimaActividad = { tipo: string; descripcion: string; fecha: string }

/**
 * Here campo_representativo holds the record's value, whereas in SeguidoRow it is the name of the
 * field to read from datos.
 */
export type RegistroSeguido = {
  modulo_id: number
  registro_id: number
  es_contenedor: boolean
  modulo_nombre: string
  modulo_icono: string | null
  campo_representativo: string | null
  tiene_cambios: boolean
  ultima_actividad: UltimaActividad | null
}

/**
 * Includes datos, estado and usuario_id, which are needed for the label and the access check but
 * are not returned to the caller.
 */
type SeguidoRow = {
  registro_id: number
  modulo_id: number
  es_contenedor: number
  modulo_nombre: string
  modulo_icono: string | null
  campo_representativo: string | null
  datos: string
  estado: string
  usuario_id: number | null
  visto_at: string
  tiene_cambios: number
  ultima: string | null
}

type HistorialUltimo = {
  accion: string
  campo_label: string | null
  campo_nombre: string | null
  valor_despues: string | null
  metadata: string | null
  usuario_nombre: string | null
  created_at: string
}

// The history entry kinds as the activity list names them (the notification kinds).
const TIPO_ACTIVIDAD: Record<string, string> = {
  creado: 'registro_creado',
  crear: 'registro_creado',
  campo: 'campo_modificado',
  editar: 'campo_modificado',
  estado: 'cambio_estado',
  transicionar: 'cambio_estado',
}

/**
 * Puts the latest history entry into words. An entry without a user name is credited to "Alguien",
 * and a kind missing from TIPO_ACTIVIDAD keeps its own name as tipo with a generic sentence.
 */
function describir(h: HistorialUltimo): UltimaActividad {
  const quien = h.usuario_nombre ?? 'Alguien'
  const tipo = TIPO_ACTIVIDAD[h.accion] ?? h.accion
  let descripcion: string
  if (tipo === 'cambio_estado') {
    const meta = h.metadata ? (parseJson(h.metadata) as Record<string, unknown> | null) : null
    const hacia = textoDe(meta?.label_hasta) || textoDe(parseJson(h.valor_despues))
    descripcion = hacia ? `${quien} cambió el estado a "${hacia}"` : `${quien} cambió el estado`
  } else if (tipo === 'campo_modificado') {
    descripcion = `${quien} modificó ${h.campo_label ?? h.campo_nombre ?? 'un campo'}`
  } else if (tipo === 'registro_creado') {
    descripcion = `${quien} creó el registro`
  } else {
    descripcion = `${quien} actualizó el registro`
  }
  return { tipo, descripcion, fecha: h.created_at }
}

/** The user's unseen activity: a history entry by someone else after the follower's last look. */
const CAMBIOS_SIN_VER = `EXISTS (SELECT 1 FROM registro_historial h
   WHERE h.cliente_id = s.cliente_id AND h.registro_id = s.registro_id AND h.created_at > s.visto_at
     AND (h.usuario_id IS NULL OR h.usuario_id <> s.usuario_id))`

/**
 * The records the caller follows and may open (the record rule: module right, system, drafts),
 * those with unseen changes first, then by their latest activity.
 */
function seguidosLegibles(db: Db, user: AuthUser): SeguidoRow[] {
  // CAMBIOS_SIN_VER refers to the alias s, so registro_seguidores must keep that name. The inner
  // join on registros drops follows whose record is gone. Records without history have a null
  // ultima, which SQLite sorts last in descending order.
  const rows = db
    .prepare(
      `SELECT s.registro_id, r.modulo_id, m.es_contenedor, m.nombre AS modulo_nombre, m.icono AS modulo_icono,
              m.campo_representativo, r.datos, r.estado, r.usuario_id, s.visto_at,
              ${CAMBIOS_SIN_VER} AS tiene_cambios,
              (SELECT MAX(h.created_at) FROM registro_historial h
                WHERE h.cliente_id = s.cliente_id AND h.registro_id = s.registro_id) AS ultima
         FROM registro_seguidores s
         JOIN registros r ON r.id = s.registro_id AND r.cliente_id = s.cliente_id
         JOIN modulos m ON m.id = r.modulo_id
        WHERE s.usuario_id = ? AND s.cliente_id = ?
        ORDER BY tiene_cambios DESC, ultima DESC, s.registro_id DESC`,
    )
    .all(user.id, user.cliente_id) as SeguidoRow[]
  // Filtering keeps the SQL order, so callers can slice the result directly.
  return rows.filter((r) => registroLegible(db, user, r))
}

/** The activity badge: the followed records of the list with changes the caller has not seen. */
export function contarActividadesNoLeidas(db: Db, user: AuthUser): number {
  return seguidosLegibles(db, user).filter((r) => r.tiene_cambios === 1).length
}

/** One page of the records the caller follows and may open. */
export function listarActividades(
  db: Db,
  user: AuthUser,
  { page, limit }: { page: number; limit: number },
): Paginado<RegistroSeguido> {
  const visibles = seguidosLegibles(db, user)
  const total = visibles.length
  // Prepared once and run only for the records of the requested page. The id settles ties between
  // entries with the same timestamp, as when one save writes several.
  const ultimo = db.prepare(
    `SELECT h.accion, h.campo_label, h.campo_nombre, h.valor_despues, h.metadata, h.created_at,
            u.nombre AS usuario_nombre
       FROM registro_historial h LEFT JOIN usuarios u ON u.id = h.usuario_id
      WHERE h.cliente_id = ? AND h.registro_id = ?
      ORDER BY h.created_at DESC, h.id DESC LIMIT 1`,
  )
  const data = visibles.slice((page - 1) * limit, page * limit).map((r): RegistroSeguido => {
    // The latest entry may be the caller's own, so an activity can be shown while tiene_cambios is
    // false. Without history the activity is null.
    const h = ultimo.get(user.cliente_id, r.registro_id) as HistorialUltimo | undefined
    return {
      modulo_id: r.modulo_id,
      registro_id: r.registro_id,
      es_contenedor: r.es_contenedor === 1,
      modulo_nombre: r.modulo_nombre,
      modulo_icono: r.modulo_icono,
      campo_representativo: representativo(r) || null,
      tiene_cambios: r.tiene_cambios === 1,
      ultima_actividad: h ? describir(h) : null,
    }
  })
  return { data, total, pages: Math.max(1, Math.ceil(total / limit)) }
}
