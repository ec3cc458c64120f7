import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { createTestApp, type TestApp } from '../test-helpers'

// The file system's answer to the next file the service writes, when it should refuse it.
const disco = vi.hoisted(() => ({ rechazo: null as string | null }))

vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>()
  return {
    ...fs,
    createWriteStream: ((...args: Parameters<typeof fs.createWriteStream>) => {
      const code = disco.rechazo
      if (code === null) return fs.createWriteStream(...args)
      return new Writable({
        write(_chunk, _encoding, done) {
          done(Object.assign(new Error(`${code}: el disco no acepta escrituras`), { code }))
        },
      })
    }) as typeof fs.createWriteStream,
  }
})

describe('an upload the disk refuses', () => {
  let t: TestApp
  let dataDir: string
  let registroId: number
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'korvani-disco-'))
    t = await createTestApp({ KORVANI_DATA_DIR: dataDir })
    registroId = (
      t.db
        .prepare('SELECT id FROM registros WHERE modulo_id = ? ORDER BY id LIMIT 1')
        .get(t.seed.modulos.catalogo_campos.id) as { id: number }
    ).id
  })
  afterAll(async () => {
    disco.rechazo = null
    await t.app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  const subir = async () => {
    const form = new FormData()
    form.append('registro_id', String(registroId))
    form.append('campo_codename', 'archivo')
    form.append('archivo', new Blob(['contenido'], { type: 'text/plain' }), 'nota.txt')
    const body = new Response(form)
    return t.app.inject({
      method: 'POST',
      url: '/api/archivos/upload',
      payload: Buffer.from(await body.arrayBuffer()),
      headers: { 'content-type': body.headers.get('content-type')!, ...t.auth(t.tokens.admin) },
    })
  }
  const guardados = () => (t.db.prepare('SELECT COUNT(*) AS n FROM archivos').get() as { n: number }).n
  const enDisco = () => {
    try {
      return readdirSync(join(dataDir, 'archivos', String(t.seed.clientes.demo))).length
    } catch {
      return 0
    }
  }

  it.each(['ENOSPC', 'EROFS', 'EIO'])(
    'answers %s 503 with Retry-After, keeps nothing, and takes the same upload once the disk is back',
    async (code) => {
      const antes = [guardados(), enDisco()]
      disco.rechazo = code
      try {
        const res = await subir()
        expect([res.statusCode, res.json(), Number(res.headers['retry-after']) > 0]).toEqual([
          503,
          { error: 'El servidor no puede guardar por ahora. Tus cambios quedan en cola.' },
          true,
        ])
      } finally {
        disco.rechazo = null
      }
      expect([guardados(), enDisco()]).toEqual(antes)
      expect((await subir()).statusCode).toBe(201)
      expect(guardados()).toBe(antes[0] + 1)
    },
  )
})
