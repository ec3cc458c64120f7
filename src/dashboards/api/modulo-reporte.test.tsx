/*
 * Checks how old cached rights and formats may get before they are requested again. The query
 * cache is seeded with entries of a chosen age, a probe component draws what the hook gives back,
 * and the requests that reached the test server are counted.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { render, screen, waitFor } from '@testing-library/react'
import { loginAs } from '@/core/sync/test-fakes'
import { servidorPrueba } from '@/records/fields/prueba-utils'
import { moduloKeys } from '@/modules/api/query-keys'
import { useModuloReporte } from './modulo-reporte'

/**
 * Prints both results as one string: "true 1" is the seeded data, "false 0" the server's answer.
 */
function Probe() {
  const { permisos, formatos } = useModuloReporte('3')
  return <p>{`${String(permisos?.puede_eliminar)} ${formatos?.length ?? '-'}`}</p>
}

beforeEach(() => loginAs(1))

describe('useModuloReporte', () => {
  it.each([
    ['one minute', 60_000, 0],
    ['six minutes', 360_000, 1],
  ])(
    'reads the rights and formats again only once they are 5 minutes old (%s)',
    async (_caso, edad, veces) => {
      const servidor = servidorPrueba({
        'GET /modulos/3/mis-permisos': { puede_eliminar: false },
        'GET /formatos-impresion/por-modulo/3': [],
      })
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
      // Backdates the entries: 60,000 ms is under the 300,000 ms limit and causes no request,
      // 360,000 ms is over it and causes one for each query.
      const updatedAt = Date.now() - edad
      client.setQueryData(moduloKeys.misPermisos('3'), { puede_eliminar: true }, { updatedAt })
      client.setQueryData(moduloKeys.formatos('3'), [{ id: 1, nombre: 'Remito' }], { updatedAt })
      render(
        <QueryClientProvider client={client}>
          <Probe />
        </QueryClientProvider>,
      )
      // Holds for both ages, since stale data is still drawn while its replacement loads.
      expect(screen.getByText('true 1')).toBeInTheDocument()
      if (veces > 0) expect(await screen.findByText('false 0')).toBeInTheDocument()
      await waitFor(() => expect(servidor.de('GET', '/modulos/3/mis-permisos')).toHaveLength(veces))
      expect(servidor.de('GET', '/formatos-impresion/por-modulo/3')).toHaveLength(veces)
    },
  )
})
