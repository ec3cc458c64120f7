/*
 * Shows the coming-soon card, naming the route's module and record in the detail.
 */
import { useParams } from 'react-router'
import { ComingSoon } from './coming-soon'

export function ContenedorDetallePagePlaceholder() {
  const params = useParams()
  return (
    <ComingSoon titulo="Contenedor" detalle={`Módulo ${params.moduloId}, registro ${params.registroId}`} />
  )
}
