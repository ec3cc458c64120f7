import type { ListaRegistrosParams } from '@/modules/rules/condiciones'
import { condicionesJson } from '@/modules/rules/condiciones'
import { recordsKeys } from '@/records/api/query-keys'

/**
 * The keys of the module views. The module id is always its address text ("12"), whoever calls, so
 * that a prefix such as ['registros', "12"] reaches every page, filter and view of that module.
 */
const id = (moduloId: number | string) => String(moduloId)

export const moduloKeys = {
  modulo: recordsKeys.modulo,
  misPermisos: recordsKeys.misPermisos,
  formatos: (moduloId: number | string) => ['formatos-modulo', id(moduloId)] as const,
  /** Prefix of every page of the table of one module; the record area owns it, since its writes refresh it. */
  registros: recordsKeys.registrosDeModulo,
  /**
   * One page of the table. A list read from the device while offline carries a trailing "offline",
   * so it never stands in for the server's answer once the connection is back (and vice versa).
   */
  registrosPagina: (p: ListaRegistrosParams, offline = false) =>
    [
      ...recordsKeys.registrosDeModulo(p.moduloId),
      p.page,
      p.search,
      p.sortCampoId ?? '',
      p.sortDir ?? '',
      condicionesJson(p.condiciones),
      ...(offline ? ['offline'] : []),
    ] as const,
  /** Prefix of the board lists of one module. */
  registrosKanban: recordsKeys.registrosKanbanDeModulo,
  registrosKanbanBusqueda: (moduloId: number | string, search: string, offline = false) =>
    [...recordsKeys.registrosKanbanDeModulo(moduloId), search, ...(offline ? ['offline'] : [])] as const,
  relacionOpcionesLista: (campoId: number) => ['relacion-opciones-lista', campoId] as const,
  datatableRefOptions: (campoIds: readonly number[]) => ['datatable-ref-options', [...campoIds]] as const,
  kanbanRefOptions: (campoIds: readonly number[]) => ['kanban-ref-options', [...campoIds]] as const,
  /** The child modules of a container module. */
  contenedorHijos: (moduloId: number | string) => ['contenedor-hijos', id(moduloId)] as const,
  /** Prefix of every page and search of one child module's list inside one container record. */
  registrosHijo: (hijoId: number | string, contenedorId: number | string) =>
    ['registros-hijo', id(hijoId), id(contenedorId)] as const,
  registrosHijoPagina: (
    hijoId: number | string,
    contenedorId: number | string,
    page: number,
    search: string,
    vinculo: string,
  ) => ['registros-hijo', id(hijoId), id(contenedorId), page, search, vinculo] as const,
}
