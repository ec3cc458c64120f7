/*
 * Checks how a child module's link to its container is found: first which module a relation field
 * points to, then which of the child's fields wins for container module 9. Fields come from rel,
 * hijo puts them into groups, and the winner is compared by id.
 */
import { describe, expect, it } from 'vitest'
import type { Campo } from '@/records/model/types'
import { campoVinculo, moduloDestino } from './vinculo'

const rel = (id: number, config: Campo['config'], tipo_campo = 'r'): Campo => ({
  id,
  codename: `c${id}`,
  nombre: `Campo ${id}`,
  tipo_campo,
  config,
})
/**
 * Each argument is one group's fields, so a case passing two lists proves that the search crosses
 * groups.
 */
const hijo = (...grupos: Campo[][]) => ({ tipos: grupos.map((campos, i) => ({ id: i + 1, campos })) })

describe('moduloDestino', () => {
  it.each([
    ['modulo_destino_id first', { modulo_destino_id: 5, modulo_referenciado_id: 6, modulo_id: 7 }, 5],
    ['then modulo_referenciado_id', { modulo_referenciado_id: 6, modulo_id: 7 }, 6],
    ['then modulo_id', { modulo_id: 7 }, 7],
    ['none', {}, null],
    ['a list config (old choice fields)', ['a', 'b'], null],
  ])('%s', (_caso, config, esperado) => {
    expect(moduloDestino(rel(1, config as Campo['config']))).toBe(esperado)
  })
})

describe('campoVinculo (container 9)', () => {
  // The mark decides only among relations that already point to 9. In the first case field 1 comes
  // earlier and still loses to the marked 2; the field of type 's' points to 9 too and fails on
  // its type alone.
  it.each([
    [
      'the marked relation to the container wins over an earlier plain one',
      hijo([rel(1, { modulo_destino_id: 9 }), rel(2, { modulo_destino_id: 9, es_campo_contenedor: true })]),
      2,
    ],
    [
      'a relation marked but to another module is ignored for a plain one to the container',
      hijo([rel(1, { modulo_destino_id: 4, es_campo_contenedor: true }), rel(2, { modulo_destino_id: 9 })]),
      2,
    ],
    [
      'the fallback search reaches later groups',
      hijo([rel(1, { modulo_destino_id: 4 })], [rel(3, { modulo_referenciado_id: 9 })]),
      3,
    ],
    [
      'a non-relation field pointing to the container does not count',
      hijo([rel(1, { modulo_destino_id: 9 }, 's')]),
      null,
    ],
    ['no relation to the container gives none', hijo([rel(1, { modulo_destino_id: 4 })]), null],
    ['a module without groups gives none', { tipos: [] }, null],
  ])('%s', (_caso, modulo, esperado) => {
    expect(campoVinculo(modulo, 9)?.id ?? null).toBe(esperado)
  })
})
