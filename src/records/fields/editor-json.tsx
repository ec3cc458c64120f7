/*
 * Edits a JSON value as plain text that the parent owns. Each keystroke goes out through onChange,
 * valid JSON or not, and comes back in valor. The only local state is the warning, which is set on
 * leaving the box and does not hold back the text.
 */
import { useState } from 'react'
import { claseEntrada } from './estilos'

export type EditorJsonProps = {
  valor: unknown
  onChange: (texto: string) => void
  disabled?: boolean
  error?: string | null
  etiqueta: string
  inputId?: string
}

/**
 * A string passes through untouched, so half-typed JSON is not quoted or escaped on its way back.
 * Other values are serialized: an object with a = 1 shows as three lines, indented by two spaces.
 */
function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor
  if (valor === undefined || valor === null) return ''
  return JSON.stringify(valor, null, 2)
}

/** JSON text editor: stores the raw text as typed; checks it when the box is left. */
export function EditorJson({ valor, onChange, disabled, error, etiqueta, inputId }: EditorJsonProps) {
  const [aviso, setAviso] = useState<string | null>(null)
  const texto = textoDe(valor)

  const handleBlur = () => {
    // Blank text means no value here, while JSON.parse would throw on it.
    if (texto.trim() === '') return setAviso(null)
    try {
      JSON.parse(texto)
      setAviso(null)
    } catch (err) {
      setAviso(`JSON inválido: ${err instanceof Error ? err.message : String(err)}`)
    }
  }

  const handleFormatear = () => {
    try {
      // Parsing runs before onChange is called, so invalid text throws first and what the user
      // typed stays as it was.
      onChange(JSON.stringify(JSON.parse(texto), null, 2))
      setAviso(null)
    } catch {
      // Nothing to format: the warning on leaving the box tells the user why.
    }
  }

  return (
    <div>
      <div className="relative">
        <textarea
          id={inputId}
          aria-label={etiqueta}
          aria-invalid={Boolean(error) || Boolean(aviso)}
          rows={6}
          spellCheck={false}
          value={texto}
          readOnly={disabled}
          aria-readonly={disabled}
          placeholder={'{"clave": "valor"}'}
          onChange={(e) => onChange(e.target.value)}
          onBlur={handleBlur}
          className={`${claseEntrada(Boolean(disabled), Boolean(error))} resize-y font-mono text-xs`}
        />
        {!disabled && texto !== '' && (
          <button
            type="button"
            onClick={handleFormatear}
            className="absolute right-1.5 top-1.5 min-h-10 rounded-md bg-slate-100 px-2.5 text-xs font-medium text-slate-700 hover:bg-slate-200 sm:min-h-7 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700"
          >
            Formatear
          </button>
        )}
      </div>
      {aviso && <p className="mt-1 text-xs text-amber-600 dark:text-amber-400">{aviso}</p>}
      {error && (
        <p role="alert" className="mt-1 text-xs text-red-600 dark:text-red-400">
          {error}
        </p>
      )}
    </div>
  )
}
