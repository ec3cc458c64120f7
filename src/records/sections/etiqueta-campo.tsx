/*
 * Draws the label of one form field at normal or large size, adding the required mark and the
 * calculated tag from the field's own data. It keeps no state.
 */
import type { Campo } from '@/records/model/types'

export type EtiquetaCampoProps = {
  /**
   * Only these three properties are read, so a caller can pass any object that has them.
   */
  campo: Pick<Campo, 'nombre' | 'requerido' | 'tipo_campo'>
  /**
   * Must equal the id of the input for a click on the label to focus it.
   */
  htmlFor?: string
  /** Large label of the step-by-step entry. */
  grande?: boolean
}

/** A field's name with "*" when required and the tag "calculado" for server-calculated fields. */
export function EtiquetaCampo({ campo, htmlFor, grande = false }: EtiquetaCampoProps) {
  // The asterisk is hidden from assistive technology, so it does not become part of the input's
  // accessible name.
  return (
    <label
      htmlFor={htmlFor}
      className={
        grande
          ? 'flex flex-wrap items-center gap-2 font-display text-2xl leading-tight font-bold text-slate-900 dark:text-white'
          : 'mb-1.5 flex flex-wrap items-center gap-1.5 text-sm font-medium text-slate-700 dark:text-slate-200'
      }
    >
      <span>
        {campo.nombre}
        {campo.requerido && (
          <span className="ml-0.5 text-red-500" aria-hidden="true">
            *
          </span>
        )}
      </span>
      {campo.tipo_campo === 'cc' && (
        <span className="rounded bg-violet-100 px-1.5 py-0.5 text-[11px] font-semibold tracking-wide text-violet-700 uppercase dark:bg-violet-500/20 dark:text-violet-200">
          calculado
        </span>
      )}
    </label>
  )
}
