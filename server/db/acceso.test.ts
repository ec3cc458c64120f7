/*
 * Crosses a list of requests with a list of callers and runs each pair as a test of its own. CASOS
 * builds the requests, ESPERADO gives the status by caller and kind of route, and a pair without a
 * status is dropped. One database and one file folder are set up once and shared, with each
 * caller's token and target ids kept in two maps. A test takes a fingerprint of the stored state,
 * sends its request inside a transaction, takes the fingerprint again and undoes whatever changed,
 * so no case builds on another.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createTestApp, type TestApp } from '../test-helpers'
import { insertFormato } from './formatos-impresion'
import { insertGrafico } from './graficos'
import { insertReportTabla } from './report-tablas'
import { createToken } from './sesiones'

// Every route of the stand-in that takes a record, file, module, format, field, tracking session,
// dashboard, chart or report table, tried by each caller who must not reach the target: another
// company's administrator, a plain user on an administrator's draft, a user without the view right, a user whose system is not assigned,
// and an anonymous caller. Each case states its status, and nothing may be written: the rows of every
// table a route writes, and the stored files, are the same before and after. No answer may carry the
// target's values (each target holds a marker in its values, its comment and its file name).

type Actor = 'otraEmpresa' | 'borradorAjeno' | 'sinVer' | 'sinSistema' | 'anonimo'
/**
 * The kind is the key into ESPERADO: routes share one when each caller gets the same status from
 * all of them. A route that differs from its group for even one caller needs a kind of its own.
 */
type Tipo =
  | 'registro'
  | 'modulo'
  | 'lista'
  | 'silencioso'
  | 'impresion'
  | 'tracking-propio'
  | 'tracking-admin'
  | 'tablero'
  | 'tablero-datos'
type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/**
 * The ids a request may need. The record, file, comment and marker depend on the caller's target;
 * the others are the same for all callers.
 */
type Objetivo = {
  registro: number
  modulo: number
  archivo: number
  comentario: number
  formato: number
  relacion: number
  boton: number
  sesion: number
  tablero: number
  tabla: number
  grafico: number
  informe: number
  /** The catalogue's text field. */
  campo: number
  /**
   * Searched for in the raw body of each answer; finding it there fails the case.
   */
  marca: string
}

type Caso = {
  nombre: string
  tipo: Tipo
  /**
   * A function and not a ready request, because CASOS is built when the module loads and the ids
   * exist only once beforeAll has run.
   */
  pedir: (o: Objetivo) => { method: Metodo; url: string; payload?: unknown; multipart?: boolean }
}

const CASOS: Caso[] = [
  { nombre: 'read', tipo: 'registro', pedir: (o) => ({ method: 'GET', url: `/registros/${o.registro}` }) },
  {
    nombre: 'update',
    tipo: 'registro',
    pedir: (o) => ({
      method: 'PUT',
      url: `/registros/${o.registro}`,
      payload: { datos: { texto: 'pisado' } },
    }),
  },
  {
    nombre: 'delete',
    tipo: 'registro',
    pedir: (o) => ({ method: 'DELETE', url: `/registros/${o.registro}` }),
  },
  {
    nombre: 'duplicate',
    tipo: 'registro',
    pedir: (o) => ({ method: 'POST', url: `/registros/${o.registro}/duplicar` }),
  },
  {
    nombre: 'transition',
    tipo: 'registro',
    pedir: (o) => ({
      method: 'PATCH',
      url: `/registros/${o.registro}/transicionar`,
      payload: { estado: 'finalizado' },
    }),
  },
  {
    nombre: 'history',
    tipo: 'registro',
    pedir: (o) => ({ method: 'GET', url: `/registros/${o.registro}/historial` }),
  },
  {
    nombre: 'comments list',
    tipo: 'registro',
    pedir: (o) => ({ method: 'GET', url: `/registros/${o.registro}/comentarios` }),
  },
  {
    nombre: 'comment create',
    tipo: 'registro',
    pedir: (o) => ({
      method: 'POST',
      url: `/registros/${o.registro}/comentarios`,
      payload: { texto: 'hola' },
    }),
  },
  {
    nombre: 'comment edit',
    tipo: 'registro',
    pedir: (o) => ({
      method: 'PUT',
      url: `/registros/${o.registro}/comentarios/${o.comentario}`,
      payload: { texto: 'cambiado' },
    }),
  },
  {
    nombre: 'comment delete',
    tipo: 'registro',
    pedir: (o) => ({ method: 'DELETE', url: `/registros/${o.registro}/comentarios/${o.comentario}` }),
  },
  {
    nombre: 'followers list',
    tipo: 'registro',
    pedir: (o) => ({ method: 'GET', url: `/registros/${o.registro}/seguidores` }),
  },
  {
    nombre: 'followers add',
    tipo: 'registro',
    pedir: (o) => ({
      method: 'POST',
      url: `/registros/${o.registro}/seguidores`,
      payload: { usuario_ids: [1] },
    }),
  },
  {
    nombre: 'follower remove',
    tipo: 'registro',
    // The 2 is a fixed user id; what the caller may not reach here is the record, whoever follows
    // it.
    pedir: (o) => ({ method: 'DELETE', url: `/registros/${o.registro}/seguidores/2` }),
  },
  {
    nombre: 'followers seen',
    tipo: 'registro',
    pedir: (o) => ({ method: 'PATCH', url: `/registros/${o.registro}/seguidores/visto` }),
  },
  {
    nombre: 'action button',
    tipo: 'registro',
    // The record travels in the body here and not in the address, next to the id of the
    // catalogue's 'accion' field.
    pedir: (o) => ({
      method: 'POST',
      url: '/acciones/ejecutar-por-campo',
      payload: { campo_id: o.boton, registro_id: o.registro },
    }),
  },
  {
    nombre: 'AFIP',
    tipo: 'registro',
    pedir: (o) => ({ method: 'POST', url: `/afip/autorizar/${o.registro}` }),
  },
  {
    nombre: 'file list',
    tipo: 'registro',
    pedir: (o) => ({ method: 'GET', url: `/archivos?registro_id=${o.registro}&campo_codename=archivos` }),
  },
  {
    nombre: 'file upload',
    tipo: 'registro',
    // payload is only the record's number in this case; enviar sees the multipart flag and turns
    // it into the registro_id field of a form.
    pedir: (o) => ({ method: 'POST', url: '/archivos/upload', payload: o.registro, multipart: true }),
  },
  {
    nombre: 'file delete',
    tipo: 'registro',
    // The address carries the file's id alone; the file's row is what ties it to the record the
    // caller may not reach.
    pedir: (o) => ({ method: 'DELETE', url: `/archivos/${o.archivo}` }),
  },
  {
    nombre: 'signed address',
    tipo: 'registro',
    pedir: (o) => ({ method: 'GET', url: `/archivos/${o.archivo}/url-firmada` }),
  },
  {
    nombre: 'signed addresses',
    tipo: 'silencioso',
    // A silent route answers 200 to a signed-in caller even when none of the ids is visible to
    // them, so the status proves little and the test also checks the body.
    pedir: (o) => ({ method: 'POST', url: '/archivos/urls-firmadas', payload: { ids: [o.archivo] } }),
  },
  { nombre: 'notifications', tipo: 'silencioso', pedir: () => ({ method: 'GET', url: '/notificaciones' }) },
  {
    nombre: 'notification count',
    tipo: 'silencioso',
    // The case's name matters: the test picks an extra check by the ending ' count', and
    // contarEnLista tells the two counts apart by the full name. Renaming one means changing those
    // places as well.
    pedir: () => ({ method: 'GET', url: '/notificaciones/no-leidas' }),
  },
  { nombre: 'activities', tipo: 'silencioso', pedir: () => ({ method: 'GET', url: '/actividades' }) },
  {
    nombre: 'activity count',
    tipo: 'silencioso',
    pedir: () => ({ method: 'GET', url: '/actividades/no-leidas' }),
  },
  {
    nombre: 'bulk delete',
    tipo: 'silencioso',
    pedir: (o) => ({ method: 'POST', url: '/registros/bulk-delete', payload: { ids: [o.registro] } }),
  },
  {
    nombre: 'print',
    tipo: 'impresion',
    pedir: (o) => ({ method: 'GET', url: `/formatos-impresion/${o.formato}/renderizar/${o.registro}` }),
  },
  {
    nombre: 'print PDF',
    tipo: 'impresion',
    pedir: (o) => ({ method: 'GET', url: `/formatos-impresion/${o.formato}/exportar-pdf/${o.registro}` }),
  },
  {
    nombre: 'print Word',
    tipo: 'impresion',
    pedir: (o) => ({ method: 'GET', url: `/formatos-impresion/${o.formato}/exportar-word/${o.registro}` }),
  },
  {
    nombre: 'print bulk',
    tipo: 'impresion',
    pedir: (o) => ({
      method: 'POST',
      url: `/formatos-impresion/${o.formato}/renderizar-bulk`,
      payload: { registro_ids: [o.registro] },
    }),
  },
  {
    nombre: 'print bulk PDF',
    tipo: 'impresion',
    pedir: (o) => ({
      method: 'POST',
      url: `/formatos-impresion/${o.formato}/renderizar-bulk-pdf`,
      payload: { registro_ids: [o.registro] },
    }),
  },
  {
    nombre: 'relation options',
    tipo: 'lista',
    // The field belongs to the customers module but its options are catalogue records, so the
    // rights that must decide are those on the catalogue.
    pedir: (o) => ({ method: 'GET', url: `/modulo-campos/${o.relacion}/opciones-relacion?search=SECRETO` }),
  },
  {
    nombre: 'list',
    tipo: 'lista',
    pedir: (o) => ({ method: 'GET', url: `/registros?modulo_id=${o.modulo}` }),
  },
  {
    nombre: 'list searched',
    tipo: 'lista',
    // SECRETO is only the common start of both markers, so an answer that merely repeats the
    // search term does not contain a full marker.
    pedir: (o) => ({ method: 'GET', url: `/registros?modulo_id=${o.modulo}&search=SECRETO` }),
  },
  {
    nombre: 'export',
    tipo: 'lista',
    // csv is plain text, so a target's value in the export would be visible to the marker check on
    // the body.
    pedir: (o) => ({
      method: 'POST',
      url: '/registros/exportar',
      payload: { modulo_id: o.modulo, formato: 'csv' },
    }),
  },
  { nombre: 'module', tipo: 'modulo', pedir: (o) => ({ method: 'GET', url: `/modulos/${o.modulo}` }) },
  {
    nombre: 'module rights',
    tipo: 'modulo',
    pedir: (o) => ({ method: 'GET', url: `/modulos/${o.modulo}/mis-permisos` }),
  },
  {
    nombre: 'module workflow',
    tipo: 'modulo',
    pedir: (o) => ({ method: 'GET', url: `/modulos/${o.modulo}/workflow` }),
  },
  {
    nombre: 'container children',
    tipo: 'modulo',
    pedir: (o) => ({ method: 'GET', url: `/modulos/${o.modulo}/hijos-contenedor` }),
  },
  {
    nombre: 'print formats',
    tipo: 'modulo',
    pedir: (o) => ({ method: 'GET', url: `/formatos-impresion/por-modulo/${o.modulo}` }),
  },
  {
    nombre: 'create',
    tipo: 'modulo',
    // There is no target record in a creation, so it is judged as a module route. The plain user
    // of the draft case has no entry for that kind and is not tried here.
    pedir: (o) => ({
      method: 'POST',
      url: '/registros',
      payload: { modulo_id: o.modulo, datos: { texto: 'nuevo' } },
    }),
  },
  { nombre: 'dashboard', tipo: 'tablero', pedir: (o) => ({ method: 'GET', url: `/tableros/${o.tablero}` }) },
  {
    nombre: 'dashboard parameters',
    tipo: 'tablero',
    pedir: (o) => ({ method: 'GET', url: `/tableros/${o.tablero}/parametros` }),
  },
  { nombre: 'chart', tipo: 'tablero', pedir: (o) => ({ method: 'GET', url: `/graficos/${o.grafico}` }) },
  { nombre: 'report', tipo: 'tablero', pedir: (o) => ({ method: 'GET', url: `/informes/${o.informe}` }) },
  {
    nombre: 'report parameters',
    tipo: 'tablero',
    pedir: (o) => ({ method: 'GET', url: `/informes/${o.informe}/parametros` }),
  },
  {
    nombre: 'report table',
    tipo: 'tablero-datos',
    pedir: (o) => ({ method: 'GET', url: `/report-tablas/${o.tabla}` }),
  },
  {
    nombre: 'report table inline',
    tipo: 'tablero-datos',
    // The condition uses a fixed field number and not one from Objetivo. The expected statuses are
    // those for the module, 401, 403 or 404, so the refusal has to win over anything the condition
    // would cause.
    pedir: (o) => ({
      method: 'POST',
      url: '/report-tablas/ejecutar-inline',
      payload: {
        config: { tipo: 'listado', modulo_id: o.modulo, columnas: [{ campo_id: o.campo }] },
        condiciones: [{ campo_id: 999999, operador: '=', valor: 1 }],
      },
    }),
  },
  {
    nombre: 'report table run',
    tipo: 'tablero-datos',
    pedir: (o) => ({
      method: 'POST',
      url: `/report-tablas/${o.tabla}/ejecutar`,
      payload: { page: 1, limit: 50 },
    }),
  },
  {
    nombre: 'tracking route',
    tipo: 'tracking-admin',
    pedir: (o) => ({ method: 'GET', url: `/tracking/sesiones/${o.sesion}/puntos` }),
  },
  {
    nombre: 'tracking close',
    tipo: 'tracking-propio',
    // The session is one of the administrator's, so each caller tried here would be closing
    // somebody else's.
    pedir: (o) => ({ method: 'PATCH', url: `/tracking/sesion/${o.sesion}/fin` }),
  },
  {
    nombre: 'tracking points',
    tipo: 'tracking-propio',
    pedir: (o) => ({
      method: 'POST',
      url: '/tracking/puntos',
      payload: {
        sesion_id: o.sesion,
        puntos: [{ latitud: -34.6, longitud: -58.4, timestamp: '2026-01-01T10:00:00.000Z' }],
      },
    }),
  },
]

// What each caller must get, by kind of route. A module the caller may not open answers 403 (it
// exists); a record, file or draft the caller may not see answers 404 as if it did not exist; routes
// that take lists skip what the caller may not see. Cases a caller has no business in are left out.
const ESPERADO: Record<Actor, Partial<Record<Tipo, number>>> = {
  anonimo: {
    registro: 401,
    modulo: 401,
    lista: 401,
    silencioso: 401,
    impresion: 401,
    'tracking-propio': 401,
    'tracking-admin': 401,
    tablero: 401,
    'tablero-datos': 401,
  },
  otraEmpresa: {
    registro: 404,
    modulo: 404,
    lista: 404,
    silencioso: 200,
    impresion: 404,
    'tracking-propio': 404,
    'tracking-admin': 404,
    tablero: 404,
    'tablero-datos': 404,
  },
  borradorAjeno: { registro: 404, lista: 200, silencioso: 200, impresion: 404 },
  sinVer: {
    registro: 404,
    modulo: 403,
    lista: 403,
    silencioso: 200,
    'tablero-datos': 403,
    impresion: 403,
    'tracking-propio': 403,
    'tracking-admin': 403,
  },
  sinSistema: {
    registro: 404,
    modulo: 403,
    lista: 403,
    silencioso: 200,
    tablero: 404,
    'tablero-datos': 403,
    impresion: 403,
    'tracking-propio': 403,
    'tracking-admin': 403,
  },
}

/**
 * ESPERADO is a Record over Actor, so a new caller does not compile until it has an entry there,
 * and it then joins this list by itself. The cast is needed because Object.keys is typed as
 * string[].
 */
const ACTORES = Object.keys(ESPERADO) as Actor[]
/**
 * huella reads these tables in full. When a route starts writing to a further table, add it here
 * so that the comparison covers it.
 */
const TABLAS = [
  'registros',
  'registro_historial',
  'registro_comentarios',
  'registro_seguidores',
  'archivos',
  'notificaciones',
  'tracking_sesiones',
  'tracking_puntos',
]

describe('every record, file and module route refuses whoever may not reach it, and writes nothing', () => {
  let t: TestApp
  let dataDir: string
  // Filled in beforeAll; null stands for the caller who sends no Authorization header.
  const tokens = {} as Record<Actor, string | null>
  // Stored name to content for each target's file: the state to which the folder is returned after
  // each case.
  const archivosGuardados = new Map<string, string>()
  // A ROLLBACK does not reach the disk, so the files are put back by hand. Names not in the map
  // are deleted, which removes an upload that got through, and the known ones are written again in
  // case a route deleted them.
  const restaurarArchivos = () => {
    const carpeta = join(dataDir, 'archivos', String(t.seed.clientes.demo))
    for (const nombre of readdirSync(carpeta))
      if (!archivosGuardados.has(nombre)) rmSync(join(carpeta, nombre))
    for (const [nombre, contenido] of archivosGuardados) writeFileSync(join(carpeta, nombre), contenido)
  }
  const objetivos = {} as Record<Actor, Objetivo>

  /** Every row of the tables routes write, and the stored files: equal text means nothing was written. */
  const huella = () => {
    // The rowid order makes equal rows give equal text. The row count in front of the hash shows
    // in a failure whether rows were added or removed, or only changed, which the hash alone would
    // not tell.
    const filas = TABLAS.map((tabla) => {
      const todas = t.db.prepare(`SELECT * FROM ${tabla} ORDER BY rowid`).all()
      return `${tabla}:${todas.length}:${createHash('sha256').update(JSON.stringify(todas)).digest('hex')}`
    })
    // The folder is compared by file names, sorted so that the order in which the system lists
    // them does not matter.
    const carpeta = join(dataDir, 'archivos', String(t.seed.clientes.demo))
    return [...filas, readdirSync(carpeta).sort().join(',')].join('\n')
  }

  // The steps follow the ids they need: the callers first, then the two targets, then the rows
  // that link a caller to a target, and last the ids handed to each caller.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'korvani-acceso-'))
    t = await createTestApp({ KORVANI_DATA_DIR: dataDir })
    const { db, seed } = t
    const ahora = new Date().toISOString()
    // Inserts the user directly, with 'x' in place of a password hash: nobody logs in here,
    // because createToken issues the session token.
    const usuario = (clienteId: number, nombre: string, rol: string) => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO usuarios (cliente_id, nombre, email, rol, password_hash, created_at) VALUES (?, ?, ?, ?, 'x', ?)`,
          )
          .run(clienteId, nombre, `${nombre.toLowerCase()}@acceso.ar`, rol, ahora).lastInsertRowid,
      )
      return { id, token: createToken(db, id, 1) }
    }
    const catalogo = seed.modulos.catalogo_campos.id
    const otraAdmin = usuario(seed.clientes.otra, 'Otilia', 'admin_cliente')
    const sinVer = usuario(seed.clientes.demo, 'Vera', 'usuario_cliente')
    const sinSistema = usuario(seed.clientes.demo, 'Silvio', 'usuario_cliente')
    // Vera works in every system of the company, but may not open the catalogue module.
    db.prepare(
      'INSERT INTO sistema_usuarios (cliente_id, sistema_id, usuario_id) SELECT cliente_id, id, ? FROM sistemas WHERE cliente_id = ?',
    ).run(sinVer.id, seed.clientes.demo)
    // Only puede_ver is 0 and the other six rights are 1, so a refusal comes from the view right
    // and not from a withheld right to create, edit or print.
    db.prepare(
      `INSERT INTO modulo_permisos (cliente_id, modulo_id, usuario_id, puede_ver, puede_crear, puede_editar, puede_duplicar,
         puede_eliminar, puede_imprimir, puede_exportar) VALUES (?, ?, ?, 0, 1, 1, 1, 1, 1, 1)`,
    ).run(seed.clientes.demo, catalogo, sinVer.id)
    // Silvio holds the role's rights everywhere but is assigned no system.
    Object.assign(tokens, {
      otraEmpresa: otraAdmin.token,
      borradorAjeno: t.tokens.usuario,
      sinVer: sinVer.token,
      sinSistema: sinSistema.token,
      anonimo: null,
    })

    const carpeta = join(dataDir, 'archivos', String(seed.clientes.demo))
    // The folder has to exist before the targets' files are written and before huella lists it;
    // recursive also creates the parents and accepts a folder that is already there.
    mkdirSync(carpeta, { recursive: true })
    // Creates one target: a record of the administrator's with a history row, a stored file, a
    // comment and a follower. The marker goes into the data, the history, the file's name and
    // content, and the comment, so an answer drawn from one of these gives itself away. Returns
    // the three ids that requests address.
    const registro = (estado: string, marca: string) => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO registros (cliente_id, modulo_id, datos, estado, usuario_id, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            seed.clientes.demo,
            catalogo,
            JSON.stringify({ texto: marca, numero: 5 }),
            estado,
            seed.usuarios.admin,
            ahora,
            ahora,
          ).lastInsertRowid,
      )
      db.prepare(
        `INSERT INTO registro_historial (cliente_id, registro_id, modulo_id, usuario_id, accion, valor_despues, created_at)
         VALUES (?, ?, ?, ?, 'creado', ?, ?)`,
      ).run(seed.clientes.demo, id, catalogo, seed.usuarios.admin, JSON.stringify(marca), ahora)
      const almacenado = `acceso-${marca}`
      writeFileSync(join(carpeta, almacenado), marca)
      // Keep this in step with the file just written: restaurarArchivos would delete a name it
      // does not find in the map.
      archivosGuardados.set(almacenado, marca)
      const archivo = Number(
        db
          .prepare(
            `INSERT INTO archivos (cliente_id, registro_id, campo_codename, nombre_original, nombre_almacenado, tipo_mime,
               tamanio_bytes, usuario_id, created_at) VALUES (?, ?, 'archivos', ?, ?, 'text/plain', ?, ?, ?)`,
          )
          .run(seed.clientes.demo, id, `${marca}.txt`, almacenado, marca.length, seed.usuarios.admin, ahora)
          .lastInsertRowid,
      )
      const comentario = Number(
        db
          .prepare(
            `INSERT INTO registro_comentarios (cliente_id, registro_id, usuario_id, texto, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(seed.clientes.demo, id, seed.usuarios.admin, marca, ahora, ahora).lastInsertRowid,
      )
      db.prepare(
        `INSERT INTO registro_seguidores (cliente_id, registro_id, usuario_id, visto_at, created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(seed.clientes.demo, id, seed.usuarios.admin, ahora, ahora)
      return { registro: id, archivo, comentario }
    }
    // The template prints texto, the field that holds the marker, so a print that got through
    // would show it.
    const formato = insertFormato(db, {
      cliente_id: seed.clientes.demo,
      modulo_id: catalogo,
      nombre: 'Ficha',
      plantilla: '<h1>{{texto}}</h1>',
    })
    // A relation field of the customers module that points at the catalogue.
    const grupo = db
      .prepare('SELECT id FROM modulo_tipos WHERE modulo_id = ? ORDER BY orden LIMIT 1')
      .get(seed.modulos.clientes.id) as { id: number }
    const relacion = Number(
      db
        .prepare(
          `INSERT INTO campos (cliente_id, modulo_id, modulo_tipo_id, codename, nombre, tipo_campo, config)
           VALUES (?, ?, ?, 'ficha', 'Ficha', 'r', ?)`,
        )
        .run(
          seed.clientes.demo,
          seed.modulos.clientes.id,
          grupo.id,
          JSON.stringify({ modulo_destino_id: catalogo }),
        ).lastInsertRowid,
    )
    // The seeded catalogue has to contain a field with the codename 'accion'; without that row,
    // reading id throws and the whole set-up stops.
    const boton = (
      db.prepare("SELECT id FROM campos WHERE modulo_id = ? AND codename = 'accion'").get(catalogo) as {
        id: number
      }
    ).id
    // Takes the administrator's newest session, which the seed has to provide; with no row,
    // reading id throws.
    const sesion = (
      db
        .prepare('SELECT id FROM tracking_sesiones WHERE usuario_id = ? ORDER BY id DESC LIMIT 1')
        .get(seed.usuarios.admin) as { id: number }
    ).id
    // Two targets, because the reasons for refusal differ. The finished record is held back by
    // company, view right or system, while the draft is held back from a user who gets 200 from
    // the catalogue's list.
    const publico = registro('finalizado', 'SECRETO-PUBLICO')
    const borrador = registro('borrador', 'SECRETO-BORRADOR')
    // A dashboard, a chart and a listing of the catalogue: the listing would show the targets' values.
    const tablero = Number(
      db
        .prepare(
          `INSERT INTO tableros (cliente_id, sistema_id, nombre, activo, orden, created_at)
           SELECT cliente_id, id, 'Tablero de acceso', 1, 99, ? FROM sistemas WHERE cliente_id = ? ORDER BY id LIMIT 1`,
        )
        .run(ahora, seed.clientes.demo).lastInsertRowid,
    )
    const texto = (
      db.prepare("SELECT id FROM campos WHERE modulo_id = ? AND codename = 'texto'").get(catalogo) as {
        id: number
      }
    ).id
    const tabla = insertReportTabla(db, seed.clientes.demo, 'Catálogo', {
      tipo: 'listado',
      modulo_id: catalogo,
      columnas: [{ campo_id: texto }],
    })
    const grafico = insertGrafico(db, seed.clientes.demo, { nombre: 'Catálogo', tipo: 'barras' })
    // The dashboard draws the chart and the listing; a block's title carries the public target's marker.
    const bloque = db.prepare(
      `INSERT INTO tablero_contenidos (cliente_id, tablero_id, tipo, titulo, referencia_id, orden)
       VALUES (?, ?, ?, 'SECRETO-PUBLICO', ?, ?)`,
    )
    // referencia_id goes with tipo: a chart's id for 'grafico', a report table's id for 'tabla'.
    bloque.run(seed.clientes.demo, tablero, 'grafico', grafico, 1)
    bloque.run(seed.clientes.demo, tablero, 'tabla', tabla, 2)
    // The report's name is itself the marker, so an answer that gave no more than its title would
    // be caught. It is the public one because the callers tried on these routes all have the
    // finished record as their target.
    const informe = Number(
      db
        .prepare(
          `INSERT INTO informes (cliente_id, sistema_id, nombre, activo, orden, created_at)
           SELECT cliente_id, id, 'SECRETO-PUBLICO', 1, 99, ? FROM sistemas WHERE cliente_id = ? ORDER BY id LIMIT 1`,
        )
        .run(ahora, seed.clientes.demo).lastInsertRowid,
    )
    // Each caller follows the target they may not open, with a change they have not seen and a
    // notification that names it (written while they still could, say, before a system was unassigned).
    const seguidor = (usuarioId: number, registroId: number, marca: string) => {
      // Without these two rows the notification and activity routes would have nothing to hold
      // back, and their cases would pass on empty lists. The year 2000 lies before the record's
      // own dates, so its changes count as unseen.
      db.prepare(
        `INSERT INTO registro_seguidores (cliente_id, registro_id, usuario_id, visto_at, created_at)
         VALUES (?, ?, ?, '2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z')`,
      ).run(seed.clientes.demo, registroId, usuarioId)
      db.prepare(
        `INSERT INTO notificaciones (cliente_id, usuario_id, tipo, titulo, mensaje, modulo_id, registro_id, leida, created_at)
         VALUES (?, ?, 'campo_modificado', 'Cambios', ?, ?, ?, 0, ?)`,
      ).run(seed.clientes.demo, usuarioId, `Admin modificó "${marca}"`, catalogo, registroId, ahora)
    }
    // Only the three callers of the same company get such rows; the other company's administrator
    // and the anonymous caller follow nothing.
    seguidor(sinVer.id, publico.registro, 'SECRETO-PUBLICO')
    seguidor(sinSistema.id, publico.registro, 'SECRETO-PUBLICO')
    seguidor(seed.usuarios.usuario, borrador.registro, 'SECRETO-BORRADOR')
    const comunes = {
      modulo: catalogo,
      formato,
      relacion,
      boton,
      sesion,
      tablero,
      tabla,
      grafico,
      informe,
      campo: texto,
    }
    // borradorAjeno alone gets the draft and the other four get the finished record. The marker
    // must belong to the same target as the ids, or the search in the answer would look for the
    // wrong text.
    for (const actor of ACTORES) {
      objetivos[actor] =
        actor === 'borradorAjeno'
          ? { ...comunes, ...borrador, marca: 'SECRETO-BORRADOR' }
          : { ...comunes, ...publico, marca: 'SECRETO-PUBLICO' }
    }
  })
  afterAll(async () => {
    // The app is closed before its data directory is deleted, so it is no longer using the files
    // there.
    await t.app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  // Sends one case as one caller through inject, so no port is opened. The addresses in CASOS
  // leave out the /api prefix, which is added here.
  async function enviar(actor: Actor, caso: Caso) {
    const pedido = caso.pedir(objetivos[actor])
    const headers: Record<string, string> = tokens[actor] ? t.auth(tokens[actor]) : {}
    if (pedido.multipart) {
      const form = new FormData()
      form.append('registro_id', String(pedido.payload))
      form.append('campo_codename', 'archivos')
      form.append('archivo', new Blob(['intruso']), 'intruso.txt')
      // Response serialises the form and chooses its boundary. The content type has to come from
      // this same object, because the server splits the body by the boundary it names.
      const res = new Response(form)
      return t.app.inject({
        method: pedido.method,
        url: `/api${pedido.url}`,
        headers: { ...headers, 'content-type': res.headers.get('content-type')! },
        payload: Buffer.from(await res.arrayBuffer()),
      })
    }
    return t.app.inject({
      method: pedido.method,
      url: `/api${pedido.url}`,
      headers,
      payload: pedido.payload as object | undefined,
    })
  }

  /** What the badge must say: the unread entries of the list the caller is shown. */
  async function contarEnLista(actor: Actor, caso: Caso) {
    // Both lists are asked for with limit=100, so the comparison holds while a caller has at most
    // 100 entries; beyond that the page could be shorter than the count.
    const url =
      caso.nombre === 'notification count'
        ? '/notificaciones?leida=false&limit=100'
        : '/actividades?limit=100'
    // The token cannot be null here: the method is called only when the expected status is 200,
    // and the anonymous caller is expected to get 401 everywhere.
    const res = await t.app.inject({ url: `/api${url}`, headers: t.auth(tokens[actor]!) })
    const { data } = res.json() as { data: { tiene_cambios?: boolean }[] }
    return caso.nombre === 'notification count' ? data.length : data.filter((d) => d.tiene_cambios).length
  }

  // Built while the tests are being declared, since it.each needs its rows before beforeAll runs.
  // It may therefore hold cases and statuses, but no ids.
  const tabla = ACTORES.flatMap((actor) =>
    CASOS.filter((caso) => ESPERADO[actor][caso.tipo] !== undefined).map(
      (caso) => [actor, caso.nombre, ESPERADO[actor][caso.tipo]!, caso] as const,
    ),
  )

  it('covers every caller on every route kind it may not reach', () => {
    // Keeps cases from dropping out unnoticed; adding a route means raising this number. The
    // tables as they stand give 238 pairs: 52 each for anonimo, otraEmpresa and sinSistema, 47 for
    // sinVer, who has no dashboard entry, and 35 for borradorAjeno.
    expect(CASOS).toHaveLength(52)
    expect(tabla.length).toBeGreaterThanOrEqual(180)
  })

  // Each case is judged on the same data: whatever a faulty route wrote is rolled back afterwards, so
  // one leak cannot hide the next (a deleted target would answer 404 to every later case).
  it.each(tabla)('%s · %s → %i, nothing written, nothing shown', async (actor, _nombre, status, caso) => {
    const antes = huella()
    t.db.exec('BEGIN')
    let despues: string
    let res: Awaited<ReturnType<typeof enviar>>
    try {
      res = await enviar(actor, caso)
      // Has to be read before the ROLLBACK, while a write by the route would still show;
      // afterwards the tables would match antes in any case.
      despues = huella()
    } finally {
      // In finally, so that a request that throws does not leave the transaction open for the next
      // case.
      t.db.exec('ROLLBACK')
      restaurarArchivos()
    }
    expect(res.statusCode).toBe(status)
    expect(despues).toBe(antes)
    expect(res.body).not.toContain(objetivos[actor].marca)
    // A refusal has to be JSON with an error text on each route, including those that otherwise
    // answer with a PDF, a Word file or csv.
    if (status >= 400) expect(typeof res.json().error).toBe('string')
    // The caller sees none of the ids sent, so the answer has to say that nothing was deleted and
    // not count the ids it was given.
    if (caso.nombre === 'bulk delete' && status === 200) expect(res.json()).toEqual({ deleted: 0 })
    if (caso.nombre === 'signed addresses' && status === 200) expect(res.json()).toEqual({ urls: {} })
    if (caso.nombre.endsWith(' count') && status === 200)
      expect(res.json()).toEqual({ count: await contarEnLista(actor, caso) })
  })

  it('still lets the administrator reach both targets', async () => {
    // The counterpart of the refusals: if a target did not exist, its 404 answers would pass
    // without proving anything.
    for (const marca of ['SECRETO-PUBLICO', 'SECRETO-BORRADOR']) {
      // Four callers share the public target, so the first one found with the marker will do.
      const objetivo = ACTORES.map((a) => objetivos[a]).find((o) => o.marca === marca)!
      const res = await t.app.inject({
        url: `/api/registros/${objetivo.registro}`,
        headers: t.auth(t.tokens.admin),
      })
      expect(res.json().datos.texto).toBe(marca)
    }
  })
})
