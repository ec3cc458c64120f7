/*
 * Shows the images already uploaded for a record's field and lets the user stage new ones before
 * sending them. The native source and the two hidden file inputs both end in `agregar`, which puts
 * photos with a preview into `fotos`. `subirFotos` sends them one by one and takes out those that
 * arrived, while `useRegistrarPendientes` receives the same upload and discard functions along
 * with the count. The gallery itself comes from queries, so an upload or a delete invalidates the
 * file list instead of editing it locally.
 */
import { useEffect, useRef, useState } from 'react'
import { useQuery, useQueryClient } from '@tanstack/react-query'
import { Camera, CheckCircle2, ImageIcon, Images, Loader2, X } from 'lucide-react'
import { errorText } from '@/core/api/error-text'
import { archivoDesdeDataUrl, obtenerFoto, plataformaFotos, type OrigenFoto } from '@/core/platform/camera'
import { askConfirm, showAlert } from '@/core/ui/confirm-dialog'
import { archivosUrlsQueryOptions, eliminarArchivo, subirArchivo, useArchivos } from '@/records/api/archivos'
import { recordsKeys } from '@/records/api/query-keys'
import { esImagen, MAX_SIZE_MB_DEFAULT } from '@/records/rules/archivos'
import { useRegistrarPendientes } from './fotos-pendientes'

export type CampoImagenesProps = {
  /**
   * Null or an empty string means there is no id yet; an upload then has to get one from
   * `onNeedSave`.
   */
  registroId: number | string | null
  campoCodename: string
  multiple?: boolean
  disabled?: boolean
  /**
   * In megabytes; `MAX_SIZE_MB_DEFAULT` applies when it is missing.
   */
  maxSize?: number
  /**
   * Called by an upload that has no record id. It must resolve to the id; null, undefined or an
   * empty string stops the upload with the photos still staged.
   */
  onNeedSave?: () => Promise<number | string | null | undefined>
  etiqueta: string
}

/**
 * `local` marks a preview made with `createObjectURL`, which has to be released; native photos use
 * a data URL, which needs no release. `id` identifies a staged photo on this page only and has
 * nothing to do with the server's file ids.
 */
type Foto = { id: number; archivo: File; preview: string; local: boolean }

/**
 * Shared by all mounted photo fields and only ever counted up, so the id of a discarded photo
 * isn't given to a new one.
 */
let siguienteFoto = 1

function liberar(foto: Foto) {
  // A local preview address holds the file's bytes until released.
  if (foto.local) URL.revokeObjectURL(foto.preview)
}

const claseBoton =
  'inline-flex min-h-10 items-center gap-2 rounded-lg border border-slate-300 bg-white px-3.5 text-sm font-medium text-slate-700 ' +
  'hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary disabled:opacity-60 ' +
  'dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800'

/** Photo field: a thumbnail gallery and capture from the camera or library, each photo confirmed before upload. */
export function CampoImagenes({
  registroId,
  campoCodename,
  multiple = false,
  disabled = false,
  maxSize,
  onNeedSave,
  etiqueta,
}: CampoImagenesProps) {
  const queryClient = useQueryClient()
  const [plataforma] = useState(() => plataformaFotos())
  const archivos = useArchivos(registroId, campoCodename)
  const lista = archivos.data ?? []
  // Only images get an address; other files of the field stay in `lista` and are drawn as an icon.
  const urls = useQuery(archivosUrlsQueryOptions(lista.filter(esImagen).map((a) => a.id)))
  // Staged photos, in the order picked; a single-image field stages at most one.
  const [fotos, setFotos] = useState<Foto[]>([])
  // While true, the confirm, cancel and discard buttons are disabled and the capture buttons are
  // hidden, so the staged list can't be changed from this field in mid-upload.
  const [subiendo, setSubiendo] = useState(false)
  const [subida, setSubida] = useState(false)
  const camaraRef = useRef<HTMLInputElement>(null)
  const galeriaRef = useRef<HTMLInputElement>(null)
  const limite = maxSize ?? MAX_SIZE_MB_DEFAULT

  // Takes the success banner down after 3 seconds; the cleanup stops the timer if the field
  // unmounts earlier.
  useEffect(() => {
    if (!subida) return
    const t = setTimeout(() => setSubida(false), 3000)
    return () => clearTimeout(t)
  }, [subida])

  // Mirrors the last rendered list. `subirFotos`, `descartar` and the unmount cleanup read it
  // instead of `fotos`, so a function kept from an earlier render still sees the current photos.
  const fotosRef = useRef(fotos)
  useEffect(() => {
    fotosRef.current = fotos
  })
  // The empty dependency list makes this run at unmount. With `fotos` as a dependency, the cleanup
  // would run on each change and release previews that are still on screen.
  useEffect(() => () => fotosRef.current.forEach(liberar), [])

  const quitarFotos = (ids: readonly number[]) =>
    setFotos((previas) => {
      // Releasing inside the updater works on the newest list. React may run an updater twice in
      // development, which does no harm here because revoking an address again has no effect.
      for (const f of previas) if (ids.includes(f.id)) liberar(f)
      return previas.filter((f) => !ids.includes(f.id))
    })
  const descartar = () => quitarFotos(fotosRef.current.map((f) => f.id))

  const agregar = (nuevas: Omit<Foto, 'id'>[]) => {
    // Needed for a single-image field: without it, a pick whose only file was refused for its size
    // would replace the staged photo with nothing.
    if (nuevas.length === 0) return
    // Ids are handed out before the updater, so running the updater twice can't give the same
    // photo two ids.
    const conId = nuevas.map((f) => ({ ...f, id: siguienteFoto++ }))
    setFotos((previas) => {
      if (multiple) return [...previas, ...conId]
      // A single-image field swaps its photo: the earlier ones and any extra new ones are
      // released, and only the first new one is kept.
      previas.forEach(liberar)
      conId.slice(1).forEach(liberar)
      return conId.slice(0, 1)
    })
  }

  const handleNativa = async (origen: OrigenFoto) => {
    try {
      const r = await obtenerFoto(origen)
      // The format serves as file extension and as MIME subtype: 'jpeg' from the camera gives
      // 'foto_<milliseconds>.jpeg' with type 'image/jpeg'.
      const nombre = `${origen === 'camara' ? 'foto' : 'imagen'}_${Date.now()}.${r.formato}`
      agregar([
        {
          archivo: archivoDesdeDataUrl(r.dataUrl, nombre, `image/${r.formato}`),
          preview: r.dataUrl,
          local: false,
        },
      ])
    } catch (err) {
      // Backing out of the camera or gallery counts as a normal end, recognised by 'cancelled' in
      // the message; other errors are logged.
      const mensaje = err instanceof Error ? err.message : String(err)
      if (!mensaje.toLowerCase().includes('cancelled'))
        console.error(origen === 'camara' ? 'Error cámara:' : 'Error galería:', err)
    }
  }

  const handleElegido = (files: FileList | null) => {
    // A multiple field keeps every picked image; a single one only the first.
    const elegidos = Array.from(files ?? []).slice(0, multiple ? undefined : 1)
    // With a limit of 1, a file of 1,048,576 bytes passes and one of 1,048,577 is refused. Several
    // refused files share one alert, and the rest of the selection is still staged.
    const grandes = elegidos.filter((a) => a.size > limite * 1024 * 1024)
    if (grandes.length > 0) void showAlert(`Máximo ${limite}MB`)
    // Preview addresses are created after the size filter, so a refused file leaves nothing to
    // release.
    agregar(
      elegidos
        .filter((a) => !grandes.includes(a))
        .map((archivo) => ({ archivo, preview: URL.createObjectURL(archivo), local: true })),
    )
  }

  /** Uploads every staged photo in turn; the ones that fail stay staged so nothing is lost. */
  const subirFotos = async (): Promise<boolean> => {
    const pendientes = fotosRef.current
    // Nothing staged counts as success, so a caller can run this without checking first.
    if (pendientes.length === 0) return true
    let id = registroId
    // The id is compared with null, undefined and '' rather than tested for truth, so 0 would
    // count as an id.
    if ((id === null || id === undefined || id === '') && onNeedSave) id = (await onNeedSave()) ?? null
    if (id === null || id === undefined || id === '') return false
    setSubiendo(true)
    const subidas: number[] = []
    try {
      // Photos go one after another and the first failure ends the loop. If the second of three
      // fails, the first leaves the staged list, while the second and the untried third stay.
      for (const foto of pendientes) {
        const form = new FormData()
        form.append('file', foto.archivo, foto.archivo.name)
        form.append('registro_id', String(id))
        form.append('campo_codename', campoCodename)
        await subirArchivo(form)
        subidas.push(foto.id)
      }
      setSubida(true)
      return true
    } catch (err) {
      console.error('Error subiendo imagen:', errorText(err, String(err)))
      void showAlert('Error al subir la imagen')
      return false
    } finally {
      // Runs after success and failure alike, since some photos may have arrived before an error.
      // The key uses `id`, not `registroId`, because the record may only just have been saved by
      // `onNeedSave`.
      if (subidas.length > 0)
        void queryClient.invalidateQueries({ queryKey: recordsKeys.archivos(id, campoCodename) })
      quitarFotos(subidas)
      setSubiendo(false)
    }
  }

  // The result of `subir` tells its caller whether the staged photos were sent: false means there
  // was no record id or an upload failed.
  useRegistrarPendientes({ cantidad: fotos.length, subir: subirFotos, descartar })

  const handleEliminar = async (archivoId: number) => {
    // Deleting happens on the server at once, unlike staging, so it asks first; a refusal leaves
    // everything as it is.
    if (!(await askConfirm('¿Eliminar esta imagen?', { danger: true, confirmLabel: 'Eliminar' }))) return
    try {
      await eliminarArchivo(archivoId)
      void queryClient.invalidateQueries({ queryKey: recordsKeys.archivos(registroId, campoCodename) })
    } catch {
      void showAlert('Error al eliminar')
    }
  }

  return (
    <div className="space-y-3" role="group" aria-label={etiqueta}>
      {lista.length > 0 && (
        <ul className="flex flex-wrap gap-2" aria-label="Imágenes">
          {lista.map((a) => {
            // Undefined while the addresses load and for files that aren't images; the icon takes
            // its place in both cases.
            const url = urls.data?.get(a.id)
            return (
              <li
                key={a.id}
                className="relative size-24 overflow-hidden rounded-lg bg-slate-100 ring-1 ring-slate-200 dark:bg-slate-800 dark:ring-slate-700"
              >
                {url ? (
                  <img src={url} alt={a.nombre_original} className="size-full object-cover" />
                ) : (
                  <span
                    className="flex size-full items-center justify-center text-slate-500"
                    title={a.nombre_original}
                  >
                    <ImageIcon aria-label={a.nombre_original} className="size-7" />
                  </span>
                )}
                {!disabled && (
                  <button
                    type="button"
                    aria-label={`Eliminar ${a.nombre_original}`}
                    title="Eliminar"
                    onClick={() => void handleEliminar(a.id)}
                    className="absolute right-0 top-0 inline-flex size-10 items-start justify-end p-1 focus-visible:outline-none"
                  >
                    <span className="inline-flex size-6 items-center justify-center rounded-full bg-black/60 text-white hover:bg-red-600">
                      <X aria-hidden className="size-3.5" />
                    </span>
                  </button>
                )}
              </li>
            )
          })}
        </ul>
      )}
      {subida && (
        <p
          role="status"
          className="flex items-center gap-1.5 text-sm font-medium text-emerald-700 dark:text-emerald-400"
        >
          <CheckCircle2 aria-hidden className="size-4" /> Imagen subida
        </p>
      )}
      {fotos.length > 0 && (
        <div className="space-y-2">
          <ul className="flex flex-wrap gap-2" aria-label="Fotos sin subir">
            {fotos.map((f, i) => (
              <li key={f.id} className="relative inline-block">
                <img
                  src={f.preview}
                  alt={i === 0 ? 'Preview' : `Preview ${i + 1}`}
                  className={`${fotos.length > 1 ? 'max-h-40' : 'max-h-64'} max-w-full rounded-lg ring-1 ring-slate-200 dark:ring-slate-700`}
                />
                <button
                  type="button"
                  aria-label={fotos.length > 1 ? `Descartar foto ${i + 1}` : 'Descartar foto'}
                  onClick={() => quitarFotos([f.id])}
                  disabled={subiendo}
                  className="absolute right-1 top-1 inline-flex size-10 items-center justify-center rounded-full bg-black/60 text-white hover:bg-black/80 disabled:opacity-60"
                >
                  <X aria-hidden className="size-4" />
                </button>
              </li>
            ))}
          </ul>
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              onClick={() => void subirFotos()}
              disabled={subiendo}
              className="inline-flex min-h-10 items-center gap-2 rounded-lg bg-primary px-4 text-sm font-semibold text-primary-contrast hover:bg-primary-hover disabled:opacity-70"
            >
              {subiendo ? (
                <>
                  <Loader2 aria-hidden className="size-4 animate-spin" /> Subiendo...
                </>
              ) : (
                'Confirmar y subir'
              )}
            </button>
            <button type="button" onClick={descartar} disabled={subiendo} className={claseBoton}>
              Cancelar
            </button>
          </div>
        </div>
      )}
      {!disabled && (multiple || fotos.length === 0) && !subiendo && (
        <div className="flex flex-wrap gap-2">
          {plataforma === 'nativa' && (
            <>
              <button type="button" className={claseBoton} onClick={() => void handleNativa('camara')}>
                <Camera aria-hidden className="size-4" /> Sacar foto
              </button>
              <button type="button" className={claseBoton} onClick={() => void handleNativa('galeria')}>
                <Images aria-hidden className="size-4" /> Galería
              </button>
            </>
          )}
          {plataforma === 'movil' && (
            <>
              <button type="button" className={claseBoton} onClick={() => camaraRef.current?.click()}>
                <Camera aria-hidden className="size-4" /> Sacar foto
              </button>
              <button type="button" className={claseBoton} onClick={() => galeriaRef.current?.click()}>
                <Images aria-hidden className="size-4" /> Galería
              </button>
            </>
          )}
          {plataforma === 'otra' && (
            <button type="button" className={claseBoton} onClick={() => galeriaRef.current?.click()}>
              <ImageIcon aria-hidden className="size-4" /> Seleccionar imagen
            </button>
          )}
        </div>
      )}
      <input
        ref={camaraRef}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        aria-label={`Sacar foto para ${etiqueta}`}
        onChange={(e) => {
          handleElegido(e.target.files)
          // Without this reset, picking the same file again would fire no change event. It has to
          // come after `handleElegido`, which copies the files into an array before the input is
          // emptied.
          e.target.value = ''
        }}
      />
      <input
        ref={galeriaRef}
        type="file"
        accept="image/*"
        multiple={multiple}
        hidden
        aria-label={`Elegir imagen para ${etiqueta}`}
        onChange={(e) => {
          handleElegido(e.target.files)
          // Reset for the same reason as the camera input, so a discarded photo can be picked
          // again.
          e.target.value = ''
        }}
      />
    </div>
  )
}
