export const TARJETA =
  'h-full rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-900'

export const TITULO_BLOQUE =
  'border-b border-slate-100 py-2.5 pr-4 text-sm font-semibold text-slate-800 dark:border-slate-800 dark:text-slate-100'

// Narrow screens stack template blocks at full width; from md up each spans its `ancho` of 12.
export const CELDA_PLANTILLA = 'col-span-12 min-w-0 md:[grid-column:span_var(--ancho)/span_var(--ancho)]'
export const anchoDe = (ancho: number | null | undefined) =>
  ({ '--ancho': Math.min(12, Math.max(1, ancho ?? 12)) }) as Record<string, number>
