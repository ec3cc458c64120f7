/*
 * Checks what ContentRenderer draws, or sends to the server, for blocks outside the dashboard
 * page. The table test reads the body of the run request, because that is where the container
 * substitution can be seen; the others look only at the markup, over a fake server with no routes.
 */
import { screen, waitFor } from '@testing-library/react'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Contenido } from '@/dashboards/types'
import { ContentRenderer } from './content-renderer'

/**
 * Both placeholder spellings appear, and one sits inside a group, so the substitution has to go
 * down into hijos.
 */
const tabla: Contenido = {
  id: 1,
  tipo: 'tabla',
  referencia_id: 5,
  config: {
    condicion_sql: 'obra = $CONTENEDOR OR padre = {{contenedor_id}}',
    condiciones: [{ tipo: 'grupo', hijos: [{ campo_id: 2, operador: '=', valor: '{{contenedor_id}}' }] }],
  },
}

beforeEach(() => loginAs(1))

describe('ContentRenderer', () => {
  // In the SQL the id becomes text, but a value that is nothing but the placeholder must become
  // the number 42, which toEqual tells apart from "42". Without an id both spellings go out as
  // written.
  it.each([
    ['on container record 42', 42, 'obra = 42 OR padre = 42', 42],
    [
      'without container (the report page)',
      undefined,
      'obra = $CONTENEDOR OR padre = {{contenedor_id}}',
      '{{contenedor_id}}',
    ],
  ])('forwards a table block’s config %s', async (_caso, registroId, sql, valor) => {
    const servidor = servidorPrueba({
      'GET /report-tablas/5': { id: 5 },
      'POST /report-tablas/5/ejecutar': { tipo: 'listado', columnas: [], filas: [], total_filas: 0 },
    })
    renderConProviders(<ContentRenderer contenido={tabla} registroId={registroId} params={{}} />)
    // The run is sent after the draw, hence the wait; the length of 1 also guarantees the element
    // read next.
    await waitFor(() => expect(servidor.de('POST', '/report-tablas/5/ejecutar')).toHaveLength(1))
    const { config } = servidor.de('POST', '/report-tablas/5/ejecutar')[0]!.body as {
      config: Record<string, unknown>
    }
    expect(config.condicion_sql).toBe(sql)
    expect(config.condiciones).toEqual([{ tipo: 'grupo', hijos: [{ campo_id: 2, operador: '=', valor }] }])
    // The block received is left as it came.
    expect(tabla.config?.condicion_sql).toBe('obra = $CONTENEDOR OR padre = {{contenedor_id}}')
  })

  // The first type has no case in the switch; the other two lack the record, module or ids they
  // need, so each ends in a plain card.
  it.each([
    ['kanban', {}, 'Tipo de contenido no soportado: kanban'],
    ['datos', {}, 'Datos no disponibles'],
    ['hijos', {}, 'Módulos hijos no disponibles'],
  ])('shows a card for a "%s" block it cannot draw here', (tipo, _props, texto) => {
    servidorPrueba({})
    renderConProviders(<ContentRenderer contenido={{ id: 2, tipo }} />)
    expect(screen.getByText(texto)).toBeInTheDocument()
  })

  // Both roles are checked because the frame used for charts and calendars would add a region
  // named after the title, and a title row would add a heading.
  it.each([
    ['stats', { id: 4, tipo: 'stats', titulo: 'Indicadores', referencia_id: 6 }],
    ['repetidor', { id: 5, tipo: 'repetidor', titulo: 'Indicadores', config: { modulo_id: 3 } }],
  ])('draws a "%s" block without a titled card of its own', (_tipo, contenido) => {
    servidorPrueba({})
    renderConProviders(<ContentRenderer contenido={contenido} />)
    expect(screen.queryByRole('heading', { name: 'Indicadores' })).not.toBeInTheDocument()
    expect(screen.queryByRole('region', { name: 'Indicadores' })).not.toBeInTheDocument()
  })

  it('draws a text block as rich text with its title', () => {
    servidorPrueba({})
    renderConProviders(
      <ContentRenderer
        contenido={{ id: 3, tipo: 'texto', titulo: 'Nota', config: { html_body: '<p><em>hola</em></p>' } }}
      />,
    )
    expect(screen.getByRole('heading', { name: 'Nota' })).toBeInTheDocument()
    // The tag shows that html_body was rendered as markup; drawn as plain text, the tags would be
    // part of the content and "hola" alone would not match.
    expect(screen.getByText('hola').tagName).toBe('EM')
  })
})
