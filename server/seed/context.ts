import type { Config } from '../config'
import type { Db } from '../db/database'
import type { ModuloCreado } from '../db/modulos'
import { hashPasswordSync } from '../passwords'

/**
 * What the seed steps share. Steps run in order inside one transaction and publish the ids they
 * create here, so later steps (including other areas' seed files) can refer to them.
 */
export type SeedContext = {
  db: Db
  config: Config
  /** Reference instant: every seeded date is an offset from it, so a given `now` gives the same data. */
  now: Date
  clientes: Record<string, number>
  usuarios: Record<string, number>
  sistemas: Record<string, number>
  /** By module codename. */
  modulos: Record<string, ModuloCreado>
  /** Record ids by a step-chosen name ("cliente:el-tornillo"). */
  registros: Record<string, number>
}

export type SeedStep = { name: string; run: (ctx: SeedContext) => void }

export function createSeedContext(db: Db, config: Config, now: Date): SeedContext {
  return { db, config, now, clientes: {}, usuarios: {}, sistemas: {}, modulos: {}, registros: {} }
}

export function hashForSeed(ctx: SeedContext, password: string): string {
  return hashPasswordSync(password, ctx.config.scrypt)
}

const DAY_MS = 86_400_000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The calendar date `days` after the reference date (negative for the past), as YYYY-MM-DD. */
export function fecha(ctx: SeedContext, days: number): string {
  const d = new Date(ctx.now.getTime() + days * DAY_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** Local date and time without zone (the "dt" field form), `days` after the reference date. */
export function fechaHora(ctx: SeedContext, days: number, hour: number, minute = 0): string {
  return `${fecha(ctx, days)}T${pad(hour)}:${pad(minute)}`
}

/** A UTC instant `days` after the reference date at the given hour (Argentina is UTC−3). */
export function instante(ctx: SeedContext, days: number, hourArgentina = 10, minute = 0): string {
  const [y, m, d] = fecha(ctx, days).split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d, hourArgentina + 3, minute)).toISOString()
}

/** Completes ten CUIT digits with the check digit; refuses prefixes whose remainder leaves 10. */
export function cuit(first10: string): string {
  const digits = first10.replaceAll('-', '')
  if (!/^\d{10}$/.test(digits)) throw new Error(`CUIT base inválida: ${first10}`)
  const weights = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(digits[i]), 0)
  const r = 11 - (sum % 11)
  if (r === 10) throw new Error(`La base ${first10} no admite dígito verificador único`)
  const check = r === 11 ? 0 : r
  return `${digits.slice(0, 2)}-${digits.slice(2, 10)}-${check}`
}

export type RegistroSeed = {
  cliente_id: number
  modulo_id: number
  datos: Record<string, unknown>
  estado?: string
  usuario_id: number
  contenedor_id?: number
  orden?: number
  /** Days after the reference date (negative: in the past). */
  creado: number
  actualizado?: number
}

export function insertRegistroSeed(ctx: SeedContext, reg: RegistroSeed): number {
  const modulo = Object.values(ctx.modulos).find((m) => m.id === reg.modulo_id)
  const created = instante(ctx, reg.creado, 9 + (Math.abs(reg.creado) % 8), (Math.abs(reg.creado) * 7) % 60)
  const updated = reg.actualizado === undefined ? created : instante(ctx, reg.actualizado, 16, 30)
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO registros (cliente_id, modulo_id, modulo_tipo_id, datos, estado, usuario_id, contenedor_id, orden,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        reg.cliente_id,
        reg.modulo_id,
        modulo?.tipos[0] ?? null,
        JSON.stringify(reg.datos),
        reg.estado ?? 'borrador',
        reg.usuario_id,
        reg.contenedor_id ?? null,
        reg.orden ?? 0,
        created,
        updated,
      ).lastInsertRowid,
  )
}
