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

const s = (v: unknown) => (v === undefined ? '' : JSON.stringify(v))

/** The keys of table blocks; a bulk delete refreshes every execution through `ejecuciones`. */
export const tablaBloqueKeys = {
  // Not under 'report-tabla': refreshing the dashboards' executions after an edit leaves definitions be.
  definicion: (tablaId: number) => ['report-tabla-def', tablaId] as const,
  ejecuciones: () => ['report-tabla-exec'] as const,
  ejecucion: (p: {
    tablaId: number
    config: unknown
    params: unknown
    condiciones: unknown
    condicionesSql?: string
    sortCampoId: number | null
    sortDir: string | null
    tamano: number
  }) =>
    [
      'report-tabla-exec',
      p.tablaId,
      s(p.config),
      s(p.params),
      s(p.condiciones),
      p.condicionesSql ?? '',
      p.sortCampoId,
      p.sortDir,
      p.tamano,
    ] as const,
}

/** The keys of the report page. */
export const informeKeys = {
  informe: (informeId: string) => ['informe', informeId] as const,
  parametros: (informeId: string) => ['informe-parametros', informeId] as const,
}

/** The keys of the chart, statistics, calendar and repeater blocks. */
export const bloqueKeys = {
  grafico: (id: number) => ['grafico', id] as const,
  graficoInline: (config: unknown, params: unknown, condiciones: unknown, sql?: string) =>
    ['grafico-tabla-inline', s(config), s(params), s(condiciones), sql ?? ''] as const,
  graficoExec: (tablaId: number, params: unknown, condiciones: unknown, sql?: string) =>
    ['grafico-tabla-exec', tablaId, s(params), s(condiciones), sql ?? ''] as const,
  registrosGrafico: (moduloId: number) => ['registros-grafico', moduloId] as const,
  stats: (id: number, params: unknown, condiciones: unknown, sql?: string) =>
    ['stats-exec', id, s(params), s(condiciones), sql ?? ''] as const,
  calendario: (defs: unknown, condiciones: unknown, sqls: unknown, params: unknown) =>
    ['calendario-data', s(defs), s(condiciones), s(sqls), s(params)] as const,
  repetidorRegistros: (moduloId: number, sql: string | undefined, def: unknown, params: unknown) =>
    ['repetidor-registros', moduloId, sql ?? '', s(def), s(params)] as const,
}
