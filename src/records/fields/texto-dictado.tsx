/*
 * Renders a controlled textarea and, where the browser offers speech recognition, a button that
 * dictates into it. A click starts a new recogniser for one utterance; its result is joined to the
 * text and sent through onChange, and its end or error switches the button back. The live
 * recogniser sits in a ref so that a second click or unmounting can stop it.
 */
import { useEffect, useRef, useState } from 'react'
import { Mic, MicOff } from 'lucide-react'
import { notify } from '@/core/ui/toast'
import { claseEntrada } from './estilos'
import type { Reconocimiento } from './reconocimiento'
import { reconocimientoDisponible } from './reconocimiento-voz'

export type TextoDictadoProps = {
  value: string
  onChange: (texto: string) => void
  /**
   * Makes the textarea read-only and hides the dictation button.
   */
  disabled?: boolean
  placeholder?: string
  etiqueta: string
  inputId?: string
  conError?: boolean
  describedBy?: string
}

/** Multi-line text box with one-utterance voice dictation appended to the text. */
export function TextoDictado({
  value,
  onChange,
  disabled,
  placeholder,
  etiqueta,
  inputId,
  conError,
  describedBy,
}: TextoDictadoProps) {
  const [escuchando, setEscuchando] = useState(false)
  const reconocimiento = useRef<Reconocimiento | null>(null)
  // The recogniser's callbacks are created on a click and outlive that render. Through this ref
  // they call the newest onChange instead of the one from the moment of the click.
  const onChangeRef = useRef(onChange)
  // Has no dependency list on purpose of staying current: it runs after every render.
  useEffect(() => {
    onChangeRef.current = onChange
  })
  const disponible = reconocimientoDisponible() !== null

  // Runs only on unmount, so the microphone does not go on listening for a text box that is gone.
  useEffect(
    () => () => {
      reconocimiento.current?.stop()
      reconocimiento.current = null
    },
    [],
  )

  const handleDictar = () => {
    if (escuchando) {
      // The flag is cleared here as well, so the button changes without waiting for onend.
      reconocimiento.current?.stop()
      setEscuchando(false)
      return
    }
    const Constructor = reconocimientoDisponible()
    if (!Constructor) {
      notify.error('Tu navegador no soporta dictado por voz')
      return
    }
    const base = value ?? ''
    const rec = new Constructor()
    rec.lang = 'es-AR'
    // One final result per click: recognition ends by itself after an utterance, and partial
    // guesses are not delivered.
    rec.continuous = false
    rec.interimResults = false
    rec.maxAlternatives = 1
    rec.onresult = (event) => {
      // A missing result or alternative reads as empty text, and empty text leaves the value
      // untouched. With "buen día" and "hola" the new value is "buen día hola"; an empty base gets
      // no leading space.
      const transcript = event.results[0]?.[0]?.transcript ?? ''
      if (transcript !== '') onChangeRef.current(base ? `${base} ${transcript}` : transcript)
    }
    rec.onerror = (event) => {
      console.error('Speech error:', event.error)
      // Silence is only logged; other errors also reach the user as a toast.
      if (event.error !== 'no-speech') notify.error(`Error de dictado: ${event.error}`)
      setEscuchando(false)
    }
    rec.onend = () => setEscuchando(false)
    reconocimiento.current = rec
    // start can throw. The flag is set after it, so a failed start leaves the button offering
    // dictation.
    try {
      rec.start()
      setEscuchando(true)
    } catch (err) {
      console.error('Speech error:', err)
      notify.error('Error de dictado: start')
    }
  }

  return (
    <div className="relative">
      <textarea
        id={inputId}
        aria-label={etiqueta}
        aria-invalid={conError || undefined}
        aria-describedby={describedBy}
        rows={4}
        value={value ?? ''}
        readOnly={disabled}
        aria-readonly={disabled}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        className={`${claseEntrada(Boolean(disabled), conError)} resize-y ${disponible && !disabled ? 'pr-12' : ''}`}
      />
      {disponible && !disabled && (
        <button
          type="button"
          onClick={handleDictar}
          title={escuchando ? 'Detener dictado' : 'Dictar por voz'}
          aria-label={escuchando ? 'Detener dictado' : 'Dictar por voz'}
          aria-pressed={escuchando}
          className={[
            'absolute bottom-2 right-2 inline-flex size-10 items-center justify-center rounded-full shadow-sm',
            'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary',
            escuchando
              ? 'animate-pulse bg-red-600 text-white'
              : 'bg-slate-100 text-slate-600 hover:bg-slate-200 dark:bg-slate-800 dark:text-slate-300 dark:hover:bg-slate-700',
          ].join(' ')}
        >
          {escuchando ? <MicOff aria-hidden className="size-4" /> : <Mic aria-hidden className="size-4" />}
        </button>
      )}
    </div>
  )
}
