/*
 * Runs a report table on the server and draws the answer as a listing, a grouped view or a cross
 * view, with its toolbar, pager and selection bar. Page, size, sort and column filters live here
 * as state and are merged with the caller's conditions into one request body; the answer's `tipo`
 * then picks the view. A listing may also name a module, whose permissions decide what can be
 * edited, printed, exported or deleted. While a new answer is awaited the previous rows stay as
 * placeholder data, and the actions on them are blocked unless they were already sorted locally.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { SinDatosOffline } from '@/dashboards/blocks/sin-datos-offline'
import { sinRespuesta } from '@/core/api/api-error'
import { useQuery } from '@tanstack/react-query'
import { Loader2 } from 'lucide-react'
import { errorText } from '@/core/api/error-text'
import { downloadBlob } from '@/core/ui/download'
import { getPermiso, lookupPermisosCampo } from '@/records/rules/permisos'
import { fetchModulo } from '@/modules/api/modulo'
import { useModuloReporte } from '@/dashboards/api/modulo-reporte'
import { moduloKeys } from '@/modules/api/query-keys'
import type { Condicion } from '@/modules/rules/condiciones'
import { siguienteOrden } from '@/modules/rules/orden'
import { SeleccionBar } from '@/modules/table/seleccion-bar'
import { useFiltrosColumnaStore } from '@/modules/table/use-filtros-columna'
import { useEliminarRegistrosReporte, useReportTabla } from '@/dashboards/api/report-tablas'
import {
  cantidadResultado,
  cuerpoEjecucion,
  textoCopiaReporte,
  textoCsv,
} from '@/dashboards/rules/report-tabla'
import { ordenadoAqui, prepararOrden } from '@/dashboards/rules/orden-local'
import { AgrupadoView } from '@/dashboards/report-tabla/agrupado-view'
import { CruzadaView } from '@/dashboards/report-tabla/cruzada-view'
import { ListadoView } from '@/dashboards/report-tabla/listado-view'
import { copiarFilas } from '@/dashboards/report-tabla/copiar-filas'
import { CargandoEncima } from '@/dashboards/report-tabla/cargando-encima'
import { ReportPager } from '@/dashboards/report-tabla/report-pager'
import { ReportToolbar } from '@/dashboards/report-tabla/report-toolbar'
import type { OrdenReporte, ResultadoReporte } from '@/dashboards/report-tabla/types'
import type { CondicionReporte, OnCeldaLink } from '@/dashboards/types'
import { accionesSeleccion, useSeleccionFilas } from '@/dashboards/report-tabla/use-seleccion-filas'

/**
 * `condicionesExternas` goes into the request and also to the cross view. `onCeldaLink` itself
 * reaches only the cross view; a listing is just told whether it exists. `onResultCount` should
 * keep its identity between renders, because a new function makes the effect report the count
 * again.
 */
export type ReportTablaViewProps = {
  tablaId: number
  condicionesExternas?: CondicionReporte[]
  condicionesSqlExterna?: string
  params?: Record<string, unknown>
  titulo?: string
  /** What the selection bar and its questions call the table (the block's title). */
  nombreTabla?: string
  config?: Record<string, unknown>
  onCeldaLink?: OnCeldaLink
  onResultCount?: (n: number) => void
}

/**
 * Shared defaults keep the same identity from render to render; a literal in the parameter list
 * would be a new array or object each time.
 */
const SIN_CONDICIONES: CondicionReporte[] = []
const SIN_PARAMS: Record<string, unknown> = {}
const SIN_ORDEN: OrdenReporte = { campoId: null, dir: null }

/** A server report table with its listing, grouped or cross view. */
export function ReportTablaView({
  tablaId,
  condicionesExternas = SIN_CONDICIONES,
  condicionesSqlExterna,
  params = SIN_PARAMS,
  titulo,
  nombreTabla = titulo,
  config,
  onCeldaLink,
  onResultCount,
}: ReportTablaViewProps) {
  const [page, setPage] = useState(1)
  // A size of 0 draws no pager.
  const [tamano, setTamano] = useState(50)
  const [orden, setOrden] = useState<OrdenReporte>(SIN_ORDEN)
  const [filtros, setFiltros] = useState<Condicion[]>([])
  const [filtrosAbiertos, setFiltrosAbiertos] = useState(false)
  const body = cuerpoEjecucion({
    condicionesExternas,
    filtros,
    condicionesSql: condicionesSqlExterna,
    params,
    page,
    tamano,
    config,
    orden,
  })
  // `isPlaceholderData` is true while `data` still answers an earlier request, and the view relies
  // on it to tell old rows from current ones.
  const { data, error, isPending, isPlaceholderData } = useReportTabla(tablaId, body, tamano)
  const filtrosHook = useFiltrosColumnaStore({
    condiciones: filtros,
    onFilterChange: setFiltros,
    onPageChange: setPage,
  })

  useEffect(() => {
    // Placeholder data is skipped, so the caller is not given the previous count as if it belonged
    // to the new request.
    if (data && !isPlaceholderData && onResultCount) onResultCount(cantidadResultado(data))
  }, [data, isPlaceholderData, onResultCount])

  const esListado = data?.tipo === 'listado'
  // Stays empty for grouped and cross results and for a listing without a module, which keeps the
  // module query below from running.
  const moduloId = esListado && data.modulo_id ? String(data.modulo_id) : ''
  const { permisos, formatos } = useModuloReporte(moduloId)
  // Once loaded, the module counts as fresh for 300,000 ms, five minutes, so tables of the same
  // module can share it without asking again.
  const { data: modulo } = useQuery({
    queryKey: moduloKeys.modulo(moduloId),
    queryFn: () => fetchModulo(moduloId),
    enabled: moduloId !== '',
    staleTime: 300_000,
  })
  // Asked for every editable cell drawn: the module's field map is built once, not per cell.
  const lookupCampos = useMemo(() => lookupPermisosCampo(modulo), [modulo])
  // Asks with no record and not as a new one, so the answer depends on the field and the module,
  // not on the row being drawn.
  const permisoCampo = useCallback(
    (campoId: number) =>
      getPermiso({ lookup: lookupCampos, modulo, registro: null, esNuevo: false }, campoId),
    [lookupCampos, modulo],
  )

  // The selection belongs to one page, sort and condition list.
  const claveSeleccion = `${page}|${orden.campoId}|${orden.dir}|${JSON.stringify(body.condiciones)}`
  // Runs parallel to `filas`: the id at position i belongs to the row at position i. Selecting and
  // copying both depend on this.
  const idsResultado = data?.registro_ids
  const { seleccionIds, seleccion, limpiar, handleToggle, handleToggleTodos } = useSeleccionFilas(
    claveSeleccion,
    idsResultado,
  )
  // The updater reads the current order from its argument, so the callback needs no dependencies
  // and keeps its identity.
  const handleSort = useCallback((campoId: number) => {
    setOrden((o) => {
      const n = siguienteOrden(o, campoId)
      return { campoId: n.campoId, dir: n.dir }
    })
    // A new order puts other rows on each page, so the old page number would land somewhere
    // arbitrary.
    setPage(1)
  }, [])
  // While the pointer or the focus rests on a header, the order its click would ask for is worked
  // out ahead, and again for each new result or order it would follow from.
  const apuntado = useRef<number | null>(null)
  // Holds the function that cancels the preparation under way, or null when there is none.
  const preparacion = useRef<(() => void) | null>(null)
  const preparar = useCallback(() => {
    // Cancels the earlier preparation first, so that at most one is pending for this table.
    preparacion.current?.()
    const campoId = apuntado.current
    preparacion.current =
      campoId !== null && data ? prepararOrden(data, siguienteOrden(orden, campoId)) : null
  }, [data, orden])
  // `preparar` changes with `data` and `orden`, so this runs again for each of them; the cleanup
  // cancels what is pending, also on unmount.
  useEffect(() => {
    preparar()
    return () => preparacion.current?.()
  }, [preparar])
  const handleApuntarOrden = useCallback(
    (campoId: number | null) => {
      // Must be set before `preparar` runs, since that is where it is read.
      apuntado.current = campoId
      preparar()
    },
    [preparar],
  )
  const eliminar = useEliminarRegistrosReporte()

  // The early returns start only after the last hook, because React needs the same hooks in the
  // same order at each render.
  if (isPending) {
    return (
      <p
        role="status"
        className="flex items-center justify-center gap-2 px-4 py-8 text-sm text-slate-500 dark:text-slate-400"
      >
        <Loader2 size={16} className="animate-spin" aria-hidden="true" />
        Cargando datos...
      </p>
    )
  }
  // The offline notice is for a request without a response and with no rows to fall back on. Any
  // other error, even with earlier data at hand, shows its message in place of the table.
  if (error && !data && sinRespuesta(error)) return <SinDatosOffline />
  if (error)
    return (
      <p className="px-4 py-6 text-sm text-red-600 dark:text-red-400">
        {errorText(error, 'Error al cargar la tabla')}
      </p>
    )
  if (!data) return null
  const resultado: ResultadoReporte = data

  const filas = resultado.filas ?? []
  // Without a selection this gives all the rows on hand. With ids 10, 11, 12 and only 11 selected,
  // it gives just the second row.
  const filasSeleccionadas = () =>
    idsResultado && idsResultado.length > 0 && seleccionIds.length > 0
      ? filas.filter((_, i) => seleccion.has(idsResultado[i]))
      : filas
  const handleCopiar = () => {
    const lista = filasSeleccionadas()
    void copiarFilas(textoCopiaReporte(resultado.columnas, lista), lista.length)
  }
  // Takes the whole result on hand whatever is selected, unlike copying. Table 5 downloads as
  // tabla_5.csv.
  const handleCsv = () =>
    downloadBlob(new Blob([textoCsv(resultado)], { type: 'text/csv;charset=utf-8;' }), `tabla_${tablaId}.csv`)
  // Called after the early returns, so it must not use hooks inside.
  const { handleEliminar, handleImprimir } = accionesSeleccion(seleccionIds, limpiar, eliminar, nombreTabla)

  // An answer without a total counts the rows it brought.
  const total = resultado.total_filas ?? filas.length
  // Only an explicit false withholds the export, so a missing permission counts as allowed;
  // editing, in contrast, needs an explicit true.
  const exportable = permisos?.puede_exportar !== false
  const mostrarToolbar = Boolean(titulo) || resultado.columnas.length > 0
  // The rows drawn answer the previous parameters, filters or page: they stay in sight, dimmed, but
  // nothing copies, exports, selects or edits them. Rows already in their new order are the same
  // rows: only the answer's confirmation is awaited.
  const anteriores = isPlaceholderData && !ordenadoAqui(resultado)
  // `aria-busy` follows the placeholder flag alone, so a table sorted locally is still announced
  // as loading without being dimmed. The toolbar and the selection bar sit outside the dimmed box
  // and are therefore told separately that they are blocked.
  return (
    <div aria-busy={isPlaceholderData}>
      {mostrarToolbar && (
        <ReportToolbar
          titulo={titulo}
          esListado={esListado}
          total={esListado || resultado.tipo === 'agrupado' ? total : undefined}
          filtrosAbiertos={filtrosAbiertos}
          cantidadFiltros={filtros.length}
          seleccionados={seleccionIds.length}
          tamano={tamano}
          onToggleFiltros={() => setFiltrosAbiertos((v) => !v)}
          onLimpiarFiltros={filtrosHook.limpiar}
          onCopiar={filas.length > 0 ? handleCopiar : undefined}
          onTamano={(t) => {
            // The page number means something else at another size: row 60 is on page 2 at 50 per
            // page but on page 1 at 100. Hence the return to the first page.
            setTamano(t)
            setPage(1)
          }}
          onCsv={resultado.columnas.length > 0 && exportable ? handleCsv : undefined}
          ocupado={anteriores}
        />
      )}
      <div className="relative">
        {anteriores && <CargandoEncima />}
        <div className={anteriores ? 'opacity-60 transition-opacity' : undefined}>
          {resultado.tipo === 'agrupado' ? (
            <AgrupadoView resultado={resultado} />
          ) : esListado ? (
            <>
              <ListadoView
                resultado={resultado}
                orden={orden}
                onSort={handleSort}
                onApuntarOrden={handleApuntarOrden}
                filtrosAbiertos={filtrosAbiertos}
                textosFiltro={filtrosHook.textos}
                onFiltro={filtrosHook.cambiarFiltro}
                seleccion={seleccion}
                onToggle={handleToggle}
                onToggleTodos={handleToggleTodos}
                puedeEditar={permisos?.puede_editar === true}
                permisoCampo={permisoCampo}
                conLinks={Boolean(onCeldaLink)}
                bloqueado={anteriores}
              />
              {resultado.total_filas !== undefined && tamano !== 0 && (
                <ReportPager page={page} tamano={tamano} total={resultado.total_filas} onPage={setPage} />
              )}
            </>
          ) : (
            <CruzadaView
              resultado={resultado}
              condicionesExternas={condicionesExternas}
              onCeldaLink={onCeldaLink}
            />
          )}
        </div>
      </div>
      {esListado && seleccionIds.length > 0 && (
        <SeleccionBar
          cantidad={seleccionIds.length}
          nombreTabla={nombreTabla}
          onCopiar={handleCopiar}
          formatos={permisos?.puede_imprimir ? formatos : undefined}
          onImprimir={(id) => void handleImprimir(id)}
          onEliminar={permisos?.puede_eliminar ? () => void handleEliminar() : undefined}
          eliminando={eliminar.isPending}
          inactivo={anteriores}
          onLimpiar={limpiar}
        />
      )}
    </div>
  )
}
