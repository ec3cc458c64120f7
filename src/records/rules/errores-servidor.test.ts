/*
 * Checks how a rejected save is read from the response body and put back onto the form. The reader
 * is tested on plain bodies; the applying step runs on page elements with a spied toast, so that
 * merged messages, scrolling and notifications can be observed. Its boolean answer is part of the
 * contract: true means handled here, false leaves the failure to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/api/api-error'
import { notify } from '@/core/ui/toast'
import { aplicarErroresServidor, CAMPO_TAG, leerValidacionesServidor } from './errores-servidor'

describe('leerValidacionesServidor', () => {
  // null means there is no `validaciones` list at all, while an empty list gives an empty result
  // that still counts as handled.
  it.each<[string, unknown, ReturnType<typeof leerValidacionesServidor>]>([
    ['no body', null, null],
    ['no list', { error: 'x' }, null],
    [
      'a later message for the same key wins, order of first appearance kept',
      {
        validaciones: [
          { campo: 'b', mensaje: '1' },
          { campo: 'a', mensaje: '2' },
          { campo: 'b', mensaje: '3' },
          { mensaje: 'gral' },
        ],
      },
      { campos: { b: '3', a: '2' }, orden: ['b', 'a'], generales: ['gral'] },
    ],
    [
      'empty list is handled with nothing in it',
      { validaciones: [] },
      { campos: {}, orden: [], generales: [] },
    ],
  ])('%s', (_n, body, esperado) => {
    expect(leerValidacionesServidor(body)).toEqual(esperado)
  })
})

describe('aplicarErroresServidor', () => {
  // Restores the shared `notify`, so calls counted in one test do not leak into the next.
  afterEach(() => vi.restoreAllMocks())

  it('merges field messages, scrolls to the first and shows each general message for 6 s', () => {
    const error = vi.spyOn(notify, 'error').mockImplementation(() => '')
    const scroll = vi.fn()
    document.body.innerHTML = `<div ${CAMPO_TAG}="monto"></div><div ${CAMPO_TAG}="nombre"></div>`
    const monto = document.querySelector<HTMLElement>(`[${CAMPO_TAG}="monto"]`)!
    // The spy is set on the element itself, as the code scrolls just when scrollIntoView is a
    // function.
    monto.scrollIntoView = scroll
    // `otro` must survive the merge and the old text of `monto` must be replaced.
    let errores: Record<string, string> = { otro: 'queda', monto: 'viejo' }
    const err = new ApiError(
      422,
      { validaciones: [{ campo: 'monto', mensaje: 'Monto alto' }, { mensaje: 'Revisar' }] },
      'x',
    )
    expect(aplicarErroresServidor(err, (f) => (errores = f(errores)))).toBe(true)
    expect(errores).toEqual({ otro: 'queda', monto: 'Monto alto' })
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' })
    expect(error).toHaveBeenCalledWith('Revisar', { duration: 6000 })
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('shows the generic message when there are only field messages', () => {
    const error = vi.spyOn(notify, 'error').mockImplementation(() => '')
    // No element is tagged x, so the scroll finds nothing and the message still appears.
    const err = new ApiError(422, { validaciones: [{ campo: 'x', mensaje: 'm' }] }, 'x')
    expect(aplicarErroresServidor(err, () => {})).toBe(true)
    expect(error).toHaveBeenCalledWith('Validación fallida. Revisá los campos marcados.')
  })

  it('leaves a failure without validaciones to the caller', () => {
    const error = vi.spyOn(notify, 'error').mockImplementation(() => '')
    const set = vi.fn()
    expect(aplicarErroresServidor(new ApiError(500, { error: 'boom' }, 'x'), set)).toBe(false)
    // A plain Error has no `body`, which reads as no list.
    expect(aplicarErroresServidor(new Error('red'), set)).toBe(false)
    expect(set).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })
})
