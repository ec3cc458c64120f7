import type { FastifyPluginAsync } from 'fastify'
import multipart from '@fastify/multipart'
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { mkdir, open, stat, unlink } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { barrerArchivosHuerfanos } from '../archivos-huerfanos'
import { requireUser } from '../auth'
import type { Config } from '../config'
import { reintentarSiOcupada, type Db } from '../db/database'
import {
  buscarRegistroParaUsuario,
  cargarRegistroParaUsuario,
  puedeModificar,
  type RegistroAccesible,
  type RegistroRow,
} from '../db/acceso'
import { getModulo, type Campo } from '../db/modulos'
import { campoKey, permisoEfectivo } from '../db/reglas-campos'
import type { AuthUser } from '../db/sesiones'
import { ApiError, forbidden, notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

export type Archivo = { id: number; nombre_original: string; tipo_mime: string; tamanio_bytes: number }
/**
 * The full table row. nombre_almacenado and the owner columns stay on the server: responses carry
 * only the Archivo part or a signed address.
 */
type ArchivoRow = Archivo & {
  cliente_id: number
  registro_id: number
  usuario_id: number | null
  campo_codename: string
  nombre_almacenado: string
}

const ARCHIVO_NO_ENCONTRADO = 'Archivo no encontrado'
const ENLACE_INVALIDO = 'El enlace de descarga no es válido o venció'
/** Signed download addresses live one hour; the client keeps them 50 minutes. */
export const FIRMA_TTL_S = 3600
/**
 * Values of tipo_campo that may hold files. Of these, img and imgm also have their bytes checked
 * during upload.
 */
const CAMPOS_ARCHIVO = new Set(['f', 'fm', 'img', 'imgm'])
// The form widgets name the file part differently; all are accepted.
const PARTES_ARCHIVO = new Set(['archivo', 'file', 'arquivo'])
const MB = 1024 * 1024
// Shown in the browser (image previews, the PDF viewer); everything else is only ever downloaded.
const EN_LINEA = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'application/pdf',
])

const IMAGENES = 'El campo solo admite imágenes (PNG, JPEG, GIF, WebP, AVIF o BMP)'

/** The image type a file's first bytes show, whatever its name or declared type says; else null. */
export function tipoImagen(cabecera: Buffer): string | null {
  // subarray clamps to the buffer's end, so a file shorter than the range gives a shorter string
  // that matches nothing, with no error thrown.
  const ascii = (desde: number, hasta: number) => cabecera.subarray(desde, hasta).toString('latin1')
  if (cabecera.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (cabecera[0] === 0xff && cabecera[1] === 0xd8 && cabecera[2] === 0xff) return 'image/jpeg'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif'
  // Both marks are needed: RIFF also opens other container formats, and bytes 4 to 7 between them
  // vary with the file, so they are skipped.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp'
  // ftyp is shared by the whole MP4 family; only the brand in the next four bytes tells AVIF
  // apart, so a video falls through to null.
  if (ascii(4, 8) === 'ftyp' && ['avif', 'avis'].includes(ascii(8, 12))) return 'image/avif'
  // Two letters are a weak mark that plain text can also start with, so a minimum length is
  // required too. This relies on the caller passing the real number of bytes read.
  if (ascii(0, 2) === 'BM' && cabecera.length >= 26) return 'image/bmp'
  return null
}

/**
 * Reads just enough of a stored file for tipoImagen, whose furthest look is a length of 26,
 * without loading the whole upload into memory.
 */
async function cabeceraDe(camino: string): Promise<Buffer> {
  const archivo = await open(camino, 'r')
  try {
    const buffer = Buffer.alloc(32)
    const { bytesRead } = await archivo.read(buffer, 0, 32, 0)
    // Cut to what was read: a 2-byte file must give a length of 2, not 32 with zero padding, or
    // the length test for BMP would pass wrongly.
    return buffer.subarray(0, bytesRead)
  } finally {
    await archivo.close()
  }
}

// Printable ASCII, as the header is usually a UUID or another opaque token.
const CLAVE_IDEMPOTENCIA = /^[\x21-\x7e]{1,255}$/

/**
 * Returns undefined when the header is absent, which switches replay detection off for that
 * upload. Of a repeated header only the first value counts; an empty or malformed one is refused
 * with 400, not ignored.
 */
function claveIdempotencia(raw: string | string[] | undefined): string | undefined {
  if (raw === undefined) return undefined
  const value = Array.isArray(raw) ? raw[0] : raw
  if (!CLAVE_IDEMPOTENCIA.test(value)) throw new ApiError(400, 'El encabezado Idempotency-Key no es válido')
  return value
}

/** What a download address signs: the file's company, its id and its stored name. */
export type ArchivoFirmado = Pick<ArchivoRow, 'cliente_id' | 'id' | 'nombre_almacenado'>

/**
 * HMAC over the company, the file id, its stored name and the expiry (seconds since the epoch):
 * an address stays bound to the one stored file it was made for, even if the id were given again.
 */
export function firmaDescarga(secret: string, archivo: ArchivoFirmado, exp: number): string {
  return createHmac('sha256', secret)
    .update(`${archivo.cliente_id}.${archivo.id}.${archivo.nombre_almacenado}.${exp}`)
    .digest('base64url')
}

/**
 * Recomputes the signature from the row as it is now and compares it with the one given. Nothing
 * about issued addresses is stored, so they end by expiry, by a change in the signed columns or by
 * a new secret.
 */
function firmaValida(
  secret: string,
  archivo: ArchivoFirmado,
  exp: number,
  firma: string,
  ahoraS: number,
): boolean {
  // The expiry second itself is already too late: with exp 4600, the address works at 4599 and
  // fails at 4600.
  if (!Number.isInteger(exp) || exp <= ahoraS) return false
  const esperada = Buffer.from(firmaDescarga(secret, archivo, exp))
  const dada = Buffer.from(firma)
  // timingSafeEqual throws on buffers of different length, so the length test must come first. The
  // comparison itself takes the same time wherever the bytes differ.
  return esperada.length === dada.length && timingSafeEqual(esperada, dada)
}

/**
 * Builds the address that the download route checks. extra is added after the signature and is not
 * covered by it, so it may only carry options that grant nothing, such as descargar.
 */
function urlFirmada(secret: string, archivo: ArchivoFirmado, extra = ''): string {
  // Whole seconds, the same unit firmaValida compares with: an address made at second 1000 gets
  // exp 4600.
  const exp = Math.floor(Date.now() / 1000) + FIRMA_TTL_S
  return `/api/archivos/${archivo.id}/descarga?exp=${exp}&firma=${firmaDescarga(secret, archivo, exp)}${extra}`
}

/**
 * Normalises the declared type to a bare lower-case type/subtype. " Image/PNG" becomes image/png,
 * while "text/html; charset=utf-8" fails the pattern because of its parameter and is stored as
 * application/octet-stream.
 */
function tipoMime(declarado: string | undefined): string {
  const t = (declarado ?? '').trim().toLowerCase()
  return /^[a-z0-9][a-z0-9.+-]*\/[a-z0-9][a-z0-9.+-]*$/.test(t) && t.length <= 127
    ? t
    : 'application/octet-stream'
}

// Control characters are exactly what is removed from a file name.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g

function nombreOriginal(nombre: string | undefined): string {
  // Backslashes become slashes first, because basename on POSIX does not split on them:
  // C:\fotos\casa.png is reduced to casa.png. Control characters go before trim, so that spaces
  // they were hiding at the ends are trimmed too.
  const limpio = basename((nombre ?? '').replaceAll('\\', '/'))
    .replace(CONTROL, '')
    .trim()
  // The fallback covers a missing name and one that was cleaned down to nothing, so the column and
  // the download header always have a name.
  return (limpio || 'archivo').slice(0, 255)
}

/**
 * Sends the name twice: a plain ASCII form for old clients and a UTF-8 form that current browsers
 * prefer. For año.pdf these are a_o.pdf and a%C3%B1o.pdf. Quotes and backslashes are replaced in
 * the first because they would end or escape the quoted string.
 */
function contentDisposition(tipo: 'inline' | 'attachment', nombre: string): string {
  const ascii = nombre.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `${tipo}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(nombre)}`
}

/** The file of the caller's company whose record the caller may see, with that record; else 404. */
function archivoParaUsuario(
  db: Db,
  user: AuthUser,
  id: number,
): { archivo: ArchivoRow; acceso: RegistroAccesible } {
  const archivo = db
    .prepare('SELECT * FROM archivos WHERE id = ? AND cliente_id = ?')
    .get(id, user.cliente_id) as ArchivoRow | undefined
  // The company match alone is not enough; the record decides. Both failures end in the same 404,
  // so a caller cannot learn that a hidden file exists.
  const acceso = archivo ? buscarRegistroParaUsuario(db, user, archivo.registro_id) : undefined
  if (!archivo || !acceso) throw notFound(ARCHIVO_NO_ENCONTRADO)
  return { archivo, acceso }
}

type Destino = { registro: RegistroRow; campo: Campo; codename: string }

const CAMPO_SIN_PERMISO = 'No tenés permiso para editar este campo'

// A file field's permission, for the record's state, as every other write applies it: hidden and
// read-only fields take no files. A write-once field takes files (they are sent once the record
// exists, right after it is created) but keeps them: none of its files is deleted.
function puedeAgregarArchivo(campo: Campo, estado: string): boolean {
  const permiso = permisoEfectivo(campo, estado)
  return permiso === 'full' || permiso === 'write_once'
}

type ListaQuery = { registro_id: number; campo_codename: string }
const listaSchema = {
  querystring: {
    type: 'object',
    required: ['registro_id', 'campo_codename'],
    properties: {
      registro_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      campo_codename: { type: 'string', minLength: 1, maxLength: 200 },
    },
  },
} as const

/**
 * The cap of 500 bounds the record lookups one request can cause. An empty list is valid and gives
 * an empty result.
 */
const urlsSchema = {
  body: {
    type: 'object',
    required: ['ids'],
    additionalProperties: false,
    properties: {
      ids: {
        type: 'array',
        maxItems: 500,
        items: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      },
    },
  },
} as const

type DescargaQuery = { exp: number; firma: string; descargar?: string }
const descargaSchema = {
  params: idParams,
  querystring: {
    type: 'object',
    required: ['exp', 'firma'],
    properties: {
      exp: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
      firma: { type: 'string', maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' },
      descargar: { type: 'string', enum: ['1'] },
    },
  },
} as const

/** Files of file and image fields: list, upload, signed addresses, download and delete. */
export const archivosRoutes: FastifyPluginAsync<{ db: Db; config: Config }> = async (app, { db, config }) => {
  await app.register(multipart)
  // The app-wide policy forbids framing; a previewed PDF is framed by the client itself, and a file that
  // is only downloaded gets no rights at all. Runs after the app-wide onSend hook, so it wins.
  const politicas = new WeakMap<object, string>()
  app.addHook('onSend', async (request, reply, payload) => {
    const politica = politicas.get(request)
    if (politica) reply.header('Content-Security-Policy', politica)
    return payload
  })
  const carpeta = (clienteId: number) => join(config.dataDir, 'archivos', String(clienteId))
  const ruta = (row: Pick<ArchivoRow, 'cliente_id' | 'nombre_almacenado'>) =>
    join(carpeta(row.cliente_id), row.nombre_almacenado)
  // Files of deleted records: swept at start-up and hourly.
  const barrer = () =>
    void barrerArchivosHuerfanos(db, config.dataDir).catch((err) =>
      app.log.warn({ err }, 'barrido de archivos'),
    )
  barrer()
  const barrido = setInterval(barrer, 60 * 60 * 1000)
  barrido.unref()
  app.addHook('onClose', async () => clearInterval(barrido))
  /** A file field of the record's module by its key, in any group. */
  const campoDe = (clienteId: number, moduloId: number, codename: string): Campo | undefined =>
    getModulo(db, clienteId, moduloId)
      ?.tipos.flatMap((t) => t.campos)
      .find((c) => campoKey(c) === codename)

  /** Where an upload goes, once the caller may write that field of that record; refused otherwise. */
  const destinoDe = (user: AuthUser, campos: Record<string, string>): Destino => {
    const registroId = Number(campos.registro_id)
    const codename = (campos.campo_codename ?? '').trim()
    if (!Number.isSafeInteger(registroId) || registroId < 1 || !codename) {
      throw new ApiError(400, 'Faltan registro_id o campo_codename')
    }
    const acceso = cargarRegistroParaUsuario(db, user, registroId)
    if (!puedeModificar(acceso, user)) throw forbidden('No tenés permiso para modificar este registro')
    const campo = campoDe(user.cliente_id, acceso.registro.modulo_id, codename)
    if (!campo || !CAMPOS_ARCHIVO.has(campo.tipo_campo))
      throw new ApiError(422, 'El campo no admite archivos')
    if (!puedeAgregarArchivo(campo, acceso.registro.estado)) throw forbidden(CAMPO_SIN_PERMISO)
    return { registro: acceso.registro, campo, codename }
  }

  app.get<{ Querystring: ListaQuery }>('/archivos', { schema: listaSchema }, async (request) => {
    const user = requireUser(request)
    cargarRegistroParaUsuario(db, user, request.query.registro_id)
    return db
      .prepare(
        `SELECT id, nombre_original, tipo_mime, tamanio_bytes FROM archivos
          WHERE cliente_id = ? AND registro_id = ? AND campo_codename = ? ORDER BY id`,
      )
      .all(user.cliente_id, request.query.registro_id, request.query.campo_codename)
  })

  app.post('/archivos/upload', async (request, reply) => {
    const user = requireUser(request)
    if (!request.isMultipart()) throw new ApiError(415, 'Se esperaba un formulario multipart')
    const clave = claveIdempotencia(request.headers['idempotency-key'])
    await mkdir(carpeta(user.cliente_id), { recursive: true })
    const campos: Record<string, string> = {}
    let subido: { almacenado: string; nombre: string; tipo: string; tamanio: number } | null = null
    const temporal = () => (subido ? join(carpeta(user.cliente_id), subido.almacenado) : null)
    try {
      const partes = request.parts({
        limits: { fileSize: config.uploadLimit, files: 1, fields: 10, fieldSize: 1000 },
      })
      // The record, the rights and the field are checked before any byte of the file reaches the disk.
      // The form fields usually come first and the file is streamed to disk once they pass; a file
      // sent before them is held in memory (within the upload limit) until they arrive.
      let destino: Destino | null = null
      let enEspera: Buffer[] | null = null
      const escribir = () =>
        createWriteStream(join(carpeta(user.cliente_id), subido!.almacenado), { flags: 'wx' })
      for await (const parte of partes) {
        if (parte.type === 'field') {
          campos[parte.fieldname] = String(parte.value)
          continue
        }
        if (!PARTES_ARCHIVO.has(parte.fieldname) || subido) {
          parte.file.resume()
          continue
        }
        const conDatos = campos.registro_id !== undefined && campos.campo_codename !== undefined
        if (conDatos) {
          try {
            destino = destinoDe(user, campos)
          } catch (err) {
            parte.file.resume()
            throw err
          }
        }
        // Stored under a generated name: the client's name never reaches the file system.
        subido = {
          almacenado: randomUUID(),
          nombre: nombreOriginal(parte.filename),
          tipo: tipoMime(parte.mimetype),
          tamanio: 0,
        }
        if (destino) {
          await pipeline(parte.file, escribir())
          subido.tamanio = (await stat(join(carpeta(user.cliente_id), subido.almacenado))).size
        } else {
          enEspera = []
          for await (const trozo of parte.file) enEspera.push(trozo as Buffer)
        }
      }
      if (!subido) throw new ApiError(400, 'Falta el archivo')
      if (enEspera) {
        destino = destinoDe(user, campos)
        const contenido = Buffer.concat(enEspera)
        enEspera = null
        await pipeline(Readable.from([contenido]), escribir())
        subido.tamanio = contenido.length
      }
      const { registro, campo, codename } = destino!
      if (campo.tipo_campo === 'img' || campo.tipo_campo === 'imgm') {
        // SVG and anything that only calls itself an image are refused: previews show these inline.
        const tipo = tipoImagen(await cabeceraDe(join(carpeta(user.cliente_id), subido.almacenado)))
        if (!tipo) throw new ApiError(422, IMAGENES)
        subido.tipo = tipo
      }
      const cfg = campo.config
      const maxSize = Number(cfg.max_size)
      if (Number.isFinite(maxSize) && maxSize > 0 && subido.tamanio > maxSize * MB) {
        throw new ApiError(413, `El archivo excede el tamaño máximo (${maxSize} MB)`)
      }
      // The stream is read: only this write is tried again while another connection holds the lock.
      const archivo = await reintentarSiOcupada(
        db.transaction((): Archivo & { repetido?: true } => {
          if (clave !== undefined) {
            const previo = db
              .prepare('SELECT * FROM archivos WHERE cliente_id = ? AND idempotency_key = ?')
              .get(user.cliente_id, clave) as ArchivoRow | undefined
            if (previo) {
              if (
                previo.registro_id !== registro.id ||
                previo.campo_codename !== codename ||
                previo.usuario_id !== user.id
              ) {
                throw new ApiError(422, 'La clave de idempotencia ya se usó con otro archivo')
              }
              const { id, nombre_original, tipo_mime, tamanio_bytes } = previo
              return { id, nombre_original, tipo_mime, tamanio_bytes, repetido: true }
            }
          }
          const maxFiles = Number(cfg.max_files)
          if (Number.isInteger(maxFiles) && maxFiles > 0) {
            const { n } = db
              .prepare(
                'SELECT COUNT(*) AS n FROM archivos WHERE cliente_id = ? AND registro_id = ? AND campo_codename = ?',
              )
              .get(user.cliente_id, registro.id, codename) as { n: number }
            if (n >= maxFiles)
              throw new ApiError(
                422,
                `Máximo ${maxFiles} archivo${maxFiles > 1 ? 's' : ''} permitido${maxFiles > 1 ? 's' : ''}`,
              )
          }
          const id = Number(
            db
              .prepare(
                `INSERT INTO archivos (cliente_id, registro_id, campo_codename, nombre_original, nombre_almacenado, tipo_mime,
                 tamanio_bytes, usuario_id, created_at, idempotency_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                user.cliente_id,
                registro.id,
                codename,
                subido!.nombre,
                subido!.almacenado,
                subido!.tipo,
                subido!.tamanio,
                user.id,
                new Date().toISOString(),
                clave ?? null,
              ).lastInsertRowid,
          )
          return {
            id,
            nombre_original: subido!.nombre,
            tipo_mime: subido!.tipo,
            tamanio_bytes: subido!.tamanio,
          }
        }),
      )
      if (archivo.repetido) {
        // The first upload's file stays; this copy of the bytes is not kept.
        const tmp = temporal()
        if (tmp) await unlink(tmp).catch(() => {})
        const { repetido: _repetido, ...primero } = archivo
        return reply.status(200).header('Idempotent-Replayed', 'true').send(primero)
      }
      return reply.status(201).send(archivo)
    } catch (err) {
      // Nothing half-written: a refused upload leaves no file behind.
      const tmp = temporal()
      if (tmp) await unlink(tmp).catch(() => {})
      const code = (err as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError(
          413,
          `El archivo excede el tamaño máximo (${Math.floor(config.uploadLimit / MB)} MB)`,
        )
      }
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        throw new ApiError(400, 'Se envía un archivo por vez')
      }
      if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
        throw new ApiError(415, 'Se esperaba un formulario multipart')
      throw err
    }
  })

  app.post<{ Body: { ids: number[] } }>(
    '/archivos/urls-firmadas',
    { schema: urlsSchema },
    async (request) => {
      const user = requireUser(request)
      const ids = [...new Set(request.body.ids)]
      const propios = ids.length
        ? (db
            .prepare(
              `SELECT id, cliente_id, registro_id, nombre_almacenado FROM archivos
                WHERE cliente_id = ? AND id IN (SELECT value FROM json_each(?))`,
            )
            .all(user.cliente_id, JSON.stringify(ids)) as (ArchivoFirmado & { registro_id: number })[])
        : []
      // Files of records the caller may not see are left out, as if they did not exist.
      const visibles = new Map<number, boolean>()
      const puedeVer = (registroId: number) => {
        let visto = visibles.get(registroId)
        if (visto === undefined) {
          visto = buscarRegistroParaUsuario(db, user, registroId) !== undefined
          visibles.set(registroId, visto)
        }
        return visto
      }
      return {
        urls: Object.fromEntries(
          propios
            .filter((a) => puedeVer(a.registro_id))
            .map((a) => [String(a.id), urlFirmada(config.signingSecret, a)]),
        ),
      }
    },
  )

  app.get<{ Params: IdParams }>(
    '/archivos/:id/url-firmada',
    { schema: { params: idParams } },
    async (request) => {
      const { archivo } = archivoParaUsuario(db, requireUser(request), request.params.id)
      return { url: urlFirmada(config.signingSecret, archivo, '&descargar=1') }
    },
  )

  // Public: the signature is the credential, so that <img> and the PDF view can load it without a token.
  app.get<{ Params: IdParams; Querystring: DescargaQuery }>(
    '/archivos/:id/descarga',
    { schema: descargaSchema, config: { public: true } },
    async (request, reply) => {
      const { id } = request.params
      const { exp, firma, descargar } = request.query
      // The signature names the company and the stored file: checked against the row found, so an old
      // address never reaches another file, nor another company's.
      const row = db.prepare('SELECT * FROM archivos WHERE id = ?').get(id) as ArchivoRow | undefined
      if (!row || !firmaValida(config.signingSecret, row, exp, firma, Math.floor(Date.now() / 1000))) {
        throw new ApiError(403, ENLACE_INVALIDO)
      }
      const camino = ruta(row)
      const info = await stat(camino).catch(() => null)
      if (!info) throw notFound(ARCHIVO_NO_ENCONTRADO)
      const enLinea = EN_LINEA.has(row.tipo_mime) && descargar !== '1'
      politicas.set(
        request,
        enLinea ? "frame-ancestors 'self'" : "default-src 'none'; frame-ancestors 'none'; sandbox",
      )
      return reply
        .header('Content-Type', EN_LINEA.has(row.tipo_mime) ? row.tipo_mime : 'application/octet-stream')
        .header('Content-Length', String(info.size))
        .header(
          'Content-Disposition',
          contentDisposition(enLinea ? 'inline' : 'attachment', row.nombre_original),
        )
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=600')
        .send(createReadStream(camino))
    },
  )

  app.delete<{ Params: IdParams }>(
    '/archivos/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const user = requireUser(request)
      const { archivo: row, acceso } = archivoParaUsuario(db, user, request.params.id)
      if (!puedeModificar(acceso, user)) throw forbidden('No tenés permiso para modificar este registro')
      // A field removed since keeps no permission of its own: its files go with the record's right.
      const campo = campoDe(user.cliente_id, acceso.registro.modulo_id, row.campo_codename)
      if (campo && permisoEfectivo(campo, acceso.registro.estado) !== 'full')
        throw forbidden(CAMPO_SIN_PERMISO)
      db.prepare('DELETE FROM archivos WHERE id = ? AND cliente_id = ?').run(row.id, user.cliente_id)
      await unlink(ruta(row)).catch(() => {})
      return reply.status(204).send()
    },
  )
}
