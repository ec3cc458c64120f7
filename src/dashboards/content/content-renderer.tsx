import type { Modulo, Registro } from '@/records/model/types'
import type { CondicionReporte, Contenido, OnCeldaLink } from '@/dashboards/types'
import { DatosBlock } from '@/dashboards/blocks/datos-block'
import { HijosBlock } from '@/dashboards/blocks/hijos-block'

export type ContentRendererProps = {
  contenido: Contenido
  /** The container record and its module, for "datos" blocks. */
  registro?: Registro
  modulo?: Modulo
  /** Ids of the container record and its module, for "hijos" blocks and the placeholders. */
  registroId?: number
  moduloId?: number
  /** Parameter values of the host (the report page); values keep their own types. */
  params?: Record<string, unknown>
  condicionesExternas?: CondicionReporte[]
  condicionesSqlExterna?: string
  onCeldaLink?: OnCeldaLink
}

function Tarjeta({ texto }: { texto: string }) {
  return (
    <div className="rounded-2xl border border-slate-200 bg-white px-4 py-6 text-sm text-slate-500 dark:border-white/10 dark:bg-slate-900 dark:text-slate-400">
      {texto}
    </div>
  )
}

/** Draws one server-configured block outside the dashboard page, by its `tipo`. */
export function ContentRenderer(props: ContentRendererProps) {
  const { contenido, registro, modulo, registroId, moduloId } = props
  switch (contenido.tipo) {
    case 'datos':
      return registro && modulo ? (
        <DatosBlock contenido={contenido} registro={registro} modulo={modulo} />
      ) : (
        <Tarjeta texto="Datos no disponibles" />
      )
    case 'hijos':
      return registroId != null && moduloId != null ? (
        <HijosBlock contenido={contenido} registroId={registroId} moduloId={moduloId} />
      ) : (
        <Tarjeta texto="Módulos hijos no disponibles" />
      )
    default:
      return <Tarjeta texto={`Tipo de contenido no soportado: ${contenido.tipo}`} />
  }
}
