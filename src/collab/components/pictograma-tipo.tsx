/*
 * Draws the icon for a kind of event, either bare or inside a tinted circle. The kind is looked up
 * in two tables, one for the icon and one for the colours, and the screen decides the fallback for
 * kinds they don't settle. The result is hidden from assistive technology, so the text beside it
 * must carry the meaning.
 */
import {
  Activity,
  ArrowRightLeft,
  Bell,
  CalendarClock,
  FilePlus2,
  MessageSquare,
  PencilLine,
  type LucideIcon,
} from 'lucide-react'

/**
 * These kinds look the same on both screens. The "fecha_proxima" kind is left out because its icon
 * depends on the screen.
 */
const PICTOGRAMAS: Record<string, LucideIcon> = {
  cambio_estado: ArrowRightLeft,
  nuevo_comentario: MessageSquare,
  registro_creado: FilePlus2,
  campo_modificado: PencilLine,
}

const COLORES: Record<string, string> = {
  cambio_estado: 'bg-sky-100 text-sky-700 dark:bg-sky-500/15 dark:text-sky-300',
  nuevo_comentario: 'bg-violet-100 text-violet-700 dark:bg-violet-500/15 dark:text-violet-300',
  registro_creado: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300',
  campo_modificado: 'bg-amber-100 text-amber-800 dark:bg-amber-500/15 dark:text-amber-300',
  fecha_proxima: 'bg-rose-100 text-rose-700 dark:bg-rose-500/15 dark:text-rose-300',
}

export type PictogramaTipoProps = {
  tipo: string
  /** Which screen draws it: only notifications know "fecha_proxima"; unknown kinds differ too. */
  pantalla: 'notificaciones' | 'actividades'
  size?: number
  /** Drawn in a tinted round box (list rows) or bare (inline lines). */
  caja?: boolean
}

/** The pictogram of a notification or activity kind. */
export function PictogramaTipo({ tipo, pantalla, size = 16, caja = true }: PictogramaTipoProps) {
  const enNotificaciones = pantalla === 'notificaciones'
  // For "fecha_proxima" the table has no entry, so notifications get the calendar and activities
  // the generic Activity icon. An unknown kind gets the bell or Activity.
  const Icon =
    PICTOGRAMAS[tipo] ??
    (enNotificaciones && tipo === 'fecha_proxima' ? CalendarClock : enNotificaciones ? Bell : Activity)
  if (!caja) return <Icon size={size} aria-hidden="true" className="shrink-0" />
  // Mirrors the icon choice: "fecha_proxima" has a colour in the table, but on the activities
  // screen it is skipped and the neutral grey applies, as for an unknown kind.
  const color =
    (enNotificaciones || tipo !== 'fecha_proxima' ? COLORES[tipo] : undefined) ??
    'bg-slate-100 text-slate-600 dark:bg-white/10 dark:text-slate-300'
  return (
    <span
      aria-hidden="true"
      className={`flex size-9 shrink-0 items-center justify-center rounded-full ${color}`}
    >
      <Icon size={size} />
    </span>
  )
}
