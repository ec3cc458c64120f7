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

// Argentina keeps UTC−3 all year (no daylight saving), so its calendar day is the UTC day of now − 3 h.
const ARGENTINA_MS = -3 * 3_600_000

// Instants that would fall after the reference instant are folded into the last minutes before it, in their
// order: "today at 16:30" seeded at 10:00 must not lie in the future for relative times, "newest first" lists
// and unseen-since counters, and two such instants must keep which came first.
const MARGEN_MS = 10 * 60_000
const PLEGADO_MS = 6 * 3_600_000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The reference instant's calendar date in Argentina, `days` later (negative for the past), as UTC midnight. */
function diaArgentina(ctx: SeedContext, days: number): Date {
  const local = new Date(ctx.now.getTime() + ARGENTINA_MS)
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days))
}

/** The calendar date `days` after the reference date in Argentina (negative for the past), as YYYY-MM-DD. */
export function fecha(ctx: SeedContext, days: number): string {
  const d = diaArgentina(ctx, days)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** Local date and time without zone (the "dt" field form), `days` after the reference date. */
export function fechaHora(ctx: SeedContext, days: number, hour: number, minute = 0): string {
  return `${fecha(ctx, days)}T${pad(hour)}:${pad(minute)}`
}

/** An instant (ms) as stored, never after the reference instant: later ones are folded just before it. */
export function alPasado(ctx: SeedContext, ms: number): string {
  const limite = ctx.now.getTime() - MARGEN_MS
  if (ms <= limite) return new Date(ms).toISOString()
  const plegado = limite + Math.floor(MARGEN_MS * (1 - Math.exp(-(ms - limite) / PLEGADO_MS)))
  return new Date(Math.min(plegado, ctx.now.getTime())).toISOString()
}

/** A UTC instant `days` after the reference date at the given Argentine hour, never after the reference instant. */
export function instante(ctx: SeedContext, days: number, hourArgentina = 10, minute = 0): string {
  const dia = diaArgentina(ctx, days).getTime()
  return alPasado(ctx, dia + (hourArgentina * 60 + minute) * 60_000 - ARGENTINA_MS)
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
