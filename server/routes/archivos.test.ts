import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createTestApp, type TestApp } from '../test-helpers'
import { firmaDescarga, type ArchivoFirmado } from './archivos'

// Every file the routes open for writing, so a test can tell that a refused upload wrote no byte.
const escrituras = vi.hoisted(() => ({ abiertas: 0 }))
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>()
  const createWriteStream: typeof fs.createWriteStream = (...args) => {
    escrituras.abiertas++
    return fs.createWriteStream(...args)
  }
  return { ...fs, default: { ...fs, createWriteStream }, createWriteStream }
})

type Parte = [nombre: string, valor: string | Blob, archivo?: string]

/** A multipart body as a browser's FormData sends it. */
async function multipart(partes: Parte[]) {
  const form = new FormData()
  for (const [nombre, valor, archivo] of partes) {
    if (typeof valor === 'string') form.append(nombre, valor)
    else form.append(nombre, valor, archivo)
  }
  const res = new Response(form)
  return {
    payload: Buffer.from(await res.arrayBuffer()),
    headers: { 'content-type': res.headers.get('content-type')! },
  }
}

describe('archivos routes', () => {
  let t: TestApp
  let dataDir: string
  let registroId: number

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'korvani-archivos-'))
    t = await createTestApp({ KORVANI_DATA_DIR: dataDir, KORVANI_SIGNING_SECRET: 'secreto-de-prueba' })
    registroId = (
      t.db
        .prepare('SELECT id FROM registros WHERE modulo_id = ? ORDER BY id LIMIT 1')
        .get(t.seed.modulos.catalogo_campos.id) as { id: number }
    ).id
  })
  afterAll(async () => {
    await t.app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  const auth = (who: keyof TestApp['tokens'] = 'admin') => t.auth(t.tokens[who])
  const almacenados = () => {
    try {
      return readdirSync(join(dataDir, 'archivos', String(t.seed.clientes.demo)))
    } catch {
      return []
    }
  }

  async function subir(partes: Parte[], who: keyof TestApp['tokens'] = 'admin') {
    const { payload, headers } = await multipart(partes)
    return t.app.inject({
      method: 'POST',
      url: '/api/archivos/upload',
      payload,
      headers: { ...headers, ...auth(who) },
    })
  }

  const texto = (contenido: string, tipo = 'text/plain') => new Blob([contenido], { type: tipo })
  const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)
  const png = () => new Blob([PNG], { type: 'image/png' })

  it.each<[string, Blob, string]>([
    ['an SVG named as a PNG', texto('<svg onload="alert(1)"/>', 'image/png'), 'dibujo.png'],
    ['text declared as an image', texto('hola', 'image/jpeg'), 'foto.jpg'],
  ])('refuses %s in an image field and stores nothing', async (_n, blob, nombre) => {
    const antes = almacenados().length
    const filas = t.db.prepare('SELECT COUNT(*) AS n FROM archivos').get()
    const res = await subir([
      ['registro_id', String(registroId)],
      ['campo_codename', 'imagenes'],
      ['archivo', blob, nombre],
    ])
    expect([res.statusCode, res.json()]).toEqual([
      422,
      { error: 'El campo solo admite imágenes (PNG, JPEG, GIF, WebP, AVIF o BMP)' },
    ])
    expect(almacenados()).toHaveLength(antes)
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM archivos').get()).toEqual(filas)
  })

  it('answers an upload sent again under its Idempotency-Key with the first file, storing nothing new', async () => {
    const enviar = async (clave: string, registro = registroId) => {
      const { payload, headers } = await multipart([
        ['registro_id', String(registro)],
        ['campo_codename', 'imagenes'],
        ['archivo', png(), 'repetida.png'],
      ])
      return t.app.inject({
        method: 'POST',
        url: '/api/archivos/upload',
        payload,
        headers: { ...headers, ...auth(), 'idempotency-key': clave },
      })
    }
    const primera = await enviar('subida-1')
    expect(primera.statusCode).toBe(201)
    const antes = {
      disco: almacenados().length,
      filas: t.db.prepare('SELECT COUNT(*) AS n FROM archivos').get(),
    }
    const segunda = await enviar('subida-1')
    expect([segunda.statusCode, segunda.json(), segunda.headers['idempotent-replayed']]).toEqual([
      200,
      primera.json(),
      'true',
    ])
    expect({
      disco: almacenados().length,
      filas: t.db.prepare('SELECT COUNT(*) AS n FROM archivos').get(),
    }).toEqual(antes)
    const otro = t.db
      .prepare('SELECT id FROM registros WHERE modulo_id = ? AND id <> ? ORDER BY id LIMIT 1')
      .get(t.seed.modulos.catalogo_campos.id, registroId) as { id: number }
    expect((await enviar('subida-1', otro.id)).statusCode).toBe(422)
    await t.app.inject({ method: 'DELETE', url: `/api/archivos/${primera.json().id}`, headers: auth() })
  })

  it('takes exactly 10 MB in a field without max_size and refuses one byte more', async () => {
    const campo = t.db
      .prepare("SELECT id, config FROM campos WHERE modulo_id = ? AND codename = 'archivos'")
      .get(t.seed.modulos.catalogo_campos.id) as { id: number; config: string }
    t.db.prepare('UPDATE campos SET config = ? WHERE id = ?').run('{"max_files": 50}', campo.id)
    try {
      const enviar = (bytes: number) =>
        subir([
          ['registro_id', String(registroId)],
          ['campo_codename', 'archivos'],
          ['archivo', new Blob([new Uint8Array(bytes)]), 'grande.bin'],
        ])
      const antes = almacenados().length
      const demas = await enviar(10 * 1024 * 1024 + 1)
      expect([demas.statusCode, demas.json()]).toEqual([
        413,
        { error: 'El archivo excede el tamaño máximo (10 MB)' },
      ])
      expect(almacenados()).toHaveLength(antes)
      const justo = await enviar(10 * 1024 * 1024)
      expect(justo.statusCode).toBe(201)
      await t.app.inject({ method: 'DELETE', url: `/api/archivos/${justo.json().id}`, headers: auth() })
    } finally {
      t.db.prepare('UPDATE campos SET config = ? WHERE id = ?').run(campo.config, campo.id)
    }
  })

  it.each<[string, (registro: string) => Parte[]]>([
    [
      '"archivo" after the fields',
      (r) => [
        ['registro_id', r],
        ['campo_codename', 'archivos'],
        ['archivo', texto('hola'), 'notas.txt'],
      ],
    ],
    [
      '"file" before the fields',
      (r) => [
        ['file', texto('hola'), 'notas.txt'],
        ['registro_id', r],
        ['campo_codename', 'archivos'],
      ],
    ],
    [
      '"arquivo"',
      (r) => [
        ['registro_id', r],
        ['campo_codename', 'archivos'],
        ['arquivo', texto('hola'), 'notas.txt'],
      ],
    ],
  ])('stores an upload sent as %s under a generated name, with its metadata', async (_n, partes) => {
    const antes = almacenados()
    const res = await subir(partes(String(registroId)))
    expect(res.statusCode).toBe(201)
    const archivo = res.json()
    expect(archivo).toMatchObject({ nombre_original: 'notas.txt', tipo_mime: 'text/plain', tamanio_bytes: 4 })
    const nuevos = almacenados().filter((f) => !antes.includes(f))
    expect(nuevos).toHaveLength(1)
    expect(nuevos[0]).not.toContain('notas')
    expect(readFileSync(join(dataDir, 'archivos', String(t.seed.clientes.demo), nuevos[0]), 'utf8')).toBe(
      'hola',
    )
    const row = t.db
      .prepare('SELECT cliente_id, registro_id, campo_codename FROM archivos WHERE id = ?')
      .get(archivo.id)
    expect(row).toEqual({
      cliente_id: t.seed.clientes.demo,
      registro_id: registroId,
      campo_codename: 'archivos',
    })
  })

  it('keeps only the last segment of a name with a path in it', async () => {
    const res = await subir([
      ['registro_id', String(registroId)],
      ['campo_codename', 'archivo'],
      ['archivo', texto('x'), '../../etc/pass\u0007wd'],
    ])
    expect(res.statusCode).toBe(201)
    expect(res.json().nombre_original).toBe('passwd')
  })

  it.each<[string, () => Parte[], number, string]>([
    [
      'a record of another company',
      () => [
        ['registro_id', String(t.seed.registros['contacto:otra'])],
        ['campo_codename', 'archivos'],
        ['archivo', texto('x'), 'a.txt'],
      ],
      404,
      'Registro no encontrado',
    ],
    [
      'a field that holds no files',
      () => [
        ['registro_id', String(registroId)],
        ['campo_codename', 'texto'],
        ['archivo', texto('x'), 'a.txt'],
      ],
      422,
      'El campo no admite archivos',
    ],
    [
      'no file part',
      () => [
        ['registro_id', String(registroId)],
        ['campo_codename', 'archivos'],
      ],
      400,
      'Falta el archivo',
    ],
    [
      'no record id',
      () => [
        ['campo_codename', 'archivos'],
        ['archivo', texto('x'), 'a.txt'],
      ],
      400,
      'Faltan registro_id o campo_codename',
    ],
  ])('refuses an upload to %s and leaves no file behind', async (_n, partes, status, error) => {
    const antes = almacenados().length
    const abiertas = escrituras.abiertas
    const res = await subir(partes())
    expect([res.statusCode, res.json()]).toEqual([status, { error }])
    expect(almacenados()).toHaveLength(antes)
    expect(escrituras.abiertas).toBe(abiertas)
  })

  it('refuses a file over the upload limit and removes what was written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvani-limite-'))
    const chica = await createTestApp({ KORVANI_DATA_DIR: dir, KORVANI_UPLOAD_LIMIT: '2048' })
    try {
      const registro = String(registroId)
      const { payload, headers } = await multipart([
        ['registro_id', registro],
        ['campo_codename', 'archivos'],
        ['archivo', new Blob([new Uint8Array(2049)]), 'g.bin'],
      ])
      const res = await chica.app.inject({
        method: 'POST',
        url: '/api/archivos/upload',
        payload,
        headers: { ...headers, ...chica.auth(chica.tokens.admin) },
      })
      expect(res.statusCode).toBe(413)
      expect(readdirSync(join(dir, 'archivos', String(chica.seed.clientes.demo)))).toEqual([])
      const ok = await multipart([
        ['registro_id', registro],
        ['campo_codename', 'archivos'],
        ['archivo', new Blob([new Uint8Array(2048)]), 'justo.bin'],
      ])
      const res2 = await chica.app.inject({
        method: 'POST',
        url: '/api/archivos/upload',
        payload: ok.payload,
        headers: { ...ok.headers, ...chica.auth(chica.tokens.admin) },
      })
      expect(res2.statusCode).toBe(201)
    } finally {
      await chica.app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  describe('with a file of this company and one of another', () => {
    let propio: number
    let ajeno: number
    const carpetaAjena = () => join(dataDir, 'archivos', String(t.seed.clientes.otra))

    // Each case deletes, replaces or renumbers these files, so each one gets its own pair.
    beforeEach(async () => {
      const res = await subir([
        ['registro_id', String(registroId)],
        ['campo_codename', 'imagen'],
        ['archivo', png(), 'foto año.png'],
      ])
      propio = res.json().id
      // The other company has no file fields; its file is written as the upload would leave it.
      mkdirSync(carpetaAjena(), { recursive: true })
      writeFileSync(join(carpetaAjena(), 'ajeno-generado'), 'secreto')
      ajeno = Number(
        t.db
          .prepare(
            `INSERT INTO archivos (cliente_id, registro_id, campo_codename, nombre_original, nombre_almacenado, tipo_mime, tamanio_bytes, created_at)
             VALUES (?, ?, 'adjunto', 'contrato.pdf', 'ajeno-generado', 'application/pdf', 7, ?)`,
          )
          .run(t.seed.clientes.otra, t.seed.registros['contacto:otra'], new Date().toISOString())
          .lastInsertRowid,
      )
    })
    afterEach(async () => {
      const propios = t.db
        .prepare("SELECT id FROM archivos WHERE registro_id = ? AND campo_codename = 'imagen'")
        .all(registroId) as { id: number }[]
      for (const { id } of propios) {
        await t.app.inject({ method: 'DELETE', url: `/api/archivos/${id}`, headers: auth() })
      }
      t.db.prepare('DELETE FROM archivos WHERE cliente_id = ?').run(t.seed.clientes.otra)
      rmSync(carpetaAjena(), { recursive: true, force: true })
    })

    it('lists the files of a record field, and a record of another company reads as missing', async () => {
      const lista = await t.app.inject({
        url: `/api/archivos?registro_id=${registroId}&campo_codename=imagen`,
        headers: auth(),
      })
      expect(lista.json()).toEqual([
        { id: propio, nombre_original: 'foto año.png', tipo_mime: 'image/png', tamanio_bytes: 8 },
      ])
      const otra = await t.app.inject({
        url: `/api/archivos?registro_id=${t.seed.registros['contacto:otra']}&campo_codename=adjunto`,
        headers: auth(),
      })
      expect(otra.statusCode).toBe(404)
    })

    it('signs addresses only for own files, and the address serves the file with its name', async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/archivos/urls-firmadas',
        payload: { ids: [propio, ajeno] },
        headers: auth(),
      })
      const { urls } = res.json()
      expect(Object.keys(urls)).toEqual([String(propio)])
      const descarga = await t.app.inject({ url: urls[propio] })
      expect(descarga.statusCode).toBe(200)
      expect(descarga.rawPayload.equals(Buffer.from(PNG))).toBe(true)
      expect(descarga.headers['content-type']).toBe('image/png')
      expect(descarga.headers['x-content-type-options']).toBe('nosniff')
      expect(descarga.headers['content-disposition']).toBe(
        `inline; filename="foto a_o.png"; filename*=UTF-8''foto%20a%C3%B1o.png`,
      )
    })

    it('the single download address forces a download', async () => {
      const res = await t.app.inject({ url: `/api/archivos/${propio}/url-firmada`, headers: auth() })
      const descarga = await t.app.inject({ url: res.json().url })
      expect(descarga.headers['content-disposition']).toMatch(/^attachment; /)
      expect(descarga.headers['content-security-policy']).toContain('sandbox')
    })

    const fila = (id: number) =>
      t.db
        .prepare('SELECT id, cliente_id, nombre_almacenado FROM archivos WHERE id = ?')
        .get(id) as ArchivoFirmado

    it.each<[string, (id: number) => string]>([
      [
        'a tampered signature',
        (id) => {
          const exp = Math.floor(Date.now() / 1000) + 600
          const firma = firmaDescarga('secreto-de-prueba', fila(id), exp)
          return `/api/archivos/${id}/descarga?exp=${exp}&firma=${firma.slice(0, -1)}${firma.endsWith('A') ? 'B' : 'A'}`
        },
      ],
      [
        'a signature for another file',
        (id) => {
          const exp = Math.floor(Date.now() / 1000) + 600
          return `/api/archivos/${id}/descarga?exp=${exp}&firma=${firmaDescarga('secreto-de-prueba', { ...fila(id), id: id + 1 }, exp)}`
        },
      ],
      [
        'a later expiry than signed',
        (id) => {
          const exp = Math.floor(Date.now() / 1000) + 600
          return `/api/archivos/${id}/descarga?exp=${exp + 1}&firma=${firmaDescarga('secreto-de-prueba', fila(id), exp)}`
        },
      ],
      [
        'an expired address',
        (id) => {
          const exp = Math.floor(Date.now() / 1000) - 1
          return `/api/archivos/${id}/descarga?exp=${exp}&firma=${firmaDescarga('secreto-de-prueba', fila(id), exp)}`
        },
      ],
      [
        'a signature for another stored file under the same id',
        (id) => {
          const exp = Math.floor(Date.now() / 1000) + 600
          return `/api/archivos/${id}/descarga?exp=${exp}&firma=${firmaDescarga('secreto-de-prueba', { ...fila(id), nombre_almacenado: 'otro-generado' }, exp)}`
        },
      ],
      [
        'a signature for the same id in another company',
        (id) => {
          const exp = Math.floor(Date.now() / 1000) + 600
          return `/api/archivos/${id}/descarga?exp=${exp}&firma=${firmaDescarga('secreto-de-prueba', { ...fila(id), cliente_id: fila(id).cliente_id + 1 }, exp)}`
        },
      ],
      [
        'another secret',
        (id) => {
          const exp = Math.floor(Date.now() / 1000) + 600
          return `/api/archivos/${id}/descarga?exp=${exp}&firma=${firmaDescarga('otro', fila(id), exp)}`
        },
      ],
    ])('refuses %s', async (_n, url) => {
      const res = await t.app.inject({ url: url(propio) })
      expect([res.statusCode, res.json()]).toEqual([
        403,
        { error: 'El enlace de descarga no es válido o venció' },
      ])
    })

    it('treats the file of another company as missing for addresses and deletes', async () => {
      const url = await t.app.inject({ url: `/api/archivos/${ajeno}/url-firmada`, headers: auth() })
      const borrar = await t.app.inject({ method: 'DELETE', url: `/api/archivos/${ajeno}`, headers: auth() })
      expect([url.statusCode, borrar.statusCode]).toEqual([404, 404])
      expect(readdirSync(join(dataDir, 'archivos', String(t.seed.clientes.otra)))).toEqual(['ajeno-generado'])
    })

    it('deletes an own file from the list and from disk', async () => {
      const antes = almacenados().length
      const res = await t.app.inject({ method: 'DELETE', url: `/api/archivos/${propio}`, headers: auth() })
      expect(res.statusCode).toBe(204)
      expect(almacenados()).toHaveLength(antes - 1)
      const lista = await t.app.inject({
        url: `/api/archivos?registro_id=${registroId}&campo_codename=imagen`,
        headers: auth(),
      })
      expect(lista.json()).toEqual([])
    })

    it("never serves a newer file through a deleted file's address, even under the same id", async () => {
      const exp = Math.floor(Date.now() / 1000) + 600
      const vieja = `/api/archivos/${ajeno}/descarga?exp=${exp}&firma=${firmaDescarga('secreto-de-prueba', fila(ajeno), exp)}`
      expect((await t.app.inject({ url: vieja })).statusCode).toBe(200)
      // The other company deletes its file; this company's next upload gets an id never used before.
      t.db.prepare('DELETE FROM archivos WHERE id = ?').run(ajeno)
      const nuevo = await subir([
        ['registro_id', String(registroId)],
        ['campo_codename', 'imagen'],
        ['archivo', png(), 'nueva.png'],
      ])
      expect(nuevo.json().id).toBeGreaterThan(ajeno)
      // Even a row that somehow took the old id is not what the old address signed.
      t.db.prepare('UPDATE archivos SET id = ? WHERE id = ?').run(ajeno, nuevo.json().id)
      const res = await t.app.inject({ url: vieja })
      expect([res.statusCode, res.json()]).toEqual([
        403,
        { error: 'El enlace de descarga no es válido o venció' },
      ])
    })
  })

  // A read-only field takes no file and loses none; a hidden one takes none either; a write-once one
  // takes files but keeps them. Refused uploads open no file on disk, whichever order the parts come in.
  describe('field permissions', () => {
    let ajeno: number
    let destino: number
    const campo = (codename: string) =>
      t.db
        .prepare('SELECT id, permiso_default FROM campos WHERE modulo_id = ? AND codename = ?')
        .get(t.seed.modulos.catalogo_campos.id, codename) as { id: number; permiso_default: string }
    const permisos = new Map<number, string>()
    beforeAll(() => {
      // A finished record of the administrator's: the plain user may open and edit it.
      const ahora = new Date().toISOString()
      destino = Number(
        t.db
          .prepare(
            `INSERT INTO registros (cliente_id, modulo_id, datos, estado, usuario_id, created_at, updated_at)
             VALUES (?, ?, '{}', 'finalizado', ?, ?, ?)`,
          )
          .run(t.seed.clientes.demo, t.seed.modulos.catalogo_campos.id, t.seed.usuarios.admin, ahora, ahora)
          .lastInsertRowid,
      )
      for (const [codename, permiso] of [
        ['archivos', 'read_only'],
        ['archivo', 'hidden'],
        ['imagenes', 'write_once'],
      ]) {
        const c = campo(codename)
        permisos.set(c.id, c.permiso_default)
        t.db.prepare('UPDATE campos SET permiso_default = ? WHERE id = ?').run(permiso, c.id)
      }
      ajeno = Number(
        t.db
          .prepare(
            `INSERT INTO archivos (cliente_id, registro_id, campo_codename, nombre_original, nombre_almacenado, tipo_mime,
               tamanio_bytes, usuario_id, created_at) VALUES (?, ?, ?, 'de-otro.txt', ?, 'text/plain', 1, ?, ?)`,
          )
          .run(
            t.seed.clientes.demo,
            destino,
            'archivos',
            'permisos-de-otro',
            t.seed.usuarios.admin,
            new Date().toISOString(),
          ).lastInsertRowid,
      )
    })
    afterAll(() => {
      for (const [id, permiso] of permisos)
        t.db.prepare('UPDATE campos SET permiso_default = ? WHERE id = ?').run(permiso, id)
      t.db.prepare('DELETE FROM archivos WHERE registro_id = ?').run(destino)
      t.db.prepare('DELETE FROM registros WHERE id = ?').run(destino)
    })

    it.each<[string, string, boolean]>([
      ['a read-only field', 'archivos', false],
      ['a hidden field', 'archivo', false],
      ['a read-only field, file sent first', 'archivos', true],
      ['a hidden field, file sent first', 'archivo', true],
    ])('refuses an upload into %s before writing any of it', async (_n, codename, archivoPrimero) => {
      const filas = t.db.prepare('SELECT COUNT(*) AS n FROM archivos').get()
      const antes = { disco: almacenados().length, abiertas: escrituras.abiertas }
      const datos: Parte[] = [
        ['registro_id', String(destino)],
        ['campo_codename', codename],
      ]
      const archivo: Parte = ['archivo', texto('intruso'), 'intruso.txt']
      const res = await subir(archivoPrimero ? [archivo, ...datos] : [...datos, archivo], 'usuario')
      expect([res.statusCode, res.json()]).toEqual([
        403,
        { error: 'No tenés permiso para editar este campo' },
      ])
      expect({ disco: almacenados().length, abiertas: escrituras.abiertas }).toEqual(antes)
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM archivos').get()).toEqual(filas)
    })

    it('keeps another person’s file in a read-only field', async () => {
      const res = await t.app.inject({
        method: 'DELETE',
        url: `/api/archivos/${ajeno}`,
        headers: auth('usuario'),
      })
      expect([res.statusCode, res.json()]).toEqual([
        403,
        { error: 'No tenés permiso para editar este campo' },
      ])
      expect(t.db.prepare('SELECT id FROM archivos WHERE id = ?').get(ajeno)).toEqual({ id: ajeno })
    })

    it('takes a file into a write-once field and keeps it there', async () => {
      const res = await subir(
        [
          ['registro_id', String(destino)],
          ['campo_codename', 'imagenes'],
          ['archivo', png(), 'una-vez.png'],
        ],
        'usuario',
      )
      expect(res.statusCode).toBe(201)
      const borrar = await t.app.inject({
        method: 'DELETE',
        url: `/api/archivos/${res.json().id}`,
        headers: auth('usuario'),
      })
      expect(borrar.statusCode).toBe(403)
      t.db.prepare('DELETE FROM archivos WHERE id = ?').run(res.json().id)
    })
  })

  it('needs a bearer token for everything but the signed download', async () => {
    const res = await t.app.inject({ url: `/api/archivos?registro_id=${registroId}&campo_codename=imagen` })
    expect(res.statusCode).toBe(401)
  })
})
