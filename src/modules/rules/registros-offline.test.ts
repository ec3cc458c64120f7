/*
 * Checks how the device's copy of a record list is merged with a fresh server read, and how it is
 * searched and paged offline. The r helper builds records named R plus their id.
 */
import type { CachedRegistro } from '@/core/offline/types'
import { listaParaGuardar, paginaOffline } from '@/modules/rules/registros-offline'

const r = (id: number | string, extra: Partial<CachedRegistro> = {}): CachedRegistro => ({
  id,
  datos: { nombre: `R${id}` },
  ...extra,
})

describe('lista guardada en el dispositivo', () => {
  it('conserva adelante los creados sin conexión que el servidor todavía no aceptó', () => {
    const guardada = [r('temp_1_a', { _offline: true }), r('temp_2_b', { _offline: true }), r(1)]
    // The callback reports temp_2_b as accepted, so its local copy is dropped; temp_1_a stays
    // ahead of the server's rows, and record 1 is taken from the server.
    const nueva = listaParaGuardar([r(3), r(1)], guardada, (t) => t === 'temp_2_b')
    expect(nueva.map((x) => x.id)).toEqual(['temp_1_a', 3, 1])
  })

  it('una edición sin conexión todavía en cola queda sobre la copia del servidor', () => {
    const editado = r(1, { _offline: true, datos: { nombre: 'nuevo' } })
    const nueva = listaParaGuardar([r(1)], [editado], () => false, new Set([1]))
    expect(nueva[0].datos.nombre).toBe('nuevo')
    // Without id 1 in the pending set, the server's copy wins.
    expect(listaParaGuardar([r(1)], [editado], () => false)[0].datos.nombre).toBe('R1')
  })

  it('pagina de a 20 y busca sobre los textos', () => {
    const muchos = Array.from({ length: 45 }, (_, i) => r(i + 1))
    expect(paginaOffline(muchos, 3, '')).toMatchObject({ total: 45, pages: 3 })
    expect(paginaOffline(muchos, 3, '').data.map((x) => x.id)).toEqual([41, 42, 43, 44, 45])
    // The search ignores case: r4 matches the names R4 and R40 to R45.
    expect(paginaOffline(muchos, 1, 'r4').data.map((x) => x.id)).toEqual([4, 40, 41, 42, 43, 44, 45])
    expect(paginaOffline(undefined, 1, '')).toEqual({ data: [], total: 0, pages: 1 })
  })
})
