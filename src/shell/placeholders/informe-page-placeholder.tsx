/*
 * Shows the coming-soon card, naming the route's report in the detail.
 */
import { useParams } from 'react-router'
import { ComingSoon } from './coming-soon'

export function InformePagePlaceholder() {
  const params = useParams()
  return <ComingSoon titulo="Informe" detalle={`Informe ${params.informeId}`} />
}
