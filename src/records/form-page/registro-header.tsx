import type { ReactNode } from 'react'
import { variablesTinte } from '@/core/ui/contraste'
import { ArrowLeft } from 'lucide-react'
import { formatFecha, parseFechaHora } from '@/core/format/es-ar'

export type EstadoBadge = { label: string; color: string }

export type RegistroHeaderProps = {
  titulo: string
  /** Shown under the title of an existing record. */
  estado: EstadoBadge | null
  creadoEn: string | null | undefined
  onVolver: () => void
  controles?: ReactNode
}

const AMBAR = '#f59e0b'

function fechaCreacion(texto: string | null | undefined): string {
  if (!texto) return ''
  const fecha = parseFechaHora(texto) ?? new Date(texto)
  return formatFecha(fecha)
}

/** The state badge: the state's label in its colour on a light tint of it. */
export function BadgeEstado({ label, color }: EstadoBadge) {
  return (
    <span
      className="texto-sobre-tinte inline-flex items-center gap-1.5 rounded-full px-2.5 py-0.5 text-xs font-semibold"
      style={{
        ...variablesTinte(color, 0.14),
        backgroundColor: `color-mix(in srgb, ${color} 14%, transparent)`,
      }}
    >
      <span className="size-1.5 rounded-full" style={{ backgroundColor: color }} aria-hidden="true" />
      {label}
    </span>
  )
}

/** The badge of a state the workflow does not list: its id, or "Borrador" when empty, in amber. */
export function badgeDeEstado(
  estadoId: string,
  listado: { label: string; color?: string | null } | undefined,
): EstadoBadge {
  if (listado) return { label: listado.label, color: listado.color || '#10b981' }
  return { label: estadoId || 'Borrador', color: AMBAR }
}

/** Title bar of the full form: back arrow, title, state and creation date, and the record's actions. */
export function RegistroHeader({ titulo, estado, creadoEn, onVolver, controles }: RegistroHeaderProps) {
  const fecha = fechaCreacion(creadoEn)
  return (
    <header className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
      <div className="flex min-w-0 items-start gap-2">
        <button
          type="button"
          onClick={onVolver}
          aria-label="Volver"
          title="Volver"
          className="-ml-2 inline-flex size-10 shrink-0 items-center justify-center rounded-lg text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
        >
          <ArrowLeft className="size-5" aria-hidden="true" />
        </button>
        <div className="min-w-0 pt-1">
          <h1 className="font-display text-xl leading-tight font-bold break-words text-slate-900 sm:text-2xl dark:text-white">
            {titulo}
          </h1>
          {estado && (
            <p className="mt-1.5 flex flex-wrap items-center gap-2 text-sm text-slate-500 dark:text-slate-400">
              <BadgeEstado {...estado} />
              {fecha && (
                <>
                  <span aria-hidden="true">·</span>
                  <span>{fecha}</span>
                </>
              )}
            </p>
          )}
        </div>
      </div>
      {controles && <div className="flex flex-wrap items-center gap-2 sm:justify-end">{controles}</div>}
    </header>
  )
}
