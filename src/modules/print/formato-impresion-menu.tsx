/*
 * Draws one record's print button and a dropdown that previews a format or downloads it as PDF or
 * Word. Each entry calls ejecutar, which closes the menu, marks the button busy, requests the
 * document and hands the result to a preview window or to a download. A failure ends in an alert
 * the user has to accept, and the busy mark is lifted after that. The open and busy flags are
 * separate, since the menu is already closed while the work goes on.
 */
import { useRef, useState } from 'react'
import { ChevronDown, Eye, FileDown, FileText, Loader2, Printer } from 'lucide-react'
import { showAlert } from '@/core/ui/confirm-dialog'
import { downloadBlob } from '@/core/ui/download'
import { usePressOutside } from '@/core/ui/use-press-outside'
import { exportarFormato, renderizarFormato } from '@/modules/print/api/formatos-impresion'
import { abrirVistaPrevia } from '@/modules/print/documento-imprimible'
import { mensajeErrorFormato } from '@/modules/print/mensaje-error-formato'
import { nombreArchivoFormato } from '@/modules/print/rules/nombres-archivo'
import type { AccionFormato, FormatoImpresion } from '@/modules/print/types'

export type FormatoImpresionMenuProps = {
  formatos: readonly FormatoImpresion[]
  registroId: number
}

/**
 * The preview is handled inside this component; the remaining values are passed to exportarFormato
 * and also decide the name of the downloaded file.
 */
type Accion = 'vista-previa' | AccionFormato

const item =
  'flex min-h-10 w-full items-center gap-2 rounded-lg px-3 text-left text-sm text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800'
const chico =
  'inline-flex min-h-10 min-w-12 items-center justify-center rounded-lg border border-slate-200 px-2.5 text-xs font-semibold text-slate-700 hover:border-primary hover:text-primary-text sm:min-h-8 dark:border-slate-700 dark:text-slate-200'

/** Print menu of one record: preview, PDF and Word of each of the module's formats. */
export function FormatoImpresionMenu({ formatos, registroId }: FormatoImpresionMenuProps) {
  const [abierto, setAbierto] = useState(false)
  const [ocupado, setOcupado] = useState(false)
  const ref = useRef<HTMLDivElement>(null)
  // The watched element includes the button, so pressing it to close the menu is left to its own
  // click handler and does not also count as a press outside.
  usePressOutside(ref, abierto, () => setAbierto(false))

  // Has to stay below the hooks: React requires the same hooks in the same order on each render,
  // and formatos may go from empty to filled between two renders.
  if (formatos.length === 0) return null
  // Set when there is exactly one format. It selects the simpler layout and puts the format's name
  // in the button's tooltip, since that layout shows no visible name.
  const unico = formatos.length === 1 ? formatos[0] : null

  // Runs one action from start to finish. Errors are caught here, which is why the click handlers
  // can drop the returned promise with void.
  const ejecutar = async (formato: FormatoImpresion, accion: Accion) => {
    setAbierto(false)
    // Disables the button until the action is over, so with the menu closed a second action cannot
    // be started from here meanwhile.
    setOcupado(true)
    try {
      if (accion === 'vista-previa') {
        // The HTML is fetched first and the window opened afterwards, so a failed request leaves
        // no empty window behind. A browser may block a window opened this long after the click;
        // abrirVistaPrevia then tries a temporary address.
        abrirVistaPrevia(await renderizarFormato(formato.id, registroId))
      } else {
        const archivo = await exportarFormato(formato.id, accion, registroId)
        // The name is built from the format's name and the action: "Factura" with exportar-pdf is
        // saved as Factura.pdf, and a null name with exportar-word as documento.docx.
        downloadBlob(archivo, nombreArchivoFormato(formato.nombre, accion))
      }
    } catch (err) {
      console.error('[FormatoImpresionMenu] Error al exportar formato:', err)
      // Both waits matter. The message may have to be read out of a binary error body, and waiting
      // for the alert keeps the button disabled until the user has accepted it.
      await showAlert(await mensajeErrorFormato(err), { title: 'No se pudo generar el documento' })
    } finally {
      // In finally, so the button recovers after success and failure alike; otherwise one failed
      // document would leave it disabled until the component is mounted again.
      setOcupado(false)
    }
  }

  // With a single format its three actions are listed directly. With several, each format gets a
  // row with its name, optional description and three compact buttons, and the list scrolls when
  // it grows tall.
  return (
    <div ref={ref} className="relative" onKeyDown={(event) => event.key === 'Escape' && setAbierto(false)}>
      <button
        type="button"
        title={unico?.nombre ?? undefined}
        aria-expanded={abierto}
        disabled={ocupado}
        onClick={() => setAbierto((v) => !v)}
        className="inline-flex min-h-10 items-center gap-1.5 rounded-lg border border-slate-300 bg-white px-3 text-sm font-medium text-slate-700 hover:bg-slate-50 disabled:cursor-wait disabled:opacity-60 sm:min-h-9 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800"
      >
        {ocupado ? (
          <Loader2 aria-hidden className="size-4 animate-spin" />
        ) : (
          <Printer aria-hidden className="size-4" />
        )}
        {ocupado ? 'Exportando...' : 'Imprimir'}
        {!ocupado && <ChevronDown aria-hidden className="size-3.5 opacity-60" />}
      </button>
      {abierto && (
        <div className="absolute top-full right-0 z-40 mt-2 w-[min(20rem,calc(100vw-2rem))] rounded-xl border border-slate-200 bg-white p-1.5 shadow-lg dark:border-slate-700 dark:bg-slate-900">
          {unico ? (
            <ul aria-label={unico.nombre ?? 'Formato de impresión'}>
              <li>
                <button type="button" className={item} onClick={() => void ejecutar(unico, 'vista-previa')}>
                  <Eye aria-hidden className="size-4 text-slate-500" /> Vista previa
                </button>
              </li>
              <li>
                <button type="button" className={item} onClick={() => void ejecutar(unico, 'exportar-pdf')}>
                  <FileDown aria-hidden className="size-4 text-red-500" /> Exportar PDF
                </button>
              </li>
              <li>
                <button type="button" className={item} onClick={() => void ejecutar(unico, 'exportar-word')}>
                  <FileText aria-hidden className="size-4 text-blue-500" /> Exportar Word
                </button>
              </li>
            </ul>
          ) : (
            <ul
              aria-label="Formatos de impresión"
              className="max-h-[60vh] divide-y divide-slate-100 overflow-y-auto dark:divide-slate-800"
            >
              {formatos.map((formato) => (
                <li
                  key={formato.id}
                  aria-label={formato.nombre ?? 'documento'}
                  className="flex items-center gap-2 px-2 py-2"
                >
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm font-medium text-slate-800 dark:text-slate-100">
                      {formato.nombre}
                    </p>
                    {formato.descripcion && (
                      <p className="truncate text-xs text-slate-500 dark:text-slate-400">
                        {formato.descripcion}
                      </p>
                    )}
                  </div>
                  <button
                    type="button"
                    title="Vista previa"
                    className={chico}
                    onClick={() => void ejecutar(formato, 'vista-previa')}
                  >
                    Ver
                  </button>
                  <button
                    type="button"
                    title="Exportar PDF"
                    className={chico}
                    onClick={() => void ejecutar(formato, 'exportar-pdf')}
                  >
                    PDF
                  </button>
                  <button
                    type="button"
                    title="Exportar Word"
                    className={chico}
                    onClick={() => void ejecutar(formato, 'exportar-word')}
                  >
                    Word
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  )
}
