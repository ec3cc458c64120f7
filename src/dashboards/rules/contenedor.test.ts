/*
 * Checks how a container record's id takes the place of its two placeholders, in condition trees
 * and in SQL text. The tree and SQL replacements are tested on their own as well as through
 * sustituirContenedor, which applies both to a block's config. Besides the replaced values, the
 * cases pin down object identity: when the caller gets the same block back and when a new one.
 */
import { reemplazarEnCondiciones, reemplazarEnSql, sustituirContenedor } from '@/dashboards/rules/contenedor'
import type { Contenido } from '@/dashboards/types'

const tabla = (config: Record<string, unknown>): Contenido => ({ id: 1, tipo: 'tabla', config })

describe('sustituirContenedor', () => {
  it('replaces both placeholders of the SQL condition on container record 42', () => {
    // Mixes both spellings and repeats one, so replacing just the first match would leave the last
    // $CONTENEDOR behind.
    const b = tabla({ condicion_sql: 'obra = $CONTENEDOR OR padre = {{contenedor_id}} OR x = $CONTENEDOR' })
    expect(sustituirContenedor(b, 42).config?.condicion_sql).toBe('obra = 42 OR padre = 42 OR x = 42')
  })

  it('keeps the same block when there is no container (the report page)', () => {
    const b = tabla({ condicion_sql: 'obra = $CONTENEDOR' })
    // toBe compares references: an equal copy would fail here.
    expect(sustituirContenedor(b, undefined)).toBe(b)
  })

  it('never modifies the block received', () => {
    const config = { condiciones: [{ campo_id: 3, valor: '$CONTENEDOR' }], condicion_sql: 'a = $CONTENEDOR' }
    const b = tabla(config)
    // The snapshot must be taken before the call; afterwards a mutated block could only be
    // compared with itself.
    const copia = structuredClone(b)
    const out = sustituirContenedor(b, 7)
    expect(b).toEqual(copia)
    expect(out).not.toBe(b)
    // The condition receives the number 7, not the text "7"; only the SQL text receives digits.
    expect(out.config?.condiciones).toEqual([{ campo_id: 3, valor: 7 }])
  })

  it('copies a block without config into one with an empty config', () => {
    expect(sustituirContenedor({ id: 2, tipo: 'texto' }, 5)).toEqual({ id: 2, tipo: 'texto', config: {} })
  })
})

describe('reemplazarEnCondiciones', () => {
  it.each([
    ['a whole-value placeholder', { valor: '{{contenedor_id}}' }, { valor: 9 }],
    ['the other placeholder', { valor: '$CONTENEDOR' }, { valor: 9 }],
    ['a value that merely contains it', { valor: 'id $CONTENEDOR' }, { valor: 'id $CONTENEDOR' }],
    ['a node without value', { campo_id: 1 }, { campo_id: 1 }],
    ['a value that is not an object', 'texto', 'texto'],
    ['null', null, null],
    [
      'a node two groups deep',
      { tipo: 'grupo', hijos: [{ tipo: 'grupo', hijos: [{ valor: '$CONTENEDOR' }, { valor: 1 }] }] },
      { tipo: 'grupo', hijos: [{ tipo: 'grupo', hijos: [{ valor: 9 }, { valor: 1 }] }] },
    ],
    [
      'a group whose hijos is not a list',
      { tipo: 'grupo', hijos: 'x', valor: '$CONTENEDOR' },
      { tipo: 'grupo', hijos: 'x', valor: 9 },
    ],
  ])('rewrites %s', (_caso, nodo, esperado) => {
    expect(reemplazarEnCondiciones(nodo, 9)).toEqual(esperado)
    // Runs each case again through the list branch, which maps the nodes one by one and must give
    // the same result as the bare node.
    expect(reemplazarEnCondiciones([nodo], 9)).toEqual([esperado])
  })
})

describe('reemplazarEnSql', () => {
  it.each([
    ['a = $CONTENEDOR', 'a = 12'],
    ['a = {{contenedor_id}} and b = {{contenedor_id}}', 'a = 12 and b = 12'],
    ['sin marcadores', 'sin marcadores'],
  ])('%j gives %j', (sql, esperado) => {
    expect(reemplazarEnSql(sql, 12)).toBe(esperado)
  })
})
