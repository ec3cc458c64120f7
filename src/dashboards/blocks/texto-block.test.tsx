/*
 * Checks when the text block contacts the server and what it shows before, after and instead of an
 * answer. Plain HTML must appear with no request at all. HTML holding a dynamic value marker is
 * sent for resolution, shown once resolved, and kept for later use by the same block. A failed
 * resolution falls back to the HTML as written.
 */
import { render, screen } from '@testing-library/react'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, respuestaError, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Contenido } from '@/dashboards/types'
import { TextoBlock } from './texto-block'

/**
 * The ellipsis is the text a reader sees until a value replaces it, so the cases search for it or
 * its replacement.
 */
const marcador = '<span class="de_valor_dinamico" data-modulo="pedidos">…</span>'
/**
 * extra replaces whole fields, so a case that passes its own config must repeat html_body.
 */
const bloque = (html: string, extra: Partial<Contenido> = {}): Contenido => ({
  id: 3,
  tipo: 'texto',
  titulo: 'Resumen',
  config: { html_body: html },
  ...extra,
})

beforeEach(() => loginAs(1))

describe('TextoBlock', () => {
  it('shows plain HTML at once, without asking the server', async () => {
    // No routes are registered, as none should be called.
    const servidor = servidorPrueba({})
    renderConProviders(<TextoBlock contenido={bloque('<p>Hola <strong>equipo</strong></p>')} />)
    expect(screen.getByRole('heading', { name: 'Resumen' })).toBeInTheDocument()
    expect(screen.getByText('equipo').tagName).toBe('STRONG')
    expect(servidor.llamadas).toHaveLength(0)
  })

  it('resolves dynamic values once per distinct HTML, showing "Calculando valores..." meanwhile', async () => {
    // Echoes the HTML it was sent with the ellipsis turned into 42, so each result can be traced
    // to its request.
    const servidor = servidorPrueba({
      'POST /valores-dinamicos/resolver': (l: { body?: unknown }) => ({
        html: String((l.body as { html: string }).html).replace('…', '42'),
      }),
    })
    const html = `<p>Pedidos: ${marcador}</p>`
    // The block needs no query cache; a plain render keeps the same instance across rerenders.
    const { rerender } = render(<TextoBlock contenido={bloque(html)} />)
    expect(screen.getByText('Calculando valores...')).toBeInTheDocument()
    expect(await screen.findByText('42')).toBeInTheDocument()
    // A new contenido object with a different title but the same HTML must not cause another
    // request.
    rerender(<TextoBlock contenido={bloque(html, { titulo: 'Otro' })} />)
    const otro = `<p>Total: ${marcador}</p>`
    rerender(<TextoBlock contenido={bloque(otro)} />)
    expect(await screen.findByText(/Total:/)).toBeInTheDocument()
    // Going back to the first HTML must reuse its earlier result, although another text was
    // resolved in between.
    rerender(<TextoBlock contenido={bloque(html)} />)
    expect(await screen.findByText(/Pedidos:/)).toBeInTheDocument()
    // Five renders of the block lead to two requests, in the order the texts first appeared.
    expect(servidor.de('POST', '/valores-dinamicos/resolver').map((l) => l.body)).toEqual([
      { html },
      { html: otro },
    ])
  })

  it('shows the unresolved HTML when resolution fails', async () => {
    servidorPrueba({ 'POST /valores-dinamicos/resolver': respuestaError(500, { error: 'x' }) })
    const html = `<p>Pedidos: ${marcador}</p>`
    renderConProviders(<TextoBlock contenido={bloque(html)} />)
    // The marker keeps its class and its ellipsis, and the progress message must be gone, so a
    // failure does not leave the block waiting.
    expect(await screen.findByText('…')).toHaveClass('de_valor_dinamico')
    expect(screen.queryByText('Calculando valores...')).not.toBeInTheDocument()
  })

  it('hides the title when mostrar_titulo is false', () => {
    servidorPrueba({})
    renderConProviders(
      <TextoBlock
        contenido={bloque('<p>x</p>', { config: { html_body: '<p>x</p>', mostrar_titulo: false } })}
      />,
    )
    expect(screen.queryByRole('heading')).not.toBeInTheDocument()
  })
})
