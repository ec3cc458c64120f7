import { useState } from 'react'
import type { EntradaLista } from './lista-opciones'
import { useAbiertoConDemora } from './use-abierto-con-demora'

export type UseSelectorOptions = {
  disabled?: boolean
  /** Whether focus alone shows the list, before anything is typed. */
  abreConFoco: boolean
  /** Whether the picker follows the text box's focus at all; one that does not opens only by typing. */
  sigueFoco?: boolean
}

/**
 * The state every picker shares: the search text, the list closed by Escape or by a choice until
 * the next keystroke or focus, and the focus that opens it (closed 200 ms after blur so a click on
 * an entry still lands). The pickers differ only in their options and in how they show the choice.
 */
export function useSelector({ disabled, abreConFoco, sigueFoco = true }: UseSelectorOptions) {
  const [busqueda, setBusqueda] = useState('')
  const [cerrada, setCerrada] = useState(false)
  const foco = useAbiertoConDemora()

  return {
    busqueda,
    /** Whether the text box has (or just had) focus. */
    enfocado: foco.abierto,
    /** Whether the list shows, given how many entries it holds. */
    abierta: (entradas: number) =>
      !disabled && !cerrada && (busqueda !== '' || (abreConFoco && foco.abierto)) && entradas > 0,
    /** After a choice that keeps the list for the next one: the search starts over. */
    limpiarBusqueda: () => setBusqueda(''),
    /** After a choice of the one value: the search clears and the list closes. */
    cerrarTrasElegir: ({ olvidarFoco = false } = {}) => {
      setBusqueda('')
      if (olvidarFoco) foco.setAbierto(false)
      setCerrada(true)
    },
    /** What the text box takes from the picker. */
    combobox: {
      texto: busqueda,
      onTexto: (texto: string) => {
        setBusqueda(texto)
        setCerrada(false)
      },
      onCerrar: () => setCerrada(true),
      ...(sigueFoco
        ? {
            onFocus: () => {
              setCerrada(false)
              foco.handleFocus()
            },
            onBlur: foco.handleBlur,
          }
        : {}),
    },
  }
}

export type OpcionSelector<Id extends number | string = number | string> = {
  id: Id
  label: string
  detalle?: string
}

/**
 * The list of a one-value picker: "— Quitar selección" first while there is a value, then the
 * options with the chosen one marked.
 */
export function entradasDeUnValor<Id extends number | string>(
  opciones: readonly OpcionSelector<Id>[],
  valor: number | string | null,
  elegir: (id: Id | null) => void,
): EntradaLista[] {
  const entradas: EntradaLista[] = []
  if (valor !== null)
    entradas.push({
      key: '__quitar',
      label: '— Quitar selección',
      accion: true,
      onElegir: () => elegir(null),
    })
  for (const o of opciones) {
    entradas.push({
      key: String(o.id),
      label: o.label,
      ...(o.detalle !== undefined ? { detalle: o.detalle } : {}),
      seleccionada: valor !== null && String(o.id) === String(valor),
      onElegir: () => elegir(o.id),
    })
  }
  return entradas
}

/** The values of a several-values picker; anything else reads as none. */
export function seleccionDe(valor: unknown): (number | string)[] {
  return Array.isArray(valor) ? (valor as (number | string)[]) : []
}

/** A one-value picker's value, or null when it has none. */
export function valorUnico(valor: unknown): number | string | null {
  return valor !== undefined && valor !== null && valor !== '' ? (valor as number | string) : null
}
