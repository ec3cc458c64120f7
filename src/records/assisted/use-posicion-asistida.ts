import { useState } from 'react'
import {
  POSICION_INICIAL,
  posicionReducer,
  type AccionAsistida,
  type PosicionAsistida,
} from './rules/posicion-asistida'
import type { PasoAsistido } from './rules/pasos-asistidos'

type Movimiento = AccionAsistida['tipo']

/**
 * The entry's position over the steps as the current values make them. A position the values have left
 * behind turns into the review at once (not one render later), and stays there.
 */
export function usePosicionAsistida(pasos: readonly PasoAsistido[]) {
  const [guardada, setGuardada] = useState<PosicionAsistida>(POSICION_INICIAL)
  const pos = posicionReducer(guardada, { tipo: 'validar', pasos })
  if (pos !== guardada) setGuardada(pos)
  const mover = (tipo: Movimiento) => setGuardada(posicionReducer(pos, { tipo, pasos } as AccionAsistida))
  return { pos, mover }
}
