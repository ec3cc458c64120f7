/*
 * Draws an overlay over the whole page that shows one file and hands every decision back to its
 * parent through callbacks. The parent owns which file is shown: moving to a neighbour means
 * calling onPrev or onNext and receiving a new archivo and url as props. A ref carries the latest
 * callbacks from each render to a key listener that is registered once, so mouse and keyboard
 * reach the same handlers. Focus moves into the dialog on mount and goes back where it was on
 * unmount.
 */
import { useEffect, useRef } from 'react'
import { createPortal } from 'react-dom'
import { ChevronLeft, ChevronRight, X } from 'lucide-react'
import type { Archivo } from '@/records/model/types'
import { esImagen, formatearTamanio } from '@/records/rules/archivos'

/**
 * Leaving out onPrev or onNext marks an end of the list: the matching button is not drawn and the
 * matching arrow key does nothing here.
 */
export type VistaPreviaArchivoProps = {
  archivo: Archivo
  url: string
  onClose: () => void
  onPrev?: () => void
  onNext?: () => void
}

/**
 * Shared by both arrows, which append their own side: left-2 or right-2.
 */
const claseNavegar =
  'absolute top-1/2 z-10 inline-flex size-12 -translate-y-1/2 items-center justify-center rounded-full bg-black/50 text-white ' +
  'hover:bg-black/70 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white'

/** Full-screen preview of an image or a PDF, with keyboard navigation within the list it was opened on. */
export function VistaPreviaArchivo({ archivo, url, onClose, onPrev, onNext }: VistaPreviaArchivoProps) {
  const cerrarRef = useRef<HTMLButtonElement>(null)
  // Holds the current callbacks for the key listener below. That listener is created on mount, so
  // reading the props directly would leave it with the callbacks of the first render, and the
  // arrows would keep working from the file first opened.
  const acciones = useRef({ onClose, onPrev, onNext })
  // There is no dependency list on purpose of freshness: the effect runs after each render and so
  // follows callbacks that change identity with every file.
  useEffect(() => {
    acciones.current = { onClose, onPrev, onNext }
  })

  // The empty dependency list ties focus and listener to the life of the dialog. Rerunning on each
  // file would pull focus back to the close button at every step.
  useEffect(() => {
    // Must be read before the focus call below, which replaces the active element. The check
    // leaves null when there is no element that can take focus back this way.
    const previo = document.activeElement instanceof HTMLElement ? document.activeElement : null
    cerrarRef.current?.focus()
    const handleKey = (event: KeyboardEvent) => {
      const a = acciones.current
      if (event.key === 'Escape') {
        event.preventDefault()
        a.onClose()
      } else if (event.key === 'ArrowLeft' && a.onPrev) {
        // The default is cancelled just for keys that are handled; an arrow without a neighbour
        // keeps its normal browser behaviour.
        event.preventDefault()
        a.onPrev()
      } else if (event.key === 'ArrowRight' && a.onNext) {
        event.preventDefault()
        a.onNext()
      }
    }
    window.addEventListener('keydown', handleKey)
    return () => {
      window.removeEventListener('keydown', handleKey)
      previo?.focus()
    }
  }, [])

  // Rendering into the body keeps the fixed overlay from being clipped or offset by the containers
  // of the field that opened it.
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Vista previa de archivo"
      className="fixed inset-0 z-[900] flex flex-col items-center justify-center bg-slate-950/95 p-4 pt-16"
      onClick={onClose}
    >
      <button
        ref={cerrarRef}
        type="button"
        aria-label="Cerrar"
        title="Cerrar"
        onClick={onClose}
        className="absolute right-3 top-3 inline-flex size-12 items-center justify-center rounded-full bg-white/10 text-white hover:bg-white/20 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white"
      >
        <X aria-hidden className="size-6" />
      </button>
      {onPrev && (
        <button
          type="button"
          aria-label="Anterior"
          title="Anterior"
          onClick={(e) => {
            // The backdrop closes on click, so without this a click on the arrow would bubble up
            // and close the preview as well as move. The content box stops its clicks for the same
            // reason.
            e.stopPropagation()
            onPrev()
          }}
          className={`${claseNavegar} left-2`}
        >
          <ChevronLeft aria-hidden className="size-7" />
        </button>
      )}
      {onNext && (
        <button
          type="button"
          aria-label="Siguiente"
          title="Siguiente"
          onClick={(e) => {
            e.stopPropagation()
            onNext()
          }}
          className={`${claseNavegar} right-2`}
        >
          <ChevronRight aria-hidden className="size-7" />
        </button>
      )}
      <div
        className="flex max-h-full w-full max-w-5xl flex-1 flex-col items-center justify-center gap-3"
        onClick={(e) => e.stopPropagation()}
      >
        {esImagen(archivo) ? (
          <img
            src={url}
            alt={archivo.nombre_original}
            className="max-h-[calc(100dvh-9rem)] max-w-full rounded object-contain"
          />
        ) : (
          <iframe
            src={url}
            title={archivo.nombre_original}
            className="h-[calc(100dvh-9rem)] w-full rounded bg-white"
          />
        )}
        <p className="max-w-full truncate text-center text-sm text-white/90">
          {archivo.nombre_original} · {formatearTamanio(archivo.tamanio_bytes)}
        </p>
      </div>
    </div>,
    document.body,
  )
}
