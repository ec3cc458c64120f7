import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { describe, expect, it, vi } from 'vitest'
import type { RegistroLista } from '@/modules/api/registros-lista'
import { RegistrosTable, type RegistrosTableProps } from './registros-table'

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
