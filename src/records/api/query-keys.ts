// The one key factory of the records area. Keys are exactly the lists the product fixes, so invalidating a
// prefix (["archivos", registroId]) reaches every variant below it.

export const recordsKeys = {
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
