import { sql as base } from './001-base'
import { sql as listas } from './040-listas'

export type Migration = { id: string; sql: string }

// Ordered by id; add new files as NNN-name.ts and list them here. Never edit one that has shipped.
export const migrations: readonly Migration[] = [
  { id: '001-base', sql: base },
  { id: '040-listas', sql: listas },
]
