/*
 * Joins the caller's records with fetched lookups and draws them as a table, or as cards on a
 * narrow screen. Page, sort, conditions and search belong to the caller: changes go out through
 * callbacks and come back as new props. The selection and the open state of the filter row live
 * here, while the filter texts come from useFiltrosColumnaStore. Derived values and most handlers
 * are memoised because the memoised body and card list skip a redraw only when their props keep
 * their identity.
 */
import { useCallback, useMemo, useState } from 'react'
import { useQuery } from '@tanstack/react-query'
import { CloudOff } from 'lucide-react'
import { isTempId } from '@/core/offline/temp-id'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import { TELEFONO, useMediaQuery } from '@/core/ui/use-media-query'
import { usuariosQueryOptions } from '@/records/api/usuarios'
import type { ModuloPermisos, Workflow } from '@/records/model/types'
import type { FormatoImpresion } from '@/modules/print/types'
import type { RegistroLista } from '@/modules/api/registros-lista'
import { useDatatableRefOptions } from '@/modules/api/relacion-opciones'
import { textoCopia, type UsuariosMap } from '@/modules/rules/celdas'
import { columnasTabla, type Columna, type TipoResumen } from '@/modules/rules/columnas'
import {
  condicionesDeCampos,
  condicionesJson,
  type Condicion,
  type OrdenDir,
} from '@/modules/rules/condiciones'
import { siguienteOrden } from '@/modules/rules/orden'
import { unirReferencias, type ReferenciaMap } from '@/modules/rules/referencias'
import {
  alternarSeleccion,
  alternarTodos,
  todosSeleccionados,
  type RegistroId,
} from '@/modules/rules/seleccion'
import { ExportMenu } from '@/modules/table/export-menu-slot'
import { FiltrosFila } from '@/modules/table/filtros-fila'
import { RegistrosCuerpo } from '@/modules/table/registros-cuerpo'
import { RegistrosTarjetas } from '@/modules/table/registros-tarjetas'
import { SeleccionBar } from '@/modules/table/seleccion-bar'
import { TablaCabecera } from '@/modules/table/tabla-cabecera'
import { TablePager } from '@/modules/table/table-pager'
import { TableToolbar } from '@/modules/table/table-toolbar'
import { TarjetasControles } from '@/modules/table/tarjetas-controles'
import { useFiltrosColumnaStore } from '@/modules/table/use-filtros-columna'

export type RegistrosTableProps = {
  registros: readonly RegistroLista[]
  campos: readonly Columna[]
  total: number
  page: number
  pages: number
  isLoading: boolean
  permisos: Pick<ModuloPermisos, 'puede_eliminar' | 'puede_imprimir' | 'puede_exportar'>
  formatos: readonly FormatoImpresion[]
  tipos: readonly TipoResumen[]
  /**
   * Null here and in sortDir means no column sort; a change of either one empties the selection.
   */
  sortCampoId: number | null
  sortDir: OrdenDir | null
  /**
   * Compared by content through condicionesJson for the selection, so a new array with equal
   * conditions does not empty it.
   */
  condiciones: readonly Condicion[]
  search: string
  campoRepresentativo?: string | null
  /**
   * Reference names the caller already has; they are merged with the ones fetched here for
   * relation columns.
   */
  referenciaMap?: ReferenciaMap
  workflowConfig?: Workflow | null
  /** The list was read from the device: say it may be out of date. */
  desdeDispositivo?: boolean
  onPageChange: (page: number) => void
  onSortChange: (campoId: number | null, dir: OrdenDir | null) => void
  /**
   * Receives the whole new list, not a difference: typing ana in the filter of field 7 sends one
   * LIKE condition, and clearing sends an empty list.
   */
  onFilterChange: (condiciones: Condicion[]) => void
  onSearchChange: (search: string) => void
  onNavigate: (registroId: number | string) => void
  /**
   * The delete button needs both this callback and puede_eliminar; with either missing it is not
   * offered.
   */
  onBulkDelete?: (ids: (number | string)[]) => void
  onBulkPrint?: (formatoId: number, ids: (number | string)[]) => void
  onBulkPrintPdf?: (formatoId: number, ids: (number | string)[]) => void
  onExport?: (formato: 'csv' | 'xlsx', moduloTipoId?: number) => void
  /**
   * Its presence also adds the actions column, which the header, the filter row and
   * columnasTotales must agree on.
   */
  onDuplicate?: (registroId: number | string) => void
}

/**
 * One shared array, so an empty selection keeps its identity between renders and seleccionSet is
 * not rebuilt. It must not be mutated, since it is also stored as state.
 */
const VACIA: RegistroId[] = []

export function RegistrosTable(props: RegistrosTableProps) {
  const {
    registros,
    campos,
    total,
    page,
    pages,
    isLoading,
    permisos,
    formatos,
    tipos,
    sortCampoId,
    sortDir,
    condiciones,
    search,
  } = props
  const {
    referenciaMap,
    workflowConfig,
    onPageChange,
    onSortChange,
    onFilterChange,
    onSearchChange,
    onNavigate,
  } = props
  const { onBulkDelete, onBulkPrint, onBulkPrintPdf, onExport, onDuplicate } = props

  // Much of what follows depends on this array, so a caller that builds a new campos on each
  // render defeats the memos below and redraws the rows.
  const columnas = useMemo(() => columnasTabla(campos), [campos])
  const relacionIds = useMemo(() => columnas.filter((c) => c.tipo_campo === 'r').map((c) => c.id), [columnas])
  const { data: mapas } = useDatatableRefOptions(relacionIds)
  // The empty fallback for mapas is made inside the memo: as a dependency, a new array on each
  // render would rebuild lookup and redraw the rows.
  const lookup = useMemo(() => unirReferencias(referenciaMap, mapas ?? []), [referenciaMap, mapas])
  // The user list is requested only when a column of type u or um needs names; otherwise the query
  // stays disabled and the map is empty.
  const conUsuarios = columnas.some((c) => c.tipo_campo === 'u' || c.tipo_campo === 'um')
  const { data: listaUsuarios } = useQuery({ ...usuariosQueryOptions(), enabled: conUsuarios })
  // Keys are turned into numbers and names into text, so a user with id "5" and no nombre is
  // stored as 5 with the name "5". Until the list arrives the map is empty.
  const usuarios = useMemo<UsuariosMap>(
    () => new Map((listaUsuarios ?? []).map((u) => [Number(u.id), String(u.nombre ?? u.id)])),
    [listaUsuarios],
  )
  // Below 640 px the page is a list of cards: a wide table in a phone's width hides most columns.
  const telefono = useMediaQuery(TELEFONO)

  // The selection belongs to one page, sort and condition list: any change of those empties it.
  const claveSeleccion = `${page}|${sortCampoId ?? ''}|${sortDir ?? ''}|${condicionesJson(condiciones)}`
  // The ids are kept with the key of the view they were picked in. Page 2 sorted by field 7
  // ascending gives a key that starts with 2|7|asc|, so ids picked on page 1 no longer match it.
  const [seleccionGuardada, setSeleccionGuardada] = useState<{ clave: string; ids: RegistroId[] }>({
    clave: claveSeleccion,
    ids: [],
  })
  // Emptied, not merely hidden: going back to the earlier page must not bring it back live.
  if (seleccionGuardada.clave !== claveSeleccion) setSeleccionGuardada({ clave: claveSeleccion, ids: VACIA })
  // In the pass where the key changes, this variable still holds the old ids although the reset
  // has been requested, so the comparison is needed to draw nothing selected. The next pass finds
  // equal keys, which is what stops the state update during render from looping.
  const seleccion = seleccionGuardada.clave === claveSeleccion ? seleccionGuardada.ids : VACIA
  // Works on the latest stored ids rather than those of the render, so two quick toggles both
  // count. The key is checked again inside the updater, so ids from another view are dropped
  // before the change is applied.
  const cambiarSeleccion = useCallback(
    (cambio: (ids: RegistroId[]) => RegistroId[]) =>
      setSeleccionGuardada((s) => ({
        clave: claveSeleccion,
        ids: cambio(s.clave === claveSeleccion ? s.ids : []),
      })),
    [claveSeleccion],
  )
  // Memoised so that a render which leaves the selection alone passes the same Set to the body and
  // the cards.
  const seleccionSet = useMemo(() => new Set(seleccion), [seleccion])

  // Read on the first render only: a table that mounts with conditions shows its filters open, but
  // conditions that arrive later do not open them.
  const [filtrosAbiertos, setFiltrosAbiertos] = useState(() => condiciones.length > 0)
  const handleToggleFiltros = useCallback(() => setFiltrosAbiertos((v) => !v), [])
  // Typed text is shown at once but reaches onFilterChange after a 400 ms pause, together with a
  // return to page 1. Typing a, an, ana within that time gives a single call with ana, and this
  // component is not rendered for the keystrokes.
  const filtros = useFiltrosColumnaStore({ condiciones, onFilterChange, onPageChange })

  // Records created offline are unknown to the server: they cannot be deleted, printed or duplicated in bulk yet.
  const idsPagina = useMemo(() => registros.map((r) => r.id).filter((id) => !isTempId(id)), [registros])
  // Governs the copy buttons as well as the export menu.
  const puedeExportar = Boolean(permisos.puede_exportar)

  // Goes back to page 1 because the new search may have fewer pages than the one being viewed.
  const handleSearch = useCallback(
    (texto: string) => {
      onSearchChange(texto)
      onPageChange(1)
    },
    [onSearchChange, onPageChange],
  )
  const handleToggle = useCallback(
    (id: RegistroId) => cambiarSeleccion((ids) => alternarSeleccion(ids, id)),
    [cambiarSeleccion],
  )
  // Works with idsPagina, not registros: on a page with records 1, 2 and one still holding a
  // temporary id, only 1 and 2 are handed to alternarTodos.
  const handleToggleTodos = useCallback(
    () => cambiarSeleccion((ids) => alternarTodos(ids, idsPagina)),
    [cambiarSeleccion, idsPagina],
  )
  // The header reports just the column, and siguienteOrden works out the next field and direction
  // from the current pair. The card controls skip this step and call onSortChange with both
  // values.
  const handleSort = useCallback(
    (campoId: number) => {
      const next = siguienteOrden({ campoId: sortCampoId, dir: sortDir }, campoId)
      onSortChange(next.campoId, next.dir)
    },
    [sortCampoId, sortDir, onSortChange],
  )

  const handleCopiar = useCallback(async () => {
    const texto = textoCopia(registros, columnas, workflowConfig, lookup, usuarios)
    // The write can be refused by the browser, and navigator.clipboard is undefined outside a
    // secure context. Both end in the catch, so the user gets a message instead of an unhandled
    // rejection.
    try {
      await navigator.clipboard.writeText(texto)
      notify.success(`${registros.length} registros copiados al portapapeles`)
    } catch {
      notify.error('No se pudo copiar')
    }
  }, [registros, columnas, workflowConfig, lookup, usuarios])

  // Asks first, then hands the ids over and empties the selection at once. The callback returns
  // nothing, so the outcome of the deletion is not known here.
  const handleEliminar = async () => {
    // Taken before the wait, so the number in the question and the ids deleted come from the same
    // selection: with 3 picked it asks about 3 registros and passes those 3.
    const ids = seleccion
    const n = ids.length
    const ok = await askConfirm(
      `¿Eliminar ${n} registro${n > 1 ? 's' : ''}? Esta acción no se puede deshacer.`,
      {
        danger: true,
        confirmLabel: 'Eliminar',
      },
    )
    // Cancelling leaves the selection as it was.
    if (!ok) return
    onBulkDelete?.([...ids])
    cambiarSeleccion(() => [])
  }

  // Looks at the applied search and conditions, not at text still waiting in a filter, so the
  // empty message matches the request that produced the list.
  const hayFiltros = search !== '' || condiciones.length > 0
  // Four columns are always counted, plus one per field and one for actions. With 5 fields that is
  // 9, or 10 when onDuplicate is given.
  const columnasTotales = 4 + columnas.length + (onDuplicate ? 1 : 0)
  // Held across renders so that a keystroke in a filter leaves the toolbar as it is.
  const exportar = useMemo(
    () =>
      puedeExportar && onExport && total > 0 ? (
        <ExportMenu onExport={onExport} total={total} tipos={tipos} />
      ) : undefined,
    [puedeExportar, onExport, total, tipos],
  )

  // Both layouts read the same selection and filter state, so crossing the width limit keeps what
  // was picked and typed. The bulk print callbacks get a copy of the ids and leave the selection
  // in place, unlike deletion.
  return (
    <section
      aria-label="Registros"
      className="rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      {props.desdeDispositivo && (
        <p
          role="status"
          className="flex items-start gap-2 border-b border-amber-200 bg-amber-50 px-3 py-2 text-sm text-amber-800 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200"
        >
          <CloudOff size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
          Sin conexión: se muestran los registros guardados en este dispositivo. La lista puede no estar
          actualizada.
        </p>
      )}
      <TableToolbar
        search={search}
        onSearch={handleSearch}
        filtrosAbiertos={filtrosAbiertos}
        onToggleFiltros={handleToggleFiltros}
        totalCondiciones={condiciones.length}
        condicionesCampos={condicionesDeCampos(condiciones).length}
        onLimpiar={filtros.limpiar}
        onCopiar={puedeExportar && registros.length > 0 ? handleCopiar : undefined}
        exportar={exportar}
        total={total}
      />
      {telefono ? (
        <>
          <TarjetasControles
            columnas={columnas}
            sortCampoId={sortCampoId}
            sortDir={sortDir}
            todosSeleccionados={todosSeleccionados(seleccion, idsPagina)}
            filtrosAbiertos={filtrosAbiertos}
            textos={filtros.textos}
            estado={filtros.estado}
            workflow={workflowConfig}
            onSortChange={onSortChange}
            onToggleTodos={handleToggleTodos}
            onFiltroChange={filtros.cambiarFiltro}
            onEstadoChange={filtros.cambiarEstado}
          />
          <RegistrosTarjetas
            registros={registros}
            columnas={columnas}
            lookup={lookup}
            usuarios={usuarios}
            workflow={workflowConfig}
            seleccion={seleccionSet}
            isLoading={isLoading}
            hayFiltros={hayFiltros}
            onToggle={handleToggle}
            onNavigate={onNavigate}
            onDuplicate={onDuplicate}
          />
        </>
      ) : (
        <div className="overflow-x-auto">
          <table className="w-full min-w-max border-collapse text-slate-800 dark:text-slate-100">
            <thead className="border-y border-slate-200 bg-slate-50 dark:border-slate-700 dark:bg-slate-800/60">
              <TablaCabecera
                columnas={columnas}
                sortCampoId={sortCampoId}
                sortDir={sortDir}
                todosSeleccionados={todosSeleccionados(seleccion, idsPagina)}
                conAcciones={Boolean(onDuplicate)}
                onSort={handleSort}
                onToggleTodos={handleToggleTodos}
              />
              {filtrosAbiertos && (
                <FiltrosFila
                  columnas={columnas}
                  textos={filtros.textos}
                  estado={filtros.estado}
                  workflow={workflowConfig}
                  conAcciones={Boolean(onDuplicate)}
                  onChange={filtros.cambiarFiltro}
                  onEstadoChange={filtros.cambiarEstado}
                />
              )}
            </thead>
            <RegistrosCuerpo
              registros={registros}
              columnas={columnas}
              lookup={lookup}
              usuarios={usuarios}
              workflow={workflowConfig}
              seleccion={seleccionSet}
              isLoading={isLoading}
              hayFiltros={hayFiltros}
              columnasTotales={columnasTotales}
              onToggle={handleToggle}
              onNavigate={onNavigate}
              onDuplicate={onDuplicate}
            />
          </table>
        </div>
      )}
      <TablePager page={page} pages={pages} total={total} onPageChange={onPageChange} />
      {seleccion.length > 0 && (
        <SeleccionBar
          cantidad={seleccion.length}
          onCopiar={puedeExportar ? handleCopiar : undefined}
          formatos={permisos.puede_imprimir ? formatos : undefined}
          onImprimir={onBulkPrint ? (formatoId) => onBulkPrint(formatoId, [...seleccion]) : undefined}
          onImprimirPdf={
            onBulkPrintPdf ? (formatoId) => onBulkPrintPdf(formatoId, [...seleccion]) : undefined
          }
          onEliminar={permisos.puede_eliminar && onBulkDelete ? handleEliminar : undefined}
          onLimpiar={() => cambiarSeleccion(() => [])}
        />
      )}
    </section>
  )
}
