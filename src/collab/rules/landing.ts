import type { RecursoEntry } from '@/core/sistemas/types'

/** "ultimo_visitado": the remembered path, unless it is missing or the home page itself. */
export function destinoUltimoVisitado(guardado: string | null | undefined): string | null {
  return guardado && guardado !== '/' ? guardado : null
}

/**
 * "modulo_principal": the first active container module of the merged resource lists, else the first
 * active plain module; null when there is none.
 */
export function destinoModuloPrincipal(listas: readonly (readonly RecursoEntry[])[]): string | null {
  const modulos = listas
    .flat()
    .filter((e) => e.tipo === 'modulo' && e.recurso !== null && e.recurso.activo === true)
  const contenedor = modulos.find((e) => e.recurso?.contenedor === true)
  if (contenedor?.recurso) return `/contenedores/${contenedor.recurso.id}`
  const modulo = modulos.find((e) => e.recurso?.contenedor !== true)
  return modulo?.recurso ? `/modulos/${modulo.recurso.id}` : null
}
