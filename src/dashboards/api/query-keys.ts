/** The keys of the dashboard area; report executions all start with "report-tabla". */
export const tableroKeys = {
  nombre: (tableroId: number) => ['tablero-nombre', tableroId] as const,
  parametros: (tableroId: number) => ['tablero-parametros', tableroId] as const,
  vista: (tableroId: number) => ['tablero-vista', tableroId] as const,
  /** Prefix of every report table execution and definition. */
  reportTablas: () => ['report-tabla'] as const,
  reportTabla: (p: {
    tablaId: number
    condiciones: unknown
    condicionesSql?: string
    params: unknown
    config?: unknown
    page: number
    sortCampoId: number | null
    sortDir: string | null
    tamano: number
  }) =>
    [
      'report-tabla',
      p.tablaId,
      JSON.stringify(p.condiciones),
      p.condicionesSql ?? '',
      JSON.stringify(p.params),
      p.config === undefined ? '' : JSON.stringify(p.config),
      p.page,
      p.sortCampoId,
      p.sortDir,
      p.tamano,
    ] as const,
}
