import { useCallback, useEffect, useRef, useState } from 'react'
import { useStore } from 'zustand'
import type { OperadorFiltro } from '@/records/model/tipos-campo'
import { CAMPO_ESTADO, type Condicion } from '@/modules/rules/condiciones'
import { aplicarFiltro, aplicarFiltroEstado, filtroKey, operadorDeFiltro } from '@/modules/rules/filtros'
import { crearFiltroTextos } from '@/modules/table/filtro-textos'

export const DEMORA_FILTRO_MS = 400

type Opciones = {
  condiciones: readonly Condicion[]
  onFilterChange: (condiciones: Condicion[]) => void
  onPageChange: (page: number) => void
}

/**
 * The filter texts, for a host that draws them all at once (each keystroke redraws the host); the
 * record table reads them from the store instead, see `useFiltrosColumnaStore`.
 */
export function useFiltrosColumna(opciones: Opciones) {
  const filtros = useFiltrosColumnaStore(opciones)
  const textos = useStore(filtros.textos)
  return { ...filtros, textos }
}

/**
 * The table's filter texts with one pending timer per filter key. Each timer applies its change to
 * the condition list current when it fires (read through a ref), so two filters typed within 400 ms
 * of each other both take effect.
 */
export function useFiltrosColumnaStore({ condiciones, onFilterChange, onPageChange }: Opciones) {
  // A list brought back from history shows its conditions in the filter inputs. The texts are a
  // store, not state: a keystroke must not redraw the table that holds this hook.
  const [textos] = useState(() =>
    crearFiltroTextos(
      Object.fromEntries(
        condiciones
          .filter((c) => c.campo_id !== CAMPO_ESTADO)
          .map((c) => [filtroKey(c.campo_id, c.operador as OperadorFiltro), String(c.valor)]),
      ),
    ),
  )
  const [estado, setEstado] = useState(() =>
    String(condiciones.find((c) => c.campo_id === CAMPO_ESTADO)?.valor ?? ''),
  )
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>())
  const actual = useRef({ condiciones, onFilterChange, onPageChange })
  useEffect(() => {
    actual.current = { condiciones, onFilterChange, onPageChange }
  })

  useEffect(() => {
    const pendientes = timers.current
    return () => {
      for (const t of pendientes.values()) clearTimeout(t)
      pendientes.clear()
    }
  }, [])

  // The list handed up becomes the current one at once: a second timer firing before the page has
  // re-rendered must build on it, not on the list of the previous render.
  const aplicar = useCallback((nueva: Condicion[]) => {
    actual.current = { ...actual.current, condiciones: nueva }
    actual.current.onFilterChange(nueva)
  }, [])

  const cambiarFiltro = useCallback(
    (campoId: number, tipoCampo: string, texto: string, operador?: OperadorFiltro) => {
      const op = operadorDeFiltro({ tipoCampo, operador })
      const key = filtroKey(campoId, op)
      const previo = timers.current.get(key)
      if (previo) clearTimeout(previo)
      textos.setState({ [key]: texto })
      timers.current.set(
        key,
        setTimeout(() => {
          timers.current.delete(key)
          const { condiciones: lista, onPageChange: irA } = actual.current
          const nueva = aplicarFiltro(lista, { campoId, tipoCampo, texto, operador: op })
          if (!nueva) return
          aplicar(nueva)
          irA(1)
        }, DEMORA_FILTRO_MS),
      )
    },
    [aplicar, textos],
  )

  const cambiarEstado = useCallback(
    (valor: string) => {
      setEstado(valor)
      const { condiciones: lista, onPageChange: irA } = actual.current
      aplicar(aplicarFiltroEstado(lista, valor))
      irA(1)
    },
    [aplicar],
  )

  const limpiar = useCallback(() => {
    for (const t of timers.current.values()) clearTimeout(t)
    timers.current.clear()
    textos.setState({}, true)
    setEstado('')
    aplicar([])
    actual.current.onPageChange(1)
  }, [aplicar, textos])

  return { textos, estado, cambiarFiltro, cambiarEstado, limpiar }
}
