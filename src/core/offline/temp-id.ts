const TEMP_PREFIX = 'temp_'

/** A fresh temporary record id: "temp_", the time in milliseconds, "_" and up to seven base-36 characters. */
export function newTempId(now: number = Date.now()): string {
  return `${TEMP_PREFIX}${now}_${Math.random().toString(36).slice(2, 9)}`
}

/** True for a text id of a record not yet known to the server. */
export function isTempId(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith(TEMP_PREFIX)
}
