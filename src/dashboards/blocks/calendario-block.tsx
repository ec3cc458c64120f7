/*
 * Draws a month grid of events gathered from the sources in the block's config, with a panel for
 * the selected day. The sources are filtered to the valid ones and queried together, and each
 * answer is turned into events that join one ordered list. Every cell and the panel then pick
 * their day from that list by a date key. The only state is the shown month and the selected day
 * number, which has a meaning only within that month. From the panel the user goes on to an
 * existing record or to a new one prefilled with the day.
 */
import { useMemo, useState } from 'react'
import { SinDatosOffline } from '@/dashboards/blocks/sin-datos-offline'
import { sinRespuesta } from '@/core/api/api-error'
import { useQuery } from '@tanstack/react-query'
import { useNavigate } from 'react-router'
import { ChevronLeft, ChevronRight, Clock, Loader2, Plus } from 'lucide-react'
import { calendarioQueryOptions } from '@/dashboards/api/bloques-datos'
import {
  construirEventos,
  DIAS_SEMANA,
  diaDe,
  esFuenteValida,
  esMultiDia,
  eventosDelDia,
  fuenteDeNuevos,
  fuentesCalendario,
  gridMes,
  MESES,
  moverMes,
  ordenarEventos,
  textoChip,
  type EventoCalendario,
} from '@/dashboards/rules/calendario'
import type { CondicionReporte, Contenido } from '@/dashboards/types'
import { TITULO_BLOQUE } from '@/dashboards/components/estilos-bloque'
import { tituloBloque } from '@/dashboards/rules/titulo-bloque'

export type CalendarioBlockProps = {
  contenido: Contenido
  /**
   * Sent with the query of the sources; when absent, an empty object goes instead.
   */
  params?: Record<string, unknown>
  condicionesExternas?: CondicionReporte[]
  /**
   * SQL that narrows every source on top of its own conditions.
   */
  condicionesSqlExterna?: string
}

/**
 * Chips drawn in a cell before the rest become a counter: a day with 5 events shows 3 and "+2".
 */
const MAX_CHIPS = 3

/**
 * Today by the browser's local clock, not UTC, so the marked day changes at the user's own
 * midnight. `mes0` counts from 0, as `getMonth` does: March is 2.
 */
function hoy() {
  const d = new Date()
  return { anio: d.getFullYear(), mes0: d.getMonth(), dia: diaDe(d.getFullYear(), d.getMonth(), d.getDate()) }
}

/** The calendar with its own title row (`titulo`, else that of its config, under the title flag). */
export function CalendarioBlock(props: CalendarioBlockProps) {
  const titulo = tituloBloque(props.contenido)
  return (
    <>
      {titulo && <h2 className={`${TITULO_BLOQUE} pl-4`}>{titulo}</h2>}
      <CalendarioCuerpo {...props} />
    </>
  )
}

/**
 * Holds the month and the selection and runs the query. All hooks stand above the early returns,
 * because React needs them called in the same order on every render.
 */
function CalendarioCuerpo({
  contenido,
  params,
  condicionesExternas = [],
  condicionesSqlExterna,
}: CalendarioBlockProps) {
  const navigate = useNavigate()
  const fuentes = useMemo(() => fuentesCalendario(contenido.config), [contenido.config])
  // Only valid sources are queried; the full list is kept, since a source that cannot place events
  // may still accept new records.
  const validas = useMemo(() => fuentes.filter(esFuenteValida), [fuentes])
  // The calendar opens on the current month. The initializer runs at mount, so later renders do
  // not bring the user back to it.
  const [{ anio, mes0 }, setMes] = useState(() => hoy())
  // A day number of the shown month, not a date; null means that no panel is open.
  const [seleccion, setSeleccion] = useState<number | null>(null)
  const { data, error, isLoading } = useQuery(
    calendarioQueryOptions(validas, condicionesExternas, condicionesSqlExterna, params ?? {}),
  )
  // Each source is paired with its own result, because the source says which columns hold the
  // title, dates and hours. Sorting the joined list once per answer spares doing it for every
  // cell.
  const eventos = useMemo(
    () =>
      ordenarEventos((data ?? []).flatMap(({ fuente, resultado }) => construirEventos(fuente, resultado))),
    [data],
  )
  // `isLoading` holds only during a first fetch, so a background refresh leaves the grid on
  // screen.
  if (isLoading)
    return (
      <p
        role="status"
        className="flex items-center gap-2 px-4 py-6 text-sm text-slate-500 dark:text-slate-400"
      >
        <Loader2 size={16} className="animate-spin" aria-hidden="true" /> Cargando calendario...
      </p>
    )
  // Earlier data stays drawn when a refresh fails; the offline notice is for having nothing to
  // show.
  if (!data && sinRespuesta(error)) return <SinDatosOffline />

  // Takes the full list, not `validas`: a source without a start field can still be the one for
  // new records.
  const fuenteNuevos = fuenteDeNuevos(fuentes)
  // Read on each render rather than from the month state, which dates from the mount.
  const diaHoy = hoy().dia
  const celdas = gridMes(anio, mes0)
  const mover = (delta: 1 | -1) => {
    // Works from the previous state, so two quick clicks move two months.
    setMes((m) => ({ ...m, ...moverMes(m.anio, m.mes0, delta) }))
    // The selection has to go with the month: a kept 31 from March would name a day that April
    // lacks.
    setSeleccion(null)
  }
  const abrir = (e: EventoCalendario) => void navigate(`/modulos/${e.moduloId}/registros/${e.id}`)
  // The full date key of the selection: day 5 of March 2026 gives "2026-03-05". It both finds the
  // day's events and fills the start field of a new record.
  const diaSel = seleccion === null ? null : diaDe(anio, mes0, seleccion)

  return (
    <div className="p-3">
      <div className="mb-2 flex items-center justify-between gap-2">
        <button
          type="button"
          aria-label="Mes anterior"
          onClick={() => mover(-1)}
          className="rounded-lg p-2 text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
        >
          <ChevronLeft size={18} aria-hidden="true" />
        </button>
        <h3 className="text-base font-semibold text-slate-800 dark:text-slate-100" aria-live="polite">
          {MESES[mes0]} {String(anio).padStart(4, '0')}
        </h3>
        <button
          type="button"
          aria-label="Mes siguiente"
          onClick={() => mover(1)}
          className="rounded-lg p-2 text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
        >
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="grid grid-cols-7 gap-px overflow-hidden rounded-lg border border-slate-200 bg-slate-200 dark:border-slate-700 dark:bg-slate-700">
        {DIAS_SEMANA.map((d) => (
          <div
            key={d}
            className="bg-slate-50 py-1 text-center text-xs font-semibold text-slate-600 dark:bg-slate-800 dark:text-slate-300"
          >
            {d}
          </div>
        ))}
        {celdas.map((dia, i) => {
          // Blank cells have no date to serve as key, so they use their position, with a prefix
          // that keeps them apart from the date keys.
          if (dia === null) return <div key={`b${i}`} className="min-h-16 bg-white dark:bg-slate-900" />
          const clave = diaDe(anio, mes0, dia)
          // A multi-day event is found under each day it covers, so it is drawn once in every such
          // cell.
          const delDia = eventosDelDia(eventos, clave)
          const esHoy = clave === diaHoy
          // A click on the selected day clears it and closes the panel; on another day it moves
          // the selection.
          const elegido = seleccion === dia
          return (
            <button
              key={clave}
              type="button"
              aria-pressed={elegido}
              aria-label={`${dia} de ${MESES[mes0]}${delDia.length ? `, ${delDia.length} eventos` : ''}`}
              onClick={() => setSeleccion(elegido ? null : dia)}
              className={`flex min-h-16 min-w-0 flex-col items-stretch gap-0.5 p-1 text-left align-top sm:min-h-20 ${elegido ? 'bg-indigo-50 dark:bg-indigo-950' : 'bg-white hover:bg-slate-50 dark:bg-slate-900 dark:hover:bg-slate-800'}`}
            >
              <span
                className={`flex h-6 w-6 items-center justify-center self-start rounded-full text-xs ${esHoy ? 'bg-indigo-600 font-bold text-white' : 'text-slate-700 dark:text-slate-200'}`}
              >
                {dia}
              </span>
              {/* A phone's day is too narrow for a chip's text: it shows how many events it holds. */}
              {delDia.length > 0 && (
                <span
                  aria-hidden="true"
                  className="self-center rounded-full bg-indigo-600 px-1.5 text-[11px] leading-4 font-semibold text-white sm:hidden"
                >
                  {delDia.length}
                </span>
              )}
              {delDia.slice(0, MAX_CHIPS).map((e) => (
                <span
                  key={`${e.moduloId}-${e.id}`}
                  className="hidden truncate rounded px-1 text-[11px] leading-4 sm:block"
                  style={{ backgroundColor: e.color, color: e.textColor }}
                >
                  {textoChip(e)}
                </span>
              ))}
              {delDia.length > MAX_CHIPS && (
                <span className="hidden px-1 text-[11px] text-slate-600 sm:block dark:text-slate-300">
                  +{delDia.length - MAX_CHIPS}
                </span>
              )}
            </button>
          )
        })}
      </div>
      {fuentes.length === 0 && (
        <p className="mt-3 text-sm text-slate-500 dark:text-slate-400">Calendario sin eventos configurados</p>
      )}
      {diaSel !== null && seleccion !== null && (
        <DiaPanel
          titulo={`${seleccion} de ${MESES[mes0]}`}
          eventos={eventosDelDia(eventos, diaSel)}
          onAbrir={abrir}
          onNuevo={
            fuenteNuevos
              ? () =>
                  void navigate(`/modulos/${fuenteNuevos.modulo_id}/registros/nuevo`, {
                    state: {
                      prefill:
                        typeof fuenteNuevos.campo_fecha_inicio_id === 'number'
                          ? { [fuenteNuevos.campo_fecha_inicio_id]: diaSel }
                          : {},
                    },
                  })
              : undefined
          }
        />
      )}
    </div>
  )
}

type DiaPanelProps = {
  titulo: string
  eventos: EventoCalendario[]
  onAbrir: (e: EventoCalendario) => void
  /**
   * Absent when no source takes new records, which removes the button.
   */
  onNuevo?: () => void
}

/**
 * Lists the day's events in the order received and leaves navigation to its callbacks. The title
 * also names the region for assistive technology. The row background appends two hex digits of
 * opacity to the event's colour, so that colour must be in six-digit form: "#10b981" becomes
 * "#10b98115", about 8 % opaque.
 */
function DiaPanel({ titulo, eventos, onAbrir, onNuevo }: DiaPanelProps) {
  return (
    <section
      aria-label={titulo}
      className="mt-3 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
    >
      <div className="mb-2 flex items-center justify-between">
        <h4 className="text-sm font-semibold text-slate-800 dark:text-slate-100">{titulo}</h4>
        {onNuevo && (
          <button
            type="button"
            onClick={onNuevo}
            className="flex items-center gap-1 rounded-lg bg-indigo-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-indigo-700"
          >
            <Plus size={14} aria-hidden="true" /> Nuevo
          </button>
        )}
      </div>
      {eventos.length === 0 ? (
        <p className="text-sm text-slate-500 dark:text-slate-400">Sin eventos</p>
      ) : (
        <ul className="space-y-1">
          {eventos.map((e) => (
            <li key={`${e.moduloId}-${e.id}`}>
              <button
                type="button"
                onClick={() => onAbrir(e)}
                className="flex w-full flex-wrap items-center gap-x-2 gap-y-0.5 rounded-md px-2 py-1.5 text-left text-sm text-slate-800 dark:text-slate-100"
                style={{ backgroundColor: `${e.color}15` }}
              >
                <span
                  className="h-2.5 w-2.5 shrink-0 rounded-full"
                  style={{ backgroundColor: e.color }}
                  aria-hidden="true"
                />
                {/* The whole title: the day panel is where a cut chip is read in full. */}
                <span className="min-w-0 flex-1 break-words">{e.titulo}</span>
                <span className="flex shrink-0 items-center gap-1 text-xs text-slate-600 dark:text-slate-300">
                  {!e.todoElDia && <Clock size={12} aria-hidden="true" />}
                  {e.todoElDia ? 'Todo el día' : `${e.horaInicio}${e.horaFin ? ` — ${e.horaFin}` : ''}`}
                </span>
                {esMultiDia(e) && (
                  <span className="shrink-0 rounded bg-slate-200 px-1.5 text-[11px] text-slate-700 dark:bg-slate-700 dark:text-slate-200">
                    Multi-día
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  )
}
