/*
 * Checks when `ParameterBar` hands a value to its host and in what form: typed text after a pause,
 * choices at once. The clock is faked, so the pause is stepped through exactly, and a small host
 * keeps the applied values and passes them back as a page would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import type { ParamValues, ParametroTablero } from '@/dashboards/types'
import { ParameterBar } from './parameter-bar'

const parametro = (id: number, codename: string, nombre: string, tipo: string, opciones?: unknown[]) =>
  ({ id, valor_default_override: null, parametro: { codename, nombre, tipo, opciones } }) as ParametroTablero

const PARAMETROS = [
  parametro(1, 'monto', 'Monto mínimo', 'numero'),
  parametro(2, 'cliente', 'Cliente', 'texto'),
  parametro(3, 'estado', 'Estado', 'select', [{ value: 'aprobado', label: 'Aprobado' }]),
]

/**
 * The returned list is the one `onChange` pushes into, so a test reads it again later to see what
 * has been applied so far.
 */
function dibujar() {
  const aplicados: [string, string][] = []
  function Host() {
    const [valores, setValores] = useState<ParamValues>({ monto: '', cliente: '', estado: '' })
    return (
      <ParameterBar
        parametros={PARAMETROS}
        values={valores}
        onChange={(c, v) => {
          aplicados.push([c, v])
          setValores((m) => ({ ...m, [c]: v }))
        }}
      />
    )
  }
  render(<Host />)
  return aplicados
}

// Typing key by key, as a person does: each change is one event.
function teclear(campo: HTMLElement, texto: string) {
  // "Agro" fires four changes, "A", "Ag", "Agr" and "Agro", with no time passing between them, so
  // only the last may be applied.
  for (let i = 1; i <= texto.length; i++) fireEvent.change(campo, { target: { value: texto.slice(0, i) } })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ParameterBar', () => {
  it.each([
    ['Monto mínimo:', '1.500,75', ['monto', '1500.75']],
    ['Monto mínimo:', '150000', ['monto', '150000']],
    ['Cliente:', 'Agro', ['cliente', 'Agro']],
  ])('applies %s typed as %j once, 400 ms after the last key', (label, texto, aplicado) => {
    const aplicados = dibujar()
    const campo = screen.getByLabelText(label)
    teclear(campo, texto)
    // During the pause the box keeps the text exactly as typed: "150000" gains no thousands
    // separator.
    expect(campo).toHaveValue(texto)
    // 399 ms and then 1 more pin the limit: nothing before 400, exactly one call at 400.
    act(() => vi.advanceTimersByTime(399))
    expect(aplicados).toEqual([])
    act(() => vi.advanceTimersByTime(1))
    expect(aplicados).toEqual([aplicado])
  })

  it('shows an applied number the es-AR way once the box is left', () => {
    dibujar()
    const campo = screen.getByLabelText('Monto mínimo:')
    fireEvent.focus(campo)
    teclear(campo, '1500,5')
    act(() => vi.advanceTimersByTime(400))
    fireEvent.blur(campo)
    expect(campo).toHaveValue('1.500,5')
  })

  it('applies a choice at once', () => {
    const aplicados = dibujar()
    // The clock is not advanced, so a choice that went through the delay would fail here.
    fireEvent.change(screen.getByLabelText('Estado:'), { target: { value: 'aprobado' } })
    expect(aplicados).toEqual([['estado', 'aprobado']])
  })
})
