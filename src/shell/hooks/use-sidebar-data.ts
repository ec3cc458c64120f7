import { useEffect, useMemo, useState } from 'react'
import { useLocation } from 'react-router'
import { useMisSistemas, useSistemasRecursos } from '@/core/sistemas/sistemas'
import { buildSidebarContent, gruposParaPath } from '@/shell/rules/sidebar-content'
import { useActiveSystemsStore } from '@/core/sistemas/active-systems-store'
import type { Sistema } from '@/core/sistemas/types'

const NO_SISTEMAS: Sistema[] = []

/** Systems, active ids, the sidebar sections and the open groups for the layout. */
export function useSidebarData() {
  const { pathname } = useLocation()
  const sistemasQuery = useMisSistemas()
  const sistemas = sistemasQuery.data ?? NO_SISTEMAS
  const sistemaIds = useActiveSystemsStore((s) => s.sistemaIds)
  const toggleSistema = useActiveSystemsStore((s) => s.toggleSistema)

  useEffect(() => {
    if (sistemasQuery.data)
      useActiveSystemsStore.getState().syncWithSistemas(sistemasQuery.data.map((s) => s.id))
  }, [sistemasQuery.data])

  // Resources are read only for active ids that the server still lists.
  const activeIds = useMemo(
    () => sistemaIds.filter((id) => sistemas.some((s) => s.id === id)),
    [sistemaIds, sistemas],
  )
  const { listas } = useSistemasRecursos(activeIds)
  const content = useMemo(() => buildSidebarContent(listas), [listas])
  const mergedCount = listas.reduce((n, l) => n + l.length, 0)

  const [groups, setGroups] = useState<{ key: string; open: ReadonlySet<number> }>({
    key: '',
    open: new Set(),
  })
  const key = `${pathname}|${mergedCount}`
  let openGroups = groups.open
  if (groups.key !== key) {
    // Opening follows the path during render, so a deep link never shows its group closed first.
    const next = new Set(groups.open)
    for (const id of gruposParaPath(content.grupos, pathname)) next.add(id)
    openGroups = next
    setGroups({ key, open: next })
  }

  const toggleGroup = (id: number) => {
    const next = new Set(openGroups)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    setGroups({ key, open: next })
  }

  return { sistemas, activeIds, content, openGroups, toggleSistema, toggleGroup }
}
