/*
 * Lists tracking sessions as selectable buttons showing the user, start and end, duration, point
 * count and state. It holds no state of its own: the parent supplies the sessions, the selected id
 * and the reference time, and learns of a click through `onSeleccionar`. Durations come from the
 * tracking rules.
 */
import { MapPinOff } from 'lucide-react'
import { formatEntero, formatFechaHora } from '@/core/format/es-ar'
import { duracionSesion, textoDuracion } from '@/collab/rules/tracking'
import type { TrackingSesion } from '@/collab/types'

export type SesionesListaProps = {
  sesiones: readonly TrackingSesion[]
  /**
   * Matters only while the list is empty; sessions already present stay visible during a reload.
   */
  cargando: boolean
  /** When the list was read: active sessions' running minutes count up to it. */
  ahora: number
  /**
   * Id of the highlighted session, or null when none is selected.
   */
  seleccion: number | null
  onSeleccionar: (id: number) => void
}

/**
 * A missing date gives an empty text instead of being parsed.
 */
const fechaHora = (iso: string | null | undefined) => (iso ? formatFechaHora(new Date(iso)) : '')

/**
 * `ahora` is a prop and not read from the clock here, so every row is measured against the same
 * moment. An active session without a server duration that began 90 minutes before it shows "1h
 * 30m".
 */
export function SesionesLista({ sesiones, cargando, ahora, seleccion, onSeleccionar }: SesionesListaProps) {
  if (sesiones.length === 0) {
    // Nothing is drawn while loading, so the "no sessions" message does not flash before the first
    // answer arrives.
    if (cargando) return null
    return (
      <div className="flex flex-col items-center gap-2 rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-10 text-center dark:border-white/15 dark:bg-slate-900">
        <MapPinOff size={32} aria-hidden="true" className="text-slate-300 dark:text-slate-600" />
        <p className="text-slate-600 dark:text-slate-300">Sin sesiones de tracking</p>
      </div>
    )
  }
  return (
    <ul className="flex flex-col gap-2">
      {sesiones.map((s) => {
        // A missing or blank name becomes an empty text, which switches the avatar to "?" and the
        // title to the user's id.
        const nombre = s.usuario?.nombre?.trim() || ''
        // Drives both the highlight and `aria-pressed`, so the selection is not conveyed by colour
        // alone.
        const elegida = seleccion === s.id
        // Without a count from the server the row shows 0; only exactly 1 takes the singular
        // "punto".
        const puntos = s._count?.puntos ?? 0
        return (
          <li key={s.id}>
            <button
              type="button"
              aria-pressed={elegida}
              onClick={() => onSeleccionar(s.id)}
              className={`flex w-full items-center gap-3 rounded-2xl border px-4 py-3 text-left shadow-sm transition ${
                elegida
                  ? 'border-primary bg-primary-light/70 ring-2 ring-primary/30 dark:border-primary-dark dark:bg-primary/15'
                  : 'border-slate-200 bg-white hover:bg-slate-50 dark:border-white/10 dark:bg-slate-900 dark:hover:bg-slate-800'
              }`}
            >
              <span
                aria-hidden="true"
                className={`flex size-10 shrink-0 items-center justify-center rounded-full font-semibold text-white ${
                  s.activa ? 'bg-emerald-600' : 'bg-slate-500'
                }`}
              >
                {nombre ? nombre[0].toUpperCase() : '?'}
              </span>
              <span className="min-w-0 flex-1">
                <span className="block truncate font-semibold text-slate-900 dark:text-white">
                  {nombre || `Usuario #${s.usuario_id}`}
                </span>
                <span className="block text-sm text-slate-500 tabular-nums dark:text-slate-400">
                  {fechaHora(s.inicio)}
                  {s.fin ? ` - ${fechaHora(s.fin)}` : ''}
                </span>
                <span className="block text-sm text-slate-600 tabular-nums dark:text-slate-300">
                  {textoDuracion(duracionSesion(s, ahora))} · {formatEntero(puntos)}{' '}
                  {puntos === 1 ? 'punto' : 'puntos'}
                </span>
              </span>
              <span
                className={`shrink-0 rounded-full px-2.5 py-0.5 text-xs font-semibold ${
                  s.activa
                    ? 'bg-emerald-100 text-emerald-800 dark:bg-emerald-500/15 dark:text-emerald-300'
                    : 'bg-slate-100 text-slate-700 dark:bg-white/10 dark:text-slate-300'
                }`}
              >
                {s.activa ? 'Activa' : 'Fin'}
              </span>
            </button>
          </li>
        )
      })}
    </ul>
  )
}
