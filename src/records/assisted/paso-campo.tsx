/*
 * Draws one field with its progress, navigation and save controls, and turns edits into changes
 * the page can store. The value is read from the form data for the current group and row, and an
 * edit goes back through `cambioDelPaso`, so a row edit reaches the page as a whole list. Moving
 * on is left to the callbacks: Enter and the Siguiente button share one, and the required check
 * lives in the parent. A step id made of group, row and field decides when focus moves.
 */
import { useEffect, useId, useRef, type KeyboardEvent } from 'react'
import { ArrowLeft, ArrowRight, Save, X } from 'lucide-react'
import type { Campo } from '@/records/model/types'
import { campoKey } from '@/records/model/campo-key'
import { CampoInput } from '@/records/fields/campo-input'
import { CAMPO_TAG } from '@/records/rules/errores-servidor'
import { EtiquetaCampo } from '@/records/sections/etiqueta-campo'
import { permisoParaWidget, type PropsFormulario } from '@/records/sections/props-formulario'
import { BarraSuperior, BotonAsistida } from './botones-asistida'
import { cambioDelPaso, valorDelPaso, type PasoAsistido } from './rules/pasos-asistidos'
import type { ProgresoAsistido } from './rules/posicion-asistida'

export type PasoCampoProps = PropsFormulario & {
  paso: PasoAsistido
  campo: Campo
  /**
   * Zero-based row, shown to the user as `fila + 1`. Plain groups ignore it when reading and
   * writing values.
   */
  fila: number
  /**
   * The text shows `actual` as it is, while the bar's aria value is capped at `total`. `fraccion`
   * runs from 0 to 1 and is multiplied by 100 for the width.
   */
  progreso: ProgresoAsistido
  puedeVolver: boolean
  guardando: boolean
  onSalir: () => void
  onGuardar: () => void
  onVolver: () => void
  /**
   * Moves on without the required check, which is why its button is drawn only for fields that are
   * not required.
   */
  onOmitir: () => void
  onSiguiente: () => void
}

// Single-line inputs move on with Enter; multi-line text and pickers keep Enter for themselves.
const TIPOS_ENTER = new Set([
  'text',
  'email',
  'number',
  'date',
  'datetime-local',
  'time',
  'search',
  'tel',
  'url',
])

/** One field of the step-by-step entry, filling the screen. */
export function PasoCampo(props: PasoCampoProps) {
  const { paso, campo, fila, progreso, datos } = props
  // Shared by the label and the input, so that the heading names the control.
  const inputId = useId()
  const areaRef = useRef<HTMLDivElement>(null)
  const clave = campoKey(campo)
  // The row is part of the id because the same field can follow itself: going back from the second
  // to the first row of a one-field group 30 changes "30:1:4" to "30:0:4", and without the row the
  // focus effect would not run.
  const pasoId = `${paso.tipo.id}:${fila}:${campo.id}`

  // Each new step puts the cursor in its field, so the keyboard flow runs from one field to the next.
  useEffect(() => {
    // The first match in document order wins, whatever its place in the selector. Read-only and
    // hidden inputs are passed over, and with no match the focus stays where it was.
    const foco = areaRef.current?.querySelector<HTMLElement>(
      'input:not([type=hidden]):not([readonly]), textarea:not([readonly]), select:not([disabled])',
    )
    // Keeps the browser from scrolling the field into view as it takes focus.
    foco?.focus({ preventScroll: true })
  }, [pasoId])

  // Sits on the wrapper and catches keys bubbling up from whatever control the field renders, so
  // the widget needs no knowledge of the steps.
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const el = event.target as HTMLElement
    // Leaves alone an Enter that an inner control has already handled, and one that only confirms
    // text being composed in an input method editor.
    if (event.key !== 'Enter' || event.defaultPrevented || event.nativeEvent.isComposing) return
    // Text areas and buttons fail the first test, and checkboxes are not in the set. A text input
    // acting as a combobox is left out too, since Enter there picks an option.
    if (
      el instanceof HTMLInputElement &&
      TIPOS_ENTER.has(el.type) &&
      el.getAttribute('role') !== 'combobox'
    ) {
      // Stops the browser's own reaction to Enter, such as submitting an enclosing form, from
      // running alongside the move.
      event.preventDefault()
      props.onSiguiente()
    }
  }

  // An unnamed group gives an empty text, which hides the line above the heading unless the group
  // repeats; then the row number is still shown.
  const grupo = paso.tipo.nombre?.toLocaleUpperCase('es-AR') ?? ''
  return (
    <>
      <BarraSuperior
        izquierda={
          <BotonAsistida variante="fantasma" onClick={props.onSalir} className="px-3">
            <X className="size-5" aria-hidden="true" />
            Salir
          </BotonAsistida>
        }
        centro={
          <span
            aria-label={`Paso ${progreso.actual} de ${progreso.total}`}
          >{`${progreso.actual} / ${progreso.total}`}</span>
        }
        derecha={
          <BotonAsistida
            variante="fantasma"
            onClick={props.onGuardar}
            disabled={props.guardando}
            ocupado={props.guardando}
            className="px-3"
          >
            {!props.guardando && <Save className="size-5" aria-hidden="true" />}
            Guardar
          </BotonAsistida>
        }
      />
      <div
        role="progressbar"
        aria-label="Progreso de la carga"
        aria-valuemin={0}
        aria-valuemax={progreso.total}
        aria-valuenow={Math.min(progreso.actual, progreso.total)}
        className="h-1.5 w-full bg-slate-200 dark:bg-slate-800"
      >
        <div
          className="h-full bg-primary transition-[width] duration-300"
          style={{ width: `${progreso.fraccion * 100}%` }}
        />
      </div>

      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-xl flex-col gap-4 px-4 pt-6 pb-8 sm:pt-10">
          {(grupo || paso.tipo.es_multiple) && (
            <p className="text-xs font-bold tracking-widest text-primary-text">
              {grupo}
              {paso.tipo.es_multiple && ` — registro ${fila + 1}`}
            </p>
          )}
          {/* One field per screen: its label is the screen's heading. */}
          <h1>
            <EtiquetaCampo campo={campo} htmlFor={inputId} grande />
          </h1>
          <div
            ref={areaRef}
            {...{ [CAMPO_TAG]: clave }}
            onKeyDown={handleKeyDown}
            className="text-base [&_input]:min-h-12 [&_input]:text-base [&_select]:min-h-12 [&_select]:text-base [&_textarea]:text-base"
          >
            <CampoInput
              campo={campo}
              valor={valorDelPaso(datos, paso, campo, fila)}
              onChange={(k, v) => {
                // The widget reports one key and value. In repeating group 30, setting `item`
                // becomes a change to `_tipo_30` holding the full list; in a plain group the pair
                // passes through unchanged.
                const cambio = cambioDelPaso(datos, paso, fila, k, v)
                props.onChange(cambio.clave, cambio.valor)
              }}
              soloLectura={props.soloLectura}
              error={props.errores[clave]}
              registroId={props.registroId}
              onNeedSave={props.onNeedSave}
              onAfterAccion={props.onAfterAccion}
              permisoEfectivo={permisoParaWidget(props, campo.id)}
              inputId={inputId}
            />
          </div>
        </div>
      </div>

      <div className="flex items-center gap-2 border-t border-slate-200 bg-white px-3 py-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] sm:px-4 dark:border-white/10 dark:bg-slate-900">
        <BotonAsistida
          onClick={props.onVolver}
          disabled={!props.puedeVolver}
          aria-label="Anterior"
          title="Anterior"
          className="w-12 shrink-0 px-0"
        >
          <ArrowLeft className="size-5" aria-hidden="true" />
        </BotonAsistida>
        <div className="flex flex-1 justify-end gap-2">
          {!campo.requerido && (
            <BotonAsistida variante="fantasma" onClick={props.onOmitir}>
              Omitir
            </BotonAsistida>
          )}
          <BotonAsistida
            variante="primario"
            onClick={props.onSiguiente}
            className="min-w-36 flex-1 sm:flex-none"
          >
            Siguiente
            <ArrowRight className="size-5" aria-hidden="true" />
          </BotonAsistida>
        </div>
      </div>
    </>
  )
}
