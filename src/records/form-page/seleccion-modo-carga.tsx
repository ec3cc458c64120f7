/*
 * Asks whether to fill in the record step by step or on the full form, and reports the answer
 * through callbacks. It keeps no state and does not navigate by itself: on the record page the two
 * answers set f.modo, and Vista then draws the chosen entry in place of this screen.
 */
import { ArrowLeft, ChevronRight, LayoutList, Wand2 } from 'lucide-react'

/**
 * nombre is placed after "Nuevo" in the heading, so "Pedido" reads "Nuevo Pedido".
 */
export type SeleccionModoCargaProps = {
  nombre: string
  /**
   * Leaves without choosing a mode; the record page goes one step back in history.
   */
  onVolver: () => void
  /**
   * Not a final choice: leaving the step-by-step entry sets the mode to 'indefinido' again, which
   * brings this screen back.
   */
  onAsistida: () => void
  onCompleto: () => void
}

/**
 * Shared by both cards so that they look and focus alike. The group class lets the arrow inside
 * change colour when the pointer is anywhere on the card. Tailwind finds class names by reading
 * the source, so they have to stay written out whole.
 */
const opcion =
  'group flex min-h-24 w-full items-center gap-4 rounded-2xl border border-slate-200 bg-white p-5 text-left shadow-sm transition hover:border-primary hover:shadow-md focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary dark:border-white/10 dark:bg-slate-900 dark:hover:border-primary-dark'

/** The entry mode choice of modules with step-by-step entry. */
export function SeleccionModoCarga({ nombre, onVolver, onAsistida, onCompleto }: SeleccionModoCargaProps) {
  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-6 px-4 py-6 sm:py-10">
      <div className="flex items-center gap-2">
        <button
          type="button"
          onClick={onVolver}
          aria-label="Volver"
          title="Volver"
          className="-ml-2 inline-flex size-10 items-center justify-center rounded-lg text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
        >
          <ArrowLeft className="size-5" aria-hidden="true" />
        </button>
        <h1 className="font-display text-2xl font-bold text-slate-900 dark:text-white">Nuevo {nombre}</h1>
      </div>
      <p className="text-lg text-slate-600 dark:text-slate-300">¿Cómo querés cargar el registro?</p>
      <div className="flex flex-col gap-3">
        <button type="button" onClick={onAsistida} className={opcion}>
          <span className="flex size-12 shrink-0 items-center justify-center rounded-xl bg-primary-light text-primary-text dark:bg-primary/20">
            <Wand2 className="size-6" aria-hidden="true" />
          </span>
          <span className="min-w-0 flex-1">
            <span className="block text-base font-semibold text-slate-900 dark:text-white">
              Carga asistida
            </span>
            <span className="block text-sm text-slate-500 dark:text-slate-400">
              Paso a paso, un campo a la vez
            </span>
          </span>
          <ChevronRight className="size-5 text-slate-500 group-hover:text-primary-text" aria-hidden="true" />
        </button>
        <button type="button" onClick={onCompleto} className={opcion}>
          <span className="flex size-12 shrink-0 items-center justify-center rounded-xl bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200">
            <LayoutList className="size-6" aria-hidden="true" />
          </span>
          <span className="min-w-0 flex-1">
            <span className="block text-base font-semibold text-slate-900 dark:text-white">
              Formulario completo
            </span>
            <span className="block text-sm text-slate-500 dark:text-slate-400">
              Todos los campos visibles
            </span>
          </span>
          <ChevronRight className="size-5 text-slate-500 group-hover:text-primary-text" aria-hidden="true" />
        </button>
      </div>
    </div>
  )
}
