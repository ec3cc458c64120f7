/*
 * Asks, after a row of a repeating group, whether to add another or go on to what follows. It
 * keeps no state: the count comes from the step, and each button calls back to the parent, which
 * changes the rows and the position. Saving a draft is possible from here without leaving the
 * question.
 */
import { ArrowLeft, ArrowRight, Plus, Rows3 } from 'lucide-react'
import { BarraSuperior, BotonAsistida } from './botones-asistida'
import type { PasoAsistido } from './rules/pasos-asistidos'

export type PreguntaAgregarFilaProps = {
  paso: PasoAsistido
  /**
   * Returns to the last field of the same row, not to the previous group.
   */
  onVolver: () => void
  onGuardar: () => void
  guardando: boolean
  /**
   * The parent has two things to do here: append an empty row to the stored list and move the
   * position to that row's first field.
   */
  onAgregar: () => void
  onSiguiente: () => void
}

/** After the last field of a row: add another row of the group, or go on. */
export function PreguntaAgregarFila({
  paso,
  onVolver,
  onGuardar,
  guardando,
  onAgregar,
  onSiguiente,
}: PreguntaAgregarFilaProps) {
  // Counts stored rows whether or not they hold values, so `[{}, {}]` shows 2. A null count,
  // meaning the list is absent, shows as 0.
  const n = paso.filas ?? 0
  return (
    <>
      <BarraSuperior
        izquierda={
          <BotonAsistida variante="fantasma" onClick={onVolver} className="px-3">
            <ArrowLeft className="size-5" aria-hidden="true" />
            Volver
          </BotonAsistida>
        }
        derecha={
          <BotonAsistida
            variante="fantasma"
            onClick={onGuardar}
            disabled={guardando}
            ocupado={guardando}
            className="px-3"
          >
            Guardar borrador
          </BotonAsistida>
        }
      />
      <div className="flex min-h-0 flex-1 flex-col items-center justify-center overflow-y-auto px-6 py-10 text-center">
        <span className="mb-5 flex size-16 items-center justify-center rounded-2xl bg-primary-light text-primary-text dark:bg-primary/20">
          <Rows3 className="size-8" aria-hidden="true" />
        </span>
        {paso.tipo.nombre && (
          <p className="text-sm font-bold tracking-widest text-slate-500 uppercase dark:text-slate-400">
            {paso.tipo.nombre}
          </p>
        )}
        <p className="mt-2 text-slate-600 dark:text-slate-300">{`${n} registro(s) cargados`}</p>
        <h2 className="mt-4 font-display text-2xl font-bold text-slate-900 dark:text-white">
          ¿Agregar otro?
        </h2>
        <div className="mt-8 flex w-full max-w-sm flex-col gap-3">
          <BotonAsistida variante="primario" onClick={onAgregar}>
            <Plus className="size-5" aria-hidden="true" />
            Agregar
          </BotonAsistida>
          <BotonAsistida onClick={onSiguiente}>
            Siguiente
            <ArrowRight className="size-5" aria-hidden="true" />
          </BotonAsistida>
        </div>
      </div>
    </>
  )
}
