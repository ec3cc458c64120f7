import { useState, type KeyboardEvent } from 'react'

/**
 * Keyboard path of the pickers: arrows move the active entry, Enter chooses it, Escape closes the list.
 * The active index is clamped at use, so a shrinking list never points past its end.
 */
export function useNavegacionLista(
  cantidad: number,
  onElegir: (indice: number) => void,
  onEscape: () => void,
) {
  const [activo, setActivo] = useState(-1)
  const actual = activo >= cantidad ? cantidad - 1 : activo

  const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault()
      if (cantidad > 0) setActivo((actual + 1) % cantidad)
    } else if (event.key === 'ArrowUp') {
      event.preventDefault()
      if (cantidad > 0) setActivo(actual <= 0 ? cantidad - 1 : actual - 1)
    } else if (event.key === 'Enter') {
      if (actual >= 0 && actual < cantidad) {
        event.preventDefault()
        onElegir(actual)
        setActivo(-1)
      }
    } else if (event.key === 'Escape') {
      event.preventDefault()
      onEscape()
      setActivo(-1)
    }
  }

  return { activo: actual, setActivo, handleKeyDown }
}
