/*
 * Tests the action button through CampoInput, with the server replaced by servidorPrueba. Each
 * test mounts a "btn" field, clicks it and checks the notice on screen, along with the recorded
 * calls or callbacks where they matter. The cases cover saving a new record first, the different
 * kinds of answer, and the busy state.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Campo } from '@/records/model/types'
import { CampoInput } from './campo-input'
import { renderConProviders, respuestaError, servidorPrueba } from './prueba-utils'

// Removes stubbed globals so that one test's fake does not reach the next.
afterEach(() => vi.unstubAllGlobals())

const boton: Campo = {
  id: 31,
  codename: 'aprobar',
  nombre: 'Aprobar',
  tipo_campo: 'btn',
  config: { label: 'Aprobar pedido' },
}
const RUTA = 'POST /acciones/ejecutar-por-campo'

/**
 * The overrides are spread last, so a test can replace any default prop. Finding the button by
 * "Aprobar pedido" also proves that config.label wins over nombre, which is just "Aprobar".
 */
function montar(props: Partial<Parameters<typeof CampoInput>[0]>) {
  renderConProviders(<CampoInput campo={boton} valor={null} onChange={() => {}} {...props} />)
  return screen.getByRole('button', { name: 'Aprobar pedido' })
}

describe('BotonAccion', () => {
  it('on a new record saves it first as a draft and then runs the action on it', async () => {
    const srv = servidorPrueba({ [RUTA]: { ok: true } })
    const onNeedSave = vi.fn(async () => 44)
    const onAfterAccion = vi.fn()
    await userEvent.click(montar({ registroId: null, onNeedSave, onAfterAccion }))
    expect(await screen.findByText('Acción ejecutada correctamente')).toBeInTheDocument()
    // The 44 comes from onNeedSave, as the mounted record id was null.
    expect(srv.de('POST', '/acciones/ejecutar-por-campo')[0].body).toEqual({ campo_id: 31, registro_id: 44 })
    expect(onAfterAccion).toHaveBeenCalledTimes(1)
  })

  it('does not run the action when the save-first hook gives no record', async () => {
    const srv = servidorPrueba({ [RUTA]: { ok: true } })
    await userEvent.click(montar({ registroId: null, onNeedSave: async () => null }))
    expect(await screen.findByText('Guardá el registro antes de ejecutar la acción')).toBeInTheDocument()
    expect(srv.llamadas).toHaveLength(0)
  })

  it('runs in a read-only form and shows an ok false answer as a neutral notice', async () => {
    servidorPrueba({ [RUTA]: { ok: false, mensaje: 'Ya estaba aprobado' } })
    const onAfterAccion = vi.fn()
    await userEvent.click(montar({ registroId: 5, soloLectura: true, onAfterAccion }))
    const aviso = await screen.findByText('Ya estaba aprobado')
    // The icon is looked for in the parent because it is not part of the message element's own
    // text.
    expect(aviso.parentElement).toHaveTextContent('ℹ️')
    // An ok false answer must not trigger the callback that follows a successful action.
    expect(onAfterAccion).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer without ok shows its error', { ok: false, error: 'Sin stock' }, 'Sin stock'],
    ['a failed call shows the server error', respuestaError(500, { error: 'Se rompió' }), 'Se rompió'],
    [
      'a failed call without error shows the fixed message',
      respuestaError(500, {}),
      'Error al ejecutar la acción',
    ],
  ])('%s', async (_n, respuesta, texto) => {
    // Wrapped in a function so that the route hands back the table's value, be it a plain body or
    // a prepared error response.
    servidorPrueba({ [RUTA]: () => respuesta })
    await userEvent.click(montar({ registroId: 5 }))
    expect(await screen.findByText(texto)).toBeInTheDocument()
  })

  it('is disabled and reads "Ejecutando..." while running', async () => {
    // Keeps the promise's resolver outside, so the answer stays pending until the test has seen
    // the disabled button.
    let responder: (r: Response) => void = () => {}
    servidorPrueba({ [RUTA]: () => new Promise<Response>((r) => (responder = r)) })
    await userEvent.click(montar({ registroId: 5 }))
    const ocupado = await screen.findByRole('button', { name: 'Ejecutando...' })
    expect(ocupado).toBeDisabled()
    responder(new Response(JSON.stringify({ ok: true, mensaje: 'Listo' }), { status: 200 }))
    expect(await screen.findByText('Listo')).toBeInTheDocument()
    // The button is enabled again in a finally step after the notice, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Aprobar pedido' })).toBeEnabled())
  })
})
