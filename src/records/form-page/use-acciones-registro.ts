/*
 * Runs the duplicate, delete and discard actions of a record page, each as a confirmation, a
 * server call, a toast, a list invalidation and a navigation. Without an id, or when the user
 * declines, nothing is sent; a failed server call ends in an error toast with the user still on
 * the page. Delete and discard share one server call and differ in wording and destination.
 */
import { useState } from 'react'
import { useQueryClient } from '@tanstack/react-query'
import { useNavigate } from 'react-router'
import { errorText } from '@/core/api/error-text'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import { duplicarRegistro } from '@/records/api/registros-acciones'
import { invalidarListas, type ContextoRegistro } from './contexto-registro'
import { eliminarRegistro } from './registro-api'

/** Duplicate, delete and discard of the record the page shows (always through the REST service). */
export function useAccionesRegistro(
  ctx: Pick<ContextoRegistro, 'moduloId' | 'base' | 'marcarGuardado'>,
  id: number | null,
) {
  const queryClient = useQueryClient()
  const navigate = useNavigate()
  const [duplicando, setDuplicando] = useState(false)

  const duplicar = async () => {
    if (id === null || duplicando) return
    if (!(await askConfirm('¿Está seguro que desea duplicar este registro?', { confirmLabel: 'Duplicar' })))
      return
    // Set only after the user confirms, so declining leaves no busy state to undo.
    setDuplicando(true)
    try {
      const copia = await duplicarRegistro(id)
      notify.success('Registro duplicado como borrador')
      void invalidarListas(queryClient, ctx.moduloId)
      // Pushes a history entry, so Back returns to the original record.
      navigate(`${ctx.base}/registros/${copia.id}`)
    } catch (err) {
      notify.error(errorText(err, 'Error al duplicar'))
    } finally {
      setDuplicando(false)
    }
  }

  const eliminar = async () => {
    if (id === null) return
    const si = await askConfirm(
      '¿Está seguro que desea eliminar este registro? Esta acción no se puede deshacer.',
      {
        confirmLabel: 'Eliminar',
        danger: true,
      },
    )
    if (!si) return
    try {
      // Awaited first: if it throws, the edits are not marked as saved and the page stays.
      await eliminarRegistro(id)
      // The record is gone: its unsaved changes have nothing left to be saved on.
      ctx.marcarGuardado()
      notify.success('Registro eliminado')
      void invalidarListas(queryClient, ctx.moduloId)
      // Replaces the history entry, so Back does not land on the deleted record's address.
      navigate(ctx.base, { replace: true })
    } catch (err) {
      notify.error(errorText(err, 'Error al eliminar'))
    }
  }

  const descartar = async () => {
    if (id === null) return
    if (
      !(await askConfirm('¿Descartar este borrador? Se eliminará permanentemente.', {
        confirmLabel: 'Descartar',
        danger: true,
      }))
    )
      return
    try {
      await eliminarRegistro(id)
      // Runs before the history step below, which useAvisoSalida would hold back while changes
      // count as unsaved.
      ctx.marcarGuardado()
      notify.success('Borrador descartado')
      // The list the user came back to must not show the discarded draft.
      void invalidarListas(queryClient, ctx.moduloId)
      navigate(-1)
    } catch {
      notify.error('Error al descartar')
    }
  }

  return { duplicar, duplicando, eliminar, descartar }
}
