import type { Db } from './database'
import type { AuthUser } from './sesiones'
import { ApiError, forbidden, notFound } from '../errors'

export type TrackingConfig = { tracking_activo: boolean; intervalo_segundos: number; precision: string }

export type PuntoInput = {
  latitud: number
  longitud: number
  precision?: number | null
  velocidad?: number | null
  timestamp: string
}

type SesionRow = { id: number; cliente_id: number; usuario_id: number; inicio: string; fin: string | null }

export const SESION_NO_ENCONTRADA = 'Sesión de tracking no encontrada'
/**
 * This one object is handed to every caller whose company has no row, so it must be treated as
 * read-only.
 */
const DEFAULTS: TrackingConfig = { tracking_activo: false, intervalo_segundos: 300, precision: 'high' }

/** The company's tracking settings; a company without a row has tracking off. */
export function getTrackingConfig(db: Db, clienteId: number): TrackingConfig {
  const row = db
    .prepare(
      'SELECT tracking_activo, intervalo_segundos, precision FROM tracking_config WHERE cliente_id = ?',
    )
    .get(clienteId) as { tracking_activo: number; intervalo_segundos: number; precision: string } | undefined
  if (!row) return DEFAULTS
  // The flag is stored as an integer; only 1 counts as on.
  return {
    tracking_activo: row.tracking_activo === 1,
    intervalo_segundos: row.intervalo_segundos,
    precision: row.precision,
  }
}

/**
 * The company setting is consulted here and not when adding points or closing, so a session
 * already open can go on and be closed after tracking is switched off.
 */
export function abrirSesion(db: Db, user: AuthUser, now = new Date()): { sesion_id: number; inicio: string } {
  if (!getTrackingConfig(db, user.cliente_id).tracking_activo) {
    throw forbidden('El tracking no está activo para tu empresa')
  }
  const inicio = now.toISOString()
  const id = db
    .prepare('INSERT INTO tracking_sesiones (cliente_id, usuario_id, inicio) VALUES (?, ?, ?)')
    .run(user.cliente_id, user.id, inicio).lastInsertRowid
  // The driver may type a row id as number or bigint; the conversion gives callers a plain number
  // that JSON can carry.
  return { sesion_id: Number(id), inicio }
}

/** The caller's own session: another company's reads as missing, another user's is refused. */
function ownSesion(db: Db, user: AuthUser, sesionId: number): SesionRow {
  const row = db
    .prepare(
      'SELECT id, cliente_id, usuario_id, inicio, fin FROM tracking_sesiones WHERE id = ? AND cliente_id = ?',
    )
    .get(sesionId, user.cliente_id) as SesionRow | undefined
  if (!row) throw notFound(SESION_NO_ENCONTRADA)
  // Reached only for a session of the caller's own company, so this refusal reveals its existence
  // to nobody outside it.
  if (row.usuario_id !== user.id) throw forbidden('La sesión de tracking es de otro usuario')
  return row
}

/** Closes the caller's session; closing it again answers the first close (the client may retry). */
export function cerrarSesion(
  db: Db,
  user: AuthUser,
  sesionId: number,
  now = new Date(),
): { id: number; fin: string } {
  // Reading `fin` and writing it happen in one transaction, so a second close sees the first one's
  // end instead of overwriting it. `db.transaction` returns a function, hence the call at the end.
  return db.transaction(() => {
    const row = ownSesion(db, user, sesionId)
    if (row.fin) return { id: row.id, fin: row.fin }
    const fin = now.toISOString()
    db.prepare('UPDATE tracking_sesiones SET fin = ? WHERE id = ?').run(fin, row.id)
    return { id: row.id, fin }
  })()
}

/** A point of a batch the session does not take, by its place in the batch (from 0), and why. */
export type PuntoRechazado = { indice: number; motivo: string }

/** What a batch answers: how many points were new, and the points refused (only when there are some). */
export type PuntosRecibidos = { recibidos: number; rechazados?: PuntoRechazado[] }

// Device clocks drift from the server's: a point may look a little ahead of now, or a little before
// the session the server opened.
const DESFASE_RELOJ_MS = 10 * 60 * 1000
/** Past this, an accuracy (metres) or a speed (metres per second) is no measurement. */
const MAX_PRECISION_M = 100_000
const MAX_VELOCIDAD_MS = 1_000

function motivoRechazo(p: PuntoInput, instante: number, inicio: number, ahora: number): string | null {
  if (instante > ahora + DESFASE_RELOJ_MS) return 'La fecha del punto está en el futuro'
  if (instante < inicio - DESFASE_RELOJ_MS) return 'El punto es anterior al inicio de la sesión'
  if (p.velocidad != null && !(p.velocidad >= 0 && p.velocidad <= MAX_VELOCIDAD_MS))
    return 'La velocidad del punto no es válida'
  if (p.precision != null && !(p.precision >= 0 && p.precision <= MAX_PRECISION_M))
    return 'La precisión del punto no es válida'
  return null
}

/**
 * Records a batch in the caller's own session; repeated positions are kept once. A point that is
 * no measurement of this session (dated in the future or before the session began, a negative or
 * absurd speed or accuracy) is left out and listed in the answer's `rechazados`; the rest of the
 * batch is kept, so that the device can drop the batch as sent. A closed session still takes points
 * taken before its end: they were stored on the device and arrive late. A point taken after the end
 * does not belong to it, and its batch is refused whole.
 */
export function agregarPuntos(
  db: Db,
  user: AuthUser,
  sesionId: number,
  puntos: PuntoInput[],
  now = new Date(),
): PuntosRecibidos {
  return db.transaction(() => {
    const row = ownSesion(db, user, sesionId)
    const fin = row.fin ? Date.parse(row.fin) : null
    const inicio = Date.parse(row.inicio)
    const insert = db.prepare(
      `INSERT OR IGNORE INTO tracking_puntos (sesion_id, latitud, longitud, precision, velocidad, timestamp, recibido_en)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const recibidoEn = now.toISOString()
    let recibidos = 0
    const rechazados: PuntoRechazado[] = []
    puntos.forEach((p, indice) => {
      const instante = new Date(p.timestamp)
      if (Number.isNaN(instante.getTime())) throw new ApiError(400, 'La fecha de un punto no es válida')
      const motivo = motivoRechazo(p, instante.getTime(), inicio, now.getTime())
      if (motivo) return void rechazados.push({ indice, motivo })
      if (fin !== null && instante.getTime() > fin)
        throw new ApiError(409, 'La sesión de tracking ya está cerrada')
      recibidos += insert.run(
        row.id,
        p.latitud,
        p.longitud,
        p.precision ?? null,
        p.velocidad ?? null,
        instante.toISOString(),
        recibidoEn,
      ).changes
    })
    return rechazados.length > 0 ? { recibidos, rechazados } : { recibidos }
  })()
}

export type SesionListada = {
  id: number
  usuario_id: number
  usuario: { nombre: string }
  inicio: string
  fin: string | null
  activa: boolean
  /**
   * Whole minutes, rounded down; an open session counts up to the current time.
   */
  duracion_total: number
  _count: { puntos: number }
}

type SesionListadaRow = {
  id: number
  usuario_id: number
  nombre: string
  inicio: string
  fin: string | null
  puntos: number
}

function listada(row: SesionListadaRow, now: Date): SesionListada {
  // From 10:00:00 to 10:07:59 gives 7 minutes. If the end falls before the start, the duration is
  // 0 rather than negative.
  const hasta = row.fin ? new Date(row.fin) : now
  return {
    id: row.id,
    usuario_id: row.usuario_id,
    usuario: { nombre: row.nombre },
    inicio: row.inicio,
    fin: row.fin,
    activa: row.fin === null,
    duracion_total: Math.max(0, Math.floor((hasta.getTime() - new Date(row.inicio).getTime()) / 60_000)),
    _count: { puntos: row.puntos },
  }
}

/**
 * Counting in a subquery keeps sessions without points in the result, with 0. Callers append their
 * own WHERE, which must include the company.
 */
const LISTADA_SQL = `SELECT s.id, s.usuario_id, u.nombre, s.inicio, s.fin,
    (SELECT COUNT(*) FROM tracking_puntos p WHERE p.sesion_id = s.id) AS puntos
  FROM tracking_sesiones s JOIN usuarios u ON u.id = s.usuario_id`

/** The company's sessions, newest first; `activa` filters open (true) or closed (false) ones. */
export function listarSesiones(
  db: Db,
  clienteId: number,
  { activa, limit }: { activa?: boolean; limit: number },
  now = new Date(),
): SesionListada[] {
  // Undefined and false differ: the first applies no filter, the second asks for closed sessions.
  // Only these fixed fragments enter the SQL text; values go in as parameters.
  const filtro = activa === undefined ? '' : activa ? ' AND s.fin IS NULL' : ' AND s.fin IS NOT NULL'
  const rows = db
    .prepare(`${LISTADA_SQL} WHERE s.cliente_id = ?${filtro} ORDER BY s.inicio DESC, s.id DESC LIMIT ?`)
    .all(clienteId, limit) as SesionListadaRow[]
  return rows.map((row) => listada(row, now))
}

/** One session of the company with its positions in recorded order. */
export function getRuta(db: Db, clienteId: number, sesionId: number, now = new Date()) {
  const row = db.prepare(`${LISTADA_SQL} WHERE s.cliente_id = ? AND s.id = ?`).get(clienteId, sesionId) as
    SesionListadaRow | undefined
  if (!row) throw notFound(SESION_NO_ENCONTRADA)
  // This query does not filter by company, so it depends on the lookup above having found the
  // session there first.
  const puntos = db
    .prepare(
      `SELECT latitud, longitud, precision, velocidad, timestamp FROM tracking_puntos
       WHERE sesion_id = ? ORDER BY timestamp, id`,
    )
    .all(sesionId)
  return { sesion: listada(row, now), puntos }
}
