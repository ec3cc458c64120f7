/*
 * Shows the shared coming-soon card titled "Actividades", without a detail line.
 */
import { ComingSoon } from './coming-soon'

export function ActividadesPagePlaceholder() {
  return <ComingSoon titulo="Actividades" />
}
