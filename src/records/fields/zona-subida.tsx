/*
 * Collects files from two sources, a drop on the button or the hidden file input it opens, and
 * passes both through one function that hands a plain array to the parent. The upload itself
 * belongs to the parent, which reports back through subiendo and progreso; these switch the box
 * from its invitation to a progress bar. The sole state kept here is whether something is being
 * dragged over the box.
 */
import { useRef, useState, type DragEvent } from 'react'
import { Loader2, Upload } from 'lucide-react'

type ZonaSubidaProps = {
  multiple: boolean
  /**
   * Shown in megabytes as a hint; like maxFiles, it changes the text of the box and does not
   * filter the files passed on.
   */
  maxSize?: number
  maxFiles?: number
  subiendo: boolean
  /**
   * A percentage from 0 to 100, used as the text, the width of the bar and the value given to
   * assistive technology.
   */
  progreso: number
  onArchivos: (archivos: File[]) => void
  etiqueta: string
}

/** Dashed drop box that also opens the file chooser; ignores input while an upload runs. */
export function ZonaSubida({
  multiple,
  maxSize,
  maxFiles,
  subiendo,
  progreso,
  onArchivos,
  etiqueta,
}: ZonaSubidaProps) {
  const inputRef = useRef<HTMLInputElement>(null)
  const [arrastrando, setArrastrando] = useState(false)
  // Limits that are not set become null and are filtered out. With maxSize 10 and maxFiles 3 the
  // hint reads "Máx. 10 MB · Máx. 3 archivos"; with neither, the list is empty and the hint is not
  // drawn.
  const limites = [
    maxSize !== undefined ? `Máx. ${maxSize} MB` : null,
    maxFiles !== undefined ? `Máx. ${maxFiles} archivo${maxFiles > 1 ? 's' : ''}` : null,
  ].filter(Boolean)

  // Copies the FileList into an array, which matters for the input: clearing its value afterwards
  // empties the selection, but not this copy. A null or empty list calls nothing, so the parent
  // receives at least one file. The cut to one file is needed for drops, which the input's
  // multiple attribute does not govern: three files dropped on a single-file field pass on the
  // first.
  const tomar = (lista: FileList | null) => {
    const archivos = Array.from(lista ?? [])
    if (archivos.length > 0) onArchivos(multiple ? archivos : archivos.slice(0, 1))
  }

  const handleDrop = (event: DragEvent) => {
    // Cancelled even during an upload, since otherwise the browser would handle the dropped file
    // itself, for instance by opening it in place of the page.
    event.preventDefault()
    setArrastrando(false)
    if (!subiendo) tomar(event.dataTransfer?.files ?? null)
  }

  return (
    <div>
      <button
        type="button"
        aria-busy={subiendo}
        onClick={() => {
          if (!subiendo) inputRef.current?.click()
        }}
        onDragOver={(e) => {
          // Browsers refuse a drop unless dragover is cancelled, so handleDrop depends on this.
          e.preventDefault()
          setArrastrando(true)
        }}
        onDragLeave={() => setArrastrando(false)}
        onDrop={handleDrop}
        className={[
          'flex min-h-24 w-full flex-col items-center justify-center gap-1 rounded-xl border-2 border-dashed px-4 py-4 text-center text-sm transition-colors',
          'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary',
          arrastrando
            ? 'border-primary bg-primary-light text-primary-text dark:bg-primary/20 dark:text-slate-100'
            : 'border-slate-300 text-slate-600 hover:border-slate-400 hover:bg-slate-50 dark:border-slate-600 dark:text-slate-300 dark:hover:bg-slate-800/60',
          subiendo ? 'cursor-wait' : 'cursor-pointer',
        ].join(' ')}
      >
        {subiendo ? (
          <>
            <span className="flex items-center gap-2 font-medium">
              <Loader2 aria-hidden className="size-4 animate-spin" />
              Subiendo... {progreso}%
            </span>
            <span className="mt-1 h-1.5 w-full max-w-xs overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700">
              <span
                role="progressbar"
                aria-label="Progreso de la subida"
                aria-valuenow={progreso}
                aria-valuemin={0}
                aria-valuemax={100}
                className="block h-full rounded-full bg-primary transition-[width]"
                style={{ width: `${progreso}%` }}
              />
            </span>
          </>
        ) : (
          <>
            <Upload aria-hidden className="size-5 text-slate-500" />
            <span>
              {multiple
                ? 'Arrastrá archivos o hacé clic para seleccionar'
                : 'Arrastrá un archivo o hacé clic para seleccionar'}
            </span>
            {limites.length > 0 && (
              <span className="text-xs text-slate-500 dark:text-slate-400">{limites.join(' · ')}</span>
            )}
          </>
        )}
      </button>
      <input
        ref={inputRef}
        type="file"
        multiple={multiple}
        hidden
        aria-label={`Elegir archivos para ${etiqueta}`}
        onChange={(e) => {
          // Has to come before the reset below, which clears the input's files.
          tomar(e.target.files)
          // Reset so that choosing the same file again still fires a change.
          e.target.value = ''
        }}
      />
    </div>
  )
}
