import type { Db } from './db/database'
import { purgeStaleTokens } from './db/sesiones'

export const TOKEN_PURGE_PERIOD_MS = 60 * 60 * 1000

/**
 * Drops expired and revoked tokens now and then every hour, so a long-running stand-in does not keep
 * every token it ever issued. Answers the function that stops it; the timer never holds the process open.
 */
export function scheduleTokenPurge(db: Db, periodMs = TOKEN_PURGE_PERIOD_MS): () => void {
  const purge = () => {
    try {
      purgeStaleTokens(db)
    } catch (err) {
      console.error('No se pudieron purgar los tokens vencidos:', err)
    }
  }
  purge()
  const timer = setInterval(purge, periodMs)
  timer.unref()
  return () => clearInterval(timer)
}
