/*
 * Draws the floating bar for a table's selected rows and hands every action back to its host
 * through callbacks. The bar holds neither the selected ids nor any request; it gets a count and
 * the callbacks, and the only state of its own is whether the print menu is open. Which buttons
 * appear follows from which callbacks were passed, while the two flags disable buttons without
 * removing them. In the print menu a press goes to the host with the chosen format's id, and the
 * menu then closes.
 */
import { useRef, useState } from 'react'
import { ClipboardCopy, Printer, Trash2, X } from 'lucide-react'
import { formatEntero } from '@/core/format/es-ar'
import { usePressOutside } from '@/core/ui/use-press-outside'
import type { FormatoImpresion } from '@/modules/print/types'

export type SeleccionBarProps = {
  /**
   * Decides the wording only: 1 gives "1 seleccionado", 2 gives "2 seleccionados". Nothing here
   * hides the bar at 0, so mounting it or not is the host's decision.
   */
  cantidad: number
  /** The table the rows belong to, named where a page holds more than one. */
  nombreTabla?: string
  /**
   * Leaving out an optional callback removes its button altogether, which is how a host withholds
   * an action; to keep the button visible but unusable, pass the callback and set `inactivo`.
   */
  onCopiar?: () => void
  formatos?: readonly FormatoImpresion[]
  /**
   * Required for the print menu to exist at all, together with at least one format.
   */
  onImprimir?: (formatoId: number) => void
  /**
   * Adds a PDF button beside each format's "Ver". Passed without `onImprimir` it shows nothing,
   * because it lives inside the menu that `onImprimir` unlocks.
   */
  onImprimirPdf?: (formatoId: number) => void
  /**
   * Called directly by the press, with no question asked in this component; a confirmation has to
   * come from the host.
   */
  onEliminar?: () => void
  /** A delete of the selection is on its way: the button says so and takes no second press. */
  eliminando?: boolean
  /** The rows behind the selection are being read again: its actions wait for them. */
  inactivo?: boolean
  /**
   * The one required action: its button ignores both `eliminando` and `inactivo`, so the selection
   * can be dropped even while the other buttons wait.
   */
  onLimpiar: () => void
}

/**
 * Shared look of the bar's own buttons, including the dimmed, waiting cursor of the disabled
 * state. The buttons inside the print menu sit on a light panel and carry their own classes.
 */
const BOTON =
  'inline-flex h-10 items-center gap-1.5 rounded-lg px-2 text-sm sm:px-3 font-medium text-slate-100 hover:bg-white/10 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white/60 disabled:cursor-wait disabled:opacity-60'

/** Floating bar of the selection: copy, bulk print and bulk delete. */
export function SeleccionBar({
  cantidad,
  nombreTabla,
  onCopiar,
  formatos,
  onImprimir,
  onImprimirPdf,
  onEliminar,
  eliminando = false,
  inactivo = false,
  onLimpiar,
}: SeleccionBarProps) {
  const [menu, setMenu] = useState(false)
  // Attached to the wrapper that holds both the Imprimir button and its menu, so the area handed
  // to the outside-press hook covers the two of them.
  const menuRef = useRef<HTMLDivElement>(null)
  usePressOutside(menuRef, menu, () => setMenu(false))
  // The menu's non-null assertions on `formatos` and `onImprimir` rest on this check, so keep them
  // together. An empty format list gives false, and the button is left out instead of opening an
  // empty menu.
  const puedeImprimir = Boolean(onImprimir && formatos && formatos.length > 0)

  return (
    <>
      {/* On a phone the bar spans the screen: room below the list lets its last rows scroll clear of it. */}
      <div aria-hidden="true" className="h-28 sm:hidden" />
      <div
        role="region"
        aria-label={nombreTabla ? `Registros seleccionados en ${nombreTabla}` : 'Registros seleccionados'}
        className="fixed inset-x-3 bottom-3 z-40 flex flex-wrap items-center justify-center gap-1 rounded-2xl bg-slate-900 px-2 py-2 text-white shadow-xl ring-1 ring-black/10 sm:inset-x-auto sm:bottom-4 sm:left-1/2 sm:max-w-[calc(100vw-1.5rem)] sm:-translate-x-1/2 sm:px-3 dark:bg-slate-700"
      >
        <span className="basis-full px-2 max-w-full truncate text-center text-sm font-semibold whitespace-nowrap sm:basis-auto">
          {formatEntero(cantidad)} seleccionado{cantidad > 1 ? 's' : ''}
          {nombreTabla && ` en ${nombreTabla}`}
        </span>
        {onCopiar && (
          <button type="button" onClick={onCopiar} disabled={inactivo} className={BOTON}>
            <ClipboardCopy size={16} aria-hidden="true" />
            Copiar
          </button>
        )}
        {puedeImprimir && (
          <div className="relative" ref={menuRef}>
            <button
              type="button"
              aria-expanded={menu}
              onClick={() => setMenu((m) => !m)}
              disabled={inactivo}
              className={BOTON}
            >
              <Printer size={16} aria-hidden="true" />
              Imprimir
            </button>
            {menu && (
              <div
                role="menu"
                className="absolute bottom-12 left-1/2 w-64 -translate-x-1/2 rounded-xl bg-white p-1 text-slate-800 shadow-xl ring-1 ring-slate-200 dark:bg-slate-800 dark:text-slate-100 dark:ring-slate-600"
              >
                {formatos!.map((f) => (
                  <div
                    key={f.id}
                    className="flex items-center gap-1 rounded-lg px-2 py-1 hover:bg-slate-50 dark:hover:bg-slate-700/60"
                  >
                    <span className="min-w-0 flex-1 truncate text-sm">{f.nombre}</span>
                    <button
                      type="button"
                      role="menuitem"
                      title="Vista previa HTML"
                      aria-label={`Ver ${f.nombre}`}
                      onClick={() => {
                        // The assertion holds because this menu is drawn only when `puedeImprimir`
                        // is true; TypeScript cannot carry that check into the handler.
                        onImprimir!(f.id)
                        setMenu(false)
                      }}
                      className="h-9 rounded-md px-2 text-xs font-semibold text-primary-text hover:bg-primary-light dark:text-indigo-300 dark:hover:bg-primary/20"
                    >
                      Ver
                    </button>
                    {onImprimirPdf && (
                      <button
                        type="button"
                        role="menuitem"
                        title="Descargar PDF"
                        aria-label={`Descargar PDF de ${f.nombre}`}
                        onClick={() => {
                          onImprimirPdf(f.id)
                          setMenu(false)
                        }}
                        className="h-9 rounded-md px-2 text-xs font-semibold text-red-600 hover:bg-red-50 dark:text-red-300 dark:hover:bg-red-500/20"
                      >
                        PDF
                      </button>
                    )}
                  </div>
                ))}
              </div>
            )}
          </div>
        )}
        {onEliminar && (
          <button
            type="button"
            onClick={onEliminar}
            disabled={eliminando || inactivo}
            className={`${BOTON} text-red-300 hover:text-red-200`}
          >
            <Trash2 size={16} aria-hidden="true" />
            {eliminando ? 'Eliminando...' : 'Eliminar'}
          </button>
        )}
        <button
          type="button"
          title="Deseleccionar todo"
          aria-label="Deseleccionar todo"
          onClick={onLimpiar}
          className={`${BOTON} px-2.5`}
        >
          <X size={16} aria-hidden="true" />
        </button>
      </div>
    </>
  )
}
