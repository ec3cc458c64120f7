/*
 * Draws the same two points as bars, lines and a pie, and checks what assistive technology gets: a
 * figure and a table that both carry the title, with the same rows whatever the chart class.
 */
import { render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { GraficoDibujo } from './grafico-dibujo'

const PUNTOS = [
  { name: 'Pendiente de aprobación', Normal: 1, Urgente: 1 },
  { name: 'Aprobado', Normal: 2, Urgente: 0 },
]

describe('GraficoDibujo', () => {
  it.each(['barras', 'linea', 'torta'] as const)(
    'a %s chart is a figure named after its block, with every category in a data table',
    (clase) => {
      render(
        <GraficoDibujo
          clase={clase}
          puntos={PUNTOS}
          series={['Normal', 'Urgente']}
          colores={['#6366f1']}
          alto={200}
          titulo="Pedidos por estado"
        />,
      )
      const figura = screen.getByRole('figure', { name: 'Pedidos por estado' })
      const tabla = within(figura).getByRole('table', { name: 'Pedidos por estado' })
      const filas = within(tabla)
        .getAllByRole('row')
        .map((f) => [...f.children].map((c) => c.textContent))
      // The row header cells are read together with the value cells, and Urgente's 0 for Aprobado
      // must appear as '0', not as a blank.
      expect(filas).toEqual([
        ['Categoría', 'Normal', 'Urgente'],
        ['Pendiente de aprobación', '1', '1'],
        ['Aprobado', '2', '0'],
      ])
    },
  )
})
