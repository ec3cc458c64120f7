import { sql as base } from './001-base'
import { sql as tracking } from './010-tracking'
import { sql as shell } from './020-shell'
import { sql as camposArchivos } from './030-campos-archivos'
import { sql as listas } from './040-listas'
import { sql as registrosColab } from './050-registros-colab'
import { sql as tableros } from './060-tableros'
import { sql as indicesConsultas } from './065-indices-consultas'
import { sql as panelInicio } from './070-panel-inicio'
import { sql as zonaHoraria } from './080-zona-horaria'
import { run as idsSinReuso } from './090-ids-sin-reuso'
import { sql as archivosIdempotencia } from './091-archivos-idempotencia'
import { sql as versionRegistros } from './095-version-registros'
import { sql as graficos } from './100-graficos'
import { sql as informes } from './111-informes'
import { sql as indicesCarga } from './112-indices-carga'
import { sql as indicesBorradores } from './113-indices-borradores'
import type { Db } from '../database'

export type Migration = {
  id: string
  sql?: string
  /** Steps that need code (a table rebuilt from its stored definition); runs after `sql`. */
  run?: (db: Db) => void
  /** Drops and recreates tables that others reference: run with the foreign keys off, then checked. */
  rebuildsTables?: boolean
}

// Ordered by id; add new files as NNN-name.ts and list them here. Never edit one that has shipped.
export const migrations: readonly Migration[] = [
  { id: '001-base', sql: base },
  { id: '010-tracking', sql: tracking },
  { id: '020-shell', sql: shell },
  { id: '030-campos-archivos', sql: camposArchivos },
  { id: '040-listas', sql: listas },
  { id: '050-registros-colab', sql: registrosColab },
  { id: '060-tableros', sql: tableros },
  { id: '065-indices-consultas', sql: indicesConsultas },
  { id: '070-panel-inicio', sql: panelInicio },
  { id: '080-zona-horaria', sql: zonaHoraria },
  { id: '090-ids-sin-reuso', run: idsSinReuso, rebuildsTables: true },
  { id: '091-archivos-idempotencia', sql: archivosIdempotencia },
  { id: '095-version-registros', sql: versionRegistros },
  { id: '100-graficos', sql: graficos },
  { id: '111-informes', sql: informes },
  { id: '112-indices-carga', sql: indicesCarga },
  { id: '113-indices-borradores', sql: indicesBorradores },
]
