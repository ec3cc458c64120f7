/*
 * Turns a table block into server requests and gives its view one object of state and actions. The
 * definition is read first and the execution is enabled once that succeeds; filters, sort, size
 * and parameters all flow into its single body. The answer then feeds the rest: its module id
 * leads to rights and print formats, and its record ids tie the selection to rows by position.
 */
import { useCallback, useState } from 'react'
import { downloadBlob } from '@/core/ui/download'
import type { Condicion } from '@/modules/rules/condiciones'
import { siguienteOrden } from '@/modules/rules/orden'
import { useFiltrosColumnaStore } from '@/modules/table/use-filtros-columna'
import {
  useEliminarRegistrosBloque,
  useReportTablaDefinicion,
  useTablaBloqueEjecucion,
} from '@/dashboards/api/tabla-bloque'
import { useModuloReporte } from '@/dashboards/api/modulo-reporte'
import { useParametrosBloque } from '@/dashboards/hooks/use-parametros-bloque'
import { copiarFilas } from '@/dashboards/report-tabla/copiar-filas'
import type { ColumnaReporte, OrdenReporte, ResultadoReporte } from '@/dashboards/report-tabla/types'
import {
  cuerpoEjecucion,
  opcionesColumna,
  textoCopiaReporte,
  textoCsv,
} from '@/dashboards/rules/report-tabla'
import { formatearValorBloque } from '@/dashboards/rules/tabla-bloque'
import type { CondicionReporte, Contenido } from '@/dashboards/types'
import { accionesSeleccion, useSeleccionFilas } from '@/dashboards/report-tabla/use-seleccion-filas'

/**
 * Conditions and SQL from outside the block join its own column filters in the request. Without
 * `params`, the defaults of the owning dashboard apply.
 */
export type EntradaTablaBloque = {
  contenido: Contenido
  params?: Record<string, unknown>
  condicionesExternas: CondicionReporte[]
  condicionesSqlExterna?: string
}

const SIN_ORDEN: OrdenReporte = { campoId: null, dir: null }
const sinPagina = () => {}

/** The block formatter for a report column; a choice column names its option, as on the dashboard. */
export const celdaBloque = (valor: unknown, c: ColumnaReporte) => {
  // Empty values skip the lookup, so null still becomes "—". Codes are compared as text: a stored
  // 3 finds the option "3". An unknown code goes on to the general formatter.
  if (c.tipo_campo === 's' && valor !== null && valor !== undefined && valor !== '') {
    const opcion = opcionesColumna(c).find((o) => o.valor === String(valor))
    if (opcion) return opcion.label
  }
  return formatearValorBloque(valor, c.tipo_campo)
}

/**
 * Accepts positive integers only: 0, 1.5 and the string "6" all give undefined. The config is
 * loosely typed, so its id needs this check.
 */
const idDe = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined)

/** The table id of a block: its own `referencia_id`, else the one in its config. */
export function tablaIdDe(contenido: Contenido): number | undefined {
  return idDe(contenido.referencia_id) ?? idDe(contenido.config?.referencia_id)
}

/** State, queries and actions of one table block: always the first page with the chosen size. */
export function useTablaBloque({
  contenido,
  params,
  condicionesExternas,
  condicionesSqlExterna,
}: EntradaTablaBloque) {
  const tablaId = tablaIdDe(contenido)
  const [tamano, setTamano] = useState(50)
  const [orden, setOrden] = useState<OrdenReporte>(SIN_ORDEN)
  const [filtros, setFiltros] = useState<Condicion[]>([])
  const [filtrosAbiertos, setFiltrosAbiertos] = useState(false)
  // The filter hook also reports page changes; the block has no pages, so that callback does
  // nothing and `page` below stays 1.
  const filtrosHook = useFiltrosColumnaStore({
    condiciones: filtros,
    onFilterChange: setFiltros,
    onPageChange: sinPagina,
  })
  // The execution does not wait for the dashboard defaults: empty map first, again when they come.
  const parametros = useParametrosBloque(contenido, params)
  const body = cuerpoEjecucion({
    condicionesExternas,
    filtros,
    condicionesSql: condicionesSqlExterna,
    params: parametros.params,
    page: 1,
    tamano,
    config: contenido.config ?? {},
    orden,
  })
  const definicion = useReportTablaDefinicion(tablaId)
  // The 0 only fills the argument: with no table id the last argument keeps the query switched
  // off, so table 0 is never requested.
  const ejecucion = useTablaBloqueEjecucion(
    tablaId ?? 0,
    body,
    tamano,
    tablaId !== undefined && definicion.isSuccess,
  )
  const resultado: ResultadoReporte | undefined = ejecucion.data
  // Empty text means no module, as for a cross table or a listing without `modulo_id`.
  const moduloId = resultado?.tipo === 'listado' && resultado.modulo_id ? String(resultado.modulo_id) : ''
  const { permisos, formatos } = useModuloReporte(moduloId)

  // The selection belongs to one sort and condition list; the page size keeps it.
  const claveSeleccion = `${orden.campoId}|${orden.dir}|${JSON.stringify(body.condiciones)}`
  // Runs parallel to `filas`: the id at index i belongs to the row at index i.
  const idsResultado = resultado?.registro_ids
  const { seleccionIds, seleccion, limpiar, handleToggle, handleToggleTodos } = useSeleccionFilas(
    claveSeleccion,
    idsResultado,
  )
  // The updater form reads the current sort, so the callback needs no dependencies and keeps its
  // identity between renders.
  const handleSort = useCallback((campoId: number) => setOrden((o) => siguienteOrden(o, campoId)), [])
  const eliminar = useEliminarRegistrosBloque()

  const filas = resultado?.filas ?? []
  // With ids [1, 2, 3] and 2 selected, only index 1 passes, the second row. With no ids or nothing
  // selected, all loaded rows are returned, so one copy action serves both the toolbar and the
  // bar.
  const filasSeleccionadas = () =>
    idsResultado && idsResultado.length > 0 && seleccionIds.length > 0
      ? filas.filter((_, i) => seleccion.has(idsResultado[i]!))
      : filas
  const handleCopiar = () => {
    if (!resultado) return
    const lista = filasSeleccionadas()
    void copiarFilas(textoCopiaReporte(resultado.columnas, lista, celdaBloque), lista.length)
  }
  // Exports the rows of the current answer and ignores the selection: at size 50 the file holds at
  // most the rows of that page.
  const handleCsv = () => {
    if (!resultado) return
    downloadBlob(
      new Blob([textoCsv({ ...resultado, tipo: 'listado' }, celdaBloque)], {
        type: 'text/csv;charset=utf-8;',
      }),
      `tabla_${tablaId}.csv`,
    )
  }
  const { handleEliminar, handleImprimir } = accionesSeleccion(
    seleccionIds,
    limpiar,
    eliminar,
    contenido.titulo || undefined,
  )

  // A disabled query without data stays pending, so `cargando` counts the execution only after the
  // definition succeeded; otherwise a failed definition would load forever. A definition error
  // also hides any result. `actualizando` is true while the previous answer stands in for the one
  // being fetched.
  return {
    tablaId,
    nombreTabla: contenido.titulo || undefined,
    cargando:
      tablaId !== undefined && (definicion.isPending || (definicion.isSuccess && ejecucion.isPending)),
    resultado: definicion.isError ? undefined : resultado,
    actualizando: ejecucion.isPlaceholderData,
    tamano,
    setTamano,
    orden,
    handleSort,
    filtros,
    filtrosAbiertos,
    toggleFiltros: () => setFiltrosAbiertos((v) => !v),
    filtrosHook,
    seleccion,
    seleccionIds,
    handleToggle,
    handleToggleTodos,
    limpiarSeleccion: limpiar,
    permisos,
    formatos,
    handleCopiar,
    handleCsv,
    // `void` drops the promise, so the view gets a plain callback with nothing to await.
    handleEliminar: () => void handleEliminar(),
    eliminando: eliminar.isPending,
    handleImprimir: (id: number) => void handleImprimir(id),
  }
}

/**
 * Derived from the hook, so a change to its return value reaches the view's props at once.
 */
export type EstadoTablaBloque = ReturnType<typeof useTablaBloque>
