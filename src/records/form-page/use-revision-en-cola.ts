import { useCallback, useEffect, useRef, useState } from 'react'
import type { QueueEntry } from '@/core/offline/types'
import { discardEntry, getRevisiones } from '@/core/sync/sync-queue'
import { guardarApartados } from '@/core/sync/valores-apartados'

type Retenida = Exclude<QueueEntry, { type: 'file_upload' }>

export type RevisionEnCola = {
  /** Names of the fields the module now demands and the held saves have no value for. */
  faltantes: string[]
  /** After the person's save: the held saves it took in are done. */
  liberar: () => Promise<void>
}

const esDe = (entry: QueueEntry, ids: readonly (number | string)[]): entry is Retenida =>
  ids.some(
    (id) =>
      (entry.type === 'update' && String(entry.payload.registroId) === String(id)) ||
      (entry.type === 'create' && entry.tempId === id),
  )

/**
 * Queued saves of this record held for the person's review (the module changed since they were
 * made). A held change of a stored record is put into the form as the person's own typing, once
 * the record's values are shown; their next save carries it, and the held entries are then done.
 * A held creation needs nothing here: the page opened on its temp id shows its values already,
 * and the save joins it in the queue.
 */
export function useRevisionEnCola(
  /** The record's ids: its server id and, for one created offline, its temp id. */
  ids: readonly (number | string | null | undefined)[],
  listo: boolean,
  escribir: (clave: string, valor: unknown) => void,
): RevisionEnCola {
  const [retenidas, setRetenidas] = useState<Retenida[]>([])
  const leido = useRef(false)
  const clave = ids.filter((id) => id !== null && id !== undefined).join(' ')

  useEffect(() => {
    if (!listo || clave === '' || leido.current) return
    leido.current = true
    const propiasIds = clave.split(' ')
    getRevisiones()
      .then((todas) => {
        const propias = todas.filter((e) => esDe(e, propiasIds))
        for (const entry of propias) {
          if (entry.type !== 'update') continue
          for (const [clave, valor] of Object.entries(entry.payload.datos)) escribir(clave, valor)
        }
        setRetenidas(propias)
      })
      .catch(() => undefined)
  }, [listo, clave, escribir])

  const liberar = useCallback(async () => {
    if (retenidas.length === 0) return
    // A held creation was joined by the save itself.
    const cambios = retenidas.filter((e) => e.type === 'update')
    setRetenidas([])
    for (const entry of cambios) {
      guardarApartados(entry, entry.payload.registroId)
      await discardEntry(entry.id).catch(() => undefined)
    }
  }, [retenidas])

  const faltantes = [...new Set(retenidas.flatMap((e) => e.payload.revision?.faltantes ?? []))]
  return { faltantes, liberar }
}
