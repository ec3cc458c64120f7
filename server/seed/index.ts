import type { Config } from '../config'
import type { Db } from '../db/database'
import { demoAcciones } from './acciones'
import { colab } from './colab'
import { createSeedContext, type SeedContext, type SeedStep } from './context'
import { demoCatalogo } from './demo-catalogo'
import { demoContenedores } from './demo-contenedores'
import { demoEmpresas } from './demo-empresas'
import { demoInicio, demoInicioIndicadores } from './inicio'
import { demoOperaciones } from './demo-operaciones'
import { demoOtraEmpresa } from './demo-otra-empresa'
import { demoTableros } from './demo-tableros'
import { demoGraficos } from './demo-graficos'
import { demoMovimientos } from './demo-movimientos'
import { demoVentas } from './demo-ventas'
import { shellSeed } from './shell'
import { demoTracking } from './tracking'
import { volumen } from './volumen'
import { demoInformes } from './demo-informes'

// Order matters: later steps use the ids earlier ones published in the context. Add new areas at the end.
export const seedSteps: readonly SeedStep[] = [
  demoEmpresas,
  demoVentas,
  demoOperaciones,
  demoCatalogo,
  demoOtraEmpresa,
  volumen,
  shellSeed,
  demoTracking,
  demoAcciones,
  colab,
  demoInicio,
  demoTableros,
  demoMovimientos,
  demoGraficos,
  demoContenedores,
  demoInformes,
  demoInicioIndicadores,
]

export function isDatabaseEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM clientes').get() as { n: number }).n === 0
}

/** Seeds the demo data in one transaction; nothing is left half-written if a step fails. */
export function seedDatabase(db: Db, config: Config, options: { now?: Date } = {}): SeedContext {
  const ctx = createSeedContext(db, config, options.now ?? new Date())
  db.transaction(() => {
    for (const step of seedSteps) step.run(ctx)
  })()
  return ctx
}

/** Seeds only a database that holds no company yet (first start); returns whether it did. */
export function seedIfEmpty(db: Db, config: Config, options: { now?: Date } = {}): boolean {
  if (!isDatabaseEmpty(db)) return false
  seedDatabase(db, config, options)
  return true
}
