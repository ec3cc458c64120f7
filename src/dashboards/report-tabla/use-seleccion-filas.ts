import { useCallback, useMemo, useState } from 'react'
import { alternarSeleccion, alternarTodos } from '@/modules/rules/seleccion'

type Seleccion = { clave: string; ids: number[] }

/**
 * The rows selected in a report table. The selection belongs to what `clave` names (the page, sort
 * and conditions it was made on): once the key changes it reads as empty, without an effect.
 */
export function useSeleccionFilas(clave: string, idsResultado: readonly number[] | undefined) {
  const [sel, setSel] = useState<Seleccion>({ clave, ids: [] })
  const seleccionIds = useMemo(() => (sel.clave === clave ? sel.ids : []), [sel, clave])
  const seleccion = useMemo(() => new Set(seleccionIds), [seleccionIds])
  const cambiarSeleccion = useCallback(
    (f: (ids: number[]) => number[]) => setSel((s) => ({ clave, ids: f(s.clave === clave ? s.ids : []) })),
    [clave],
  )
  const handleToggle = useCallback(
    (id: number) => cambiarSeleccion((ids) => alternarSeleccion(ids, id) as number[]),
    [cambiarSeleccion],
  )
  const handleToggleTodos = useCallback(
    () => cambiarSeleccion((ids) => alternarTodos(ids, idsResultado ?? []) as number[]),
    [cambiarSeleccion, idsResultado],
  )
  return { seleccionIds, seleccion, cambiarSeleccion, handleToggle, handleToggleTodos }
}
