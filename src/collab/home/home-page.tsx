/*
 * Composes the home page: greeting, the user's systems and the dashboards of the active ones. The
 * active ids come from a store and are narrowed to systems the user has before they reach the
 * dashboards.
 */
import { useMemo } from 'react'
import { useMisSistemas } from '@/core/sistemas/sistemas'
import { useActiveSystemsStore } from '@/core/sistemas/active-systems-store'
import { usePanelInicio } from '@/collab/api/panel-inicio'
import { SaludoCard } from './saludo-card'
import { SistemasCard } from './sistemas-card'
import { TablerosInicio } from './tableros-inicio'
import { useLandingRedirect } from './use-landing-redirect'

export function HomePage() {
  useLandingRedirect()
  const sistemas = useMisSistemas()
  const sistemaIds = useActiveSystemsStore((s) => s.sistemaIds)
  // Drops stored ids the user's systems no longer include: with [1, 9] stored and systems 1 and 2,
  // the result is [1]. Until the systems load, it is empty. The memo keeps the same array between
  // renders while neither input changes.
  const activos = useMemo(
    () => sistemaIds.filter((id) => sistemas.data?.some((s) => s.id === id)),
    [sistemaIds, sistemas.data],
  )
  // Asks for the same ids as `TablerosInicio` below, just to choose the width: wide with at least
  // one dashboard, narrow otherwise and while loading.
  const hayTableros = (usePanelInicio(activos).data?.length ?? 0) > 0

  return (
    <div
      className={`mx-auto flex w-full flex-col gap-5 px-4 py-6 sm:px-6 sm:py-8 ${hayTableros ? 'max-w-6xl' : 'max-w-3xl'}`}
    >
      <SaludoCard />
      <SistemasCard />
      <TablerosInicio sistemaIds={activos} />
    </div>
  )
}
