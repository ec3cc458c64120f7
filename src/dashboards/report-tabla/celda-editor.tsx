/*
 * Edits one report cell in place and saves it through a mutation. A boolean is a button that sends
 * the opposite value at once; other types show formatted text until a double click copies the
 * value into texto and opens a select, which saves on choosing, or an input, which saves on Enter
 * or its button. Every save goes through enviar: success passes the sent value up and closes the
 * editor, failure shows a toast. The drawn value always comes from the valor prop, so the parent
 * has to feed the saved one back.
 */
import { useState, type KeyboardEvent } from 'react'
import { errorText } from '@/core/api/error-text'
import { isApiError } from '@/core/api/api-error'
import { notify } from '@/core/ui/toast'
import { useGuardarCampo } from '@/dashboards/api/report-tablas'
import {
  opcionesColumna,
  textoCelda,
  textoInicialEditor,
  valorEditado,
} from '@/dashboards/rules/report-tabla'
import type { ColumnaReporte } from '@/dashboards/report-tabla/types'

export type CeldaEditorProps = {
  registroId: number
  /**
   * The plain number narrows the column type: a column without a campo_id has nothing to save to,
   * so the caller must rule it out first.
   */
  columna: ColumnaReporte & { campo_id: number }
  valor: unknown
  onGuardado: (valor: unknown) => void
}

/**
 * Prefers the server's own validation messages to the generic text. Entries that are not objects,
 * or have no mensaje, turn into empty strings and are filtered out: [{ mensaje: 'A' }, null, {
 * mensaje: 'B' }] gives "A, B".
 */
function mensajeFallo(err: unknown): string {
  const body = isApiError(err) ? err.body : undefined
  const validaciones = (body as { validaciones?: unknown } | undefined)?.validaciones
  if (Array.isArray(validaciones) && validaciones.length > 0) {
    return validaciones
      .map((v) => (v && typeof v === 'object' ? String((v as { mensaje?: unknown }).mensaje ?? '') : ''))
      .filter(Boolean)
      .join(', ')
  }
  return errorText(err, 'Error al guardar')
}

const INPUT =
  'h-8 min-w-[8rem] rounded-md border border-primary bg-white px-2 text-sm text-slate-800 focus:ring-1 focus:ring-primary focus:outline-none dark:bg-slate-800 dark:text-slate-100 dark:[color-scheme:dark]'
const BOTON =
  'flex size-8 items-center justify-center rounded-md text-sm font-semibold hover:bg-slate-100 disabled:opacity-50 dark:hover:bg-slate-700'

/** One editable cell: a Sí/No toggle, or the formatted value that a double click turns into an input. */
export function CeldaEditor({ registroId, columna, valor, onGuardado }: CeldaEditorProps) {
  const tipo = columna.tipo_campo
  const guardar = useGuardarCampo()
  const [abierto, setAbierto] = useState(false)
  const [texto, setTexto] = useState('')
  const pendiente = guardar.isPending

  const enviar = (nuevo: unknown) =>
    guardar.mutate(
      { registroId, campoId: columna.campo_id, valor: nuevo },
      {
        onSuccess: () => {
          // The parent gets the value that was sent, not one read from the answer.
          onGuardado(nuevo)
          setAbierto(false)
        },
        onError: (err) => {
          const validaciones =
            isApiError(err) && Array.isArray((err.body as { validaciones?: unknown })?.validaciones)
          notify.error(mensajeFallo(err), validaciones ? { duration: 5000 } : {})
        },
      },
    )

  if (tipo === 'b') {
    return (
      <button
        type="button"
        title="Click para cambiar"
        disabled={pendiente}
        onClick={(e) => {
          // Keeps the click from also reaching a handler on an enclosing element, such as the row.
          e.stopPropagation()
          // Only an exact true counts as yes, the same test the label uses: a null cell reads "No"
          // and its first click sends true.
          enviar(!(valor === true))
        }}
        className="rounded-md px-2 py-0.5 text-sm font-medium text-primary hover:bg-primary-light disabled:opacity-50 dark:text-indigo-300 dark:hover:bg-primary/20"
      >
        {pendiente ? '...' : valor === true ? 'Sí' : 'No'}
      </button>
    )
  }

  if (!abierto) {
    return (
      <span
        title="Doble click para editar"
        className="-mx-1 block cursor-text rounded px-1 hover:bg-primary-light/60 dark:hover:bg-primary/15"
        onDoubleClick={() => {
          // Filled on each opening, so a draft left by Escape or the cancel button does not come
          // back.
          setTexto(textoInicialEditor(valor, tipo))
          setAbierto(true)
        }}
      >
        {textoCelda(valor, columna)}
      </span>
    )
  }

  // Closing only hides the editor; a save already under way goes on and still reports its result.
  const cerrar = () => setAbierto(false)
  // An 's' column without options is not caught here and gets the plain text input below.
  if (tipo === 's' && columna.opciones && columna.opciones.length > 0) {
    return (
      <select
        autoFocus
        aria-label={`Editar ${columna.nombre}`}
        className={INPUT}
        value={texto}
        disabled={pendiente}
        onClick={(e) => e.stopPropagation()}
        onBlur={cerrar}
        onKeyDown={(e) => e.key === 'Escape' && cerrar()}
        onChange={(e) => {
          setTexto(e.target.value)
          // Takes the value from the event because texto still holds the old choice in this
          // render; setting it just before keeps the new option showing while the save runs.
          enviar(e.target.value)
        }}
      >
        <option value="">—</option>
        {opcionesColumna(columna).map((o) => (
          <option key={o.valor} value={o.valor}>
            {o.label}
          </option>
        ))}
      </select>
    )
  }

  const guardarTexto = () => {
    // Two empty results with different meanings: undefined is a text that cannot be read as the
    // column's type and is not sent, while null is a valid value that clears the field.
    const nuevo = valorEditado(texto, tipo)
    if (nuevo === undefined) notify.error(`${columna.nombre}: ingresá un número válido`)
    else enviar(nuevo)
  }
  const handleKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') guardarTexto()
    else if (e.key === 'Escape') cerrar()
  }
  return (
    <div className="flex items-center gap-1" onClick={(e) => e.stopPropagation()}>
      <input
        autoFocus
        aria-label={`Editar ${columna.nombre}`}
        // Numbers are typed the es-AR way ("1.500,75"), which a native number box would misread.
        type={tipo === 'd' ? 'date' : tipo === 'dt' ? 'datetime-local' : 'text'}
        inputMode={tipo === 'n' ? 'decimal' : undefined}
        className={INPUT}
        value={texto}
        onChange={(e) => setTexto(e.target.value)}
        onKeyDown={handleKey}
      />
      <button
        type="button"
        aria-label="Guardar"
        disabled={pendiente}
        onClick={guardarTexto}
        className={`${BOTON} text-emerald-600 dark:text-emerald-400`}
      >
        {pendiente ? '...' : '✓'}
      </button>
      <button type="button" aria-label="Cancelar" onClick={cerrar} className={`${BOTON} text-slate-500`}>
        ✕
      </button>
    </div>
  )
}
