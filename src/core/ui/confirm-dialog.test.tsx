/*
 * Drives the dialog as a user would, by keyboard and mouse, and checks both what is on screen and
 * how the promise of each request settles. Requests are made inside `act` so that the store update
 * is rendered before the next query. The cases cover focus, the order of queued requests, and what
 * happens when the host is unmounted or was never there.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askConfirm, ConfirmDialog, showAlert } from './confirm-dialog'

describe('ConfirmDialog', () => {
  // Removes the stubbed `confirm` of the last case so that it cannot reach other tests.
  afterEach(() => vi.unstubAllGlobals())

  it('asks, traps focus, answers yes or no, and gives focus back', async () => {
    const user = userEvent.setup()
    render(
      <>
        <button type="button">Origen</button>
        <ConfirmDialog />
      </>,
    )
    const origen = screen.getByRole('button', { name: 'Origen' })
    origen.focus()
    // Starts as the opposite of the answer expected first, so the check fails if the request is
    // never made.
    let respuesta: Promise<boolean> = Promise.resolve(false)
    act(() => {
      respuesta = askConfirm('¿Eliminar este comentario?', { confirmLabel: 'Eliminar', danger: true })
    })
    const dialogo = screen.getByRole('alertdialog')
    expect(dialogo).toHaveAccessibleDescription('¿Eliminar este comentario?')
    const cancelar = within(dialogo).getByRole('button', { name: 'Cancelar' })
    expect(cancelar).toHaveFocus()
    await user.tab()
    expect(within(dialogo).getByRole('button', { name: 'Eliminar' })).toHaveFocus()
    // There are two buttons, so the second Tab has to wrap round to Cancelar instead of leaving
    // the dialog.
    await user.tab()
    expect(cancelar).toHaveFocus()
    await user.click(within(dialogo).getByRole('button', { name: 'Eliminar' }))
    await expect(respuesta).resolves.toBe(true)
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument()
    expect(origen).toHaveFocus()

    act(() => {
      respuesta = askConfirm('¿Seguro?')
    })
    await user.keyboard('{Escape}')
    await expect(respuesta).resolves.toBe(false)
  })

  it('shows queued requests one after the other', async () => {
    const user = userEvent.setup()
    render(<ConfirmDialog />)
    let primera: Promise<void> = Promise.resolve()
    act(() => {
      // Both are queued in one go; the second must stay hidden until the first is dismissed.
      primera = showAlert('Primero')
      void showAlert('Segundo')
    })
    expect(screen.getByRole('alertdialog')).toHaveAccessibleDescription('Primero')
    await user.click(screen.getByRole('button', { name: 'Aceptar' }))
    await primera
    expect(screen.getByRole('alertdialog')).toHaveAccessibleDescription('Segundo')
  })

  it('settles a waiting question as no when its host goes away, and uses the browser dialog without a host', async () => {
    const { unmount } = render(<ConfirmDialog />)
    let respuesta: Promise<boolean> = Promise.resolve(true)
    act(() => {
      respuesta = askConfirm('¿Seguro?')
    })
    // Unmounting settles the open question and also brings the host count back to zero, which the
    // browser dialog half below depends on.
    unmount()
    await expect(respuesta).resolves.toBe(false)

    const confirmar = vi.fn(() => true)
    vi.stubGlobal('confirm', confirmar)
    await expect(askConfirm('¿Sin host?')).resolves.toBe(true)
    expect(confirmar).toHaveBeenCalledWith('¿Sin host?')
  })
})
