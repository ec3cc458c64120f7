import type { RecursoEntry, RecursoRef } from '@/core/sistemas/types'

export type ContenidoSistema = { modulos: RecursoRef[]; tableros: RecursoRef[]; informes: RecursoRef[] }

/**
 * The system page's cards: modules, dashboards and reports whose `activo` is true. Stricter than
 * the sidebar on purpose: a dashboard or report that never set the flag is left out here.
 */
export function contenidoSistema(entradas: readonly RecursoEntry[]): ContenidoSistema {
  const activos = (tipo: string) =>
    entradas
      .filter((e) => e.tipo === tipo && e.recurso !== null && e.recurso.activo === true)
      .map((e) => e.recurso as RecursoRef)
  return { modulos: activos('modulo'), tableros: activos('tablero'), informes: activos('informe') }
}

/** "Ver " and the module's plural in lower case, or "registros" without one. */
export function textoVerModulo(recurso: Pick<RecursoRef, 'nombre_plural'>): string {
  return `Ver ${recurso.nombre_plural ? recurso.nombre_plural.toLowerCase() : 'registros'}`
}
