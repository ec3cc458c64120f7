import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ComponentProps } from 'react'
import { MemoryRouter } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegistroLista } from '@/modules/api/registros-lista'
import { RegistrosTable, type RegistrosTableProps } from './registros-table'

// Rows drawn, and times the table handed its filter row new props (each render of the table itself):
// a keystroke in a filter must draw neither the body nor the table around the filter.
const dibujadas = vi.hoisted(() => ({ filas: 0, tabla: 0 }))
vi.mock('@/modules/table/registro-fila', async (importOriginal) => {
  const real = await importOriginal<typeof import('./registro-fila')>()
  function RegistroFilaContada(props: ComponentProps<typeof real.RegistroFila>) {
    dibujadas.filas++
    return <real.RegistroFila {...props} />
  }
  return { ...real, RegistroFila: RegistroFilaContada }
})
vi.mock('@/modules/table/filtros-fila', async (importOriginal) => {
  const real = await importOriginal<typeof import('./filtros-fila')>()
  function FiltrosFilaContada(props: ComponentProps<typeof real.FiltrosFila>) {
    dibujadas.tabla++
    return <real.FiltrosFila {...props} />
  }
  return { ...real, FiltrosFila: FiltrosFilaContada }
})

const registros = [1, 2].map(
  (id) => ({ id, modulo_id: 3, datos: { nombre: `Cliente ${id}` } }) as unknown as RegistroLista,
)

const base: RegistrosTableProps = {
  registros,
  campos: [{ id: 7, codename: 'nombre', nombre: 'Nombre', tipo_campo: 't', config: {} }],
  total: 40,
  page: 1,
  pages: 2,
  isLoading: false,
  permisos: { puede_eliminar: true, puede_imprimir: false, puede_exportar: false },
  formatos: [],
  tipos: [],
  sortCampoId: null,
  sortDir: null,
  condiciones: [],
  search: '',
  onPageChange: vi.fn(),
  onSortChange: vi.fn(),
  onFilterChange: vi.fn(),
  onSearchChange: vi.fn(),
  onNavigate: vi.fn(),
  onBulkDelete: vi.fn(),
}

function tabla(props: RegistrosTableProps) {
  return (
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter>
        <RegistrosTable {...props} />
      </MemoryRouter>
    </QueryClientProvider>
  )
}

describe('record table selection', () => {
  it.each<[string, Partial<RegistrosTableProps>]>([
    ['page', { page: 2 }],
    ['sort field', { sortCampoId: 7, sortDir: 'asc' }],
    ['sort direction', { sortCampoId: 7, sortDir: 'desc' }],
    ['condition list', { condiciones: [{ campo_id: 7, operador: 'LIKE', valor: 'x' }] }],
  ])('is emptied by a change of %s and does not come back with the earlier view', async (_name, cambio) => {
    const inicial = cambio.sortDir === 'desc' ? { ...base, sortCampoId: 7, sortDir: 'asc' as const } : base
    const { rerender } = render(tabla(inicial))
    await userEvent.click(screen.getByRole('checkbox', { name: 'Seleccionar registro 1' }))
    expect(screen.getByRole('region', { name: 'Registros seleccionados' })).toHaveTextContent(
      '1 seleccionado',
    )

    rerender(tabla({ ...inicial, ...cambio }))
    expect(screen.queryByRole('region', { name: 'Registros seleccionados' })).not.toBeInTheDocument()
    rerender(tabla(inicial))
    expect(screen.queryByRole('region', { name: 'Registros seleccionados' })).not.toBeInTheDocument()
    expect(screen.getByRole('checkbox', { name: 'Seleccionar registro 1' })).not.toBeChecked()
  })
})

describe('record table filters', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the typed text at once without drawing the body, and applies it 400 ms later', async () => {
    const props = { ...base, onFilterChange: vi.fn(), onPageChange: vi.fn() }
    render(tabla(props))
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }))
    const antes = { ...dibujadas }

    vi.useFakeTimers()
    const filtro = screen.getByRole('searchbox', { name: 'Filtrar Nombre' })
    for (const texto of ['a', 'an', 'ana']) fireEvent.change(filtro, { target: { value: texto } })
    expect(filtro).toHaveValue('ana')
    expect(dibujadas).toEqual(antes)
    expect(props.onFilterChange).not.toHaveBeenCalled()

    act(() => vi.advanceTimersByTime(400))
    expect(props.onFilterChange).toHaveBeenCalledTimes(1)
    expect(props.onFilterChange).toHaveBeenCalledWith([{ campo_id: 7, operador: 'LIKE', valor: 'ana' }])
    expect(props.onPageChange).toHaveBeenCalledWith(1)
  })

  it('shows the conditions brought back in the inputs and empties them when cleared', async () => {
    const props = {
      ...base,
      condiciones: [{ campo_id: 7, operador: 'LIKE' as const, valor: 'ruiz' }],
      onFilterChange: vi.fn(),
      onPageChange: vi.fn(),
    }
    render(tabla(props))
    const filtro = screen.getByRole('searchbox', { name: 'Filtrar Nombre' })
    expect(filtro).toHaveValue('ruiz')

    await userEvent.click(screen.getByRole('button', { name: 'Limpiar filtros' }))
    expect(filtro).toHaveValue('')
    expect(props.onFilterChange).toHaveBeenCalledWith([])
    expect(props.onPageChange).toHaveBeenCalledWith(1)
  })
})
