import { lazy, Suspense } from 'react'
import type { LatLng } from '@/collab/rules/tracking'

// Leaflet and its style sheet come only with the tracking screen, never with the login path.
const LeafletMapa = lazy(async () => ({ default: (await import('./leaflet-mapa')).LeafletMapa }))

export type TrackingMapaProps = { posiciones: readonly LatLng[]; nombre: string }

export function TrackingMapa({ posiciones, nombre }: TrackingMapaProps) {
  return (
    <div className="relative isolate z-0 h-[350px] overflow-hidden rounded-2xl border border-slate-200 bg-slate-100 dark:border-white/10 dark:bg-slate-800">
      <Suspense fallback={<p className="sr-only">Cargando mapa</p>}>
        <LeafletMapa posiciones={posiciones} nombre={nombre} />
      </Suspense>
    </div>
  )
}
