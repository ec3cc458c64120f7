/*
 * Shows the files stored for one field of a record and lets the user download, preview, delete and
 * add to them. The list query feeds clasificarArchivos, whose image and PDF groups decide which
 * signed addresses are requested and which sequence the preview walks through. Uploads go through
 * useSubidaArchivos, while a deletion invalidates the list query so that the groups are rebuilt
 * from fresh data. The only state held here is which preview is open and, in each thumbnail,
 * whether its image failed.
 */
import { useState } from 'react'
import { useQuery, useQueryClient } from '@tanstack/react-query'
import { Download, FileText, ImageIcon, Trash2 } from 'lucide-react'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import type { Archivo } from '@/records/model/types'
import { archivosPreviewUrlsQueryOptions, eliminarArchivo, useArchivos } from '@/records/api/archivos'
import { recordsKeys } from '@/records/api/query-keys'
import { clasificarArchivos, formatearTamanio } from '@/records/rules/archivos'
import { descargarArchivo } from './acciones-archivo'
import { claseBotonIcono } from './estilos'
import { useSubidaArchivos } from './use-subida-archivos'
import { VistaPreviaArchivo } from './vista-previa-archivo'
import { ZonaSubida } from './zona-subida'

export type CampoArchivosProps = {
  /**
   * Empty for a record not yet saved; uploading then relies on onNeedSave to get an id.
   */
  registroId: number | string | null
  campoCodename: string
  multiple?: boolean
  /**
   * Hides the upload zone and the delete buttons; downloads and previews stay available.
   */
  disabled?: boolean
  /**
   * In megabytes: 5 is shown as "Máx. 5 MB".
   */
  maxSize?: number
  /**
   * Limits stored and new files together: with 3 allowed and 2 stored, a batch of two is refused.
   */
  maxFiles?: number
  /**
   * Resolves to the id of the saved record; with an empty result nothing is uploaded.
   */
  onNeedSave?: () => Promise<number | string | null | undefined>
  etiqueta: string
}

/**
 * An open preview is kept as a position in one of the two lists, not as a file, so previous and
 * next are just indice - 1 and indice + 1.
 */
type Vista = { lista: 'imagenes' | 'pdfs'; indice: number }

/** Files of a "f"/"fm" field: images as a grid, PDFs and others as rows, upload zone with limits. */
export function CampoArchivos(props: CampoArchivosProps) {
  const {
    registroId,
    campoCodename,
    multiple = false,
    disabled = false,
    maxSize,
    maxFiles,
    onNeedSave,
    etiqueta,
  } = props
  const queryClient = useQueryClient()
  const archivos = useArchivos(registroId, campoCodename)
  // Until the query has data the field behaves as empty, and the upload limit counts 0 stored
  // files.
  const lista = archivos.data ?? []
  const { imagenes, pdfs, otros } = clasificarArchivos(lista)
  // Images 3, 1, 5 and PDF 2 give [1, 2, 3, 5], so the same files give the same request in
  // whatever order they are listed. The comparator is needed because a plain sort compares numbers
  // as text and would put 10 before 2. map makes a new array, so the displayed order is untouched.
  const idsPreview = [...imagenes, ...pdfs].map((a) => a.id).sort((a, b) => a - b)
  const urls = useQuery(archivosPreviewUrlsQueryOptions(idsPreview))
  const [vista, setVista] = useState<Vista | null>(null)
  // actuales passes on the stored count, which the maxFiles check needs besides the size of the
  // new batch.
  const subida = useSubidaArchivos({
    registroId,
    campoCodename,
    maxSize,
    maxFiles,
    actuales: lista.length,
    onNeedSave,
  })

  // Asks first, then deletes. The row is not removed by hand: it goes away when the refreshed list
  // arrives, so after a failure the file simply stays listed.
  const handleEliminar = async (archivo: Archivo) => {
    if (
      !(await askConfirm(`¿Eliminar "${archivo.nombre_original}"?`, {
        danger: true,
        confirmLabel: 'Eliminar',
      }))
    )
      return
    try {
      await eliminarArchivo(archivo.id)
      // The key must match the list query's record and field, or the deleted file would stay on
      // screen. The refresh is not awaited, so the notice does not wait for it.
      void queryClient.invalidateQueries({ queryKey: recordsKeys.archivos(registroId, campoCodename) })
      notify.success('Archivo eliminado')
    } catch {
      notify.error('Error al eliminar')
    }
  }

  // Undefined until the signed addresses have loaded; the preview buttons do nothing while it is.
  const url = (a: Archivo) => urls.data?.get(a.id)
  const secuencia = vista ? (vista.lista === 'imagenes' ? imagenes : pdfs) : []
  // Looked up again on each render, so a list that shrinks under an open preview is handled: at
  // indice 2 of three images, losing one makes this undefined and the preview is not drawn.
  const actual = vista ? secuencia[vista.indice] : undefined
  const urlActual = actual ? url(actual) : undefined
  // Used both to open a preview and to step within it, as each just stores a new list and index.
  const abrir = (l: Vista['lista'], indice: number) => setVista({ lista: l, indice })

  // Shared by image cards and document rows; only the delete button depends on disabled.
  const botones = (a: Archivo) => (
    <>
      <button
        type="button"
        title="Descargar"
        aria-label={`Descargar ${a.nombre_original}`}
        onClick={() => void descargarArchivo(a.id)}
        className={claseBotonIcono}
      >
        <Download aria-hidden className="size-4" />
      </button>
      {!disabled && (
        <button
          type="button"
          title="Eliminar"
          aria-label={`Eliminar ${a.nombre_original}`}
          onClick={() => void handleEliminar(a)}
          className={`${claseBotonIcono} hover:text-red-600 dark:hover:text-red-400`}
        >
          <Trash2 aria-hidden className="size-4" />
        </button>
      )}
    </>
  )

  // min-w-0 lets this block shrink inside the flex row; without it a long name would push the
  // buttons out instead of being cut short.
  const nombreYTamanio = (a: Archivo) => (
    <div className="min-w-0 flex-1">
      <p
        className="truncate text-sm font-medium text-slate-800 dark:text-slate-100"
        title={a.nombre_original}
      >
        {a.nombre_original}
      </p>
      <p className="text-xs text-slate-500 dark:text-slate-400">{formatearTamanio(a.tamanio_bytes)}</p>
    </div>
  )

  // The preview needs vista, a file at that index and its address all at once. Previous and next
  // are passed as undefined at the ends of the sequence, which is how the preview knows to leave
  // out those buttons: in a list of three, indice 0 has no previous and indice 2 has no next.
  return (
    <div className="space-y-3" role="group" aria-label={etiqueta}>
      {archivos.isError && (
        <p className="text-sm text-red-600 dark:text-red-400">No se pudieron cargar los archivos</p>
      )}
      {imagenes.length > 0 && (
        <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4" aria-label="Imágenes">
          {imagenes.map((a, i) => (
            <li
              key={a.id}
              className="overflow-hidden rounded-lg border border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-900"
            >
              <Miniatura archivo={a} url={url(a)} onAbrir={() => abrir('imagenes', i)} />
              <div className="px-2 pb-1 pt-2">
                <p
                  className="truncate text-sm font-medium text-slate-800 dark:text-slate-100"
                  title={a.nombre_original}
                >
                  {a.nombre_original}
                </p>
                <div className="flex items-center justify-between gap-1">
                  <span className="whitespace-nowrap text-xs text-slate-500 dark:text-slate-400">
                    {formatearTamanio(a.tamanio_bytes)}
                  </span>
                  <span className="flex">{botones(a)}</span>
                </div>
              </div>
            </li>
          ))}
        </ul>
      )}
      {(pdfs.length > 0 || otros.length > 0) && (
        <ul
          className="divide-y divide-slate-200 rounded-lg border border-slate-200 bg-white dark:divide-slate-700 dark:border-slate-700 dark:bg-slate-900"
          aria-label="Documentos"
        >
          {pdfs.map((a, i) => (
            <li key={a.id} className="flex items-center gap-2 p-2">
              <button
                type="button"
                title="Ver PDF"
                aria-label={`Ver PDF ${a.nombre_original}`}
                onClick={() => url(a) && abrir('pdfs', i)}
                className="inline-flex size-10 shrink-0 items-center justify-center rounded-md bg-red-600 text-[11px] font-bold text-white"
              >
                PDF
              </button>
              {nombreYTamanio(a)}
              <button
                type="button"
                title="Vista previa"
                onClick={() => url(a) && abrir('pdfs', i)}
                className="min-h-10 shrink-0 rounded-lg px-2 text-sm font-medium text-primary-text hover:bg-primary-light dark:text-indigo-300 dark:hover:bg-slate-800"
              >
                Vista previa
              </button>
              {botones(a)}
            </li>
          ))}
          {otros.map((a) => (
            <li key={a.id} className="flex items-center gap-2 p-2">
              <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-md bg-slate-100 text-slate-500 dark:bg-slate-800 dark:text-slate-400">
                <FileText aria-hidden className="size-5" />
              </span>
              {nombreYTamanio(a)}
              {botones(a)}
            </li>
          ))}
        </ul>
      )}
      {!disabled && (
        <ZonaSubida
          multiple={multiple}
          maxSize={maxSize}
          maxFiles={maxFiles}
          subiendo={subida.subiendo}
          progreso={subida.progreso}
          onArchivos={(f) => void subida.subir(f)}
          etiqueta={etiqueta}
        />
      )}
      {!disabled && (registroId === null || registroId === undefined || registroId === '') && (
        <p className="text-xs text-slate-500 dark:text-slate-400">
          El registro se guardará automáticamente al subir un archivo
        </p>
      )}
      {vista && actual && urlActual && (
        <VistaPreviaArchivo
          archivo={actual}
          url={urlActual}
          onClose={() => setVista(null)}
          onPrev={vista.indice > 0 ? () => abrir(vista.lista, vista.indice - 1) : undefined}
          onNext={
            vista.indice < secuencia.length - 1 ? () => abrir(vista.lista, vista.indice + 1) : undefined
          }
        />
      )}
    </div>
  )
}

/**
 * Thumbnail with three looks: a pulsing icon while there is no address, the image once there is
 * one, and a still icon if loading it fails. A click is ignored without an address, but a failed
 * thumbnail can still open the preview. The img has an empty alt because the button's label
 * already names the file.
 */
function Miniatura({ archivo, url, onAbrir }: { archivo: Archivo; url?: string; onAbrir: () => void }) {
  // Kept per thumbnail, so one broken image does not affect the others.
  const [fallo, setFallo] = useState(false)
  return (
    <button
      type="button"
      aria-label={`Ver ${archivo.nombre_original}`}
      onClick={() => url && onAbrir()}
      className="relative block aspect-[4/3] w-full bg-slate-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-primary dark:bg-slate-800"
    >
      {url && !fallo ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          onError={() => setFallo(true)}
          className="size-full object-cover"
        />
      ) : (
        <span
          className={`absolute inset-0 flex items-center justify-center text-slate-500 ${url ? '' : 'animate-pulse'}`}
        >
          <ImageIcon aria-hidden className="size-8" />
        </span>
      )}
    </button>
  )
}
