/*
 * Checks the field input by type code, mostly through user events, looking at what is shown and at
 * what is emitted. `campo` builds a minimal field and `montar` renders it inside a small stateful
 * host, which feeds each emitted value back as `valor`. That loop matters: the input keeps no
 * field value of its own, so without it typed text would not accumulate. Read-only cases are
 * recognised by an empty list of emitted values.
 */
import { useState } from 'react'
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Campo } from '@/records/model/types'
import { CampoInput } from './campo-input'
import { renderConProviders } from './prueba-utils'

afterEach(() => vi.unstubAllGlobals())

/** A CampoInput wired to real state, reporting every emitted value. */
function montar(campo: Campo, inicial: unknown, extra: Partial<Parameters<typeof CampoInput>[0]> = {}) {
  // Lives outside `Host`, so re-renders don't clear it and the test can read it afterwards.
  const emitidos: unknown[] = []
  function Host() {
    const [valor, setValor] = useState<unknown>(inicial)
    return (
      <CampoInput
        campo={campo}
        valor={valor}
        onChange={(_k, v) => {
          emitidos.push(v)
          setValor(v)
        }}
        {...extra}
      />
    )
  }
  renderConProviders(<Host />)
  // `ultimo` is a function because the list grows later; before the first emission it returns
  // undefined.
  return { emitidos, ultimo: () => emitidos[emitidos.length - 1] }
}

/**
 * The name doubles as the accessible name of the input, which is why tests that don't override it
 * look for 'Estado'.
 */
const campo = (tipo_campo: string, extra: Partial<Campo> = {}): Campo => ({
  id: 1,
  codename: 'c',
  nombre: 'Estado',
  tipo_campo,
  ...extra,
})

describe('CampoInput choice fields', () => {
  it('offers the texts of a config that is itself a list, and "— Seleccioná —" stores none', async () => {
    const r = montar(campo('s', { config: ['Abierto', 'Cerrado'] }), null)
    const select = screen.getByRole('combobox', { name: 'Estado' })
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '— Seleccioná —',
      'Abierto',
      'Cerrado',
    ])
    await userEvent.selectOptions(select, 'Cerrado')
    expect(r.ultimo()).toBe('Cerrado')
    // The empty choice has the value '' in the page but must reach the caller as null.
    await userEvent.selectOptions(select, '— Seleccioná —')
    expect(r.ultimo()).toBeNull()
  })

  it('offers only "— Seleccioná —" without config or init', () => {
    montar(campo('s'), null)
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['— Seleccioná —'])
  })

  it('toggles chips of a several-choice field, appending in click order', async () => {
    // With `init` as an object, its values 'Rojo' and 'Azul' become the choices, not the keys.
    // 'Azul' is stored first, so clicking 'Rojo' appends it although it comes first among the
    // options.
    const r = montar(campo('sm', { init: { a: 'Rojo', b: 'Azul' } }), ['Azul'])
    expect(screen.getByRole('button', { name: 'Azul' })).toHaveAttribute('aria-pressed', 'true')
    await userEvent.click(screen.getByRole('button', { name: 'Rojo' }))
    expect(r.ultimo()).toEqual(['Azul', 'Rojo'])
    await userEvent.click(screen.getByRole('button', { name: 'Azul' }))
    expect(r.ultimo()).toEqual(['Rojo'])
  })
})

describe('CampoInput simple inputs', () => {
  it('stores a number, and none when the box is emptied', async () => {
    const r = montar(campo('n', { nombre: 'Monto' }), null)
    const box = screen.getByRole('textbox', { name: 'Monto' })
    // A dot followed by one digit is read as a decimal point, giving 12.5, whereas '1.500' further
    // down is read as a thousands group.
    await userEvent.type(box, '12.5')
    expect(r.ultimo()).toBe(12.5)
    expect(box).toHaveValue('12.5')
    await userEvent.clear(box)
    expect(r.ultimo()).toBeNull()
  })

  it('shows the date part of an ISO date-time in a date picker', () => {
    // The picker takes the first ten characters of the text, so no time zone shift can move the
    // day.
    montar(campo('d', { nombre: 'Fecha' }), '2024-03-05T14:30:00.000Z')
    expect(screen.getByLabelText('Fecha')).toHaveValue('2024-03-05')
  })

  // Rows are type, stored value and expected text. Dates lose their leading zeros (5/3/2026),
  // date-times use a two-digit year, a time stays as it is and null gives an empty box.
  it.each([
    ['d', '2026-11-25', '25/11/2026'],
    ['d', '2026-03-05T00:00:00', '5/3/2026'],
    ['dt', '2026-11-25T14:30', '25/11/26, 14:30'],
    ['h', '14:30', '14:30'],
    ['d', null, ''],
  ])('shows a read-only %s value %s as es-AR text, never in the browser locale', (tipo, valor, texto) => {
    montar(campo(tipo), valor, { soloLectura: true })
    // Finding a textbox is part of the check: a native date or time picker doesn't have that role.
    const caja = screen.getByRole('textbox', { name: 'Estado' })
    expect(caja).toHaveValue(texto)
    expect(caja).toHaveAttribute('readonly')
  })

  it('shows "No" for a switch without value and stores true on one click', async () => {
    const r = montar(campo('b', { nombre: 'Activo' }), undefined)
    const sw = screen.getByRole('switch', { name: 'Activo' })
    expect(sw).toHaveAttribute('aria-checked', 'false')
    expect(sw).toHaveTextContent('No')
    await userEvent.click(sw)
    // Comparing the whole list also proves that one click emits exactly once.
    expect(r.emitidos).toEqual([true])
    expect(sw).toHaveTextContent('Sí')
  })

  it('draws a QR code only when the value is not empty', async () => {
    montar(campo('q', { nombre: 'Enlace' }), '')
    expect(screen.queryByRole('img', { name: /Código QR/ })).toBeNull()
    // The code appears because the host passes the typed text back as the new value.
    await userEvent.type(screen.getByRole('textbox', { name: 'Enlace' }), 'https://x.ar')
    expect(screen.getByRole('img', { name: 'Código QR de Enlace' })).toBeInTheDocument()
  })

  // Three separate routes to read-only: the form, the effective permission, and the field's own
  // flag when no effective permission is given.
  it.each<[string, Partial<Parameters<typeof CampoInput>[0]>, Partial<Campo>]>([
    ['the whole form is read-only', { soloLectura: true }, {}],
    ['the effective permission is read_only', { permisoEfectivo: 'read_only' }, {}],
    ['without effective permission, the field is solo_lectura', {}, { solo_lectura: true }],
  ])('ignores input when %s', async (_n, extra, c) => {
    const r = montar(campo('t', { nombre: 'Nombre', ...c }), 'x', extra)
    const box = screen.getByRole('textbox', { name: 'Nombre' })
    expect(box).toHaveAttribute('readonly')
    await userEvent.type(box, 'abc')
    expect(r.emitidos).toEqual([])
  })

  it('shows the error line under a text box but not for a calculated field', () => {
    montar(campo('t', { nombre: 'Nombre' }), '', { error: 'Nombre es requerido' })
    expect(screen.getByRole('alert')).toHaveTextContent('Nombre es requerido')
    // Ties the message to the box through `aria-describedby`, so it is more than text placed
    // nearby.
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveAccessibleDescription('Nombre es requerido')
  })

  it('tags calculated values and never lets them be edited', () => {
    // An error is passed on purpose: type 'cc' is among those without an error line, so no alert
    // may appear. The null value is drawn as a dash.
    montar(campo('cc', { nombre: 'Total' }), null, { error: 'x' })
    expect(screen.getByRole('textbox', { name: 'Total' })).toHaveValue('—')
    expect(screen.getByText('calculado')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('EditorJson', () => {
  it('shows an object as indented JSON and stores text after one keystroke', async () => {
    const r = montar(campo('j', { nombre: 'Datos' }), { a: 1 })
    const box = screen.getByRole('textbox', { name: 'Datos' })
    expect(box).toHaveValue('{\n  "a": 1\n}')
    // Typing a single space is enough to turn the stored object into text; from then on the caller
    // holds a string.
    await userEvent.type(box, ' ')
    expect(r.ultimo()).toBe('{\n  "a": 1\n} ')
  })

  it('warns about invalid JSON on leaving, and "Formatear" indents valid text', async () => {
    // The text breaks off after the colon, so it can't be parsed. The warning comes on leaving the
    // box, and 'Formatear' must emit nothing for it.
    const r = montar(campo('j', { nombre: 'Datos' }), '{"a":')
    await userEvent.click(screen.getByRole('textbox', { name: 'Datos' }))
    await userEvent.tab()
    expect(await screen.findByText(/^JSON inválido: /)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Formatear' }))
    expect(r.emitidos).toEqual([])
    await userEvent.clear(screen.getByRole('textbox', { name: 'Datos' }))
    // In user-event a doubled '[[' types one literal bracket, so the box receives '[1,2]'.
    await userEvent.type(screen.getByRole('textbox', { name: 'Datos' }), '[[1,2]')
    await userEvent.click(screen.getByRole('button', { name: 'Formatear' }))
    await waitFor(() => expect(r.ultimo()).toBe('[\n  1,\n  2\n]'))
    expect(screen.queryByText(/^JSON inválido/)).toBeNull()
  })
})

describe('CampoInput es-AR number box', () => {
  // The comma is the decimal sign and the dot groups thousands, so '1.500' means 1500 and not 1.5.
  it.each<[string, number]>([
    ['1.500,75', 1500.75],
    ['1500,75', 1500.75],
    ['1.500', 1500],
    ['-12,5', -12.5],
  ])('typing %s stores %s', async (tecleado, esperado) => {
    const r = montar(campo('n', { nombre: 'Monto' }), null)
    await userEvent.type(screen.getByRole('textbox', { name: 'Monto' }), tecleado)
    expect(r.ultimo()).toBe(esperado)
  })

  it('shows the stored number in the es-AR form when not focused, and keeps it when edited', async () => {
    const r = montar(campo('n', { nombre: 'Monto' }), 1234.56)
    const box = screen.getByRole('textbox', { name: 'Monto' })
    expect(box).toHaveValue('1.234,56')
    await userEvent.click(box)
    // The 7 lands after the last decimal, turning 1234.56 into 1234.567; leaving the box brings
    // the thousands dot back.
    await userEvent.type(box, '7')
    expect(r.ultimo()).toBe(1234.567)
    await userEvent.tab()
    expect(box).toHaveValue('1.234,567')
  })
})
