/*
 * Shows the coming-soon card, naming the route's system in the detail.
 */
import { useParams } from 'react-router'
import { ComingSoon } from './coming-soon'

export function SistemaPagePlaceholder() {
  const params = useParams()
  return <ComingSoon titulo="Sistema" detalle={`Sistema ${params.sistemaId}`} />
}
