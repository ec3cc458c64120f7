/*
 * Wraps a block in its titled card, sending repeaters to their own renderer at depth 0 and other
 * types to BloqueCuerpo.
 */
import { frameMuestraTitulo } from '@/dashboards/rules/bloques'
import { BloqueCuerpo } from '@/dashboards/components/bloque-cuerpo'
import { RepetidorRenderer } from '@/dashboards/blocks/repetidor-renderer'
import type { BloqueProps } from '@/dashboards/types'
import { TARJETA, TITULO_BLOQUE } from '@/dashboards/components/estilos-bloque'

/** A dashboard block: its card, its title and the body its `tipo` calls for. */
export function ContenidoFrame(props: BloqueProps) {
  const { contenido } = props
  // One answer drives both heading and body, so a table gets its title to draw just when the frame
  // doesn't. Without a heading, the top padding leaves room for the drag handle.
  const conTitulo = frameMuestraTitulo(contenido)
  return (
    <section className={`${TARJETA} ${conTitulo ? '' : 'pt-9'}`} aria-label={contenido.titulo || undefined}>
      {conTitulo && <h2 className={`${TITULO_BLOQUE} pl-11`}>{contenido.titulo}</h2>}
      {contenido.tipo === 'repetidor' ? (
        <RepetidorRenderer {...props} depth={0} />
      ) : (
        <BloqueCuerpo {...props} conTitulo={conTitulo} />
      )}
    </section>
  )
}
