// Shared look of the field widgets: 40 px tall controls (touch targets on phones), greyed when read-only,
// red ring when the field has an error. Light and dark variants side by side.

export function claseEntrada(soloLectura: boolean, conError = false): string {
  const base =
    'block w-full min-h-10 rounded-lg border px-3 py-2 text-sm text-slate-900 placeholder:text-slate-400 ' +
    'focus:outline-none focus:ring-2 dark:text-slate-100 dark:placeholder:text-slate-500 dark:[color-scheme:dark]'
  const borde = conError
    ? 'border-red-400 focus:ring-red-300 dark:border-red-500 dark:focus:ring-red-800'
    : 'border-slate-300 focus:border-primary focus:ring-primary/30 dark:border-slate-700'
  const fondo = soloLectura
    ? 'cursor-not-allowed bg-slate-100 text-slate-500 dark:bg-slate-800/60 dark:text-slate-400'
    : 'bg-white dark:bg-slate-900'
  return `${base} ${borde} ${fondo}`
}

export const claseBotonIcono =
  'inline-flex min-h-10 min-w-10 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 ' +
  'hover:text-slate-700 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary ' +
  'dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-slate-200'

export const claseChip =
  'inline-flex min-h-10 items-center gap-1 rounded-full sm:min-h-8 bg-primary-light px-3 text-sm text-primary-text ' +
  'dark:bg-primary/25 dark:text-slate-100'

export const claseLista =
  'absolute left-0 right-0 top-full z-30 mt-1 max-h-60 overflow-auto rounded-lg border border-slate-200 ' +
  'bg-white py-1 shadow-lg dark:border-slate-700 dark:bg-slate-900'
