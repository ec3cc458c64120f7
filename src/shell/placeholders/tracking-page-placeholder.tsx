/*
 * Shows the shared coming-soon card titled "Tracking", without a detail line.
 */
import { ComingSoon } from './coming-soon'

export function TrackingPagePlaceholder() {
  return <ComingSoon titulo="Tracking" />
}
