/*
 * Tests the dictation text box against a fake speech recogniser installed as a browser global. A
 * click on the button makes the component build a FakeRecognition, which stores itself in ultima;
 * the test then plays the browser's part by firing its callbacks. Host keeps the text, so a
 * dictated phrase comes back as the new value.
 */
import { useState } from 'react'
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderConProviders } from './prueba-utils'
import type { Reconocimiento } from './reconocimiento'
import { TextoDictado } from './texto-dictado'

class FakeRecognition implements Reconocimiento {
  static ultima: FakeRecognition | null = null
  lang = ''
  /**
   * These three start out different from what the component sets, so the test on the settings
   * cannot pass by default values.
   */
  continuous = true
  interimResults = true
  maxAlternatives = 5
  onresult: Reconocimiento['onresult'] = null
  onerror: Reconocimiento['onerror'] = null
  onend: Reconocimiento['onend'] = null
  start = vi.fn()
  /**
   * Ends the session at once by firing onend, which resets the component's listening state.
   */
  stop = vi.fn(() => this.onend?.())
  constructor() {
    FakeRecognition.ultima = this
  }
  /**
   * Plays one complete utterance: a single result with a single alternative, then the end of the
   * session.
   */
  decir(texto: string) {
    this.onresult?.({ results: [[{ transcript: texto }]] })
    this.onend?.()
  }
}

function Host({ inicial }: { inicial: string }) {
  const [valor, setValor] = useState(inicial)
  return <TextoDictado value={valor} onChange={setValor} etiqueta="Observaciones" />
}

describe('TextoDictado', () => {
  // Installed before each render, because the component looks for speech recognition while
  // rendering and shows the button only if it finds it.
  beforeEach(() => vi.stubGlobal('webkitSpeechRecognition', FakeRecognition))
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeRecognition.ultima = null
  })

  it('appends one es-AR utterance to the text, after a space', async () => {
    renderConProviders(<Host inicial="buen día" />)
    await userEvent.click(screen.getByRole('button', { name: 'Dictar por voz' }))
    const rec = FakeRecognition.ultima!
    expect([rec.lang, rec.continuous, rec.interimResults]).toEqual(['es-AR', false, false])
    expect(screen.getByRole('button', { name: 'Detener dictado' })).toHaveAttribute('aria-pressed', 'true')
    // Wrapped in act because the callbacks change React state outside a user event. "buen día" and
    // "hola" are joined by one space.
    act(() => rec.decir('hola'))
    expect(screen.getByRole('textbox', { name: 'Observaciones' })).toHaveValue('buen día hola')
    expect(screen.getByRole('button', { name: 'Dictar por voz' })).toBeInTheDocument()
  })

  it('a click while listening stops the recognition', async () => {
    renderConProviders(<Host inicial="" />)
    await userEvent.click(screen.getByRole('button', { name: 'Dictar por voz' }))
    await userEvent.click(screen.getByRole('button', { name: 'Detener dictado' }))
    expect(FakeRecognition.ultima!.stop).toHaveBeenCalled()
  })

  // A null message means the error is logged but not shown: silence is an ordinary outcome, while
  // a refused microphone must be reported.
  it.each([
    ['no-speech', null],
    ['not-allowed', 'Error de dictado: not-allowed'],
  ])('error %s', async (codigo, mensaje) => {
    // Keeps the expected error out of the test output and lets the call be checked.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    renderConProviders(<Host inicial="" />)
    await userEvent.click(screen.getByRole('button', { name: 'Dictar por voz' }))
    act(() => FakeRecognition.ultima!.onerror?.({ error: codigo }))
    expect(log).toHaveBeenCalledWith('Speech error:', codigo)
    if (mensaje) expect(await screen.findByText(mensaje)).toBeInTheDocument()
    else expect(screen.queryByText(/Error de dictado/)).toBeNull()
    log.mockRestore()
  })

  it('offers no dictation button without speech recognition', () => {
    // Undoes the stub from beforeEach before rendering, so the component finds no recogniser and
    // leaves only the text box.
    vi.unstubAllGlobals()
    renderConProviders(<Host inicial="" />)
    expect(screen.queryByRole('button', { name: 'Dictar por voz' })).toBeNull()
    expect(screen.getByRole('textbox', { name: 'Observaciones' })).toBeInTheDocument()
  })
})
