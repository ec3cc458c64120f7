/*
 * Shows the coming-soon card, naming the route's module in the detail.
 */
import { useParams } from 'react-router'
import { ComingSoon } from './coming-soon'

export function ContenedorListPagePlaceholder() {
  const params = useParams()
  return <ComingSoon titulo="Contenedores" detalle={`Módulo ${params.moduloId}`} />
}
