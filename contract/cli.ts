/**
 * Checks any service against the REST contract: logs in, calls the read-only endpoints of a
 * user's first hour and prints, per call, whether the answer conforms and what differs.
 * Writes nothing beyond its own login session, which it closes at the end.
 *
 *   npm run contrato -- --base https://servicio.example/api --email … --password …
 */
import { parseArgs } from 'node:util'
import { contrato, type Diferencia, type Pedido } from './contrato'

/**
 * One row per recorded call; estado is the HTTP status as text, or a dash when no answer arrived,
 * and an empty diferencias means the answer conforms.
 */
type Fila = { endpoint: string; estado: string; diferencias: Diferencia[] }
type Json = Record<string, unknown>

const { values } = parseArgs({
  options: {
    base: { type: 'string' },
    email: { type: 'string' },
    password: { type: 'string' },
  },
})

// An empty string counts as missing too. Exit code 2 tells a wrong call apart from 1, which
// reports a failed check.
if (!values.base || !values.email || !values.password) {
  console.error('Uso: npm run contrato -- --base https://…/api --email … --password …')
  process.exit(2)
}

/**
 * The urls passed to llamar begin with a slash, so a base ending in '/api//' is cut to '/api' to
 * avoid doubled slashes.
 */
const base = values.base.replace(/\/+$/, '')
const filas: Fila[] = []
/**
 * Unset during login, which therefore goes out without Authorization; once set, llamar adds it to
 * later calls and the logout at the end depends on it.
 */
let token: string | undefined

/**
 * Sends one call and records its outcome in filas. Returns the parsed JSON of a 2xx answer and
 * undefined after a connection failure, an error status or a body that is not JSON, so callers
 * take undefined as nothing to follow.
 */
async function llamar(method: 'GET' | 'POST', url: string, body?: unknown): Promise<unknown> {
  const headers: Record<string, string> = { accept: 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  const texto = body === undefined ? undefined : JSON.stringify(body)
  if (texto !== undefined) headers['content-type'] = 'application/json'
  const pedido: Pedido = { method, url, headers, body: texto }
  // The request is held to the contract before it is sent, so a row in the table speaks of the
  // service and not of this script. A throw here skips the table, though the logout still runs.
  const propias = contrato().validarPedido(pedido)
  if (propias.length > 0)
    throw new Error(`El comprobador arma mal ${method} ${url}: ${JSON.stringify(propias)}`)
  // Rows are titled with the contract's path template and no query: '/tableros/7' shows as
  // '/tableros/{id}'.
  const endpoint = `${method} ${contrato().operacion(method, url)?.path ?? url}`
  let res: Response
  try {
    res = await fetch(`${base}${url}`, { method, headers, body: texto })
  } catch (err) {
    // fetch rejects when no answer comes at all; an error status resolves normally and is handled
    // further down. The walk goes on after either.
    filas.push({
      endpoint,
      estado: '—',
      diferencias: [{ miembro: 'conexión', esperado: 'respuesta', obtenido: (err as Error).message }],
    })
    return undefined
  }
  // A response body can be consumed only once, so its bytes are kept for the validation, the error
  // text and the final parse.
  const cuerpo = Buffer.from(await res.arrayBuffer())
  const diferencias = contrato().validarRespuesta(pedido, {
    status: res.status,
    headers: Object.fromEntries(res.headers.entries()),
    body: cuerpo,
  })
  // Every call here is well formed and allowed to a user: a described failure is still a failure.
  if (!res.ok && diferencias.length === 0) {
    diferencias.push({
      miembro: 'estado',
      esperado: '2XX',
      obtenido: `${res.status} ${errorDe(cuerpo)}`.trim(),
    })
  }
  filas.push({ endpoint, estado: String(res.status), diferencias })
  // An error body is not handed back even when it is JSON, or the walk would read it as data.
  if (!res.ok) return undefined
  try {
    return JSON.parse(cuerpo.toString()) as unknown
  } catch {
    return undefined
  }
}

/**
 * A JSON null makes the destructuring throw, so it ends in the catch and gives an empty text just
 * like a body that is not JSON.
 */
function errorDe(cuerpo: Buffer): string {
  try {
    const { error } = JSON.parse(cuerpo.toString()) as { error?: unknown }
    return typeof error === 'string' ? error : ''
  } catch {
    return ''
  }
}

/**
 * Answers may break the contract, so anything but an array becomes an empty list and null or
 * primitive elements are dropped; the walk can then read members without checking again.
 */
const lista = (v: unknown): Json[] =>
  Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Json[]) : []
/**
 * Keeps malformed ids out of the urls: 3 passes, while '3' and 3.5 give undefined.
 */
const numero = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined

/**
 * Each step feeds the next: login gives the token, systems give resources, and resources give the
 * module and dashboards to open. A missing link skips what hangs from it, but the general calls at
 * the end still run.
 */
async function recorrer(): Promise<void> {
  const sesion = (await llamar('POST', '/auth/login', { email: values.email, password: values.password })) as
    Json | undefined
  token = typeof sesion?.accessToken === 'string' ? sesion.accessToken : undefined
  // Only the login row exists at this point, and the exit code at the end treats fewer than two
  // rows as a failure, even if that answer conformed.
  if (!token) {
    console.error('No se pudo iniciar sesión con esos datos; sin sesión no hay nada más que comprobar.')
    return
  }
  await llamar('GET', '/auth/me')

  const sistemas = lista(await llamar('GET', '/sistemas'))
  const sistemaIds = sistemas.map((s) => numero(s.id)).filter((id): id is number => id !== undefined)
  const recursos: Json[] = []
  // Two systems at most are opened to bound the number of calls, yet the start panel further down
  // is asked with the ids of all of them.
  for (const id of sistemaIds.slice(0, 2)) {
    await llamar('GET', `/sistemas/${id}`)
    recursos.push(...lista(await llamar('GET', `/sistemas/${id}/recursos`)))
  }
  const deTipo = (tipo: string) =>
    recursos
      .filter((r) => r.tipo === tipo)
      .map((r) => numero((r.recurso as Json | null)?.id))
      .filter((id): id is number => id !== undefined)

  const moduloId = deTipo('modulo')[0]
  if (moduloId !== undefined) {
    const modulo = (await llamar('GET', `/modulos/${moduloId}`)) as Json | undefined
    const campoArchivo = lista(modulo?.tipos)
      .flatMap((t) => lista(t.campos))
      .find(
        (c) => ['f', 'fm', 'img', 'imgm'].includes(String(c.tipo_campo)) && typeof c.codename === 'string',
      )
    await llamar('GET', `/modulos/${moduloId}/mis-permisos`)
    await llamar('GET', `/modulos/${moduloId}/workflow`)
    await llamar('GET', `/formatos-impresion/por-modulo/${moduloId}`)
    const pagina = (await llamar('GET', `/registros?modulo_id=${moduloId}&page=1&limit=20`)) as
      Json | undefined
    // Only the first record of the page is followed; an empty page gives undefined and skips the
    // calls about a record.
    const registroId = numero(lista(pagina?.data)[0]?.id)
    if (registroId !== undefined) {
      await llamar('GET', `/registros/${registroId}`)
      await llamar('GET', `/registros/${registroId}/comentarios?page=1&limit=50`)
      await llamar('GET', `/registros/${registroId}/historial?page=1&limit=50`)
      await llamar('GET', `/registros/${registroId}/seguidores`)
      if (campoArchivo) {
        // The codename comes from the service, so it is encoded to keep a character such as '&'
        // from splitting the query.
        const codename = encodeURIComponent(String(campoArchivo.codename))
        await llamar('GET', `/archivos?registro_id=${registroId}&campo_codename=${codename}`)
      }
    }
  }

  // The first dashboard with a report table, looking at a few at most.
  for (const tableroId of deTipo('tablero').slice(0, 4)) {
    const tablero = (await llamar('GET', `/tableros/${tableroId}`)) as Json | undefined
    await llamar('GET', `/tableros/${tableroId}/parametros`)
    const bloque = lista(tablero?.contenidos).find(
      (c) => c.tipo === 'tabla' && numero(c.referencia_id) !== undefined,
    )
    if (bloque) {
      const tablaId = numero(bloque.referencia_id) as number
      await llamar('GET', `/report-tablas/${tablaId}`)
      // Executing a report table reads; it is a POST only because its request is a body.
      await llamar('POST', `/report-tablas/${tablaId}/ejecutar`, {
        condiciones: [],
        params: {},
        page: 1,
        limit: 20,
        ...(bloque.config && typeof bloque.config === 'object' ? { config: bloque.config } : {}),
      })
      // Stops at the first dashboard with a usable table: if the second of four has one, the last
      // two are not requested.
      break
    }
  }
  if (sistemaIds.length > 0) await llamar('GET', `/tableros/panel-inicio?sistema_ids=${sistemaIds.join(',')}`)

  await llamar('GET', '/notificaciones?page=1&limit=20')
  await llamar('GET', '/notificaciones/no-leidas')
  await llamar('GET', '/actividades?page=1&limit=20')
  await llamar('GET', '/actividades/no-leidas')
  await llamar('GET', '/anuncios/pendientes')
  await llamar('GET', '/tracking/config')
  await llamar('GET', '/usuarios')
}

/**
 * Prints one line per difference, with endpoint and status on the first only, so a call with three
 * differences takes three lines, two of them starting with blank cells.
 */
function imprimir(): void {
  const lineas = filas.flatMap(({ endpoint, estado, diferencias }) =>
    diferencias.length === 0
      ? [[endpoint, estado, 'conforme']]
      : diferencias.map((d, i) => [
          i === 0 ? endpoint : '',
          i === 0 ? estado : '',
          `${d.miembro}: se esperaba ${d.esperado}, llegó ${d.obtenido}`,
        ]),
  )
  const titulos = ['endpoint', 'estado', 'conforme / qué difiere']
  const anchos = titulos.map((t, i) => Math.max(t.length, ...lineas.map((l) => l[i].length)))
  const fila = (celdas: string[]) => celdas.map((c, i) => c.padEnd(anchos[i])).join(' | ')
  console.log(fila(titulos))
  console.log(anchos.map((a) => '-'.repeat(a)).join('-|-'))
  lineas.forEach((l) => console.log(fila(l)))
}

// The finally closes the session even when the walk throws. The logout bypasses llamar, so it adds
// no row, and its rejection is swallowed so that it cannot replace the error already under way.
try {
  await recorrer()
} finally {
  if (token) {
    await fetch(`${base}/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    }).catch(() => undefined)
  }
}
imprimir()
const conDiferencias = filas.filter((f) => f.diferencias.length > 0).length
console.log(
  `\n${filas.length} llamadas, ${filas.length - conDiferencias} conformes, ${conDiferencias} con diferencias.`,
)
// Setting exitCode instead of exiting lets pending output be written first.
process.exitCode = conDiferencias > 0 || filas.length < 2 ? 1 : 0
