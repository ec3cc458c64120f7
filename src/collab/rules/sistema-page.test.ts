/*
 * Checks which resources the system page lists and how a module's link text reads, calling the two
 * rules directly without rendering anything.
 */
import { describe, expect, it } from 'vitest'
import type { RecursoEntry } from '@/core/sistemas/types'
import { contenidoSistema, textoVerModulo } from './sistema-page'

describe('contenidoSistema', () => {
  it('keeps only entries whose activo is true, unlike the sidebar', () => {
    const entradas: RecursoEntry[] = [
      { id: 1, tipo: 'modulo', recurso: { id: 10, nombre: 'Clientes', activo: true } },
      { id: 2, tipo: 'modulo', recurso: { id: 11, nombre: 'Viejo', activo: false } },
      { id: 3, tipo: 'tablero', recurso: { id: 20, nombre: 'Sin marca' } },
      { id: 4, tipo: 'tablero', recurso: { id: 21, nombre: 'Activo', activo: true } },
      { id: 5, tipo: 'informe', recurso: { id: 30, nombre: 'Apagado', activo: false } },
      { id: 6, tipo: 'grupo_recursos', recurso: { id: 40, nombre: 'Grupo', activo: true } },
    ]
    const c = contenidoSistema(entradas)
    // The ids are those of the inner recurso (10), not of the entry (1), because the rule unwraps
    // each entry.
    expect(c.modulos.map((r) => r.id)).toEqual([10])
    // Resource 20 has no activo at all; the comparison with true drops it just like a false one.
    expect(c.tableros.map((r) => r.id)).toEqual([21])
    // The active grupo_recursos entry lands in no group, since its type is none of the three asked
    // for.
    expect(c.informes).toEqual([])
  })
})

describe('textoVerModulo', () => {
  it.each([
    ['Pedidos', 'Ver pedidos'],
    [null, 'Ver registros'],
    ['', 'Ver registros'],
  ])('%j → %s', (plural, texto) => {
    expect(textoVerModulo({ nombre_plural: plural })).toBe(texto)
  })
})
