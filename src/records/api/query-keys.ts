// The one key factory of the records area. Keys are exactly the lists the product fixes, so invalidating a
// prefix (["archivos", registroId]) reaches every variant below it. Record and workflow ids are the route's
// text, whoever calls, so the invalidation of ['registro', "12"] after a save reaches the page of record 12.
const idTexto = (valor: number | string) => String(valor)

export const recordsKeys = {
  registro: (registroId: number | string) => ['registro', idTexto(registroId)] as const,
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
