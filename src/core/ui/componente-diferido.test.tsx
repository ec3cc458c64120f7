/*
 * Mounts a deferred component for real, once with a load whose promise the test resolves by hand
 * and once with a load that fails first. The first test follows the change from wait to component;
 * the second follows the error into a boundary and then a new mount that has to load again.
 */
import { Component, type ReactNode } from 'react'
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { componenteDiferido } from './componente-diferido'

/**
 * React unmounts the whole tree when a drawing error meets no boundary, so the failed load needs
 * one to leave a text to find.
 */
class Barrera extends Component<{ children: ReactNode }, { error: boolean }> {
  state = { error: false }
  static getDerivedStateFromError() {
    return { error: true }
  }
  render() {
    return this.state.error ? <p>falló</p> : this.props.children
  }
}

const Saludo = ({ nombre }: { nombre: string }) => <p>Hola {nombre}</p>

describe('componenteDiferido', () => {
  it('shows its wait and draws the component in the same task its code arrives', async () => {
    // Filled in during the first draw: that draw calls the loader, and a Promise runs its executor
    // synchronously.
    let llegar: (c: typeof Saludo) => void = () => {}
    const { Diferido } = componenteDiferido(
      () => new Promise<typeof Saludo>((r) => (llegar = r)),
      () => <p>esperando</p>,
    )
    render(<Diferido nombre="Ana" />)
    expect(screen.getByText('esperando')).toBeInTheDocument()
    // The async `act` flushes the promise callbacks and the state update they cause, so the plain
    // `getByText` below needs no waiting.
    await act(async () => llegar(Saludo))
    expect(screen.getByText('Hola Ana')).toBeInTheDocument()
  })

  it('throws a failed load to the error screen, and loads again on the next draw', async () => {
    const cargar = vi
      .fn<() => Promise<typeof Saludo>>()
      .mockRejectedValueOnce(new Error('sin red'))
      .mockResolvedValue(Saludo)
    const { Diferido } = componenteDiferido(cargar, () => <p>esperando</p>)
    // React reports errors caught by a boundary through `console.error`; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { unmount } = render(
      <Barrera>
        <Diferido nombre="Ana" />
      </Barrera>,
    )
    expect(await screen.findByText('falló')).toBeInTheDocument()
    unmount()
    render(<Diferido nombre="Beto" />)
    expect(await screen.findByText('Hola Beto')).toBeInTheDocument()
    // One call per mount: the draw and the effect of a mount share the promise in flight, and the
    // rejected one was dropped.
    expect(cargar).toHaveBeenCalledTimes(2)
    vi.restoreAllMocks()
  })
})
