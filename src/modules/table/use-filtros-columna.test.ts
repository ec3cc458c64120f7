/*
 * Exercises the delayed column filters with fake timers, so the 400 ms wait can be checked to the
 * millisecond. `montar` plays the page: it owns the condition list, feeds it to the hook and
 * records each list the hook hands up. The cases cover restarting the wait, two filters pending at
 * once, unusable input and clearing.
 */
import { act, renderHook } from '@testing-library/react'
import type { Condicion } from '@/modules/rules/condiciones'
import { useFiltrosColumna } from '@/modules/table/use-filtros-columna'

function montar() {
  let condiciones: Condicion[] = [{ campo_id: -1, operador: '=', valor: 'borrador' }]
  const cambios: Condicion[][] = []
  const onPageChange = vi.fn()
  const hook = renderHook(() =>
    useFiltrosColumna({
      condiciones,
      // Stores the new list and renders again, as a real owner would, so the hook's next render
      // receives its own result.
      onFilterChange: (nueva) => {
        condiciones = nueva
        cambios.push(nueva)
        hook.rerender()
      },
      onPageChange,
    }),
  )
  // `actuales` is a function because `condiciones` is reassigned; a plain property would keep the
  // initial list.
  return { hook, cambios, onPageChange, actuales: () => condiciones }
}

describe('filtros por columna con demora', () => {
  // Must be in place before the hook schedules anything, or its timers would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('muestra el texto al instante y aplica una sola vez 400 ms después de la última tecla', () => {
    const { hook, cambios, onPageChange } = montar()
    act(() => hook.result.current.cambiarFiltro(5, 't', 'a'))
    act(() => vi.advanceTimersByTime(300))
    act(() => hook.result.current.cambiarFiltro(5, 't', 'ab'))
    expect(hook.result.current.textos['5_LIKE']).toBe('ab')
    // The second key came at 300 ms and restarted the wait, so the change is due at 700; this
    // stops at 699.
    act(() => vi.advanceTimersByTime(399))
    expect(cambios).toHaveLength(0)
    act(() => vi.advanceTimersByTime(1))
    expect(cambios).toEqual([
      [
        { campo_id: -1, operador: '=', valor: 'borrador' },
        { campo_id: 5, operador: 'LIKE', valor: 'ab' },
      ],
    ])
    expect(onPageChange).toHaveBeenCalledWith(1)
  })

  it('dos filtros escritos a menos de 400 ms uno del otro se aplican los dos', () => {
    const { hook, actuales } = montar()
    act(() => hook.result.current.cambiarFiltro(5, 't', 'ana'))
    act(() => vi.advanceTimersByTime(200))
    act(() => hook.result.current.cambiarFiltro(8, 'n', '12'))
    // The timers are due at 400 and 600 ms, so both fire in this step and the second must build on
    // the first one's list.
    act(() => vi.advanceTimersByTime(400))
    expect(actuales()).toEqual([
      { campo_id: -1, operador: '=', valor: 'borrador' },
      { campo_id: 5, operador: 'LIKE', valor: 'ana' },
      { campo_id: 8, operador: '=', valor: 12 },
    ])
  })

  it('letras en un número no cambian la lista; limpiar cancela lo pendiente', () => {
    const { hook, cambios, actuales } = montar()
    act(() => hook.result.current.cambiarFiltro(8, 'n', 'abc'))
    act(() => vi.advanceTimersByTime(400))
    expect(cambios).toHaveLength(0)
    expect(hook.result.current.textos['8_=']).toBe('abc')

    // This filter is still waiting when `limpiar` runs; had its timer survived, the next 400 ms
    // would bring the condition back.
    act(() => hook.result.current.cambiarFiltro(5, 't', 'x'))
    act(() => hook.result.current.limpiar())
    act(() => vi.advanceTimersByTime(400))
    expect(actuales()).toEqual([])
    expect(hook.result.current.textos).toEqual({})
  })
})
