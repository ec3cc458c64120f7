import { sql as base } from './001-base'
import { sql as tracking } from './010-tracking'
import { sql as shell } from './020-shell'
import { sql as camposArchivos } from './030-campos-archivos'
import { sql as listas } from './040-listas'
import { sql as registrosColab } from './050-registros-colab'
import { sql as indicesConsultas } from './065-indices-consultas'

export type Migration = { id: string; sql: string }

// Ordered by id; add new files as NNN-name.ts and list them here. Never edit one that has shipped.
export const migrations: readonly Migration[] = [
  { id: '001-base', sql: base },
  { id: '010-tracking', sql: tracking },
  { id: '020-shell', sql: shell },
  { id: '030-campos-archivos', sql: camposArchivos },
  { id: '040-listas', sql: listas },
  { id: '050-registros-colab', sql: registrosColab },
  { id: '065-indices-consultas', sql: indicesConsultas },
]
