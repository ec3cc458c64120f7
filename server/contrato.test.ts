/*
 * Compares the routes the test app registers with the operations the contract describes, in both
 * directions, and checks that the contract's validator names the member that differs. Both sides
 * are first reduced to the same text, a method and a templated path.
 */
import { contrato } from '../contract/contrato'
import { createTestApp } from './test-helpers'

// The API's pages for people (the documentation viewer and its assets) are not part of the contract.
const DOCUMENTACION = /^\/api\/docs(\/|$)/

/**
 * Brings a Fastify address into the contract's form: /api/registros/:id becomes /registros/{id}.
 */
function aPlantilla(url: string): string {
  return url.replace(/^\/api/, '').replace(/:([A-Za-z]+)/g, '{$1}')
}

describe('the stand-in and the REST contract', () => {
  it('describes every API route the stand-in serves, and the stand-in serves every one described', async () => {
    const { app, rutas } = await createTestApp()
    const servidas = new Set(
      rutas
        .filter((r) => !r.startsWith('HEAD ') && / \/api\//.test(r) && !DOCUMENTACION.test(r.split(' ')[1]))
        .map((r) => {
          const [method, url] = r.split(' ')
          return `${method} ${aPlantilla(url)}`
        }),
    )
    // Parameter names may differ between the two; the shape of the path is what must agree.
    const forma = (r: string) => r.replace(/\{[^}]+\}/g, '{}')
    const descritas = new Set(contrato().operaciones.map((o) => forma(`${o.method} ${o.path}`)))
    // Comparing the leftovers with an empty list, not a flag with true, makes a failure print the
    // routes that lack a counterpart.
    expect([...servidas].filter((r) => !descritas.has(forma(r)))).toEqual([])
    expect([...descritas].filter((r) => ![...servidas].some((s) => forma(s) === r))).toEqual([])
    await app.close()
  })

  it.each([
    ['an answer member of the wrong type', { id: '7', modulo_id: 1, datos: {} }, 'cuerpo.id'],
    ['a missing member the client reads', { id: 7, modulo_id: 1 }, 'cuerpo.datos'],
  ])('finds %s in a record', (_caso, cuerpo, miembro) => {
    const diferencias = contrato().validarRespuesta(
      { method: 'GET', url: '/registros/7', headers: {} },
      { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(cuerpo) },
    )
    // The whole list is compared, so a second, unexpected difference fails the case too.
    expect(diferencias.map((d) => d.miembro)).toEqual([miembro])
  })
})
