/*
 * Draws one block of a repeater's template as a titled card. It decides once whether the title
 * shows, and both the card and the body follow that decision. The remaining props, the row count
 * callback among them, pass through to the body untouched.
 */
import { BloqueCuerpo } from '@/dashboards/components/bloque-cuerpo'
import { anchoDe, CELDA_PLANTILLA, TARJETA, TITULO_BLOQUE } from '@/dashboards/components/estilos-bloque'
import { frameMuestraTitulo } from '@/dashboards/rules/bloques'
import type { BloqueProps } from '@/dashboards/types'

export type RepetidorItemFrameProps = BloqueProps & { onResultCount?: (n: number) => void }

/** A template block inside one copy: the dashboard card, with its tables reporting their row counts. */
export function RepetidorItemFrame(props: RepetidorItemFrameProps) {
  const { contenido } = props
  // Also handed to the body, so the two agree on whether a heading is present; without one the
  // card adds its own top padding.
  const conTitulo = frameMuestraTitulo(contenido)
  return (
    <section
      className={`${CELDA_PLANTILLA} ${TARJETA} ${conTitulo ? '' : 'pt-3'}`}
      style={anchoDe(contenido.ancho)}
      aria-label={contenido.titulo || undefined}
    >
      {conTitulo && <h3 className={`${TITULO_BLOQUE} pl-4`}>{contenido.titulo}</h3>}
      <BloqueCuerpo {...props} conTitulo={conTitulo} />
    </section>
  )
}
