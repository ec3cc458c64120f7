import { useMemo, type ReactNode } from 'react'
import type { Modulo, Registro } from '@/records/model/types'
import type { CondicionReporte, Contenido, OnCeldaLink, ParamValues } from '@/dashboards/types'
import { CalendarioBlock } from '@/dashboards/blocks/calendario-block'
import { DatosBlock } from '@/dashboards/blocks/datos-block'
import { GraficoBlock } from '@/dashboards/blocks/grafico-block'
import { HijosBlock } from '@/dashboards/blocks/hijos-block'
import { RepetidorRenderer } from '@/dashboards/blocks/repetidor-renderer'
import { StatsBlock } from '@/dashboards/blocks/stats-block'
import { TextoBlock } from '@/dashboards/blocks/texto-block'
import { sustituirContenedor } from '@/dashboards/rules/contenedor'
import { TablaBlock } from '@/dashboards/tabla-block/tabla-block'
import { TARJETA } from '@/dashboards/components/estilos-bloque'
import { tituloBloque } from '@/dashboards/rules/titulo-bloque'

export type ContentRendererProps = {
  /**
   * Read only through the substituted copy made in ContentRenderer, so placeholders are resolved
   * before a block sees it.
   */
  contenido: Contenido
  /** The container record and its module, for "datos" blocks. */
  registro?: Registro
  modulo?: Modulo
  /** Ids of the container record and its module, for "hijos" blocks and the placeholders. */
  registroId?: number
  moduloId?: number
  /** Parameter values of the host (the report page); values keep their own types. */
  params?: Record<string, unknown>
  /**
   * Both outside conditions travel in the shared bundle; the "texto", "datos" and "hijos" branches
   * do not receive them.
   */
  condicionesExternas?: CondicionReporte[]
  condicionesSqlExterna?: string
  /**
   * Reaches the statistics and repeater blocks only; the repeater gets a no-op when the host gives
   * none.
   */
  onCeldaLink?: OnCeldaLink
}

/**
 * Kept at module level so that an omitted prop yields the same reference on each render and does
 * not look like a change to code that compares by identity.
 */
const SIN_CONDICIONES: CondicionReporte[] = []
const SIN_PARAMS: Record<string, unknown> = {}
const sinDrill: OnCeldaLink = () => {}

function Tarjeta({ texto }: { texto: string }) {
  return (
    <div className="rounded-2xl border border-slate-200 bg-white px-4 py-6 text-sm text-slate-500 dark:border-white/10 dark:bg-slate-900 dark:text-slate-400">
      {texto}
    </div>
  )
}

/** The card of a chart or calendar; the block draws its own title row inside it. */
function Marco({ contenido, children }: { contenido: Contenido; children: ReactNode }) {
  return (
    <section className={TARJETA} aria-label={tituloBloque(contenido)}>
      {children}
    </section>
  )
}

/** Draws one server-configured block outside the dashboard page, by its `tipo`. */
export function ContentRenderer(props: ContentRendererProps) {
  const { registro, modulo, registroId, moduloId, params, onCeldaLink } = props
  const condicionesExternas = props.condicionesExternas ?? SIN_CONDICIONES
  const condicionesSqlExterna = props.condicionesSqlExterna
  const contenido = useMemo(
    () => sustituirContenedor(props.contenido, registroId),
    [props.contenido, registroId],
  )
  const datos = { contenido, params, condicionesExternas, condicionesSqlExterna }
  switch (contenido.tipo) {
    case 'texto':
      return <TextoBlock contenido={contenido} />
    case 'tabla':
      return <TablaBlock {...datos} />
    case 'grafico':
      return (
        <Marco contenido={contenido}>
          <GraficoBlock {...datos} />
        </Marco>
      )
    case 'calendario':
      return (
        <Marco contenido={contenido}>
          <CalendarioBlock {...datos} />
        </Marco>
      )
    // Statistics cards and repeater copies carry no card or title of their own.
    case 'stats':
      return <StatsBlock {...datos} onCeldaLink={onCeldaLink} />
    case 'repetidor':
      return (
        <RepetidorRenderer
          {...datos}
          // The repeater only forwards the map to the server, where report values keep their types.
          params={(params ?? SIN_PARAMS) as ParamValues}
          onCeldaLink={onCeldaLink ?? sinDrill}
        />
      )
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
