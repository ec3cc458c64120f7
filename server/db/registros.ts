import { createHash } from 'node:crypto'
import type { Db } from './database'
import { canonicalJson, parseJsonObject } from './json'
import { findModuloRow, getMisPermisos, workflowOf, type Workflow } from './modulos'
import type { AuthUser } from './sesiones'
import { ApiError, forbidden, notFound } from '../errors'

export type Datos = Record<string, unknown>

export type Registro = {
  id: number
  modulo_id: number
  modulo_tipo_id: number | null
  contenedor_id: number | null
  datos: Datos
  estado: string
  usuario_id: number | null
  orden: number
  creado_en: string
  actualizado_en: string
}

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
}

export type CrearRegistroInput = {
  modulo_id: number
  modulo_tipo_id?: number | null
  contenedor_id?: number | null
  datos?: Datos
  estado?: string | null
}

export type ActualizarRegistroInput = { datos?: Datos; estado?: string | null }

export const REGISTRO_NO_ENCONTRADO = 'Registro no encontrado'
export const MODULO_NO_ENCONTRADO = 'Módulo no encontrado'
export const IDEMPOTENCIA_REUSADA = 'La clave de idempotencia ya se usó con otro contenido'

export function toRegistro(row: RegistroRow): Registro {
  return {
    id: row.id,
    modulo_id: row.modulo_id,
    modulo_tipo_id: row.modulo_tipo_id,
    contenedor_id: row.contenedor_id,
    datos: parseJsonObject(row.datos),
    estado: row.estado,
    usuario_id: row.usuario_id,
    orden: row.orden,
    creado_en: row.created_at,
    actualizado_en: row.updated_at,
  }
}

/** The record row of the caller's company, or undefined (another company's record reads as missing). */
export function findRegistroRow(db: Db, clienteId: number, registroId: number): RegistroRow | undefined {
  return db.prepare('SELECT * FROM registros WHERE id = ? AND cliente_id = ?').get(registroId, clienteId) as
    RegistroRow | undefined
}

export function getRegistro(db: Db, clienteId: number, registroId: number): Registro | undefined {
  const row = findRegistroRow(db, clienteId, registroId)
  return row ? toRegistro(row) : undefined
}

/** A state is a draft when the workflow flags it so; states the workflow does not list count by the id "borrador". */
export function esBorrador(workflow: Workflow, estado: string): boolean {
  const listed = workflow.estados.find((e) => e.id === estado)
  if (listed && typeof listed.es_borrador === 'boolean') return listed.es_borrador
  return estado === 'borrador'
}

function requestHash(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex')
}

function checkContenedor(
  db: Db,
  clienteId: number,
  contenedorModuloId: number | null,
  contenedorId: number,
): void {
  const parent = db
    .prepare(
      `SELECT r.modulo_id, m.es_contenedor FROM registros r JOIN modulos m ON m.id = r.modulo_id
        WHERE r.id = ? AND r.cliente_id = ?`,
    )
    .get(contenedorId, clienteId) as { modulo_id: number; es_contenedor: number } | undefined
  if (!parent || parent.es_contenedor !== 1 || parent.modulo_id !== contenedorModuloId) {
    throw new ApiError(422, 'El contenedor indicado no corresponde a este módulo')
  }
}

function estadoInicialPermitido(workflow: Workflow, estado: string): boolean {
  // New records start in the initial state or in a draft; "borrador" is what a save without a state sends.
  return estado === workflow.estado_inicial || estado === 'borrador' || esBorrador(workflow, estado)
}

export type CreacionResultado = { registro: Registro; creado: boolean }

/**
 * Creates a record in one of the caller's modules. With an idempotency key, a retry of the same body
 * answers the record that the first attempt created; the key is stored in the same transaction.
 */
export function crearRegistro(
  db: Db,
  user: AuthUser,
  input: CrearRegistroInput,
  idempotency?: { key: string; body: unknown },
): CreacionResultado {
  return db.transaction((): CreacionResultado => {
    const modulo = findModuloRow(db, user.cliente_id, input.modulo_id)
    if (!modulo) throw notFound(MODULO_NO_ENCONTRADO)
    if (!getMisPermisos(db, user, modulo.id).puede_crear) {
      throw forbidden('No tenés permiso para crear registros en este módulo')
    }

    const hash = idempotency ? requestHash(idempotency.body) : null
    if (idempotency) {
      const previous = db
        .prepare('SELECT * FROM registros WHERE cliente_id = ? AND idempotency_key = ?')
        .get(user.cliente_id, idempotency.key) as RegistroRow | undefined
      if (previous) {
        if (previous.idempotency_hash !== hash) throw new ApiError(422, IDEMPOTENCIA_REUSADA)
        return { registro: toRegistro(previous), creado: false }
      }
    }

    const tipoId = input.modulo_tipo_id ?? null
    if (tipoId !== null) {
      const tipo = db
        .prepare('SELECT 1 FROM modulo_tipos WHERE id = ? AND modulo_id = ?')
        .get(tipoId, modulo.id)
      if (!tipo) throw new ApiError(422, 'El grupo de campos no pertenece al módulo')
    }
    const contenedorId = input.contenedor_id ?? null
    if (contenedorId !== null) checkContenedor(db, user.cliente_id, modulo.contenedor_padre_id, contenedorId)

    const workflow = workflowOf(modulo)
    const estado = input.estado || workflow.estado_inicial
    if (!estadoInicialPermitido(workflow, estado)) {
      throw new ApiError(422, `Un registro nuevo no puede comenzar en el estado "${estado}"`)
    }

    const now = new Date().toISOString()
    const id = Number(
      db
        .prepare(
          `INSERT INTO registros (cliente_id, modulo_id, modulo_tipo_id, datos, estado, usuario_id, contenedor_id,
             created_at, updated_at, idempotency_key, idempotency_hash)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.cliente_id,
          modulo.id,
          tipoId,
          JSON.stringify(input.datos ?? {}),
          estado,
          user.id,
          contenedorId,
          now,
          now,
          idempotency?.key ?? null,
          hash,
        ).lastInsertRowid,
    )
    const created = findRegistroRow(db, user.cliente_id, id)
    if (!created) throw new Error(`registro ${id} not readable after insert`)
    return { registro: toRegistro(created), creado: true }
  })()
}

/**
 * Saves a record's values (merged member by member over the stored ones, so a save that only knows
 * some fields never wipes the others) and optionally moves it along one workflow transition.
 */
export function actualizarRegistro(
  db: Db,
  user: AuthUser,
  registroId: number,
  input: ActualizarRegistroInput,
): Registro {
  return db.transaction((): Registro => {
    const row = findRegistroRow(db, user.cliente_id, registroId)
    if (!row) throw notFound(REGISTRO_NO_ENCONTRADO)
    const modulo = findModuloRow(db, user.cliente_id, row.modulo_id)
    if (!modulo) throw notFound(REGISTRO_NO_ENCONTRADO)
    const workflow = workflowOf(modulo)
    const ownDraft = row.usuario_id === user.id && esBorrador(workflow, row.estado)
    if (!getMisPermisos(db, user, modulo.id).puede_editar && !ownDraft) {
      throw forbidden('No tenés permiso para editar este registro')
    }

    let estado = row.estado
    if (input.estado && input.estado !== row.estado) {
      const allowed = workflow.transiciones.some((t) => t.desde === row.estado && t.hacia === input.estado)
      if (!allowed)
        throw new ApiError(422, `No se puede pasar del estado "${row.estado}" a "${input.estado}"`)
      estado = input.estado
    }
    const datos = input.datos ? { ...parseJsonObject(row.datos), ...input.datos } : parseJsonObject(row.datos)
    db.prepare(
      'UPDATE registros SET datos = ?, estado = ?, updated_at = ? WHERE id = ? AND cliente_id = ?',
    ).run(JSON.stringify(datos), estado, new Date().toISOString(), row.id, user.cliente_id)
    const updated = findRegistroRow(db, user.cliente_id, row.id)
    if (!updated) throw new Error(`registro ${row.id} not readable after update`)
    return toRegistro(updated)
  })()
}
