/** The cache keys of the systems reads; the sidebar, the home page and the system page share them. */
export const sistemasKeys = {
  misSistemas: () => ['mis-sistemas'] as const,
  sistema: (id: number) => ['sistema', id] as const,
  sistemaRecursos: (id: number) => ['sistema-recursos', id] as const,
}
