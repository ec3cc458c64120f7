/*
 * Draws a listing from the state that `useTablaBloque` returns: a toolbar, then the rows or a
 * sentence in their place, and a selection bar while ids are selected. It keeps no state itself:
 * presses go to the callbacks in `estado`, and the outcome comes back through the props. While
 * `actualizando` is true the previous rows remain on screen, and the toolbar, table and bar are
 * all told to hold still. Cells are read-only and without links here.
 */
import { SeleccionBar } from '@/modules/table/seleccion-bar'
import { CargandoEncima } from '@/dashboards/report-tabla/cargando-encima'
import { ListadoView, type FormatoBloque } from '@/dashboards/report-tabla/listado-view'
import { ReportToolbar } from '@/dashboards/report-tabla/report-toolbar'
import type { ResultadoReporte } from '@/dashboards/report-tabla/types'
import { formatearTotalBloque, textoConteoBloque } from '@/dashboards/rules/tabla-bloque'
import { celdaBloque, type EstadoTablaBloque } from '@/dashboards/tabla-block/use-tabla-bloque'

/**
 * Created once outside the component, so `ListadoView` receives the same object on every render.
 */
const FORMATO: FormatoBloque = { celda: celdaBloque, total: formatearTotalBloque }
const sinPermiso = () => undefined

export type TablaBloqueListadoProps = {
  resultado: ResultadoReporte
  titulo?: string
  /**
   * Must come from the same hook call as `resultado`, since the selected ids and the handlers
   * refer to those rows.
   */
  estado: EstadoTablaBloque
}

/** The block's listing: toolbar, the table (or why it is empty) and the selection bar. */
export function TablaBloqueListado({ resultado, titulo, estado: e }: TablaBloqueListadoProps) {
  // A missing list counts as empty, which also takes away copy and CSV. With no rows the table
  // gives way to a sentence, except while the filter row is open: it must stay reachable so that
  // the user can change the filter that emptied the list.
  const filas = resultado.filas ?? []
  // Without a title and without a visible column the toolbar is left out.
  const hayColumnas = resultado.columnas.some((c) => !c.oculto)
  // Only an explicit false takes the CSV away, so it is offered while the rights are still
  // unknown. Printing and deleting work the other way round and appear only once their right is
  // truthy.
  const exportable = e.permisos?.puede_exportar !== false
  return (
    <div aria-busy={e.actualizando}>
      {(titulo || hayColumnas) && (
        <ReportToolbar
          titulo={titulo}
          esListado
          filtrosAbiertos={e.filtrosAbiertos}
          cantidadFiltros={e.filtros.length}
          seleccionados={e.seleccionIds.length}
          tamano={e.tamano}
          onToggleFiltros={e.toggleFiltros}
          onLimpiarFiltros={e.filtrosHook.limpiar}
          onCopiar={filas.length > 0 ? e.handleCopiar : undefined}
          onTamano={e.setTamano}
          onCsv={filas.length > 0 && exportable ? e.handleCsv : undefined}
          ocupado={e.actualizando}
          textoTotal={
            resultado.total_filas !== undefined ? textoConteoBloque(filas.length, resultado.total_filas) : ''
          }
        />
      )}
      {/* The rows of the previous answer stay in sight, dimmed, but nothing acts on them. */}
      <div className="relative">
        {e.actualizando && <CargandoEncima />}
        <div className={e.actualizando ? 'opacity-60 transition-opacity' : undefined}>
          {filas.length === 0 && !e.filtrosAbiertos ? (
            <p className="px-4 py-6 text-center text-sm text-slate-500 dark:text-slate-400">
              {e.filtros.length > 0 ? 'Sin resultados para los filtros aplicados' : 'Sin registros'}
            </p>
          ) : (
            <ListadoView
              resultado={resultado}
              orden={e.orden}
              onSort={e.handleSort}
              filtrosAbiertos={e.filtrosAbiertos}
              textosFiltro={e.filtrosHook.textos}
              onFiltro={e.filtrosHook.cambiarFiltro}
              seleccion={e.seleccion}
              onToggle={e.handleToggle}
              onToggleTodos={e.handleToggleTodos}
              puedeEditar={false}
              permisoCampo={sinPermiso}
              conLinks={false}
              formatoBloque={FORMATO}
              bloqueado={e.actualizando}
            />
          )}
        </div>
      </div>
      {e.seleccionIds.length > 0 && (
        <SeleccionBar
          cantidad={e.seleccionIds.length}
          nombreTabla={e.nombreTabla}
          onCopiar={e.handleCopiar}
          formatos={e.permisos?.puede_imprimir ? e.formatos : undefined}
          onImprimir={e.handleImprimir}
          onEliminar={e.permisos?.puede_eliminar ? e.handleEliminar : undefined}
          eliminando={e.eliminando}
          inactivo={e.actualizando}
          onLimpiar={e.limpiarSeleccion}
        />
      )}
    </div>
  )
}
