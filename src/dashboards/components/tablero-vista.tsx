/*
 * Draws the blocks of one level in a sortable grid, or a notice in their place. The list comes
 * from the query on the level's dashboard and is cut down by bloquesDeNivel; each block then
 * receives the level's conditions and the page's parameter values. The early returns go from
 * loading to failure, inactive and empty, and their order matters because the later ones rely on
 * data being there.
 */
import { LayoutDashboard, Loader2 } from 'lucide-react'
import { sinRespuesta } from '@/core/api/api-error'
import { useTableroVista } from '@/dashboards/api/tableros'
import { bloquesDeNivel } from '@/dashboards/rules/bloques'
import { precargarDibujo } from '@/dashboards/blocks/grafico-block'
import { ContenidoFrame } from '@/dashboards/components/contenido-frame'
import { SortableGrid } from '@/dashboards/components/sortable-grid'
import type { NivelTablero, OnCeldaLink, ParamValues } from '@/dashboards/types'

export type TableroVistaProps = {
  nivel: NivelTablero
  params: ParamValues
  /** The parameter values are not known yet: the block list loads, the blocks wait. */
  esperar?: boolean
  onCeldaLink: OnCeldaLink
}

const AVISO =
  'rounded-2xl border border-slate-200 bg-white px-4 py-10 text-center text-sm text-slate-500 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-400'

/** The blocks of one drill-down level; mounted anew for every level. */
export function TableroVista({ nivel, params, esperar = false, onCeldaLink }: TableroVistaProps) {
  const { data, error, isPending, isError } = useTableroVista(nivel.tableroId)
  if (isPending || esperar) {
    return (
      <p role="status" className={`${AVISO} flex items-center justify-center gap-2`}>
        <Loader2 size={18} className="animate-spin" aria-hidden="true" />
        Cargando tablero...
      </p>
    )
  }
  // Must precede the general failure check, which would otherwise catch this case too and hide the
  // more specific message.
  if (isError && sinRespuesta(error)) {
    return <p className={AVISO}>Sin conexión: este tablero no tiene datos guardados en el dispositivo</p>
  }
  if (isError || !data) return <p className={AVISO}>No se pudo cargar el tablero</p>
  // Compared strictly with false, so a dashboard that comes without the field is still drawn.
  if (data.activo === false) return <p className={AVISO}>Este tablero está inactivo</p>
  // A level opened on a block passes its id here; the page's tests expect just that block, even
  // when it is flagged hidden.
  const bloques = bloquesDeNivel(data.contenidos, nivel.contenidoId)
  // Once per page, idempotent: the chart library comes beside the charts' data.
  if (bloques.some((b) => b.tipo === 'grafico')) precargarDibujo()
  if (bloques.length === 0) {
    return (
      <div className={`${AVISO} flex flex-col items-center gap-2`}>
        <LayoutDashboard size={28} className="text-slate-300 dark:text-slate-600" aria-hidden="true" />
        El tablero no tiene contenido configurado
      </div>
    )
  }
  // The layout key holds only the dashboard id, so levels on the same dashboard share one saved
  // order.
  return (
    <SortableGrid
      contenidos={bloques}
      claveLayout={`tablero-${nivel.tableroId}`}
      renderItem={(c) => (
        <ContenidoFrame
          contenido={c}
          condicionesExternas={nivel.condiciones}
          condicionesSqlExterna={nivel.condiciones_sql}
          params={params}
          onCeldaLink={onCeldaLink}
        />
      )}
    />
  )
}
