/*
 * Checks the contract from three sides: the document itself must be valid, requests must resolve
 * to the intended operation, and sample requests and answers must give the expected differences.
 * The tables feed plain values to the one instance that contrato() loads and keeps, so no server
 * is involved. The checking tables compare only the names of the differing members, in the order
 * reported. Rewording an expected or received value therefore does not fail them, while reordering
 * the checks can.
 */
import { Validator } from '@seriousme/openapi-schema-validator'
import { readFileSync } from 'node:fs'
import { contrato, partesMultipart, RUTA_CONTRATO, type Pedido } from './contrato'

/**
 * Only the form of the token is checked, 'Bearer ' followed by text without spaces, so any such
 * word will do.
 */
const TOKEN = { authorization: 'Bearer abc' }
const JSON_CT = { 'content-type': 'application/json' }

/**
 * Writes the body by hand: boundary line, part header, blank line, value. A third element in a
 * tuple adds a filename, which is what makes partesMultipart treat that part as a file.
 */
function multipart(partes: [string, string, string?][]): { tipo: string; cuerpo: string } {
  const limite = 'XyZ'
  const cuerpo = partes
    .map(
      ([nombre, valor, archivo]) =>
        `--${limite}\r\nContent-Disposition: form-data; name="${nombre}"${archivo ? `; filename="${archivo}"` : ''}\r\n\r\n${valor}\r\n`,
    )
    .join('')
  // The boundary named in the type must equal the one in the body, since the parser splits on it.
  // The closing '--XyZ--' leaves a last piece without a blank line, which the parser skips.
  return { tipo: `multipart/form-data; boundary=${limite}`, cuerpo: `${cuerpo}--${limite}--\r\n` }
}

/**
 * Type and body come from the same multipart call, so their boundaries agree.
 */
const subida = (partes: [string, string, string?][]): Pedido => {
  const { tipo, cuerpo } = multipart(partes)
  return {
    method: 'POST',
    url: '/archivos/upload',
    headers: { ...TOKEN, 'content-type': tipo },
    body: cuerpo,
  }
}

describe('the REST contract', () => {
  it('is a valid OpenAPI 3.1 document with one id per operation', async () => {
    // The raw text is validated here because loading it through Contrato parses the YAML but does
    // not hold it to the OpenAPI schema.
    const resultado = await new Validator().validate(readFileSync(RUTA_CONTRATO, 'utf8'))
    expect(resultado.errors ?? []).toEqual([])
    expect(resultado.valid).toBe(true)
    // Schemas are otherwise compiled on first use, so a reference to a missing schema in an
    // operation that no case touches would go unnoticed without this call.
    expect(() => contrato().compilarTodo()).not.toThrow()
    const ids = contrato().operaciones.map((o) => o.id)
    // A set drops repeats, so two operations sharing an id make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  // '/tableros/panel-inicio' also fits the template that serves '/tableros/7'; it resolves
  // correctly because operations with fewer path parameters are tried first. The query is cut off
  // before matching.
  it.each([
    ['GET', '/tableros/panel-inicio?sistema_ids=1,2', 'panelInicio'],
    ['GET', '/tableros/7', 'tablero'],
    ['PATCH', '/registros/reorder', 'reordenarRegistros'],
    ['PATCH', '/registros/9/seguidores/visto', 'marcarVisto'],
    ['DELETE', '/registros/9/seguidores/4', 'quitarSeguidor'],
    ['GET', '/formatos-impresion/por-modulo/3', 'formatosDeModulo'],
    ['GET', '/formatos-impresion/3/exportar-pdf/8', 'formatoPdf'],
  ])('takes %s %s for %s', (method, url, id) => {
    expect(contrato().operacion(method, url)?.id).toBe(id)
  })

  it('marks what only the stand-in offers as an extension', () => {
    const extensiones = contrato()
      .operaciones.filter((o) => o.extension)
      .map((o) => o.id)
    // arrayContaining leaves room for further extensions, while the check on 'registro' would
    // catch a flag set on every operation.
    expect(extensiones).toEqual(expect.arrayContaining(['descargarArchivo', 'contrato']))
    expect(extensiones).not.toContain('registro')
  })

  // Each row holds a title, a request and the members to be reported, where an empty list means it
  // conforms. '%5B' decodes to a lone '[', which does not parse as JSON. Undescribed headers are
  // reported in lower case, as 'x-empresa', whereas described ones keep the contract's spelling,
  // as 'If-Match'; names starting with 'sec-' are passed over. An upload without a file names both
  // 'archivo' and 'file', because each unmet alternative is reported on its own.
  it.each<[string, Pedido, string[]]>([
    [
      'a conforming list request',
      { method: 'GET', url: '/registros?modulo_id=3&page=1&limit=20', headers: TOKEN },
      [],
    ],
    [
      'child records asked by their link field',
      { method: 'GET', url: '/registros?modulo_id=3&contenedor_id=5&datos.obra=5', headers: TOKEN },
      [],
    ],
    [
      'a path the contract lacks',
      { method: 'GET', url: '/registros/3/secretos', headers: TOKEN },
      ['GET /registros/3/secretos'],
    ],
    [
      'a method the path lacks',
      { method: 'DELETE', url: '/sistemas/3', headers: TOKEN },
      ['DELETE /sistemas/3'],
    ],
    [
      'a path id that is not a number',
      { method: 'GET', url: '/registros/temp_1', headers: TOKEN },
      ['ruta.id'],
    ],
    [
      'a page that is not a number',
      { method: 'GET', url: '/registros?modulo_id=3&page=uno', headers: TOKEN },
      ['consulta.page'],
    ],
    [
      'a required parameter left out',
      { method: 'GET', url: '/registros?page=1', headers: TOKEN },
      ['consulta.modulo_id'],
    ],
    [
      'a parameter the contract lacks',
      { method: 'GET', url: '/notificaciones?pagina=2', headers: TOKEN },
      ['consulta.pagina'],
    ],
    [
      'conditions that are not JSON',
      { method: 'GET', url: '/registros?modulo_id=3&condiciones=%5B', headers: TOKEN },
      ['consulta.condiciones'],
    ],
    [
      'a condition without its field',
      {
        method: 'GET',
        url: `/registros?modulo_id=3&condiciones=${encodeURIComponent('[{"operador":"="}]')}`,
        headers: TOKEN,
      },
      ['consulta.condiciones[0].campo_id'],
    ],
    [
      'a protected call without the token',
      { method: 'GET', url: '/sistemas', headers: {} },
      ['cabecera Authorization'],
    ],
    [
      'a login, which needs no token',
      { method: 'POST', url: '/auth/login', headers: JSON_CT, body: '{"email":"a@b.ar","password":"x"}' },
      [],
    ],
    [
      'a body where none is described',
      { method: 'POST', url: '/registros/4/duplicar', headers: { ...TOKEN, ...JSON_CT }, body: '{"x":1}' },
      ['cuerpo'],
    ],
    [
      'a save whose values are not an object',
      { method: 'PUT', url: '/registros/4', headers: { ...TOKEN, ...JSON_CT }, body: '{"datos":[1]}' },
      ['cuerpo.datos'],
    ],
    [
      'a save with a member the contract lacks',
      {
        method: 'PUT',
        url: '/registros/4',
        headers: { ...TOKEN, ...JSON_CT },
        body: '{"datos":{},"version":3}',
      },
      ['cuerpo.version'],
    ],
    [
      'an execution with a member the contract lacks',
      {
        method: 'POST',
        url: '/report-tablas/ejecutar-inline',
        headers: { ...TOKEN, ...JSON_CT },
        body: '{"config":{"tipo":"listado","modulo_id":1,"columnas":[]},"pagina":2}',
      },
      ['cuerpo.pagina'],
    ],
    [
      'a header the contract lacks',
      { method: 'GET', url: '/sistemas', headers: { ...TOKEN, 'X-Empresa': '3', 'Sec-Fetch-Mode': 'cors' } },
      ['cabecera x-empresa'],
    ],
    [
      'an idempotency key where it is not described',
      { method: 'POST', url: '/registros/4/duplicar', headers: { ...TOKEN, 'Idempotency-Key': 'temp_1' } },
      ['cabecera idempotency-key'],
    ],
    [
      'a save without a body',
      { method: 'PUT', url: '/registros/4', headers: { ...TOKEN, ...JSON_CT } },
      ['cuerpo'],
    ],
    [
      'a version precondition in another form',
      {
        method: 'PUT',
        url: '/registros/4',
        headers: { ...TOKEN, ...JSON_CT, 'If-Match': 'W/3' },
        body: '{"datos":{}}',
      },
      ['cabecera If-Match'],
    ],
    [
      'a JSON body sent as text',
      {
        method: 'POST',
        url: '/registros/bulk-delete',
        headers: { ...TOKEN, 'content-type': 'text/plain' },
        body: '{"ids":[1]}',
      },
      ['Content-Type'],
    ],
    [
      'an upload with its file',
      subida([
        ['registro_id', '4'],
        ['campo_codename', 'foto'],
        ['file', 'xx', 'a.png'],
      ]),
      [],
    ],
    [
      'an upload without a file',
      subida([
        ['registro_id', '4'],
        ['campo_codename', 'foto'],
      ]),
      ['cuerpo.archivo', 'cuerpo.file'],
    ],
    [
      'an upload for a record id that is not one',
      subida([
        ['registro_id', 'temp_1'],
        ['archivo', 'x', 'a.pdf'],
      ]),
      ['cuerpo.registro_id'],
    ],
  ])('checks %s', (_caso, pedido, miembros) => {
    // The whole list is compared, so an extra difference fails a case just as a missing one does.
    expect(
      contrato()
        .validarPedido(pedido)
        .map((d) => d.miembro),
    ).toEqual(miembros)
  })

  // Judging an answer uses only the method and url of its request, to find the operation, so these
  // samples can do without a body.
  const GET_REGISTRO: Pedido = { method: 'GET', url: '/registros/4', headers: TOKEN }
  const EXPORTAR: Pedido = { method: 'POST', url: '/registros/exportar', headers: TOKEN }
  const PDF: Pedido = { method: 'GET', url: '/formatos-impresion/1/exportar-pdf/4', headers: TOKEN }

  // Each row holds a title, the request, the status, headers and body of the answer, and the
  // members to be reported. A status is looked up exactly, then by class such as '4XX', then as
  // default; 302 finds none of them. A wrong media type ends the check before the body is read, so
  // the HTML page yields 'Content-Type' alone. A PDF or CSV body only has to be non-empty, and
  // what follows the ';' in its type is ignored.
  it.each<[string, Pedido, number, Record<string, string>, string, string[]]>([
    [
      'a conforming record',
      GET_REGISTRO,
      200,
      JSON_CT,
      '{"id":4,"modulo_id":1,"datos":{},"estado":"borrador"}',
      [],
    ],
    [
      'a record version in another form',
      GET_REGISTRO,
      200,
      { ...JSON_CT, etag: 'W/"4"' },
      '{"id":4,"modulo_id":1,"datos":{}}',
      ['cabecera ETag'],
    ],
    [
      'a record with a date that is not one',
      GET_REGISTRO,
      200,
      JSON_CT,
      '{"id":4,"modulo_id":1,"datos":{},"creado_en":"ayer"}',
      ['cuerpo.creado_en'],
    ],
    ['a failure in the common form', GET_REGISTRO, 404, JSON_CT, '{"error":"Registro no encontrado"}', []],
    ['a failure without its text', GET_REGISTRO, 500, JSON_CT, '{"message":"boom"}', ['cuerpo.error']],
    [
      'a failure as a web page',
      GET_REGISTRO,
      502,
      { 'content-type': 'text/html' },
      '<h1>Bad gateway</h1>',
      ['Content-Type'],
    ],
    ['a status the contract lacks', GET_REGISTRO, 302, JSON_CT, '{}', ['estado']],
    ['an answer that is not JSON', GET_REGISTRO, 200, JSON_CT, '<html>', ['cuerpo']],
    ['an empty answer where one is read', GET_REGISTRO, 200, JSON_CT, '', ['cuerpo']],
    ['a PDF', PDF, 200, { 'content-type': 'application/pdf' }, '%PDF-1.7', []],
    ['a PDF that came as JSON', PDF, 200, JSON_CT, '{}', ['Content-Type']],
    [
      'an export with its file name',
      EXPORTAR,
      200,
      { 'content-type': 'text/csv; charset=utf-8', 'content-disposition': 'attachment; filename="x.csv"' },
      'a;b',
      [],
    ],
    [
      'an export without its file name',
      EXPORTAR,
      200,
      { 'content-type': 'text/csv' },
      'a;b',
      ['cabecera Content-Disposition'],
    ],
  ])('checks the answer: %s', (_caso, pedido, status, headers, body, miembros) => {
    // Header differences come first in the list and body differences last, which matters for any
    // row that expects more than one.
    expect(
      contrato()
        .validarRespuesta(pedido, { status, headers, body })
        .map((d) => d.miembro),
    ).toEqual(miembros)
  })

  // Passes a Buffer, unlike the upload cases above, which pass text. Latin-1 maps each byte to one
  // character, so the control bytes in the file part cannot disturb the split.
  it('reads multipart fields and files apart', () => {
    const { tipo, cuerpo } = multipart([
      ['registro_id', '12'],
      ['archivo', '\u0000\u0001', 'plano.pdf'],
    ])
    // The file's content is replaced by a fixed marker, and the field value comes back without the
    // line break that ends its part. It stays text here: '12' is not turned into a number.
    expect(partesMultipart(tipo, Buffer.from(cuerpo, 'latin1'))).toEqual({
      registro_id: '12',
      archivo: '(archivo)',
    })
  })
})
