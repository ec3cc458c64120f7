/*
 * Pins the behaviour of the field-type table through its lookup functions, so changing a row's
 * filter, operator or traits fails here until the expected codes are updated too.
 */
import {
  esColumnaListado,
  esEditableEnCelda,
  filtroDeTipo,
  getTipoCampo,
  operadorDeTipo,
  TIPOS_CAMPO,
} from '@/records/model/tipos-campo'

describe('field-type table', () => {
  it('lists every code once', () => {
    const codigos = TIPOS_CAMPO.map((t) => t.codigo)
    expect(new Set(codigos).size).toBe(23)
  })

  // "desconocido" and null have no row in the table; they reach "texto" through the generic text
  // entry.
  it.each([
    ['ninguno', ['r', 'rm', 'cc', 'f', 'fm', 'u', 'um', 'h']],
    ['booleano', ['b']],
    ['opciones', ['s']],
    ['rango-fecha', ['d', 'dt']],
    ['numero', ['n', 'an']],
    ['texto', ['t', 'e', 'ta', 'sm', 'img', 'imgm', 'q', 'j', 'btn', 'desconocido', null]],
  ])('table filter widget %s', (filtro, codigos) => {
    for (const codigo of codigos) expect(filtroDeTipo(codigo)).toBe(filtro)
  })

  it('uses "=" for n, cc, an, b and s and LIKE for every other type', () => {
    // Codes come out in table order (n, b, s, cc, an), hence the sort before comparing.
    const iguales = TIPOS_CAMPO.filter((t) => operadorDeTipo(t.codigo) === '=').map((t) => t.codigo)
    expect(iguales.sort()).toEqual(['an', 'b', 'cc', 'n', 's'])
    expect(operadorDeTipo('xyz')).toBe('LIKE')
  })

  it('leaves files, JSON and buttons out of record lists', () => {
    // Images stay listed although, like files, their values live outside the record's data.
    const fuera = TIPOS_CAMPO.filter((t) => !esColumnaListado(t.codigo)).map((t) => t.codigo)
    expect(fuera.sort()).toEqual(['btn', 'f', 'fm', 'j'])
  })

  it('edits in place only t, e, n, d, dt, b and s', () => {
    const editables = TIPOS_CAMPO.filter((t) => esEditableEnCelda(t.codigo)).map((t) => t.codigo)
    expect(editables.sort()).toEqual(['b', 'd', 'dt', 'e', 'n', 's', 't'])
    expect(esEditableEnCelda('otro')).toBe(false)
  })

  // The fallback entry reuses the code "t" but can't be edited in a cell, unlike the real "t" row.
  it('treats unknown and absent codes as plain text', () => {
    for (const codigo of ['zz', undefined, null]) {
      const info = getTipoCampo(codigo)
      expect([info.valor, info.multiple, info.soloLectura, info.sinValor]).toEqual([
        'texto',
        false,
        false,
        false,
      ])
    }
  })
})
