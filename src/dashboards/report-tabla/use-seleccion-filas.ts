import { useCallback, useId, useMemo, useState } from 'react'
import { formatEntero } from '@/core/format/es-ar'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import { renderizarBulk } from '@/modules/print/api/formatos-impresion'
import { abrirVistaPrevia } from '@/modules/print/documento-imprimible'
import { alternarSeleccion, alternarTodos } from '@/modules/rules/seleccion'
import { useSeleccionActivaStore } from '@/dashboards/stores/seleccion-activa-store'

type Seleccion = { clave: string; ids: number[] }

/**
 * The rows selected in a report table. The selection belongs to what `clave` names (the page, sort
 * and conditions it was made on): once the key changes it reads as empty, without an effect. Only
 * one table of the page holds a selection: ticking rows in another one empties this one.
 */
export function useSeleccionFilas(clave: string, idsResultado: readonly number[] | undefined) {
  const yo = useId()
  const mia = useSeleccionActivaStore((s) => s.duena === yo)
  const [sel, setSel] = useState<Seleccion>({ clave, ids: [] })
  const seleccionIds = useMemo(() => (mia && sel.clave === clave ? sel.ids : []), [mia, sel, clave])
  const seleccion = useMemo(() => new Set(seleccionIds), [seleccionIds])
  const cambiarSeleccion = useCallback(
    (f: (ids: number[]) => number[]) => {
      const tienda = useSeleccionActivaStore.getState()
      const previa = tienda.duena === yo
      setSel((s) => ({ clave, ids: f(previa && s.clave === clave ? s.ids : []) }))
      tienda.tomar(yo)
    },
    [clave, yo],
  )
  const handleToggle = useCallback(
    (id: number) => cambiarSeleccion((ids) => alternarSeleccion(ids, id) as number[]),
    [cambiarSeleccion],
  )
  const handleToggleTodos = useCallback(
    () => cambiarSeleccion((ids) => alternarTodos(ids, idsResultado ?? []) as number[]),
    [cambiarSeleccion, idsResultado],
  )
  const limpiar = useCallback(() => cambiarSeleccion(() => []), [cambiarSeleccion])
  return { seleccionIds, seleccion, cambiarSeleccion, limpiar, handleToggle, handleToggleTodos }
}

type EliminarRegistros = {
  mutate: (
    ids: number[],
    opciones: { onSuccess: (r: { deleted?: number } | undefined) => void; onError: () => void },
  ) => void
}

/**
 * Bulk delete and bulk print of the selected rows, with their question and toasts. Each table brings
 * its own delete, which refreshes its own kind of table.
 */
export function accionesSeleccion(
  seleccionIds: readonly number[],
  vaciar: () => void,
  eliminar: EliminarRegistros,
  nombreTabla?: string,
) {
  const handleEliminar = async () => {
    const n = seleccionIds.length
    const de = nombreTabla ? ` de ${nombreTabla}` : ''
    const ok = await askConfirm(
      `¿Eliminar ${formatEntero(n)} ${n > 1 ? 'registros' : 'registro'}${de}? Esta acción no se puede deshacer.`,
      { danger: true, confirmLabel: 'Eliminar' },
    )
    if (!ok) return
    eliminar.mutate([...seleccionIds], {
      onSuccess: (r) => {
        const d = r?.deleted ?? 0
        notify.success(d > 1 ? `${formatEntero(d)} registros eliminados` : `${d} registro eliminado`)
        vaciar()
      },
      onError: () => notify.error('Error al eliminar registros'),
    })
  }
  const handleImprimir = async (formatoId: number) => {
    try {
      abrirVistaPrevia(await renderizarBulk(formatoId, [...seleccionIds]))
    } catch {
      notify.error('Error al generar impresión')
    }
  }
  return { handleEliminar, handleImprimir }
}
