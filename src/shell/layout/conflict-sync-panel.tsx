/*
 * Walks the user through queued updates that collided with another person's save, one at a time.
 * The conflicts are read from the queue, the first is merged from its base, own and other values,
 * and the review component collects a choice for the conflicting fields. Saving or discarding
 * removes that entry, starts a sync and reloads, which brings up the next one; an empty list
 * closes the panel. A save refused with 412 keeps the entry, hands it the server's current record
 * and reloads.
 */
import { useCallback, useEffect, useState } from 'react'
import { useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { isApiError } from '@/core/api/api-error'
import type { QueueEntry } from '@/core/offline/types'
import { formatFechaHora } from '@/core/format/es-ar'
import { networkMonitor } from '@/core/platform/network-monitor'
import { runSync } from '@/core/sync/start-sync'
import { discardEntry, getConflicts, markConflict } from '@/core/sync/sync-queue'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import { moduloFormQueryOptions } from '@/records/form-page/registro-api'
import { RevisionConflictos } from '@/records/form-page/revision-conflictos'
import { combinarDatos, resolverConflictos, type Eleccion } from '@/core/sync/combinar'
import { queueEntryLabel } from '@/shell/rules/queue-entry-label'

type Conflicto = Extract<QueueEntry, { type: 'update' }>

/**
 * The merge compares both sides with their common base, so an entry lacking either snapshot cannot
 * be reviewed here and is left out of the list.
 */
const esConflicto = (e: QueueEntry): e is Conflicto =>
  e.type === 'update' && e.payload.suyo !== undefined && e.payload.base !== undefined

/** The queued edits waiting for a choice, reviewed one after another as on the record form. */
export function ConflictSyncPanel({ onClose }: { onClose: () => void }) {
  // Null means not read yet, which keeps the closing effect from firing before the first load. A
  // failed read sets an empty list and so closes the panel.
  const [entries, setEntries] = useState<Conflicto[] | null>(null)
  const [guardando, setGuardando] = useState(false)

  const reload = useCallback(() => {
    getConflicts()
      .then((all) => setEntries(all.filter(esConflicto)))
      .catch(() => setEntries([]))
  }, [])
  useEffect(() => reload(), [reload])
  useEffect(() => {
    if (entries !== null && entries.length === 0) onClose()
  }, [entries, onClose])

  const entry = entries?.[0]
  // Called before the early returns because hooks must run in the same order on every render;
  // `enabled` holds the request back while there is no entry.
  const moduloQ = useQuery({
    ...moduloFormQueryOptions(String(entry?.payload.suyo?.modulo_id ?? '')),
    enabled: entry !== undefined,
  })
  if (!entry || !moduloQ.data) return null
  const { base, suyo, datos: mio } = entry.payload
  if (!base || !suyo) return null
  const combinacion = combinarDatos(base.datos, mio, suyo.datos)

  const terminar = async () => {
    // Awaited before the reload, which would otherwise find the same entry still first in the
    // queue.
    await discardEntry(entry.id)
    // The record's later entries were waiting for this one.
    void runSync().catch(() => undefined)
    reload()
  }

  const descartar = async () => {
    const ok = await askConfirm('¿Descartar tus cambios? Queda lo que guardó la otra persona.', {
      confirmLabel: 'Descartar',
      danger: true,
    })
    if (ok) await terminar()
  }

  const guardar = async (elecciones: Record<string, Eleccion>) => {
    if (!networkMonitor.isOnline()) {
      notify.error('Sin conexión: elegí de nuevo cuando vuelva la conexión')
      return
    }
    setGuardando(true)
    try {
      // `If-Match` carries the version the user reviewed, quoted as an entity tag: version 7 is
      // sent as `"7"`. If the record has moved on, the server answers 412 instead of overwriting
      // it. The queued entry is dropped only after this call succeeds.
      await api.put(
        `/registros/${suyo.id}`,
        { datos: resolverConflictos(combinacion, elecciones) },
        { headers: { 'If-Match': `"${suyo.version}"` } },
      )
      notify.success('Guardado')
      await terminar()
    } catch (err) {
      const actual =
        isApiError(err) && err.status === 412 ? (err.body as { registro?: typeof suyo })?.registro : null
      if (actual) {
        // Saved again meanwhile: the review starts over on the newest values.
        await markConflict(entry.id, actual)
        reload()
      } else notify.error('Error al guardar')
    } finally {
      setGuardando(false)
    }
  }

  // The key joins entry id and version, as in `12-7`, so the next entry or a newer version of the
  // same record remounts the review and no earlier choice carries over.
  return (
    <RevisionConflictos
      key={`${entry.id}-${suyo.version}`}
      modulo={moduloQ.data}
      registroId={suyo.id}
      version={suyo.version}
      conflictos={combinacion.conflictos}
      guardando={guardando}
      detalle={`${queueEntryLabel(entry)} · guardado en el dispositivo el ${formatFechaHora(new Date(entry.timestamp))}`}
      onGuardar={(elecciones) => void guardar(elecciones)}
      onCancelar={onClose}
      onDescartar={() => void descartar()}
    />
  )
}
