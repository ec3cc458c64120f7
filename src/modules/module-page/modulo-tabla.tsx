/*
 * Connects the records table to the module's list state and to the server. The state lives in the
 * parent: the table's events become reducer actions, the new state comes back as lista, and the
 * query runs with it. Deleting, duplicating, printing and exporting also start here, on request
 * from the table.
 */
import { useCallback } from 'react'
import { askConfirm } from '@/core/ui/confirm-dialog'
import type { ModuloPermisos, Workflow } from '@/records/model/types'
import type { FormatoImpresion } from '@/modules/print/types'
import { useBulkDelete, useDuplicar } from '@/records/api/registros-acciones'
import { useRegistros } from '@/modules/api/registros-lista'
import type { ListaAction, ListaState } from '@/modules/module-page/lista-state'
import { exportarRegistros, imprimirBulk, imprimirBulkPdf } from '@/modules/print/operaciones-impresion'
import type { Columna, TipoResumen } from '@/modules/rules/columnas'
import type { Condicion, OrdenDir } from '@/modules/rules/condiciones'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import { RegistrosTable } from '@/modules/table/registros-table'

export type ModuloTablaProps = {
  moduloId: string
  lista: ListaState
  dispatch: (action: ListaAction) => void
  columnas: readonly Columna[]
  tipos: readonly TipoResumen[]
  /**
   * Undefined until the permissions are read; the flags handed to the table are then undefined
   * too, and duplicating is not offered.
   */
  permisos: ModuloPermisos | undefined
  formatos: readonly FormatoImpresion[]
  campoRepresentativo?: string | null
  referenciaMap?: ReferenciaMap
  workflowConfig?: Workflow | null
  onNavigate: (id: number | string) => void
}

/**
 * A single reference for "no rows yet", so the registros prop does not change on each render while
 * the query has no data.
 */
const SIN_REGISTROS: never[] = []

// Records created offline never reach a selection, so the selected ids are the server's numbers.
const numericos = (ids: readonly (number | string)[]) => ids.map(Number).filter(Number.isInteger)

/** The table view with its page of records and the server operations the table asks for. */
export function ModuloTabla({
  moduloId,
  lista,
  dispatch,
  columnas,
  tipos,
  permisos,
  formatos,
  campoRepresentativo,
  referenciaMap,
  workflowConfig,
  onNavigate,
}: ModuloTablaProps) {
  // The whole list state is spread into the query, so a field added to ListaState is passed to
  // useRegistros as well.
  const query = useRegistros({ moduloId, ...lista })
  const bulkDelete = useBulkDelete(moduloId)
  const duplicar = useDuplicar(moduloId)
  // Undefined until there is an answer; the table then gets no rows, a total of 0 and 1 page.
  const pagina = query.data

  // The reducer raises anything below 1 to page 1 and returns the same state object for an
  // unchanged page, which avoids a render.
  const onPageChange = useCallback((page: number) => dispatch({ type: 'page', page }), [dispatch])
  // The reducer also goes back to page 1 here, and drops the direction when campoId is null, so
  // field and direction are cleared together.
  const onSortChange = useCallback(
    (campoId: number | null, dir: OrdenDir | null) => dispatch({ type: 'sort', campoId, dir }),
    [dispatch],
  )
  // Leaves the page number as it is: on page 4, new filters alone would still ask for page 4, so
  // the table has to request page 1 too. The same holds for onSearchChange.
  const onFilterChange = useCallback(
    (condiciones: Condicion[]) => dispatch({ type: 'condiciones', condiciones }),
    [dispatch],
  )
  const onSearchChange = useCallback((search: string) => dispatch({ type: 'search', search }), [dispatch])

  // Asks first, then waits for the copy and opens it by the id the server returned. A failed copy
  // ends in the catch, so the user stays on the list.
  const handleDuplicate = useCallback(
    async (registroId: number | string) => {
      // Must be awaited: a bare promise is truthy, and the copy would be made whatever the answer.
      if (!(await askConfirm('¿Está seguro que desea duplicar este registro?'))) return
      try {
        const nuevo = await duplicar.mutateAsync(registroId)
        onNavigate(nuevo.id)
      } catch {
        // The mutation shows the message.
      }
    },
    [duplicar, onNavigate],
  )

  // Ids for printing go through numericos first: ['12', 7, 'x'] becomes [12, 7].
  return (
    <RegistrosTable
      registros={pagina?.data ?? SIN_REGISTROS}
      campos={columnas}
      total={pagina?.total ?? 0}
      page={lista.page}
      pages={pagina?.pages ?? 1}
      isLoading={query.isLoading}
      permisos={{
        puede_eliminar: permisos?.puede_eliminar,
        puede_imprimir: permisos?.puede_imprimir,
        puede_exportar: permisos?.puede_exportar,
      }}
      formatos={formatos}
      tipos={tipos}
      sortCampoId={lista.sortCampoId}
      sortDir={lista.sortDir}
      condiciones={lista.condiciones}
      search={lista.search}
      campoRepresentativo={campoRepresentativo}
      referenciaMap={referenciaMap}
      workflowConfig={workflowConfig}
      desdeDispositivo={pagina?.offline}
      onPageChange={onPageChange}
      onSortChange={onSortChange}
      onFilterChange={onFilterChange}
      onSearchChange={onSearchChange}
      onNavigate={onNavigate}
      onBulkDelete={(ids) => bulkDelete.mutate(ids)}
      onBulkPrint={(formatoId, ids) => void imprimirBulk(formatoId, numericos(ids))}
      onBulkPrintPdf={(formatoId, ids) =>
        void imprimirBulkPdf(formatoId, numericos(ids), formatos.find((f) => f.id === formatoId)?.nombre)
      }
      onExport={(formato, moduloTipoId) =>
        void exportarRegistros({
          moduloId: Number(moduloId),
          formato,
          moduloTipoId,
          condiciones: lista.condiciones,
          sortCampoId: lista.sortCampoId,
          sortDir: lista.sortDir,
        })
      }
      onDuplicate={permisos?.puede_duplicar ? handleDuplicate : undefined}
    />
  )
}
