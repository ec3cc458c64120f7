/*
 * Keeps each company's print formats and renders records through them as HTML, PDF or Word. The
 * three renderers begin with the same step, which checks the format, the permission and the
 * records and builds one context per record. HTML then fills the template once per context and
 * joins the results in a page, while PDF and Word turn each context into a titled list of blocks
 * for their generator. A failed check throws before any output is produced.
 */
import type { Db } from './database'
import { buscarRegistroParaUsuario, cargarModuloParaUsuario, REGISTRO_NO_ENCONTRADO } from './acceso'
import { getModulo } from './modulos'
import { toRegistro } from './registros'
import { zonaHorariaCliente } from './zona-horaria'
import type { AuthUser } from './sesiones'
import { ApiError, forbidden, notFound } from '../errors'
import {
  bloquesDocumento,
  paginaHtml,
  rellenarPlantilla,
  tituloRegistro,
  type ContextoImpresion,
} from '../print/plantilla'
import { generarPdf, type DocumentoImpreso } from '../print/pdf'
import { Resolutor } from '../print/valores'
import { generarWord } from '../print/word'

export type FormatoResumen = { id: number; nombre: string; descripcion: string | null }

type FormatoRow = FormatoResumen & { modulo_id: number; plantilla: string }

export type FormatoDef = {
  cliente_id: number
  modulo_id: number
  nombre: string
  descripcion?: string
  plantilla: string
  orden?: number
}

/**
 * Stores a missing description as NULL and a missing `orden` as 0. `activo` is not in the column
 * list, so a new format gets that column's default. The driver may type the row id as a bigint,
 * hence the `Number`.
 */
export function insertFormato(db: Db, def: FormatoDef, now = new Date().toISOString()): number {
  return Number(
    db
      .prepare(
        `INSERT INTO formatos_impresion (cliente_id, modulo_id, nombre, descripcion, plantilla, orden, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        def.cliente_id,
        def.modulo_id,
        def.nombre,
        def.descripcion ?? null,
        def.plantilla,
        def.orden ?? 0,
        now,
      ).lastInsertRowid,
  )
}

export function listarFormatos(db: Db, user: AuthUser, moduloId: number): FormatoResumen[] {
  // The result is not used: the call matters only for the failures it may raise before the list is
  // read.
  cargarModuloParaUsuario(db, user, moduloId)
  return db
    .prepare(
      `SELECT id, nombre, descripcion FROM formatos_impresion
        WHERE cliente_id = ? AND modulo_id = ? AND activo = 1 ORDER BY orden, id`,
    )
    .all(user.cliente_id, moduloId) as FormatoResumen[]
}

export const MAX_REGISTROS_IMPRESION = 200

type Preparado = { formato: FormatoRow; contextos: ContextoImpresion[] }

/** The format and its records, checked: same company, the format's module, and `puede_imprimir`. */
function preparar(db: Db, user: AuthUser, formatoId: number, registroIds: readonly number[]): Preparado {
  // Company and `activo` are part of the query, so another company's format, an inactive one and
  // an unknown id all give the same 404.
  const formato = db
    .prepare('SELECT * FROM formatos_impresion WHERE id = ? AND cliente_id = ? AND activo = 1')
    .get(formatoId, user.cliente_id) as FormatoRow | undefined
  if (!formato) throw notFound('Formato de impresión no encontrado')
  const { workflow, permisos } = cargarModuloParaUsuario(db, user, formato.modulo_id)
  const modulo = getModulo(db, user.cliente_id, formato.modulo_id)
  if (!modulo) throw notFound('Formato de impresión no encontrado')
  if (!permisos.puede_imprimir) {
    throw forbidden('No tenés permiso para imprimir registros de este módulo')
  }
  // Past this check there is at least one context, which the single-record title in
  // `renderizarHtml` relies on. The upper limit is inclusive: 200 ids pass, 201 answer 400.
  if (registroIds.length === 0) throw new ApiError(400, 'No se indicó ningún registro')
  if (registroIds.length > MAX_REGISTROS_IMPRESION) {
    throw new ApiError(400, `Se pueden imprimir hasta ${MAX_REGISTROS_IMPRESION} registros por vez`)
  }
  // Resolver, instant and time zone are made once and shared by the contexts, so records printed
  // together carry the same date and time.
  const resolutor = new Resolutor(db, user)
  const ahora = new Date()
  const zonaHoraria = zonaHorariaCliente(db, user.cliente_id)
  // Contexts follow the order of the ids, and a repeated id is printed again. One record that
  // fails stops the whole request; there is no partial print.
  const contextos = registroIds.map((id) => {
    const acceso = buscarRegistroParaUsuario(db, user, id)
    // A record of another module answers as missing even if the user can see it, because the
    // template belongs to the format's module.
    if (!acceso || acceso.registro.modulo_id !== modulo.id) throw notFound(REGISTRO_NO_ENCONTRADO)
    return { modulo, workflow, registro: toRegistro(acceso.registro), resolutor, ahora, zonaHoraria }
  })
  return { formato, contextos }
}

export function renderizarHtml(
  db: Db,
  user: AuthUser,
  formatoId: number,
  registroIds: readonly number[],
): string {
  const { formato, contextos } = preparar(db, user, formatoId, registroIds)
  const titulo =
    contextos.length === 1 ? `${formato.nombre} · ${tituloRegistro(contextos[0])}` : formato.nombre
  return paginaHtml(
    titulo,
    contextos.map((ctx) => rellenarPlantilla(formato.plantilla, ctx)),
  )
}

function documentos(p: Preparado): DocumentoImpreso[] {
  return p.contextos.map((ctx) => ({
    titulo: tituloRegistro(ctx),
    subtitulo: `${p.formato.nombre} · ${ctx.modulo.nombre} #${ctx.registro.id}`,
    bloques: bloquesDocumento(p.formato.plantilla, ctx),
  }))
}

export type Archivo = { nombre: string; contenido: Buffer }

export async function renderizarPdf(
  db: Db,
  user: AuthUser,
  formatoId: number,
  registroIds: readonly number[],
): Promise<Archivo> {
  // The checks run inside an async function, so their errors reach the caller as a rejected
  // promise, not as a direct throw.
  const p = preparar(db, user, formatoId, registroIds)
  // Three records with a format named "Ficha" give "Ficha_3_registros.pdf"; a single one gives
  // "Ficha.pdf".
  const nombre =
    registroIds.length === 1
      ? `${p.formato.nombre}.pdf`
      : `${p.formato.nombre}_${registroIds.length}_registros.pdf`
  return { nombre, contenido: await generarPdf(documentos(p), p.formato.nombre) }
}

export async function renderizarWord(
  db: Db,
  user: AuthUser,
  formatoId: number,
  registroId: number,
): Promise<Archivo> {
  // Word output takes a single record; wrapping its id in a list lets it pass through the same
  // checks as the other outputs.
  const p = preparar(db, user, formatoId, [registroId])
  return { nombre: `${p.formato.nombre}.docx`, contenido: await generarWord(documentos(p), p.formato.nombre) }
}
