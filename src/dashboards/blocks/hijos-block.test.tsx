/*
 * Tests the child-record block against canned API answers, rendering it inside the app's providers
 * and a router because its rows are links. The cases go from a block with no modules, through a
 * filled list with and without its create button, to a module that fails once and loads on retry.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatFecha } from '@/core/format/es-ar'
import { renderConProviders, respuestaError, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Contenido } from '@/dashboards/types'
import { HijosBlock } from './hijos-block'

// The creation date is shown as the local calendar day, whatever zone the test runs in.
const CREADO = '2024-03-05T12:00:00Z'
/**
 * Formatted with the same helper the expectation relies on, so the row text matches in whichever
 * time zone the suite runs.
 */
const CREADO_LOCAL = formatFecha(new Date(CREADO))
const TAREAS = { id: 5, nombre: 'Tarea', nombre_plural: 'Tareas', tipos: [] }
const bloque = (config: Contenido['config']): Contenido => ({
  id: 1,
  tipo: 'hijos',
  titulo: 'Trabajo',
  config,
})

/**
 * Answers for module 5 only. The total of 21 is larger than the single row returned, so the count
 * in the heading is shown to come from the total and not from the rows on the page.
 */
function dibujar(contenido: Contenido) {
  servidorPrueba({
    'GET /modulos/5': TAREAS,
    'GET /modulos/5/mis-permisos': { puede_crear: true },
    'GET /registros': {
      data: [{ id: 9, modulo_id: 5, estado: 'en_obra', datos: {}, creado_en: CREADO }],
      total: 21,
      pages: 2,
    },
  })
  renderConProviders(
    <MemoryRouter>
      <HijosBlock contenido={contenido} registroId={42} moduloId={1} />
    </MemoryRouter>,
  )
}

afterEach(() => {
  // Removes the globals stubbed through vi, so that one test's replacements do not leak into the
  // next.
  vi.unstubAllGlobals()
})

describe('HijosBlock', () => {
  it('without child modules it says so', () => {
    dibujar(bloque({}))
    expect(screen.getByText('No hay módulos hijos configurados para este bloque.')).toBeInTheDocument()
  })

  // The server grants puede_crear in both cases, so only permite_crear in the block's config can
  // make "Nuevo" disappear.
  it.each([
    ['creation allowed by default', {}, true],
    ['permite_crear false hides "Nuevo"', { permite_crear: false }, false],
  ])('a child list with its count, rows and pager: %s', async (_caso, extra, conNuevo) => {
    dibujar(bloque({ modulo_ids: [5], ...extra }))
    expect(await screen.findByRole('link', { name: /Tarea #9/ })).toHaveTextContent(
      `En Obra · ${CREADO_LOCAL}`,
    )
    expect(screen.getByRole('region', { name: 'Tareas' })).toHaveTextContent('Tareas(21)')
    expect(screen.getByText('Pág. 1/2')).toBeInTheDocument()
    expect(screen.getByRole('searchbox', { name: 'Buscar...' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Nuevo' }) !== null).toBe(conNuevo)
  })

  it('ends in a Spanish error with "Reintentar" when the child module fails to load, and retries', async () => {
    // The route reads this flag at each request, so flipping it before the click makes the retry
    // succeed without setting up the server again.
    let falla = true
    servidorPrueba({
      'GET /modulos/5': () => (falla ? respuestaError(500, { error: 'Módulo no disponible' }) : TAREAS),
      'GET /modulos/5/mis-permisos': {},
      'GET /registros': { data: [], total: 0, pages: 1 },
    })
    renderConProviders(
      <MemoryRouter>
        <HijosBlock contenido={bloque({ modulo_ids: [5] })} registroId={42} moduloId={1} />
      </MemoryRouter>,
    )
    expect(await screen.findByRole('alert')).toHaveTextContent('Módulo no disponible')
    falla = false
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }))
    // The empty message uses the lower-cased plural, which exists only once the module's
    // definition has arrived: seeing it proves that the retry loaded it.
    expect(await screen.findByText('No hay tareas')).toBeInTheDocument()
  })
})
