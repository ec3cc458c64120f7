import type { ListaRegistrosParams } from '@/modules/rules/condiciones'
import { condicionesJson } from '@/modules/rules/condiciones'

/**
 * The keys of the module views. The module id is always its address text ("12"), whoever calls, so
 * that a prefix such as ['registros', "12"] reaches every page, filter and view of that module.
 */
const id = (moduloId: number | string) => String(moduloId)

export const moduloKeys = {
  modulo: (moduloId: number | string) => ['modulo', id(moduloId)] as const,
  misPermisos: (moduloId: number | string) => ['mis-permisos', id(moduloId)] as const,
  formatos: (moduloId: number | string) => ['formatos-modulo', id(moduloId)] as const,
  /** Prefix of every page of the table of one module. */
  registros: (moduloId: number | string) => ['registros', id(moduloId)] as const,
  /**
   * One page of the table. A list read from the device while offline carries a trailing "offline",
   * so it never stands in for the server's answer once the connection is back (and vice versa).
   */
  registrosPagina: (p: ListaRegistrosParams, offline = false) =>
    [
      'registros',
      id(p.moduloId),
      p.page,
      p.search,
      p.sortCampoId ?? '',
      p.sortDir ?? '',
      condicionesJson(p.condiciones),
      ...(offline ? ['offline'] : []),
    ] as const,
  /** Prefix of the board lists of one module. */
  registrosKanban: (moduloId: number | string) => ['registros-kanban', id(moduloId)] as const,
  registrosKanbanBusqueda: (moduloId: number | string, search: string, offline = false) =>
    ['registros-kanban', id(moduloId), search, ...(offline ? ['offline'] : [])] as const,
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
