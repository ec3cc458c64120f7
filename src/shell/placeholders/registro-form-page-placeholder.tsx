/*
 * Shows the coming-soon card with the route's module and record, or "nuevo" without a
 * `registroId`.
 */
import { useParams } from 'react-router'
import { ComingSoon } from './coming-soon'

export function RegistroFormPagePlaceholder() {
  const params = useParams()
  return (
    <ComingSoon
      titulo="Registro"
      detalle={`Módulo ${params.moduloId}, registro ${params.registroId ?? 'nuevo'}`}
    />
  )
}
