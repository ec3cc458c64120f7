import { useEffect, useRef } from 'react'
import { useNavigate } from 'react-router'
import { useUxConfigStore } from '@/core/session/ux-config-store'
import { useMisSistemas, useSistemasRecursos } from '@/core/sistemas/sistemas'
import { LAST_VISITED_KEY } from '@/core/session/remembered-path'
import { sistemasUpkeep } from '@/core/sistemas/sistemas-upkeep'
import { useActiveSystemsStore } from '@/core/sistemas/active-systems-store'
import { destinoModuloPrincipal, destinoUltimoVisitado } from '@/collab/rules/landing'

function leerUltimoVisitado(): string | null {
  try {
    return localStorage.getItem(LAST_VISITED_KEY)
  } catch {
    return null
  }
}

/**
 * The company's landing rule, applied at most once per opening of the home page: back to the last
 * screen, or on to the principal module once the active systems' resources have all loaded.
 */
export function useLandingRedirect(): void {
  const landing = useUxConfigStore((s) => s.config.landing)
  const navigate = useNavigate()
  const decidido = useRef(false)
  const sistemas = useMisSistemas()
  const sistemaIds = useActiveSystemsStore((s) => s.sistemaIds)
  const principal = landing === 'modulo_principal'
  const listados = sistemas.data?.map((s) => s.id)
  const activos = principal && listados ? sistemaIds.filter((id) => listados.includes(id)) : []
  const recursos = useSistemasRecursos(activos)
  // The layout applies the upkeep (a lone system becomes active) when the list arrives; the decision
  // waits for it so a user with one system is not left on the home page by a stale empty list.
  const estable = listados !== undefined && sistemasUpkeep(sistemaIds, listados) === sistemaIds

  useEffect(() => {
    if (decidido.current) return
    if (landing === 'ultimo_visitado') {
      decidido.current = true
      const destino = destinoUltimoVisitado(leerUltimoVisitado())
      if (destino) void navigate(destino, { replace: true })
      return
    }
    if (!principal) {
      decidido.current = true
      return
    }
    if (sistemas.isError) decidido.current = true
    if (!estable || recursos.isLoading) return
    decidido.current = true
    const destino = destinoModuloPrincipal(recursos.listas)
    if (destino) void navigate(destino, { replace: true })
  }, [landing, principal, estable, recursos, sistemas.isError, navigate])
}
