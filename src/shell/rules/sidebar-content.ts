import type { RecursoEntry, RecursoRef } from '@/core/sistemas/types'

export type SidebarModulo = {
  entryId: number
  recursoId: number
  label: string
  icono: string | null | undefined
  fallback: string
  to: string
}

export type SidebarGrupo = { id: number; nombre: string; modulos: SidebarModulo[] }

export type SidebarLink = { entryId: number; recursoId: number; label: string; to: string }

export type SidebarContent = {
  sueltos: SidebarModulo[]
  grupos: SidebarGrupo[]
  tableros: SidebarLink[]
  informes: SidebarLink[]
  /** Modules, dashboards and reports together are not empty. */
  hayRecursos: boolean
}

/** Where a module entry leads: containers have their own list page. */
export function moduloTarget(recurso: RecursoRef): string {
  return recurso.contenedor === true ? `/contenedores/${recurso.id}` : `/modulos/${recurso.id}`
}

function toModulo(entry: RecursoEntry & { recurso: RecursoRef }): SidebarModulo {
  const r = entry.recurso
  return {
    entryId: entry.id,
    recursoId: r.id,
    label: r.nombre_plural || r.nombre || '',
    icono: r.icono,
    fallback: r.contenedor === true ? '📁' : '📋',
    to: moduloTarget(r),
  }
}

function hasRecurso(entry: RecursoEntry): entry is RecursoEntry & { recurso: RecursoRef } {
  return entry.recurso !== null && typeof entry.recurso === 'object'
}

/**
 * The sidebar's sections from the resource lists of the active systems (in the order of the
 * active ids). Modules need `activo` true; dashboards and reports are hidden only by an explicit
 * false, so a missing flag still shows them.
 */
export function buildSidebarContent(listas: readonly (readonly RecursoEntry[])[]): SidebarContent {
  const merged = listas.flat()
  const modulos = merged.filter((e) => e.tipo === 'modulo' && hasRecurso(e) && e.recurso.activo === true)
  const grupoEntries = merged.filter((e) => e.tipo === 'grupo_recursos')
  const link = (prefix: string) => (e: RecursoEntry & { recurso: RecursoRef }) => ({
    entryId: e.id,
    recursoId: e.recurso.id,
    label: e.recurso.nombre || e.nombre || '',
    to: `/${prefix}/${e.recurso.id}`,
  })
  const tableros = merged
    .filter((e) => e.tipo === 'tablero' && hasRecurso(e) && e.recurso.activo !== false)
    .map((e) => link('tableros')(e as RecursoEntry & { recurso: RecursoRef }))
  const informes = merged
    .filter((e) => e.tipo === 'informe' && hasRecurso(e) && e.recurso.activo !== false)
    .map((e) => link('informes')(e as RecursoEntry & { recurso: RecursoRef }))

  const typed = modulos as (RecursoEntry & { recurso: RecursoRef })[]
  const sueltos = typed
    .filter((e) => e.grupo_recurso_id === null || e.grupo_recurso_id === undefined)
    .map(toModulo)
  const grupos: SidebarGrupo[] = []
  for (const g of grupoEntries) {
    const miembros = typed.filter((e) => e.grupo_recurso_id === g.id).map(toModulo)
    if (miembros.length === 0) continue
    grupos.push({ id: g.id, nombre: g.recurso?.nombre || g.nombre || '', modulos: miembros })
  }
  return {
    sueltos,
    grupos,
    tableros,
    informes,
    hayRecursos: modulos.length + tableros.length + informes.length > 0,
  }
}

/**
 * Groups to open for a path: those holding a module whose link target begins the path. This is a
 * plain prefix test on purpose, so "/modulos/12" also opens the group of "/modulos/1".
 */
export function gruposParaPath(grupos: readonly SidebarGrupo[], path: string): number[] {
  return grupos.filter((g) => g.modulos.some((m) => path.startsWith(m.to))).map((g) => g.id)
}
