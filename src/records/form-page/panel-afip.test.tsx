/*
 * Covers the AFIP panel from two sides: what it draws for a given `estado_afip`, and what pressing
 * the retry button leads to. The drawing cases look at role, text and button; the retry cases fake
 * the answer to the POST, then check the notice and the reload callback.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { notify } from '@/core/ui/toast'
import { renderConProviders, respuestaError, servidorPrueba } from '@/records/fields/prueba-utils'
import { PanelAfip } from './panel-afip'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('panel AFIP', () => {
  // The CAE and its date are passed in all four cases, but just 'autorizado' shows them. The date
  // 2024-03-05 must come out day first and without zeros, as 5/3/2024.
  it.each([
    { estado: 'autorizado', texto: /CAE: 7412.*\(Vto: 5\/3\/2024\)/, boton: false },
    { estado: 'rechazado', texto: /AFIP: Comprobante rechazado/, boton: true },
    { estado: 'error', texto: /AFIP: Error de comunicación/, boton: true },
    { estado: 'pendiente', texto: /Procesando autorización AFIP\.\.\./, boton: false },
  ])('"$estado"', ({ estado, texto, boton }) => {
    renderConProviders(
      <PanelAfip
        registroId={7}
        datos={{ estado_afip: estado, cae: '7412', cae_vencimiento: '2024-03-05' }}
        onAfterAccion={() => {}}
      />,
    )
    // `getByRole` throws when the role is missing, so this checks the role as well as the text.
    expect(
      screen.getByRole(estado === 'rechazado' || estado === 'error' ? 'alert' : 'status').textContent,
    ).toMatch(texto)
    expect(screen.queryByRole('button', { name: 'Reintentar AFIP' }) !== null).toBe(boton)
  })

  it('otro valor no muestra nada', () => {
    const { container } = renderConProviders(
      <PanelAfip registroId={7} datos={{ estado_afip: 'x' }} onAfterAccion={() => {}} />,
    )
    expect(container.textContent).toBe('')
  })

  // An empty `error` falls back to 'Error desconocido'. A refusal (`ok: false`) still reloads,
  // because the server did answer; the 502 makes the request throw, so the reload is skipped.
  it.each([
    { respuesta: { ok: true, cae: '999' }, tipo: 'success', mensaje: 'CAE obtenido: 999', recarga: true },
    { respuesta: { ok: false, error: '' }, tipo: 'error', mensaje: 'AFIP: Error desconocido', recarga: true },
    { respuesta: respuestaError(502, {}), tipo: 'error', mensaje: 'Error al reintentar', recarga: false },
  ] as const)('reintentar avisa "$mensaje"', async ({ respuesta, tipo, mensaje, recarga }) => {
    const servidor = servidorPrueba({ 'POST /afip/autorizar/7': respuesta })
    const aviso = vi.spyOn(notify, tipo)
    const onAfterAccion = vi.fn()
    renderConProviders(
      <PanelAfip registroId={7} datos={{ estado_afip: 'rechazado' }} onAfterAccion={onAfterAccion} />,
    )
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar AFIP' }))
    await waitFor(() => expect(aviso).toHaveBeenCalledWith(mensaje))
    // The panel runs the callback synchronously right after the notice, so once the notice is seen
    // this count is final.
    expect(onAfterAccion).toHaveBeenCalledTimes(recarga ? 1 : 0)
    expect(servidor.de('POST', '/afip/autorizar/7')).toHaveLength(1)
  })
})
