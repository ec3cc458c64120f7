import { useEffect, useRef, useState } from 'react'
import { Loader2 } from 'lucide-react'
import { RichText } from '@/core/ui/rich-text'
import { resolverValoresDinamicos } from '@/dashboards/api/valores-dinamicos'
import { TARJETA, TITULO_BLOQUE } from '@/dashboards/components/estilos-bloque'
import { tituloBloque } from '@/dashboards/rules/titulo-bloque'
import type { Contenido } from '@/dashboards/types'

export type TextoBlockProps = { contenido: Contenido }

const MARCA = 'de_valor_dinamico'

/**
 * The server's HTML with its dynamic values resolved: each distinct text is posted once per block
 * instance and its answer kept under that text, so re-renders and a return to an earlier text never
 * ask again, and a late answer for an older text is never shown for a newer one.
 */
function useHtmlResuelto(html: string): string | undefined {
  const dinamico = html.includes(MARCA)
  const pedidos = useRef(new Set<string>())
  const [resueltos, setResueltos] = useState<ReadonlyMap<string, string>>(new Map())
  useEffect(() => {
    if (!dinamico || pedidos.current.has(html)) return
    pedidos.current.add(html)
    const guardar = (r: string) => setResueltos((m) => new Map(m).set(html, r))
    // Failure shows the text as it came, markers and all; no message.
    resolverValoresDinamicos(html).then(guardar, () => guardar(html))
  }, [html, dinamico])
  if (!dinamico) return html
  return resueltos.get(html)
}

export function TextoBlock({ contenido }: TextoBlockProps) {
  const config = contenido.config ?? {}
  const html = typeof config.html_body === 'string' ? config.html_body : ''
  const titulo = tituloBloque(contenido)
  const mostrado = useHtmlResuelto(html)
  return (
    <section className={TARJETA} aria-label={titulo}>
      {titulo && <h2 className={`${TITULO_BLOQUE} pl-4`}>{titulo}</h2>}
      {mostrado === undefined ? (
        <p
          role="status"
          className="flex items-center gap-2 px-4 py-4 text-sm text-slate-500 dark:text-slate-400"
        >
          <Loader2 size={16} className="animate-spin" aria-hidden="true" />
          Calculando valores...
        </p>
      ) : (
        <RichText
          html={mostrado}
          className="prose-sm px-4 py-3 text-sm text-slate-800 dark:text-slate-100 [&_a]:text-primary [&_a]:underline [&_p]:my-1"
        />
      )}
    </section>
  )
}
