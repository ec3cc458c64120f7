/*
 * Shows the team's tracking sessions and, on a map, the route of the one selected. The filter and
 * the selection are the state kept here: the filter drives the session query, the selection the
 * route query, whose points become map positions. A single clock value goes to both the figures
 * and the list, so they work from the same moment.
 */
import { useMemo, useState } from 'react'
import { MapPinned } from 'lucide-react'
import { useAhora } from '@/core/ui/use-ahora'
import { Spinner } from '@/shell/components/spinner'
import { useTrackingRuta, useTrackingSesiones } from '@/collab/api/tracking'
import { posicionesRuta } from '@/collab/rules/tracking'
import type { FiltroSesiones } from '@/collab/types'
import { SesionesLista } from './sesiones-lista'
import { TrackingCifras } from './tracking-cifras'
import { TrackingMapa } from './tracking-mapa'

/**
 * Pairs of filter value and visible label. The values are texts, not booleans, because a select's
 * value is text.
 */
const FILTROS: [FiltroSesiones, string][] = [
  ['true', 'Sesiones activas'],
  ['false', 'Finalizadas'],
  ['', 'Todas'],
]

/**
 * One shared array, so the map sees the same reference while there is no route; a new [] on each
 * render would make its effect rebuild the map.
 */
const SIN_POSICIONES: never[] = []

export function TrackingPage() {
  const [filtro, setFiltro] = useState<FiltroSesiones>('true')
  const [seleccion, setSeleccion] = useState<number | null>(null)
  const sesiones = useTrackingSesiones(filtro)
  // Called with null too while nothing is selected, since a hook cannot be skipped.
  const ruta = useTrackingRuta(seleccion)
  const lista = sesiones.data ?? []
  // Running durations and today's date follow the clock, not the last answer: the finished and
  // "all" lists are never polled.
  const ahora = useAhora()

  // The clock re-renders this page, and the map is torn down and rebuilt whenever the positions
  // array changes identity, losing the user's pan and zoom. Memoising keeps the array until the
  // selection or the route data changes.
  const posiciones = useMemo(
    () => (seleccion !== null && ruta.data ? posicionesRuta(ruta.data.puntos) : SIN_POSICIONES),
    [seleccion, ruta.data],
  )
  // Uses || so that an empty name also falls back, not just a missing one.
  const nombre = ruta.data?.sesion?.usuario?.nombre || 'Usuario'

  // The selected session may not be in the newly filtered list, so the selection is cleared and
  // the map returns to its state without a route.
  const handleFiltro = (valor: FiltroSesiones) => {
    setFiltro(valor)
    setSeleccion(null)
  }

  // Picking a session again deselects it: with 7 selected, 7 gives null and 9 gives 9. The spinner
  // follows isFetching, so it also shows on refetches, while the list's cargando covers just the
  // wait for a first answer.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-5 px-4 py-6 sm:px-6 sm:py-8">
      <header className="flex items-center gap-3">
        <span className="flex size-10 items-center justify-center rounded-xl bg-primary-light text-primary dark:bg-white/10 dark:text-slate-100">
          <MapPinned size={20} aria-hidden="true" />
        </span>
        <div>
          <h1 className="font-display text-2xl font-bold text-slate-900 dark:text-white">
            Tracking de equipo
          </h1>
          <p className="text-sm text-slate-500 dark:text-slate-400">
            Ubicacion y tiempo de sesion del personal
          </p>
        </div>
      </header>

      <TrackingCifras sesiones={lista} ahora={ahora} />
      <TrackingMapa posiciones={posiciones} nombre={nombre} />

      <div className="flex items-center gap-3">
        <label htmlFor="tracking-filtro" className="text-sm font-medium text-slate-700 dark:text-slate-200">
          Mostrar
        </label>
        <select
          id="tracking-filtro"
          value={filtro}
          onChange={(e) => handleFiltro(e.target.value as FiltroSesiones)}
          className="min-h-10 rounded-lg border border-slate-300 bg-white px-3 text-sm text-slate-900 dark:border-white/15 dark:bg-slate-900 dark:text-slate-100"
        >
          {FILTROS.map(([valor, texto]) => (
            <option key={texto} value={valor}>
              {texto}
            </option>
          ))}
        </select>
        {sesiones.isFetching && (
          <span role="status" aria-label="Cargando sesiones" className="text-primary dark:text-slate-100">
            <Spinner />
          </span>
        )}
      </div>

      <SesionesLista
        sesiones={lista}
        cargando={sesiones.isPending}
        ahora={ahora}
        seleccion={seleccion}
        onSeleccionar={(id) => setSeleccion((actual) => (actual === id ? null : id))}
      />
    </div>
  )
}
