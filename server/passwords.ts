import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

export type ScryptParams = { N: number; r: number; p: number; maxmem: number }

const KEY_LENGTH = 32
const SALT_LENGTH = 16
// Refuse stored parameters far beyond anything we write, so a tampered row cannot stall the process.
const MAX_N = 1 << 20

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

function format(params: ScryptParams, salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$')
}

/** Hashes a password as scrypt$N$r$p$salt$hash with a fresh random salt. */
export async function hashPassword(password: string, params: ScryptParams): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  const hash = await derive(password, salt, params)
  return format(params, salt, hash)
}

/** Blocking variant for one-off work at start-up (seeding) where there is no request to stall. */
export function hashPasswordSync(password: string, params: ScryptParams): string {
  const salt = randomBytes(SALT_LENGTH)
  return format(params, salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, params))
}

type Parsed = { N: number; r: number; p: number; salt: Buffer; hash: Buffer }

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N > MAX_N || r > 32 || p > 16) return null
  const salt = Buffer.from(parts[4], 'base64url')
  const hash = Buffer.from(parts[5], 'base64url')
  if (salt.length === 0 || hash.length === 0) return null
  return { N, r, p, salt, hash }
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored)
  if (!parsed) return false
  const { N, r, p, salt, hash } = parsed
  try {
    const candidate = await derive(password, salt, {
      N,
      r,
      p,
      maxmem: Math.max(32 * 1024 * 1024, 256 * N * r),
    })
    return candidate.length === hash.length && timingSafeEqual(candidate, hash)
  } catch {
    return false
  }
}
