import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js'
import addFormats from 'ajv-formats'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parse } from 'yaml'

/** Where the REST contract lives; the stand-in serves this same file. */
export const RUTA_CONTRATO = fileURLToPath(new URL('./openapi.yaml', import.meta.url))

export type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** One request as it left the client, with the URL relative to the service's base ("/registros?page=1"). */
export type Pedido = {
  method: string
  url: string
  headers: Record<string, string | string[] | undefined>
  body?: Buffer | string | null
}

export type Respuesta = {
  status: number
  headers: Record<string, string | string[] | number | undefined>
  /** null when the body could not be read (a browser keeps no copy of some downloads). */
  body: Buffer | string | null
}

/** One way a request or an answer departs from the contract. */
export type Diferencia = { miembro: string; esperado: string; obtenido: string }

export type Operacion = {
  id: string
  method: Metodo
  path: string
  extension: boolean
}

type Esquema = Record<string, unknown>
type Validador = { (dato: unknown): boolean; errors?: ErrorObject[] | null }
type Objeto = Record<string, unknown>

type Parametro = {
  name: string
  in: 'path' | 'query' | 'header'
  required?: boolean
  style?: string
  explode?: boolean
  schema?: Esquema
  content?: Record<string, { schema?: Esquema }>
  validar: Validador
}

type Medio = { validar?: Validador; binario: boolean }
type RespuestaDescrita = {
  medios: Record<string, Medio>
  headers: Record<string, { required: boolean; validar: Validador }>
}

type OperacionCompilada = Operacion & {
  regex: RegExp
  nombresRuta: string[]
  parametros: Parametro[]
  cuerpo?: { required: boolean; medios: Record<string, Medio> }
  respuestas: Record<string, RespuestaDescrita>
  conToken: boolean
}

const METODOS: Metodo[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']

// Headers any HTTP client or browser sends on its own; any other one must be a described parameter,
// or the request leans on something a service need not understand.
const CABECERAS_DE_HTTP = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'authorization',
  'cache-control',
  'connection',
  'content-length',
  'content-type',
  'cookie',
  'dnt',
  'host',
  'if-modified-since',
  'if-none-match',
  'origin',
  'pragma',
  'priority',
  'range',
  'referer',
  'te',
  'transfer-encoding',
  'upgrade-insecure-requests',
  'purpose',
  'if-range',
  'user-agent',
])
const BASE = 'contrato'

function cabecera(headers: Respuesta['headers'], nombre: string): string | undefined {
  const clave = Object.keys(headers).find((k) => k.toLowerCase() === nombre.toLowerCase())
  const valor = clave === undefined ? undefined : headers[clave]
  return Array.isArray(valor) ? valor.join(', ') : valor === undefined ? undefined : String(valor)
}

function tipoDeMedio(valor: string | undefined): string {
  return (valor ?? '').split(';')[0].trim().toLowerCase()
}

// Schema refs point into the document; Ajv knows the document's schemas under its own id.
function refsAbsolutas(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(refsAbsolutas)
  if (!valor || typeof valor !== 'object') return valor
  return Object.fromEntries(
    Object.entries(valor).map(([k, v]) =>
      k === '$ref' && typeof v === 'string' && v.startsWith('#/components/schemas/')
        ? [k, `${BASE}#/$defs/${v.slice('#/components/schemas/'.length)}`]
        : [k, refsAbsolutas(v)],
    ),
  )
}

/** A short, readable form of a value that did not fit. */
export function resumirValor(valor: unknown): string {
  if (valor === undefined) return '(falta)'
  const texto = JSON.stringify(valor) ?? String(valor)
  return texto.length > 60 ? `${texto.slice(0, 57)}...` : texto
}

function enPuntero(dato: unknown, puntero: string): unknown {
  if (!puntero) return dato
  return puntero
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce<unknown>((v, p) => (v && typeof v === 'object' ? (v as Objeto)[p] : undefined), dato)
}

function miembroDe(base: string, error: ErrorObject): string {
  const ruta = error.instancePath
    .split('/')
    .slice(1)
    .map((p) => (/^\d+$/.test(p) ? `[${p}]` : `.${p.replace(/~1/g, '/').replace(/~0/g, '~')}`))
    .join('')
  const miembro =
    error.params.missingProperty ?? error.params.additionalProperty ?? error.params.unevaluatedProperty
  return `${base}${ruta}${miembro === undefined ? '' : `.${String(miembro)}`}`
}

function esperadoDe(error: ErrorObject): string {
  switch (error.keyword) {
    case 'type':
      return String(error.params.type)
    case 'required':
      return 'presente'
    case 'additionalProperties':
    case 'unevaluatedProperties':
      return 'miembro descrito'
    case 'enum':
      return (error.params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(' | ')
    case 'const':
      return JSON.stringify(error.params.allowedValue)
    default:
      return `${error.keyword}: ${error.message ?? ''}`.trim()
  }
}

function diferenciasDe(base: string, validar: Validador, dato: unknown): Diferencia[] {
  if (validar(dato)) return []
  const vistas = new Set<string>()
  const diferencias: Diferencia[] = []
  for (const error of validar.errors ?? []) {
    // A oneOf/anyOf failure repeats each branch's complaint; the deepest member says the most.
    if (error.keyword === 'oneOf' || error.keyword === 'anyOf' || error.keyword === 'allOf') continue
    const miembro = miembroDe(base, error)
    if (vistas.has(miembro)) continue
    vistas.add(miembro)
    const extra = error.params.additionalProperty ?? error.params.unevaluatedProperty
    const puntero = extra === undefined ? error.instancePath : `${error.instancePath}/${String(extra)}`
    const obtenido = error.keyword === 'required' ? '(falta)' : resumirValor(enPuntero(dato, puntero))
    diferencias.push({ miembro, esperado: esperadoDe(error), obtenido })
  }
  if (diferencias.length === 0) {
    const error = validar.errors?.[0]
    diferencias.push({
      miembro: error ? miembroDe(base, error) : base,
      esperado: error ? esperadoDe(error) : 'conforme',
      obtenido: resumirValor(error ? enPuntero(dato, error.instancePath) : dato),
    })
  }
  return diferencias.slice(0, 5)
}

function decodificar(texto: string): string {
  try {
    return decodeURIComponent(texto)
  } catch {
    return texto
  }
}

function leerConsulta(url: string): { path: string; consulta: [string, string][] } {
  const [path, query = ''] = url.split(/\?(.*)/s, 2)
  const consulta = [...new URLSearchParams(query).entries()]
  return { path, consulta }
}

// Query and path values arrive as text; the contract's schemas speak of numbers and booleans.
function convertir(texto: string, esquema: Esquema | undefined): unknown {
  const tipo = esquema?.type
  const tipos = Array.isArray(tipo) ? tipo : [tipo]
  if ((tipos.includes('integer') || tipos.includes('number')) && /^-?\d+(\.\d+)?$/.test(texto)) {
    return Number(texto)
  }
  if (tipos.includes('boolean') && (texto === 'true' || texto === 'false')) return texto === 'true'
  return texto
}

/** Multipart parts as name → text (fields) or "(archivo)" (files), which is all the contract says of them. */
export function partesMultipart(tipo: string, cuerpo: Buffer | string): Record<string, string> {
  const limite = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(tipo)
  if (!limite) return {}
  const texto = Buffer.isBuffer(cuerpo) ? cuerpo.toString('latin1') : cuerpo
  const partes: Record<string, string> = {}
  for (const parte of texto.split(`--${limite[1] ?? limite[2]}`).slice(1)) {
    const fin = parte.indexOf('\r\n\r\n')
    if (fin < 0) continue
    const encabezado = parte.slice(0, fin)
    const nombre = /name="([^"]*)"/i.exec(encabezado)?.[1]
    if (nombre === undefined) continue
    partes[nombre] = /filename="/i.test(encabezado) ? '(archivo)' : parte.slice(fin + 4).replace(/\r\n$/, '')
  }
  return partes
}

export class Contrato {
  readonly documento: Objeto
  readonly operaciones: Operacion[]
  private readonly compiladas: OperacionCompilada[]
  private readonly ajv: Ajv2020
  private readonly validadores: Validador[] = []

  constructor(texto: string) {
    this.documento = parse(texto) as Objeto
    this.ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: true })
    addFormats.default(this.ajv)
    const componentes = (this.documento.components ?? {}) as Objeto
    this.ajv.addSchema({ $id: BASE, $defs: refsAbsolutas(componentes.schemas ?? {}) })
    this.compiladas = this.compilar()
    this.operaciones = this.compiladas.map(({ id, method, path, extension }) => ({
      id,
      method,
      path,
      extension,
    }))
  }

  /** Compiles every schema of the document at once; throws on a reference that leads nowhere. */
  compilarTodo(): void {
    for (const validar of this.validadores) validar(undefined)
  }

  /** The operation a request addresses, or none when the contract does not describe it. */
  operacion(method: string, url: string): Operacion | undefined {
    return this.buscar(method, leerConsulta(url).path)?.operacion
  }

  /**
   * How a request departs from the contract; empty when it conforms. Without `cabeceras` its headers
   * are not judged (a browser reports a request that never left without the ones it would have added).
   */
  validarPedido(pedido: Pedido, { cabeceras = true }: { cabeceras?: boolean } = {}): Diferencia[] {
    const { path, consulta } = leerConsulta(pedido.url)
    const hallada = this.buscar(pedido.method, path)
    if (!hallada) {
      return [
        {
          miembro: `${pedido.method.toUpperCase()} ${path}`,
          esperado: 'ruta descrita',
          obtenido: 'sin describir',
        },
      ]
    }
    const { operacion: op, valores } = hallada
    const diferencias: Diferencia[] = []
    for (const p of op.parametros.filter((p) => p.in === 'path')) {
      diferencias.push(...diferenciasDe(`ruta.${p.name}`, p.validar, convertir(valores[p.name], p.schema)))
    }
    diferencias.push(...this.validarConsulta(op, consulta))
    for (const p of op.parametros.filter((p) => cabeceras && p.in === 'header')) {
      const valor = cabecera(pedido.headers, p.name)
      if (valor === undefined) {
        if (p.required)
          diferencias.push({ miembro: `cabecera ${p.name}`, esperado: 'presente', obtenido: '(falta)' })
      } else diferencias.push(...diferenciasDe(`cabecera ${p.name}`, p.validar, valor))
    }
    if (cabeceras) {
      const descritas = new Set(
        op.parametros.filter((p) => p.in === 'header').map((p) => p.name.toLowerCase()),
      )
      for (const nombre of Object.keys(pedido.headers).map((k) => k.toLowerCase())) {
        if (CABECERAS_DE_HTTP.has(nombre) || nombre.startsWith('sec-') || nombre.startsWith(':')) continue
        if (!descritas.has(nombre)) {
          diferencias.push({
            miembro: `cabecera ${nombre}`,
            esperado: 'cabecera descrita',
            obtenido: 'sin describir',
          })
        }
      }
    }
    if (cabeceras && op.conToken && !/^Bearer \S+$/.test(cabecera(pedido.headers, 'authorization') ?? '')) {
      diferencias.push({
        miembro: 'cabecera Authorization',
        esperado: 'Bearer {token}',
        obtenido: resumirValor(cabecera(pedido.headers, 'authorization')),
      })
    }
    diferencias.push(...this.validarCuerpoPedido(op, pedido))
    return diferencias
  }

  /** How an answer departs from the contract; empty when it conforms. */
  validarRespuesta(pedido: Pedido, respuesta: Respuesta): Diferencia[] {
    const hallada = this.buscar(pedido.method, leerConsulta(pedido.url).path)
    if (!hallada) return []
    const op = hallada.operacion
    const estado = String(respuesta.status)
    const descrita = op.respuestas[estado] ?? op.respuestas[`${estado[0]}XX`] ?? op.respuestas.default
    if (!descrita) {
      return [{ miembro: 'estado', esperado: Object.keys(op.respuestas).join(' | '), obtenido: estado }]
    }
    const diferencias: Diferencia[] = []
    for (const [nombre, { required, validar }] of Object.entries(descrita.headers)) {
      const valor = cabecera(respuesta.headers, nombre)
      if (valor !== undefined) diferencias.push(...diferenciasDe(`cabecera ${nombre}`, validar, valor))
      else if (required)
        diferencias.push({ miembro: `cabecera ${nombre}`, esperado: 'presente', obtenido: '(falta)' })
    }
    const medios = Object.keys(descrita.medios)
    if (medios.length === 0) return diferencias
    const tipo = tipoDeMedio(cabecera(respuesta.headers, 'content-type'))
    const medio = medios.find(
      (m) => m === tipo || m === '*/*' || (m.endsWith('/*') && tipo.startsWith(m.slice(0, -1))),
    )
    if (!medio) {
      return [
        ...diferencias,
        { miembro: 'Content-Type', esperado: medios.join(' | '), obtenido: tipo || '(falta)' },
      ]
    }
    const { validar, binario } = descrita.medios[medio]
    if (respuesta.body === null) return diferencias
    if (respuesta.body.length === 0) {
      return [...diferencias, { miembro: 'cuerpo', esperado: medio, obtenido: '(vacío)' }]
    }
    if (!binario && validar) {
      let dato: unknown
      try {
        dato = JSON.parse(respuesta.body.toString())
      } catch {
        return [...diferencias, { miembro: 'cuerpo', esperado: 'JSON', obtenido: 'texto que no es JSON' }]
      }
      diferencias.push(...diferenciasDe('cuerpo', validar, dato))
    }
    return diferencias
  }

  private validarConsulta(op: OperacionCompilada, consulta: [string, string][]): Diferencia[] {
    const diferencias: Diferencia[] = []
    const resto = new Map(consulta)
    const deConsulta = op.parametros.filter((p) => p.in === 'query')
    for (const p of deConsulta.filter(
      (p) => !(p.style === 'form' && p.explode && p.schema?.type === 'object'),
    )) {
      const texto = resto.get(p.name)
      resto.delete(p.name)
      if (texto === undefined) {
        if (p.required)
          diferencias.push({ miembro: `consulta.${p.name}`, esperado: 'presente', obtenido: '(falta)' })
        continue
      }
      let valor: unknown = texto
      if (p.content) {
        try {
          valor = JSON.parse(texto)
        } catch {
          diferencias.push({ miembro: `consulta.${p.name}`, esperado: 'JSON', obtenido: resumirValor(texto) })
          continue
        }
      } else valor = convertir(texto, p.schema)
      diferencias.push(...diferenciasDe(`consulta.${p.name}`, p.validar, valor))
    }
    // A form-exploded object takes the remaining parameters its property names admit.
    for (const p of deConsulta.filter(
      (p) => p.style === 'form' && p.explode && p.schema?.type === 'object',
    )) {
      const patron = (p.schema?.propertyNames as { pattern?: string } | undefined)?.pattern
      const suyos = [...resto].filter(([k]) => !patron || new RegExp(patron).test(k))
      for (const [k] of suyos) resto.delete(k)
      diferencias.push(...diferenciasDe(`consulta.${p.name}`, p.validar, Object.fromEntries(suyos)))
    }
    for (const nombre of resto.keys()) {
      diferencias.push({
        miembro: `consulta.${nombre}`,
        esperado: 'parámetro descrito',
        obtenido: 'sin describir',
      })
    }
    return diferencias
  }

  private validarCuerpoPedido(op: OperacionCompilada, pedido: Pedido): Diferencia[] {
    const cuerpo = pedido.body ?? ''
    const vacio = cuerpo.length === 0
    if (!op.cuerpo) {
      return vacio
        ? []
        : [{ miembro: 'cuerpo', esperado: '(sin cuerpo)', obtenido: resumirValor(cuerpo.toString()) }]
    }
    if (vacio)
      return op.cuerpo.required ? [{ miembro: 'cuerpo', esperado: 'presente', obtenido: '(vacío)' }] : []
    const tipoCompleto = cabecera(pedido.headers, 'content-type') ?? ''
    const tipo = tipoDeMedio(tipoCompleto)
    const medio = op.cuerpo.medios[tipo]
    if (!medio) {
      return [
        {
          miembro: 'Content-Type',
          esperado: Object.keys(op.cuerpo.medios).join(' | '),
          obtenido: tipo || '(falta)',
        },
      ]
    }
    if (!medio.validar) return []
    if (tipo === 'multipart/form-data') {
      return diferenciasDe('cuerpo', medio.validar, partesMultipart(tipoCompleto, cuerpo))
    }
    try {
      return diferenciasDe('cuerpo', medio.validar, JSON.parse(cuerpo.toString()))
    } catch {
      return [{ miembro: 'cuerpo', esperado: 'JSON', obtenido: 'texto que no es JSON' }]
    }
  }

  private buscar(method: string, path: string) {
    const metodo = method.toUpperCase()
    for (const op of this.compiladas) {
      if (op.method !== metodo) continue
      const m = op.regex.exec(path)
      if (!m) continue
      const valores = Object.fromEntries(op.nombresRuta.map((n, i) => [n, decodificar(m[i + 1])]))
      return { operacion: op, valores }
    }
    return undefined
  }

  private deref<T>(valor: unknown): T {
    let actual = valor as Objeto
    while (actual && typeof actual.$ref === 'string') {
      actual = enPuntero(this.documento, actual.$ref.slice(1)) as Objeto
      if (!actual) throw new Error(`Referencia sin destino en el contrato: ${String((valor as Objeto).$ref)}`)
    }
    return actual as T
  }

  // Schemas are compiled on first use: a test file touches a few operations, not all of them.
  private esquema(esquema: Esquema | undefined): Validador {
    let compilado: ValidateFunction | undefined
    const validar: Validador = (dato) => {
      compilado ??= this.ajv.compile(refsAbsolutas(esquema ?? {}) as Esquema)
      const conforme = compilado(dato) as boolean
      validar.errors = compilado.errors
      return conforme
    }
    this.validadores.push(validar)
    return validar
  }

  private medios(content: Record<string, { schema?: Esquema }> | undefined): Record<string, Medio> {
    return Object.fromEntries(
      Object.entries(content ?? {}).map(([tipo, { schema }]) => {
        const binario = !tipo.includes('json') && tipo !== 'multipart/form-data'
        return [tipo, { binario, validar: binario || !schema ? undefined : this.esquema(schema) }]
      }),
    )
  }

  private compilar(): OperacionCompilada[] {
    const paths = (this.documento.paths ?? {}) as Record<string, Objeto>
    const seguridadGlobal = (this.documento.security as unknown[] | undefined) ?? []
    const ops: OperacionCompilada[] = []
    for (const [path, item] of Object.entries(paths)) {
      const nombresRuta = [...path.matchAll(/\{([^}]+)\}/g)].map((m) => m[1])
      const patron = path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{[^}]+\\?\}/g, '([^/]+)')
      const regex = new RegExp(`^${patron}/?$`)
      for (const method of METODOS) {
        const op = item[method.toLowerCase()] as Objeto | undefined
        if (!op) continue
        const porNombre = new Map<string, Objeto>()
        for (const p of [
          ...((item.parameters as unknown[]) ?? []),
          ...((op.parameters as unknown[]) ?? []),
        ]) {
          const param = this.deref<Objeto>(p)
          porNombre.set(`${String(param.in)}:${String(param.name)}`, param)
        }
        const parametros = [...porNombre.values()].map((p) => {
          const content = p.content as Parametro['content']
          const schema = (content ? Object.values(content)[0]?.schema : p.schema) as Esquema | undefined
          return { ...(p as Omit<Parametro, 'validar'>), validar: this.esquema(schema) }
        })
        const body = op.requestBody ? this.deref<Objeto>(op.requestBody) : undefined
        const respuestas = Object.fromEntries(
          Object.entries((op.responses ?? {}) as Objeto).map(([estado, r]) => {
            const resp = this.deref<Objeto>(r)
            const headers = Object.fromEntries(
              Object.entries((resp.headers ?? {}) as Objeto).map(([n, h]) => [
                n,
                {
                  required: this.deref<Objeto>(h).required === true,
                  validar: this.esquema(this.deref<Objeto>(h).schema as Esquema | undefined),
                },
              ]),
            )
            return [estado, { medios: this.medios(resp.content as Parametro['content']), headers }]
          }),
        )
        const seguridad = (op.security as unknown[] | undefined) ?? seguridadGlobal
        ops.push({
          id: String(op.operationId ?? `${method} ${path}`),
          method,
          path,
          extension: op['x-korvani-extension'] === true || item['x-korvani-extension'] === true,
          regex,
          nombresRuta,
          parametros,
          cuerpo: body
            ? { required: body.required === true, medios: this.medios(body.content as Parametro['content']) }
            : undefined,
          respuestas,
          conToken: seguridad.length > 0,
        })
      }
    }
    // A literal segment wins over a template one ("/tableros/panel-inicio" before "/tableros/{id}").
    return ops.sort((a, b) => a.nombresRuta.length - b.nombresRuta.length)
  }
}

let cargado: Contrato | undefined

/** The contract of this repository, read once. */
export function contrato(): Contrato {
  cargado ??= new Contrato(readFileSync(RUTA_CONTRATO, 'utf8'))
  return cargado
}

/** One line per difference, for a failing test's message. */
export function describirDiferencias(titulo: string, diferencias: Diferencia[]): string {
  return [
    titulo,
    ...diferencias.map((d) => `  ${d.miembro}: se esperaba ${d.esperado}, llegó ${d.obtenido}`),
  ].join('\n')
}
