/*
 * Checks how chart and statistics blocks get parameters when no dashboard page supplies them. The
 * fake server records every execution, so the tests compare the parameters sent and how often. The
 * chart holds back until the defaults settle, while statistics run at once and repeat.
 */
import { screen, waitFor } from '@testing-library/react'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, respuestaError, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Contenido } from '@/dashboards/types'
import { GraficoBlock } from './grafico-block'
import { StatsBlock } from './stats-block'

/**
 * The numeric override 7 is expected in the requests as the string "7", keyed by the parameter's
 * codename.
 */
const DEFAULTS = [
  { id: 1, valor_default_override: 7, parametro: { codename: 'monto', nombre: 'Monto', tipo: 'numero' } },
]
const grafico: Contenido = { id: 1, tipo: 'grafico', tablero_id: 3, config: { tabla_id: 9 } }
/**
 * An empty result is enough here: the "Sin datos para graficar" text proves that the execution
 * finished, without loading the drawing code.
 */
const vacio = { tipo: 'personalizada', columnas: [], filas: [] }

beforeEach(() => loginAs(1))

describe('blocks outside the dashboard page', () => {
  it('a chart waits for its dashboard’s defaults and runs once with them', async () => {
    // Will hold the resolve function of the pending defaults reply. It's assigned only when the
    // request reaches the fake server, so it must not be called before then.
    let soltar: (v: unknown) => void = () => {}
    const servidor = servidorPrueba({
      'GET /tableros/3/parametros': () => new Promise((r) => (soltar = r)),
      'POST /report-tablas/9/ejecutar': vacio,
    })
    renderConProviders(<GraficoBlock contenido={grafico} />)
    expect(screen.getByText('Cargando gráfico...')).toBeInTheDocument()
    // Gives a premature execution time to show up, and lets the defaults request arrive so that
    // soltar is the real resolver.
    await new Promise((r) => setTimeout(r, 20))
    expect(servidor.de('POST', '/report-tablas/9/ejecutar')).toHaveLength(0)
    soltar(DEFAULTS)
    expect(await screen.findByText('Sin datos para graficar')).toBeInTheDocument()
    // Comparing the whole list proves there was a single execution, not just that one carried the
    // right value.
    expect(
      servidor.de('POST', '/report-tablas/9/ejecutar').map((l) => (l.body as { params: unknown }).params),
    ).toEqual([{ monto: '7' }])
  })

  it('a chart whose defaults fail runs with an empty map instead of waiting for ever', async () => {
    const servidor = servidorPrueba({
      'GET /tableros/3/parametros': respuestaError(500, { error: 'x' }),
      'POST /report-tablas/9/ejecutar': vacio,
    })
    renderConProviders(<GraficoBlock contenido={grafico} />)
    expect(await screen.findByText('Sin datos para graficar')).toBeInTheDocument()
    // A failed load counts as settled, so the block goes on with no parameters.
    expect(servidor.de('POST', '/report-tablas/9/ejecutar')[0]!.body).toMatchObject({ params: {} })
  })

  it('a chart given parameters never loads defaults', async () => {
    // No route is set for the defaults, since params passed by the caller must make that request
    // unnecessary.
    const servidor = servidorPrueba({ 'POST /report-tablas/9/ejecutar': vacio })
    renderConProviders(<GraficoBlock contenido={grafico} params={{ monto: 1 }} />)
    expect(await screen.findByText('Sin datos para graficar')).toBeInTheDocument()
    expect(servidor.de('GET', '/tableros/3/parametros')).toHaveLength(0)
  })

  it('statistics run with an empty map first, then again with the defaults', async () => {
    const servidor = servidorPrueba({
      'GET /tableros/3/parametros': DEFAULTS,
      'POST /report-tablas/5/ejecutar': {
        tipo: 'resumen',
        columnas: [{ id: 1, nombre: 'Pedidos' }],
        filas: [[3]],
      },
    })
    renderConProviders(<StatsBlock contenido={{ id: 2, tipo: 'stats', referencia_id: 5, tablero_id: 3 }} />)
    // Waits for the full sequence, because the first execution leaves before the defaults arrive
    // and the second follows once they do. Order and count are both checked.
    await waitFor(() =>
      expect(
        servidor.de('POST', '/report-tablas/5/ejecutar').map((l) => (l.body as { params: unknown }).params),
      ).toEqual([{}, { monto: '7' }]),
    )
  })
})
