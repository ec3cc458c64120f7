/*
 * Uploads the files of one field to its record and exposes a busy flag, a percentage and the
 * function that starts a batch. A batch passes the limit check first, then obtains a record id,
 * saving the record through the caller's hook if needed, and only then sends the files in order.
 * Once at least one file got through, the cached file list of that record and field is invalidated
 * so that it is fetched again.
 */
import { useState } from 'react'
import { useQueryClient } from '@tanstack/react-query'
import { errorText } from '@/core/api/error-text'
import { notify } from '@/core/ui/toast'
import { recordsKeys } from '@/records/api/query-keys'
import { subirArchivo } from '@/records/api/archivos'
import { verificarSubida } from '@/records/rules/archivos'

type Opciones = {
  registroId: number | string | null | undefined
  campoCodename: string
  maxSize?: number
  maxFiles?: number
  actuales: number
  /**
   * Saves the record when it has no id yet and resolves to the new id; an empty result means that
   * nothing can be uploaded.
   */
  onNeedSave?: () => Promise<number | string | null | undefined>
}

/**
 * Compares explicitly so that an id of 0 is still accepted.
 */
function sinId(id: unknown): boolean {
  return id === null || id === undefined || id === ''
}

/** Upload of a batch of files of a file field, one after the other, with the progress of the current one. */
export function useSubidaArchivos({
  registroId,
  campoCodename,
  maxSize,
  maxFiles,
  actuales,
  onNeedSave,
}: Opciones) {
  const queryClient = useQueryClient()
  const [subiendo, setSubiendo] = useState(false)
  const [progreso, setProgreso] = useState(0)

  const subir = async (archivos: File[]) => {
    if (archivos.length === 0 || subiendo) return
    // Limits first: a refused batch must not create a draft record through the save-first hook.
    const rechazo = verificarSubida(archivos, { maxSize, maxFiles, actuales })
    if (rechazo) {
      notify.error(rechazo)
      return
    }
    let id = registroId
    if (sinId(id) && onNeedSave) id = await onNeedSave()
    if (sinId(id)) {
      notify.error('Guardá el registro antes de subir archivos')
      return
    }
    setSubiendo(true)
    setProgreso(0)
    // Counts finished files because a batch can fail halfway: if the second of three fails, the
    // third is not sent, but the first is already stored and the list must still be refreshed.
    let enviados = 0
    try {
      for (const archivo of archivos) {
        const form = new FormData()
        form.append('registro_id', String(id))
        form.append('campo_codename', campoCodename)
        form.append('archivo', archivo, archivo.name)
        setProgreso(0)
        // The fraction runs from 0 to 1 and is shown as a whole percentage, so 0.456 becomes 46.
        await subirArchivo(form, (fraccion) => setProgreso(Math.round(fraccion * 100)))
        enviados++
      }
      notify.success(archivos.length > 1 ? 'Archivos subidos' : 'Archivo subido')
    } catch (err) {
      notify.error(errorText(err, 'Error al subir archivo'))
    } finally {
      // Uses the local id and not registroId, which may still be empty when the record was saved
      // just for this upload.
      if (enviados > 0)
        void queryClient.invalidateQueries({ queryKey: recordsKeys.archivos(id, campoCodename) })
      setSubiendo(false)
      setProgreso(0)
    }
  }

  return { subiendo, progreso, subir }
}
