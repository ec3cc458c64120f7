/*
 * Sends requests through `app.inject` to an app seeded by `createTestApp` and checks what the
 * record list, the container children route and bulk deletion answer. Most expected totals are
 * counted by SQL on the same database rather than written down, so the cases follow the seed when
 * it changes. The list block builds one app for all its cases, which is why the case that creates
 * records runs inside `sinRastro`. The deletion block builds a new app before each case, because
 * its cases remove seeded rows.
 */
import { createTestApp, sinRastro, type TestApp } from '../test-helpers'
import { RECLAMOS_CANTIDAD } from '../seed/volumen'

type Who = keyof TestApp['tokens']
type Lista = {
  data: { id: number; estado: string; datos: Record<string, unknown>; usuario: { nombre: string } | null }[]
  total: number
  pages: number
}

describe('lista de registros', () => {
  let t: TestApp
  // One app serves the whole block, so a case that writes must leave the database as it found it,
  // or the counts of later cases change.
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  // These are functions because `t` is assigned in `beforeAll`, after the describe body has run;
  // reading `t.seed` here directly would fail while the tests are being collected.
  const reclamos = () => t.seed.modulos.reclamos
  const campo = (codename: string) => reclamos().campos[codename]
  // Returns the raw response so that cases expecting 400 or 404 can use it too. Values are turned
  // into text because they travel in the query string.
  const lista = (query: Record<string, string | number>, who: Who = 'admin') =>
    t.app.inject({
      method: 'GET',
      url: '/api/registros',
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: t.auth(t.tokens[who]),
    })
  // For the cases that expect success: the body is passed as the assertion message, so an
  // unexpected status shows the server's own error.
  const ok = async (query: Record<string, string | number>, who: Who = 'admin'): Promise<Lista> => {
    const res = await lista(query, who)
    expect(res.statusCode, res.body).toBe(200)
    return res.json() as Lista
  }
  // Conditions travel as JSON text inside a single query parameter, not as a request body.
  const cond = (c: unknown[]) => JSON.stringify(c)
  // Works out the expected total without the route. `where` is spliced into the SQL text, while
  // `params` are bound after the module id, so they must follow the order of the `?` marks in
  // `where`.
  const contar = (where: string, ...params: unknown[]) =>
    (
      t.db
        .prepare(`SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ? AND ${where}`)
        .get(reclamos().id, ...params) as { n: number }
    ).n

  it('pagina de a 20, lo más nuevo primero, con el creador de cada registro', async () => {
    const primera = await ok({ modulo_id: reclamos().id, page: 1, limit: 20 })
    // The page count is compared with a plain division, so the seeded amount must be a multiple of
    // 20; the full last page checked below needs the same.
    expect(primera.total).toBe(RECLAMOS_CANTIDAD)
    expect(primera.pages).toBe(RECLAMOS_CANTIDAD / 20)
    expect(primera.data).toHaveLength(20)
    const ids = primera.data.map((r) => r.id)
    // The copy matters because `sort` works in place: sorting `ids` itself would compare the array
    // with itself and pass in any order. Descending ids stand for newest first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(primera.data[0].usuario?.nombre).toMatch(/Andrés|Ulises/)
    const ultima = await ok({ modulo_id: reclamos().id, page: RECLAMOS_CANTIDAD / 20, limit: 20 })
    expect(ultima.data).toHaveLength(20)
    // Two pages of 20 give 40 distinct ids only if no record appears on both, so the seed needs at
    // least two full pages.
    expect(new Set([...ids, ...ultima.data.map((r) => r.id)]).size).toBe(40)
  })

  it('busca sobre los textos sin distinguir mayúsculas ni acentos, y toma % y _ literalmente', async () => {
    const sinAcento = await ok({ modulo_id: reclamos().id, search: 'GARANTIA', limit: 500 })
    // The search is given in capitals without the accent, while this count looks for the accented
    // word at the start of `asunto`. The two agree only if the search folds case and accents and
    // no other text of the module holds the word.
    expect(sinAcento.total).toBe(contar("json_extract(datos, '$.asunto') LIKE 'Garantía%'"))
    expect(sinAcento.total).toBeGreaterThan(0)
    // As LIKE wildcards, `%` would match any text and `_` any single character, so a total of 0
    // shows that both are searched for as plain characters.
    expect((await ok({ modulo_id: reclamos().id, search: '%' })).total).toBe(0)
    expect((await ok({ modulo_id: reclamos().id, search: '_' })).total).toBe(0)
  })

  it('busca textos que el JSON guarda escapados, y no encuentra nombres de campos ni números', () =>
    sinRastro(t.db, async () => {
      const { id: moduloId } = reclamos()
      const crear = (asunto: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/registros',
          headers: t.auth(t.tokens.admin),
          payload: { modulo_id: moduloId, datos: { asunto, monto: 987654321 } },
        })
      // Each subject holds a character that JSON writes with an escape: a double quote, a
      // backslash or a line break. In the stored text the quote reads `\"`, so a search over the
      // raw JSON would miss what the user typed.
      for (const asunto of ['Dijo "ÉXITO total"', 'Ruta C:\\depósito\\norte', 'Línea uno\nlínea dos'])
        expect((await crear(asunto)).statusCode).toBe(201)
      const total = async (search: string) => (await ok({ modulo_id: moduloId, search })).total
      expect(await total('"exito total"')).toBe(1)
      expect(await total('c:\\deposito\\')).toBe(1)
      // The search text holds a real line break, not a backslash and an n, and has to match across
      // the two lines.
      expect(await total('uno\nlinea')).toBe(1)
      expect(await total('exito total')).toBe(1)
      // Every record has the key `asunto`, and the three created here share the amount 987654321.
      // A search over the whole JSON text would therefore find both; 0 shows that only text values
      // are searched.
      expect(await total('asunto')).toBe(0)
      expect(await total('987654321')).toBe(0)
    }))

  // Each row gives a name, the conditions to send, the equivalent SQL and its bound values. The
  // conditions are functions because the table is built before `beforeAll` has filled `t`, when
  // field ids cannot be read yet.
  it.each<[string, () => unknown[], string, unknown[]]>([
    [
      'número ">="',
      () => [{ campo_id: campo('monto'), operador: '>=', valor: 15000 }],
      "json_extract(datos, '$.monto') >= 15000",
      [],
    ],
    [
      'número "<=" con el valor como texto',
      () => [{ campo_id: campo('monto'), operador: '<=', valor: '100' }],
      "json_extract(datos, '$.monto') <= 100",
      [],
    ],
    [
      'Sí/No false',
      () => [{ campo_id: campo('urgente'), operador: '=', valor: false }],
      "json_extract(datos, '$.urgente') = 0",
      [],
    ],
    [
      'selección "="',
      () => [{ campo_id: campo('prioridad'), operador: '=', valor: 'alta' }],
      "json_extract(datos, '$.prioridad') = 'alta'",
      [],
    ],
    [
      'texto LIKE sin acentos',
      () => [{ campo_id: campo('canal'), operador: 'LIKE', valor: 'telefono' }],
      "json_extract(datos, '$.canal') = 'Teléfono'",
      [],
    ],
    [
      'rango de fechas',
      () => [
        { campo_id: campo('fecha'), operador: '>=', valor: '2000-01-01' },
        { campo_id: campo('fecha'), operador: '<=', valor: '2999-12-31' },
        { campo_id: campo('prioridad'), operador: '=', valor: 'baja' },
      ],
      "json_extract(datos, '$.prioridad') = 'baja'",
      [],
    ],
    [
      'estado dentro de condiciones',
      () => [{ campo_id: -1, operador: '=', valor: 'cerrado' }],
      'estado = ?',
      ['cerrado'],
    ],
  ])('condición %s: filtra en SQL por tipo de campo', async (_caso, condiciones, where, params) => {
    // One row per page is enough, since `total` counts all matches whatever the limit. Several
    // conditions are joined with AND: in the date case the two bounds are wide enough to drop
    // nothing, so the expected SQL names only the priority.
    const r = await ok({ modulo_id: reclamos().id, condiciones: cond(condiciones()), limit: 1 })
    expect(r.total).toBe(contar(where, ...params))
    // Without this, a filter that matched nothing would agree with an SQL count of 0 and the case
    // would prove nothing.
    expect(r.total).toBeGreaterThan(0)
  })

  it('filtra por estado, ordena por un número en ambos sentidos y deja los vacíos al final', async () => {
    // 500 is the largest limit the route takes (501 is refused below), so the check on each row's
    // state covers as many rows as one request can give.
    const enCurso = await ok({ modulo_id: reclamos().id, estado: 'en_curso', limit: 500 })
    expect(enCurso.total).toBe(contar('estado = ?', 'en_curso'))
    expect(enCurso.data.every((r) => r.estado === 'en_curso')).toBe(true)
    // Reads the first 50 amounts in the given direction. Empty amounts have to come last both
    // ways, or they would take up the start of one of these pages.
    const montos = async (dir: string) =>
      (
        await ok({ modulo_id: reclamos().id, ordenar_campo_id: campo('monto'), ordenar_dir: dir, limit: 50 })
      ).data.map((r) => r.datos.monto as number)
    const asc = await montos('asc')
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    const desc = await montos('desc')
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    // If the direction were ignored, both requests would return the same page and these two values
    // would be equal.
    expect(desc[0]).toBeGreaterThan(asc[0])
  })

  it('filtra por un campo con datos.{codename}, y los hijos de un contenedor por contenedor_id', async () => {
    const cliente = t.seed.registros['cliente:el-tornillo']
    // The relation is stored in `datos` as the id of the related record, so the filter takes the
    // id and not the client's name.
    const r = await ok({ modulo_id: reclamos().id, 'datos.cliente': cliente, limit: 1 })
    expect(r.total).toBe(contar("json_extract(datos, '$.cliente') = ?", cliente))
    const tareas = t.seed.modulos.tareas
    const obra = t.seed.registros['obra:mirador']
    const hijos = await ok({ modulo_id: tareas.id, contenedor_id: obra, limit: 500 })
    const esperados = (
      t.db
        .prepare('SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ? AND contenedor_id = ?')
        .get(tareas.id, obra) as { n: number }
    ).n
    // Makes sure the seeded container has children, so that the equality below does not compare
    // two zeros.
    expect(esperados).toBeGreaterThan(0)
    expect(hijos.total).toBe(esperados)
  })

  // Each row adds one bad parameter to a valid request. A string message has to be contained in
  // the error, while the patterns leave the rest of the wording free.
  it.each<[string, Record<string, string | number>, string | RegExp]>([
    [
      'un operador desconocido',
      { condiciones: cond([{ campo_id: 1, operador: '<>', valor: 1 }]) },
      'Operador no permitido: <>',
    ],
    ['condiciones que no son JSON', { condiciones: '[{' }, 'El parámetro condiciones no es JSON válido'],
    ['un campo de otro módulo', { ordenar_campo_id: 1, ordenar_dir: 'asc' }, /no pertenece al módulo/],
    ['un campo desconocido en datos.', { 'datos.inexistente': 'x' }, /no pertenece al módulo/],
    ['un límite de más de 500', { limit: 501 }, /consulta|limit/],
  ])('rechaza %s con 400 y un mensaje en castellano', async (_caso, extra, mensaje) => {
    // The module id stays valid, so the 400 can come only from the parameter under test.
    const res = await lista({ modulo_id: reclamos().id, ...extra })
    expect(res.statusCode).toBe(400)
    expect((res.json() as { error: string }).error).toMatch(mensaje)
  })

  it('un número que no es número en un filtro numérico da 400', async () => {
    const res = await lista({
      modulo_id: reclamos().id,
      condiciones: cond([{ campo_id: campo('monto'), operador: '=', valor: 'abc' }]),
    })
    // Text is accepted for a number field when it reads as a number, as `'100'` does in the
    // condition cases above; `'abc'` does not, and is refused rather than compared as 0 or as
    // text.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: 'El valor de un filtro numérico no es un número' })
  })

  it('un valor con comillas y SQL no sale de su parámetro', async () => {
    // Spliced into the SQL text, the quote would end the literal, `OR 1=1` would match every row
    // and `--` would cut off the rest. Bound as a value it is compared as it stands, and no record
    // holds it.
    const valor = "x' OR 1=1 --"
    const r = await ok({
      modulo_id: reclamos().id,
      condiciones: cond([{ campo_id: campo('canal'), operador: '=', valor }]),
      search: "') OR 1=1 --",
    })
    expect(r.total).toBe(0)
  })

  it('el módulo de otra empresa se lee como inexistente', async () => {
    const res = await lista({ modulo_id: reclamos().id }, 'otra')
    // The answer is 404 and not 403, so it does not tell the caller that the id exists in another
    // company.
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: 'Módulo no encontrado' })
  })

  it('la lista no se cruza con GET /registros/:id', async () => {
    const [primero] = (await ok({ modulo_id: reclamos().id, limit: 1 })).data
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/registros/${primero.id}`,
      headers: t.auth(t.tokens.admin),
    })
    expect(res.statusCode).toBe(200)
    expect((res.json() as { id: number }).id).toBe(primero.id)
  })

  it('los hijos de un contenedor son sus módulos hijos, en orden; el de otra empresa no existe', async () => {
    const obras = t.seed.modulos.obras
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/modulos/${obras.id}/hijos-contenedor`,
      headers: t.auth(t.tokens.admin),
    })
    expect(res.statusCode).toBe(200)
    const hijos = res.json() as { id: number; nombre_plural: string; tipos: unknown[] }[]
    // `tareas` must be among the children of `obras`, the same pair whose records are linked by
    // `contenedor_id` in the case above.
    expect(hijos.map((h) => h.id)).toContain(t.seed.modulos.tareas.id)
    expect(hijos.every((h) => Array.isArray(h.tipos))).toBe(true)
    const otra = await t.app.inject({
      method: 'GET',
      url: `/api/modulos/${obras.id}/hijos-contenedor`,
      headers: t.auth(t.tokens.otra),
    })
    expect(otra.statusCode).toBe(404)
  })
})

describe('eliminación masiva', () => {
  let t: TestApp
  // The cases delete seeded rows, so each gets its own app; with a shared one, an earlier deletion
  // would change which ids `idsReclamos` returns.
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
  })

  // `ids` is typed `unknown` so that the last cases can send lists the route must refuse.
  const borrar = (ids: unknown, who: Who = 'admin') =>
    t.app.inject({
      method: 'POST',
      url: '/api/registros/bulk-delete',
      headers: t.auth(t.tokens[who]),
      payload: { ids } as object,
    })
  const existe = (id: number) => t.db.prepare('SELECT 1 FROM registros WHERE id = ?').get(id) !== undefined
  // The fixed order makes the choice repeatable: the same `n` lowest ids are taken on each run.
  const idsReclamos = (n: number) =>
    (
      t.db
        .prepare('SELECT id FROM registros WHERE modulo_id = ? ORDER BY id LIMIT ?')
        .all(t.seed.modulos.reclamos.id, n) as { id: number }[]
    ).map((r) => r.id)

  it('borra solo los registros de la empresa que el usuario puede eliminar y cuenta los borrados', async () => {
    const propios = idsReclamos(3)
    const ajeno = (
      t.db.prepare('SELECT id FROM registros WHERE cliente_id <> ? LIMIT 1').get(t.seed.clientes.demo) as {
        id: number
      }
    ).id
    // Five ids are sent: three own, one of another company and one that does not exist. The last
    // two are skipped without failing the request, so the count is 3.
    const res = await borrar([...propios, ajeno, 999_999_999])
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ deleted: 3 })
    expect(propios.some(existe)).toBe(false)
    expect(existe(ajeno)).toBe(true)
    // Each deleted record leaves its "eliminado" entry, as a single delete does.
    const historial = await t.app.inject({
      method: 'GET',
      url: `/api/registros/${propios[0]}/historial`,
      headers: t.auth(t.tokens.admin),
    })
    expect(historial.statusCode).toBe(200)
    expect(JSON.stringify(historial.json())).toContain('eliminado')
  })

  it('un usuario sin permiso de eliminar no borra nada', async () => {
    const ids = idsReclamos(2)
    const res = await borrar(ids, 'usuario')
    // A missing right shows as a count of 0, the same way as ids that are skipped.
    expect(res.json()).toEqual({ deleted: 0 })
    expect(ids.every(existe)).toBe(true)
  })

  it('un contenedor que todavía tiene hijos se conserva, y el resto se borra', async () => {
    const obra = t.seed.registros['obra:mirador']
    const [suelto] = idsReclamos(1)
    const res = await borrar([obra, suelto])
    // Of the two ids only the loose one goes: the container still has `tareas` records pointing at
    // it, and keeping it does not stop the other deletion.
    expect(res.json()).toEqual({ deleted: 1 })
    expect(existe(obra)).toBe(true)
    expect(existe(suelto)).toBe(false)
  })

  // `it.each` spreads each row into arguments, hence the extra brackets: the case receives `[]`,
  // `['a']` and `[0]`, that is an empty list, an id that is not a number and an id below 1.
  it.each([[[]], [['a']], [[0]]])('rechaza ids = %j con 400', async (ids) => {
    const res = await borrar(ids)
    expect(res.statusCode).toBe(400)
    expect(typeof (res.json() as { error: string }).error).toBe('string')
  })
})
