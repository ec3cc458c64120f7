/*
 * Shows the coming-soon card, naming the route's dashboard in the detail.
 */
import { useParams } from 'react-router'
import { ComingSoon } from './coming-soon'

export function TableroPaginaVistaPlaceholder() {
  const params = useParams()
  return <ComingSoon titulo="Tablero" detalle={`Tablero ${params.tableroId}`} />
}
