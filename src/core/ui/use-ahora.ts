import { useEffect, useState } from 'react'

/** The current time in milliseconds, refreshed every `periodo` ms so shown ages ("hace 5 min") keep up. */
export function useAhora(periodo = 30_000): number {
  const [ahora, setAhora] = useState(() => Date.now())
  useEffect(() => {
    const timer = setInterval(() => setAhora(Date.now()), periodo)
    return () => clearInterval(timer)
  }, [periodo])
  return ahora
}
