/*
 * Pins down what a caller gets when workflow settings, a state colour or a field's codename are
 * missing. The workflow cases pass in modules with and without a usable configuration and expect
 * either that configuration or the shared default back. The remaining cases fix the default's
 * contents, the colour fallback and the text key of a field.
 */
import { campoKey } from '@/records/model/campo-key'
import { colorEstado, getWorkflow, WORKFLOW_DEFAULT, type Workflow } from '@/records/model/types'

describe('getWorkflow', () => {
  const propio: Workflow = {
    estados: [{ id: 'abierto', label: 'Abierto' }],
    transiciones: [],
    estado_inicial: 'abierto',
  }

  it.each([
    ['the module has none', { workflow_config: null }, WORKFLOW_DEFAULT],
    ['the module is absent', undefined, WORKFLOW_DEFAULT],
    ['the configuration has no states list', { workflow_config: {} as Workflow }, WORKFLOW_DEFAULT],
    ['the module defines one', { workflow_config: propio }, propio],
  ])('when %s', (_caso, modulo, esperado) => {
    // `toBe` compares by identity, so getWorkflow has to hand back the very object, not an equal
    // copy.
    expect(getWorkflow(modulo)).toBe(esperado)
  })

  it('defaults to borrador → finalizado', () => {
    expect(WORKFLOW_DEFAULT.estados.map((e) => [e.id, e.label, e.color, e.es_borrador])).toEqual([
      ['borrador', 'Borrador', '#f59e0b', true],
      ['finalizado', 'Finalizado', '#10b981', false],
    ])
    expect(WORKFLOW_DEFAULT.transiciones).toEqual([
      { desde: 'borrador', hacia: 'finalizado', label: 'Finalizar' },
    ])
    expect(WORKFLOW_DEFAULT.estado_inicial).toBe('borrador')
    // Object.freeze is shallow, so a state is checked rather than the outer object. Modules
    // without a workflow share this one object, and a write to it would reach them all.
    expect(Object.isFrozen(WORKFLOW_DEFAULT.estados[0])).toBe(true)
  })

  it('gives states without colour the green fallback', () => {
    expect(colorEstado({ color: null })).toBe('#10b981')
    expect(colorEstado({ color: '#123456' })).toBe('#123456')
  })
})

describe('campoKey', () => {
  it.each([
    [{ id: 17, codename: 'monto' }, 'monto'],
    [{ id: 17, codename: null }, '17'],
    [{ id: 17 }, '17'],
    [{ id: 17, codename: '' }, '17'],
  ])('%j → %s', (campo, esperado) => {
    expect(campoKey(campo)).toBe(esperado)
  })
})
