import { useEffect, useRef, useState } from 'react'

// Leaving the text box closes the list only after 200 ms, so that a click on an entry still lands.
const CIERRE_MS = 200

/** Open flag of a picker: focus opens, blur closes after a short delay. */
export function useAbiertoConDemora() {
  const [abierto, setAbierto] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(timer.current), [])
  return {
    abierto,
    setAbierto,
    handleFocus: () => {
      clearTimeout(timer.current)
      setAbierto(true)
    },
    handleBlur: () => {
      clearTimeout(timer.current)
      timer.current = setTimeout(() => setAbierto(false), CIERRE_MS)
    },
  }
}
