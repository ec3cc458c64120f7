import { createHash } from 'node:crypto'
import { fechaEnZona, horaEnZona, zonaHorariaCliente } from './zona-horaria'
import type { Db } from './database'
import { canonicalJson, parseJsonObject } from './json'
import { calcularCampos, type CcWarning } from './calculados'
import {
  entradaEstado,
  entradasCambios,
  entradasCreacion,
  escribirHistorial,
  limpiarHistorialHuerfano,
  mismoValor,
} from './historial'
import { moduloGuardado } from './definiciones-guardadas'
import { workflowOf, type Campo, type Modulo, type ModuloTipo, type Workflow } from './modulos'
import { notificarActividad } from './notificaciones'
import {
  campoKey,
  camposPlanos,
  puedeEscribir,
  TIPOS_DEL_SERVIDOR,
  validarDatos,
  type Validacion,
} from './reglas-campos'
import { problemaDeTipo, valorNormalizado } from './tipos-valor'
import type { AuthUser } from './sesiones'
import { ApiError, forbidden, notFound } from '../errors'
import {
  cargarModuloParaUsuario,
  cargarRegistroParaUsuario,
  buscarRegistroParaUsuario,
  esBorrador,
  findRegistroRow,
  MODULO_NO_ENCONTRADO,
  REGISTRO_NO_ENCONTRADO,
  type RegistroRow,
} from './acceso'

export { esBorrador, findRegistroRow, MODULO_NO_ENCONTRADO, REGISTRO_NO_ENCONTRADO, type RegistroRow }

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
  /** Counts the record's writes; the ETag of its answers and what If-Match is compared with. */
  version: number
}

export type CrearRegistroInput = {
  modulo_id: number
  modulo_tipo_id?: number | null
  contenedor_id?: number | null
  datos?: Datos
  estado?: string | null
}

export type ActualizarRegistroInput = { datos?: Datos; estado?: string | null }

/** If-Match of a save: the versions the caller based it on (any matches), or any version at all. */
export type VersionEsperada = { versiones: readonly number[] } | { cualquiera: true }

export const IDEMPOTENCIA_REUSADA = 'La clave de idempotencia ya se usó con otro contenido'

export const REGISTRO_CAMBIADO = 'El registro cambió desde que lo abriste'

/**
 * How long a creating POST's Idempotency-Key answers its first result. A device may hold a queued
 * create for weeks (a phone left off) and send it again after its answer was lost; it asks the
 * person to review one older than 30 days, so the key outlives that by a day.
 */
export const IDEMPOTENCIA_VIGENCIA_MS = 31 * 24 * 60 * 60 * 1000

type ClaveIdempotencia = { hash: string; registro_id: number; respuesta: string | null }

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
    version: row.version,
  }
}

export function getRegistro(db: Db, clienteId: number, registroId: number): Registro | undefined {
  const row = findRegistroRow(db, clienteId, registroId)
  return row ? toRegistro(row) : undefined
}

function requestHash(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex')
}

function checkContenedor(
  db: Db,
  user: AuthUser,
  contenedorModuloId: number | null,
  contenedorId: number,
): void {
  // A container the caller may not see is as wrong as one of another module.
  const parent = buscarRegistroParaUsuario(db, user, contenedorId)
  if (!parent || parent.modulo.es_contenedor !== 1 || parent.registro.modulo_id !== contenedorModuloId) {
    throw new ApiError(422, 'El contenedor indicado no corresponde a este módulo')
  }
}

function estadoInicialPermitido(workflow: Workflow, estado: string): boolean {
  // New records start in the initial state or in a draft; "borrador" is what a save without a state sends.
  return estado === workflow.estado_inicial || estado === 'borrador' || esBorrador(workflow, estado)
}

/** Values the AFIP authorisation owns; a record save never writes them. */
export const CLAVES_AFIP = new Set(['estado_afip', 'cae', 'cae_vencimiento', 'afip_error'])

export const VALIDACION_FALLIDA = 'Hay campos con valores no válidos'

/** A record write as the routes answer it: the record and the calculated fields that failed. */
export type Guardado = { registro: Registro; warnings: CcWarning[] }

export type CreacionResultado = Guardado & { creado: boolean }

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

function valorDefault(campo: Campo, user: AuthUser, ahora: Date, zona: string): unknown {
  const def = campo.valor_default
  if (!def) return undefined
  if (def.tipo === 'estatico') return def.valor
  switch (def.funcion) {
    case 'fecha_actual':
      return fechaEnZona(ahora, zona)
    case 'fecha_hora_actual':
      return ahora.toISOString()
    case 'hora_actual':
      return horaEnZona(ahora, zona)
    case 'usuario_actual_id':
      return user.id
    case 'usuario_actual_nombre':
      return user.nombre
    default:
      return undefined
  }
}

/** The next auto-number of a field: prefix plus the highest number used so far plus one. */
function siguienteAutonumero(db: Db, clienteId: number, moduloId: number, campo: Campo): string | number {
  const prefijo = typeof campo.config.prefijo === 'string' ? campo.config.prefijo : ''
  const digitos =
    typeof campo.config.digitos === 'number' ? Math.min(Math.max(campo.config.digitos, 0), 18) : 0
  const valores = db
    .prepare(`SELECT json_extract(datos, ?) AS v FROM registros WHERE cliente_id = ? AND modulo_id = ?`)
    .all(`$."${campoKey(campo).replaceAll('"', '\\"')}"`, clienteId, moduloId) as { v: unknown }[]
  let max = 0
  for (const { v } of valores) {
    const texto = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
    if (!texto.startsWith(prefijo)) continue
    const n = Number(texto.slice(prefijo.length))
    if (Number.isInteger(n) && n > max) max = n
  }
  const siguiente = max + 1
  return prefijo === '' && digitos === 0 ? siguiente : `${prefijo}${pad(siguiente, digitos)}`
}

/** Bound of one save: the values as JSON text (repeating groups with many rows fit well inside it). */
export const MAX_DATOS_BYTES = 512 * 1024
const MAX_RECHAZOS = 20
const MAX_FILAS = 1000

/** Record and user ids a relation or user field names: ids, not the offline `temp_` ones. */
function idsNombrados(valor: unknown): number[] {
  const ids: number[] = []
  for (const v of Array.isArray(valor) ? valor : [valor]) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,16}$/.test(v) ? Number(v) : NaN
    if (Number.isSafeInteger(n) && n > 0) ids.push(n)
  }
  return ids
}

const REFERENCIAS: Record<string, { tabla: 'registros' | 'usuarios'; mensaje: string }> = {
  r: { tabla: 'registros', mensaje: 'no es un registro de tu empresa' },
  rm: { tabla: 'registros', mensaje: 'nombra registros que no son de tu empresa' },
  u: { tabla: 'usuarios', mensaje: 'no es un usuario de tu empresa' },
  um: { tabla: 'usuarios', mensaje: 'nombra usuarios que no son de tu empresa' },
}

/**
 * A relation or user field may not name another company's record or user. A record that no longer
 * exists, or an offline `temp_` id the sync engine resolves later, stays allowed.
 */
function problemaDeReferencia(db: Db, clienteId: number, campo: Campo, valor: unknown): string | null {
  const ref = REFERENCIAS[campo.tipo_campo]
  if (!ref) return null
  const ids = idsNombrados(valor)
  if (ids.length === 0) return null
  // The table name comes from the closed list above, never from the request.
  const ajeno = db
    .prepare(
      `SELECT 1 FROM ${ref.tabla} WHERE id IN (SELECT value FROM json_each(?)) AND cliente_id <> ? LIMIT 1`,
    )
    .get(JSON.stringify(ids), clienteId)
  return ajeno ? `${campo.nombre} ${ref.mensaje}` : null
}

/** A value checked for its field: its shape, the options and the company of what it names. */
function problemaDeValor(db: Db, clienteId: number, campo: Campo, valor: unknown): string | null {
  return problemaDeTipo(campo, valor) ?? problemaDeReferencia(db, clienteId, campo, valor)
}

/**
 * The rows of a repeating group, as stored: a list of objects whose field values fit their fields;
 * or the message that refuses them.
 */
function filasDeGrupo(
  db: Db,
  clienteId: number,
  grupo: ModuloTipo,
  valor: unknown,
): { filas: unknown } | { problema: string } {
  if (valor === null) return { filas: null }
  if (!Array.isArray(valor)) return { problema: 'Las filas del grupo deben ser una lista' }
  if (valor.length > MAX_FILAS) return { problema: `El grupo admite hasta ${MAX_FILAS} filas` }
  const filas: Datos[] = []
  for (const fila of valor) {
    if (!fila || typeof fila !== 'object' || Array.isArray(fila))
      return { problema: 'Cada fila del grupo debe ser un objeto' }
    const guardada: Datos = { ...(fila as Datos) }
    for (const campo of grupo.campos) {
      const clave = campoKey(campo)
      const problema = problemaDeValor(db, clienteId, campo, guardada[clave])
      if (problema) return { problema }
      if (guardada[clave] !== undefined) guardada[clave] = valorNormalizado(campo, guardada[clave])
    }
    filas.push(guardada)
  }
  return { filas }
}

/** Refuses a save whose values exceed the bound, before anything else is looked at. */
export function comprobarTamanio(entrada: Datos | undefined): void {
  if (entrada === undefined) return
  if (Buffer.byteLength(JSON.stringify(entrada)) > MAX_DATOS_BYTES) {
    throw new ApiError(413, `Los datos del registro superan el máximo de ${MAX_DATOS_BYTES / 1024} KB`)
  }
}

type Preparacion = {
  modulo: Modulo
  user: AuthUser
  /** Stored values; null while the record is being created. */
  previos: Datos | null
  entrada: Datos | undefined
  /** The state whose field permissions apply to this write (null: creation). */
  estadoPermisos: string | null
  /** The state the record is in after the write. */
  estadoFinal: string
  validar: boolean
}

/**
 * The values a write stores. Values for fields the caller may not write (hidden, read-only,
 * write-once after creation, calculated, auto-numbered) are not taken from the request: the form
 * sends its whole value map, so they are ignored rather than refused. Then the calculated fields
 * are computed and the result is validated with the form's own rules.
 */
function prepararDatos(db: Db, p: Preparacion): { datos: Datos; warnings: CcWarning[] } {
  comprobarTamanio(p.entrada)
  const ahora = new Date()
  const zona = zonaHorariaCliente(db, p.user.cliente_id)
  const planos = new Map(camposPlanos(p.modulo).map((c) => [campoKey(c), c]))
  const grupos = new Map(p.modulo.tipos.filter((t) => t.es_multiple).map((t) => [`_tipo_${t.id}`, t]))
  const datos: Datos = { ...(p.previos ?? {}) }
  const rechazos: Validacion[] = []
  const rechazar = (campo: string, mensaje: string) => {
    if (rechazos.length < MAX_RECHAZOS) rechazos.push({ campo, mensaje })
  }
  for (const [clave, valor] of Object.entries(p.entrada ?? {})) {
    if (CLAVES_AFIP.has(clave)) continue
    const campo = planos.get(clave)
    if (campo) {
      if (!puedeEscribir(campo, p.estadoPermisos)) continue
      const problema = problemaDeValor(db, p.user.cliente_id, campo, valor)
      if (problema) rechazar(clave, problema)
      else datos[clave] = valorNormalizado(campo, valor)
      continue
    }
    const grupo = grupos.get(clave)
    if (grupo) {
      const resultado = filasDeGrupo(db, p.user.cliente_id, grupo, valor)
      if ('problema' in resultado) rechazar(clave, resultado.problema)
      else datos[clave] = resultado.filas
      continue
    }
    // The form sends back its whole value map, stored leftovers of removed fields included: those,
    // and empty values, change nothing. Any other key names no field of the module.
    if (valor === null || canonicalJson(valor) === canonicalJson(datos[clave] ?? null)) continue
    rechazar(clave, `El campo "${clave.slice(0, 60)}" no existe en este módulo`)
  }
  if (rechazos.length > 0) throw new ApiError(422, VALIDACION_FALLIDA, { validaciones: rechazos })
  if (p.previos === null) {
    for (const campo of planos.values()) {
      const clave = campoKey(campo)
      if (campo.tipo_campo === 'an') {
        datos[clave] = siguienteAutonumero(db, p.user.cliente_id, p.modulo.id, campo)
      } else if (!TIPOS_DEL_SERVIDOR.has(campo.tipo_campo)) {
        // Defaults fill what the request left out (a record saved before its form was shown, an
        // import) and everything the caller may not write; a value sent as empty stays empty.
        const escribible = puedeEscribir(campo, null)
        if (escribible && datos[clave] !== undefined) continue
        const def = valorDefault(campo, p.user, ahora, zona)
        if (def !== undefined) datos[clave] = def
        else if (!escribible) delete datos[clave]
      }
    }
  }
  const calculado = calcularCampos(p.modulo, datos)
  if (p.validar) {
    const workflow = p.modulo.workflow_config ?? workflowOf({ workflow: null })
    const validaciones = validarDatos(p.modulo, calculado.datos, {
      estado: p.estadoPermisos === null ? null : p.estadoFinal,
      exigirRequeridos: !esBorrador(workflow, p.estadoFinal),
    })
    if (validaciones.length > 0) throw new ApiError(422, VALIDACION_FALLIDA, { validaciones })
  }
  return calculado
}

function cargarModulo(db: Db, clienteId: number, moduloId: number): Readonly<Modulo> {
  const modulo = moduloGuardado(db, clienteId, moduloId)
  if (!modulo) throw notFound(MODULO_NO_ENCONTRADO)
  return modulo
}

function leerCreado(db: Db, clienteId: number, id: number): Registro {
  const row = findRegistroRow(db, clienteId, id)
  if (!row) throw new Error(`registro ${id} not readable after write`)
  return toRegistro(row)
}

type Insercion = {
  modulo: Modulo
  tipoId: number | null
  contenedorId: number | null
  datos: Datos
  estado: string
  orden?: number
}

function insertarRegistro(db: Db, user: AuthUser, ins: Insercion): number {
  const now = new Date().toISOString()
  const id = Number(
    db
      .prepare(
        `INSERT INTO registros (cliente_id, modulo_id, modulo_tipo_id, datos, estado, usuario_id, contenedor_id, orden,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.cliente_id,
        ins.modulo.id,
        ins.tipoId,
        JSON.stringify(ins.datos),
        ins.estado,
        user.id,
        ins.contenedorId,
        ins.orden ?? 0,
        now,
        now,
      ).lastInsertRowid,
  )
  limpiarHistorialHuerfano(db, user.cliente_id, id)
  return id
}

/** The caller's own key of the last day (older ones are dropped first). */
function buscarClave(db: Db, user: AuthUser, clave: string): ClaveIdempotencia | undefined {
  const limite = new Date(Date.now() - IDEMPOTENCIA_VIGENCIA_MS).toISOString()
  db.prepare('DELETE FROM claves_idempotencia WHERE creado_en < ?').run(limite)
  return db
    .prepare(
      'SELECT hash, registro_id, respuesta FROM claves_idempotencia WHERE cliente_id = ? AND usuario_id = ? AND clave = ?',
    )
    .get(user.cliente_id, user.id, clave) as ClaveIdempotencia | undefined
}

function guardarClave(db: Db, user: AuthUser, clave: string, hash: string, registro: Registro): void {
  db.prepare(
    `INSERT OR REPLACE INTO claves_idempotencia (cliente_id, usuario_id, clave, hash, registro_id, respuesta, creado_en)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.cliente_id,
    user.id,
    clave,
    hash,
    registro.id,
    JSON.stringify(registro),
    new Date().toISOString(),
  )
}

/**
 * Creates a record in one of the caller's modules. With an idempotency key, a retry of the same body
 * answers the record that the first attempt created; the key is stored in the same transaction.
 * Drafts may be incomplete (required fields are demanded when a record leaves the draft state).
 */
export function crearRegistro(
  db: Db,
  user: AuthUser,
  input: CrearRegistroInput,
  idempotency?: { key: string; body: unknown },
): CreacionResultado {
  return db.transaction((): CreacionResultado => {
    const { modulo: row, permisos } = cargarModuloParaUsuario(db, user, input.modulo_id)
    if (!permisos.puede_crear) {
      throw forbidden('No tenés permiso para crear registros en este módulo')
    }

    const hash = idempotency ? requestHash(idempotency.body) : null
    if (idempotency) {
      const previo = buscarClave(db, user, idempotency.key)
      if (previo) {
        if (previo.hash !== hash) throw new ApiError(422, IDEMPOTENCIA_REUSADA)
        // The record as it is now when it still exists; the first answer when it was deleted since.
        const actual = findRegistroRow(db, user.cliente_id, previo.registro_id)
        const registro = actual
          ? toRegistro(actual)
          : previo.respuesta !== null
            ? (JSON.parse(previo.respuesta) as Registro)
            : null
        if (registro) return { registro, creado: false, warnings: [] }
      }
    }

    const tipoId = input.modulo_tipo_id ?? null
    if (tipoId !== null) {
      const tipo = db.prepare('SELECT 1 FROM modulo_tipos WHERE id = ? AND modulo_id = ?').get(tipoId, row.id)
      if (!tipo) throw new ApiError(422, 'El grupo de campos no pertenece al módulo')
    }
    const contenedorId = input.contenedor_id ?? null
    if (contenedorId !== null) checkContenedor(db, user, row.contenedor_padre_id, contenedorId)

    const workflow = workflowOf(row)
    const estado = input.estado || workflow.estado_inicial
    if (!estadoInicialPermitido(workflow, estado)) {
      throw new ApiError(422, `Un registro nuevo no puede comenzar en el estado "${estado}"`)
    }

    const modulo = cargarModulo(db, user.cliente_id, row.id)
    const { datos, warnings } = prepararDatos(db, {
      modulo,
      user,
      previos: null,
      entrada: input.datos,
      estadoPermisos: null,
      estadoFinal: estado,
      validar: true,
    })
    const id = insertarRegistro(db, user, { modulo, tipoId, contenedorId, datos, estado })
    const entradas = entradasCreacion(modulo, datos)
    escribirHistorial(db, user, { id, modulo_id: modulo.id }, entradas)
    notificarActividad(db, user, id, entradas)
    const registro = leerCreado(db, user.cliente_id, id)
    if (idempotency && hash) guardarClave(db, user, idempotency.key, hash, registro)
    return { registro, creado: true, warnings }
  })()
}

type Contexto = { row: RegistroRow; modulo: Modulo; workflow: Workflow }

function contextoEditable(db: Db, user: AuthUser, registroId: number): Contexto {
  const {
    registro: row,
    modulo: moduloRow,
    workflow,
    permisos,
  } = cargarRegistroParaUsuario(db, user, registroId)
  const ownDraft = row.usuario_id === user.id && esBorrador(workflow, row.estado)
  if (!permisos.puede_editar && !ownDraft) {
    throw forbidden('No tenés permiso para editar este registro')
  }
  return { row, modulo: cargarModulo(db, user.cliente_id, moduloRow.id), workflow }
}

function destinoPermitido(ctx: Contexto, hacia: string): void {
  const { row, workflow } = ctx
  if (workflow.transiciones.some((t) => t.desde === row.estado && t.hacia === hacia)) return
  const label = (id: string) => workflow.estados.find((e) => e.id === id)?.label ?? id
  const mensaje = workflow.estados.some((e) => e.id === hacia)
    ? `No se puede pasar del estado "${label(row.estado)}" a "${label(hacia)}"`
    : `El estado "${hacia}" no existe en este módulo`
  throw new ApiError(422, mensaje, { validaciones: [{ mensaje }] })
}

function guardar(
  db: Db,
  user: AuthUser,
  ctx: Contexto,
  datosEntrada: Datos | undefined,
  hacia: string | null,
): Guardado {
  const { row, modulo, workflow } = ctx
  const estado = hacia ?? row.estado
  const previos = parseJsonObject(row.datos)
  const { datos, warnings } = prepararDatos(db, {
    modulo,
    user,
    previos,
    entrada: datosEntrada,
    estadoPermisos: row.estado,
    estadoFinal: estado,
    validar: true,
  })
  const entradas = entradasCambios(modulo, previos, datos)
  if (estado !== row.estado) entradas.push(entradaEstado(workflow, row.estado, estado))
  db.prepare(
    'UPDATE registros SET datos = ?, estado = ?, updated_at = ? WHERE id = ? AND cliente_id = ?',
  ).run(JSON.stringify(datos), estado, new Date().toISOString(), row.id, user.cliente_id)
  escribirHistorial(db, user, { id: row.id, modulo_id: modulo.id }, entradas)
  notificarActividad(db, user, row.id, entradas)
  return { registro: leerCreado(db, user.cliente_id, row.id), warnings }
}

/** True when the record already holds every value of the save and its state: saving changes nothing. */
function yaGuardado(row: RegistroRow, input: ActualizarRegistroInput): boolean {
  if (input.estado && input.estado !== row.estado) return false
  const previos = parseJsonObject(row.datos)
  return Object.entries(input.datos ?? {}).every(([clave, valor]) => mismoValor(valor, previos[clave]))
}

/**
 * Saves a record's values (merged member by member over the stored ones, so a save that only knows
 * some fields never wipes the others) and optionally moves it along one workflow transition.
 */
export function guardarRegistro(
  db: Db,
  user: AuthUser,
  registroId: number,
  input: ActualizarRegistroInput,
  esperada?: VersionEsperada,
): Guardado {
  return db.transaction((): Guardado => {
    const ctx = contextoEditable(db, user, registroId)
    // Checked after access, so a record the caller may not see still reads as missing.
    if (esperada && 'versiones' in esperada && !esperada.versiones.includes(ctx.row.version)) {
      // A save sent again because its first answer was lost finds its own change already stored:
      // that is no conflict, and nothing is left to write.
      if (yaGuardado(ctx.row, input))
        return { registro: leerCreado(db, user.cliente_id, ctx.row.id), warnings: [] }
      throw new ApiError(412, REGISTRO_CAMBIADO, { registro: toRegistro(ctx.row) })
    }
    const hacia = input.estado && input.estado !== ctx.row.estado ? input.estado : null
    if (hacia !== null) destinoPermitido(ctx, hacia)
    return guardar(db, user, ctx, input.datos, hacia)
  })()
}

/** `guardarRegistro` for callers that need only the saved record. */
export function actualizarRegistro(
  db: Db,
  user: AuthUser,
  registroId: number,
  input: ActualizarRegistroInput,
): Registro {
  return guardarRegistro(db, user, registroId, input).registro
}

/** Moves a record along one transition of its module's workflow; leaving a draft demands the required fields. */
export function transicionarRegistro(db: Db, user: AuthUser, registroId: number, estado: string): Guardado {
  return db.transaction((): Guardado => {
    const ctx = contextoEditable(db, user, registroId)
    destinoPermitido(ctx, estado)
    return guardar(db, user, ctx, undefined, estado)
  })()
}

/**
 * Deletes a record: with `puede_eliminar`, or when it is the caller's own draft (a draft can always
 * be discarded by whoever started it). The "eliminado" history entry outlives the record.
 */
export function eliminarRegistro(db: Db, user: AuthUser, registroId: number): void {
  db.transaction(() => {
    const { registro: row, workflow, permisos } = cargarRegistroParaUsuario(db, user, registroId)
    const ownDraft = row.usuario_id === user.id && esBorrador(workflow, row.estado)
    if (!permisos.puede_eliminar && !ownDraft) {
      throw forbidden('No tenés permiso para eliminar este registro')
    }
    try {
      db.prepare('DELETE FROM registros WHERE id = ? AND cliente_id = ?').run(row.id, user.cliente_id)
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') {
        throw new ApiError(409, 'No se puede eliminar: hay registros que dependen de este')
      }
      throw err
    }
    escribirHistorial(db, user, { id: row.id, modulo_id: row.modulo_id }, [
      { tipo: 'eliminado', valor_antes: row.estado },
    ])
  })()
}

/** The id of the state a copy starts in: "borrador", else the workflow's first draft state. */
function estadoBorrador(workflow: Workflow): string {
  if (workflow.estados.some((e) => e.id === 'borrador') || workflow.estados.every((e) => !e.es_borrador)) {
    return 'borrador'
  }
  return workflow.estados.find((e) => e.es_borrador)?.id ?? 'borrador'
}

/**
 * Copies a record as a new draft of the caller: the values are copied as stored (the copy is a draft,
 * so nothing is demanded yet), auto-numbers are given anew and AFIP results are not copied.
 */
export function duplicarRegistro(db: Db, user: AuthUser, registroId: number): Guardado {
  return db.transaction((): Guardado => {
    const { registro: row, modulo: moduloRow, permisos } = cargarRegistroParaUsuario(db, user, registroId)
    if (!permisos.puede_duplicar) {
      throw forbidden('No tenés permiso para duplicar registros en este módulo')
    }
    const modulo = cargarModulo(db, user.cliente_id, moduloRow.id)
    const copia = parseJsonObject(row.datos)
    for (const clave of CLAVES_AFIP) delete copia[clave]
    const numerados = camposPlanos(modulo).filter((c) => c.tipo_campo === 'an')
    for (const campo of numerados)
      copia[campoKey(campo)] = siguienteAutonumero(db, user.cliente_id, modulo.id, campo)
    const { datos, warnings } = calcularCampos(modulo, copia)
    const id = insertarRegistro(db, user, {
      modulo,
      tipoId: row.modulo_tipo_id,
      contenedorId: row.contenedor_id,
      datos,
      estado: estadoBorrador(workflowOf(moduloRow)),
      orden: row.orden,
    })
    escribirHistorial(
      db,
      user,
      { id, modulo_id: modulo.id },
      entradasCreacion(modulo, datos, { duplicado_de: row.id }),
    )
    return { registro: leerCreado(db, user.cliente_id, id), warnings }
  })()
}

/** Writes values that the server itself owns (AFIP results), with their history, bypassing the form rules. */
export function escribirDatosServidor(db: Db, user: AuthUser, registroId: number, valores: Datos): Registro {
  return db.transaction((): Registro => {
    const { registro: row } = cargarRegistroParaUsuario(db, user, registroId)
    const modulo = cargarModulo(db, user.cliente_id, row.modulo_id)
    const previos = parseJsonObject(row.datos)
    const datos = { ...previos, ...valores }
    db.prepare('UPDATE registros SET datos = ?, updated_at = ? WHERE id = ? AND cliente_id = ?').run(
      JSON.stringify(datos),
      new Date().toISOString(),
      row.id,
      user.cliente_id,
    )
    escribirHistorial(db, user, { id: row.id, modulo_id: modulo.id }, entradasCambios(modulo, previos, datos))
    return leerCreado(db, user.cliente_id, row.id)
  })()
}
