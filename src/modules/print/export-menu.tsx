/*
 * Draws a toggle button and, while it is open, a dropdown whose entries report a file format and,
 * where it applies, the id of one field group. Whether the menu is open is its one piece of state:
 * the button flips it, and Escape, a press outside or a choice clears it. The entries all run
 * through elegir, so the export itself and its failures are left to the caller's onExport.
 */
import { Fragment, useRef, useState } from 'react'
import { formatEntero } from '@/core/format/es-ar'
import { ChevronDown, Download, FileSpreadsheet, FileText } from 'lucide-react'
import { usePressOutside } from '@/core/ui/use-press-outside'
import type { FormatoExportacion, TipoExportable } from '@/modules/print/types'

export type ExportMenuProps = {
  /** The page's export operation (see `exportarRegistros`). */
  onExport: (formato: FormatoExportacion, moduloTipoId?: number) => void
  /** Record count of the list. */
  total: number
  /** The module's field groups. */
  tipos: readonly TipoExportable[]
}

const item =
  'flex min-h-10 w-full items-center gap-2 rounded-lg px-3 text-left text-sm text-slate-700 hover:bg-slate-100 sm:min-h-9 dark:text-slate-200 dark:hover:bg-slate-800'
const encabezado =
  'px-3 pt-2 pb-1 text-xs font-semibold tracking-wide text-slate-500 uppercase dark:text-slate-400'

/** The table toolbar's export button: all fields, or one field group at a time when there are several. */
export function ExportMenu({ onExport, total, tipos }: ExportMenuProps) {
  const [abierto, setAbierto] = useState(false)
  const ref = useRef<HTMLDivElement>(null)
  // The ref wraps the button as well as the panel, so a press on the button counts as inside. If
  // it counted as outside, that press could close the menu and the click that follows would open
  // it again.
  usePressOutside(ref, abierto, () => setAbierto(false))

  const elegir = (formato: FormatoExportacion, moduloTipoId?: number) => {
    setAbierto(false)
    onExport(formato, moduloTipoId)
  }

  // Builds the two entries for one target; etiquetas holds the CSV label first, then the Excel
  // one. Without moduloTipoId the callback receives undefined, meaning all fields; with tipo.id 2
  // the second entry calls onExport('xlsx', 2).
  const par = (etiquetas: [string, string], moduloTipoId?: number) => (
    <>
      <li>
        <button type="button" className={item} onClick={() => elegir('csv', moduloTipoId)}>
          <FileText aria-hidden className="size-4 text-slate-500" />
          {etiquetas[0]}
        </button>
      </li>
      <li>
        <button type="button" className={item} onClick={() => elegir('xlsx', moduloTipoId)}>
          <FileSpreadsheet aria-hidden className="size-4 text-emerald-600" />
          {etiquetas[1]}
        </button>
      </li>
    </>
  )

  // Headings and per-group lists need at least two groups. With one group or none there is a
  // single pair without an id, so a lone group with id 1 is still exported as undefined.
  return (
    <div ref={ref} className="relative" onKeyDown={(event) => event.key === 'Escape' && setAbierto(false)}>
      <button
        type="button"
        title={`Exportar ${formatEntero(total)} registros`}
        aria-expanded={abierto}
        onClick={() => setAbierto((v) => !v)}
        className="inline-flex min-h-10 items-center gap-1.5 rounded-lg border border-slate-300 bg-white px-3 text-sm font-medium text-slate-700 hover:bg-slate-50 sm:min-h-9 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800"
      >
        <Download aria-hidden className="size-4" />
        Exportar
        <ChevronDown aria-hidden className="size-3.5 opacity-60" />
      </button>
      {abierto && (
        <div className="absolute top-full right-0 z-40 mt-2 max-h-[60vh] w-[min(16rem,calc(100vw-2rem))] overflow-y-auto rounded-xl border border-slate-200 bg-white p-1.5 shadow-lg dark:border-slate-700 dark:bg-slate-900">
          {tipos.length > 1 ? (
            <>
              <p className={encabezado}>Todos los campos</p>
              <ul aria-label="Todos los campos">{par(['CSV', 'Excel'])}</ul>
              <hr className="my-1.5 border-slate-100 dark:border-slate-800" />
              {tipos.map((tipo) => {
                // A missing name becomes an empty string, so the heading doesn't read "null"; {
                // nombre: 'Items', es_multiple: true } gives "Items (M)".
                const titulo = `${tipo.nombre ?? ''}${tipo.es_multiple ? ' (M)' : ''}`
                return (
                  <Fragment key={tipo.id}>
                    <p className={encabezado}>{titulo}</p>
                    <ul aria-label={titulo}>{par(['CSV', 'Excel'], tipo.id)}</ul>
                  </Fragment>
                )
              })}
            </>
          ) : (
            <ul aria-label="Exportar">{par(['Exportar CSV', 'Exportar Excel'])}</ul>
          )}
        </div>
      )}
    </div>
  )
}
