/*
 * Drives the number editor as a user would, from the double click to the request. The accepted
 * texts are checked at both ends, in the value given to onGuardado and in the PATCH body, and the
 * refused one by its message and the absence of a request.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import { CeldaEditor } from './celda-editor'

const MONTO = { id: 2, nombre: 'Monto', campo_id: 7, tipo_campo: 'n', editable: true }

// A global stubbed in one test would otherwise still be in place for the next.
afterEach(() => vi.unstubAllGlobals())

describe('CeldaEditor of a number', () => {
  // The dot groups thousands and the comma marks decimals, so "1.500,75" is 1500.75. An empty text
  // is a valid entry that saves null, unlike the refused text in the last test.
  it.each([
    ['1.500,75', 1500.75],
    ['12,5', 12.5],
    ['', null],
  ])('saves %j typed the es-AR way as %j', async (texto, valor) => {
    loginAs(1)
    const servidor = servidorPrueba({ 'PATCH /registros/4/campo': {} })
    const onGuardado = vi.fn()
    renderConProviders(<CeldaEditor registroId={4} columna={MONTO} valor={1234.5} onGuardado={onGuardado} />)
    const user = userEvent.setup()
    await user.dblClick(screen.getByTitle('Doble click para editar'))
    const input = screen.getByLabelText('Editar Monto')
    expect(input).toHaveValue('1.234,5')
    await user.clear(input)
    // The empty case types nothing and submits the input just as clear left it.
    if (texto) await user.type(input, texto)
    await user.keyboard('{Enter}')
    await waitFor(() => expect(onGuardado).toHaveBeenCalledWith(valor))
    expect(servidor.de('PATCH', '/registros/4/campo')[0]!.body).toMatchObject({ valor })
  })

  it('refuses a text that is no number, sending nothing', async () => {
    loginAs(1)
    const servidor = servidorPrueba({ 'PATCH /registros/4/campo': {} })
    renderConProviders(<CeldaEditor registroId={4} columna={MONTO} valor={1} onGuardado={() => {}} />)
    const user = userEvent.setup()
    await user.dblClick(screen.getByTitle('Doble click para editar'))
    await user.clear(screen.getByLabelText('Editar Monto'))
    await user.type(screen.getByLabelText('Editar Monto'), '12 kg{Enter}')
    expect(await screen.findByText('Monto: ingresá un número válido')).toBeInTheDocument()
    // The editor stays open with the typed text, so it can be corrected rather than entered again.
    expect(screen.getByLabelText('Editar Monto')).toHaveValue('12 kg')
    expect(servidor.de('PATCH', '/registros/4/campo')).toHaveLength(0)
  })
})
