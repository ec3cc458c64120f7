/*
 * Checks the two landing rules against tables of inputs and expected paths. One rule passes a
 * remembered path through or gives null; the other picks one module out of nested resource lists.
 * A small builder makes the entries, so a row shows just the flags that decide its result.
 */
import { describe, expect, it } from 'vitest'
import type { RecursoEntry } from '@/core/sistemas/types'
import { destinoModuloPrincipal, destinoUltimoVisitado } from './landing'

/**
 * Active and not a container unless a case says otherwise. Entry and recurso share the id, so
 * modulo(5) is expected as /modulos/5.
 */
const modulo = (id: number, extra: { activo?: boolean; contenedor?: boolean } = {}): RecursoEntry => ({
  id,
  tipo: 'modulo',
  recurso: { id, nombre: `M${id}`, activo: extra.activo ?? true, contenedor: extra.contenedor ?? false },
})
/**
 * Active but of another type: it must be passed over even when it stands first.
 */
const tablero: RecursoEntry = { id: 90, tipo: 'tablero', recurso: { id: 90, nombre: 'T', activo: true } }

describe('destinoUltimoVisitado', () => {
  it.each([
    ['/modulos/4', '/modulos/4'],
    ['/', null],
    ['', null],
    [null, null],
  ])('remembered %j leads to %j', (guardado, destino) => {
    expect(destinoUltimoVisitado(guardado)).toBe(destino)
  })
})

describe('destinoModuloPrincipal', () => {
  it.each([
    [
      'a container wins even when a plain module comes first',
      [[modulo(1), modulo(2, { contenedor: true })]],
      '/contenedores/2',
    ],
    [
      'containers of a later system still win',
      [[modulo(1)], [tablero, modulo(3, { contenedor: true })]],
      '/contenedores/3',
    ],
    [
      'without containers, the first active module',
      [[tablero, modulo(4, { activo: false }), modulo(5)]],
      '/modulos/5',
    ],
    [
      'an inactive container is skipped',
      [[modulo(6, { contenedor: true, activo: false }), modulo(7)]],
      '/modulos/7',
    ],
    ['nothing active: stay', [[tablero, modulo(8, { activo: false })]], null],
    ['no lists: stay', [], null],
  ] as const)('%s', (_name, listas, destino) => {
    // The rows are readonly because of `as const`, so the cast goes through unknown; it changes
    // nothing at run time.
    expect(destinoModuloPrincipal(listas as unknown as RecursoEntry[][])).toBe(destino)
  })
})
