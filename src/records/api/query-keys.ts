// The one key factory of the records area. Keys are exactly the lists the product fixes, so invalidating a
// prefix (["archivos", registroId]) reaches every variant below it. Record and workflow ids are the route's
// text, whoever calls, so the invalidation of ['registro', "12"] after a save reaches the page of record 12.
const idTexto = (valor: number | string) => String(valor)

export const recordsKeys = {
  registro: (registroId: number | string) => ['registro', idTexto(registroId)] as const,
  /** The module definition the form is drawn from; the module views read the same entry. */
  modulo: (moduloId: number | string) => ['modulo', idTexto(moduloId)] as const,
  /** The user's rights on a module: the form's fields and the module views' actions follow them. */
  misPermisos: (moduloId: number | string) => ['mis-permisos', idTexto(moduloId)] as const,
  /** Prefix of every page and filter of a module's record list, which a record write refreshes. */
  registrosDeModulo: (moduloId: number | string) => ['registros', idTexto(moduloId)] as const,
  /** Prefix of a module's board lists, which a record write refreshes too. */
  registrosKanbanDeModulo: (moduloId: number | string) => ['registros-kanban', idTexto(moduloId)] as const,
  workflow: (moduloId: number | string) => ['workflow', idTexto(moduloId)] as const,
  relacionOpciones: (campoId: number) => ['relacion-opciones', campoId] as const,
  relacionBusqueda: (campoId: number, search: string) => ['relacion-opciones', campoId, search] as const,
  relacionSeleccion: (campoId: number, ids: string) =>
    ['relacion-opciones', campoId, '__selected__', ids] as const,
  usuariosLista: () => ['usuarios-lista'] as const,
  archivos: (registroId: number | string | null | undefined, campoCodename: string) =>
    ['archivos', registroId ?? null, campoCodename] as const,
  archivosPreviewUrls: (ids: readonly number[]) => ['archivo-preview-urls', ...ids] as const,
  archivosUrls: (ids: readonly number[]) => ['archivos-urls', ids.join(',')] as const,
}
