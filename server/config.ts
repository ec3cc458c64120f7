import { randomBytes } from 'node:crypto'
import { isIP } from 'node:net'

export type DemoRole = 'superadmin' | 'admin' | 'usuario' | 'otra'

export type DemoLogin = {
  email: string
  password: string
  /** True when the password is the shipped default (safe to print in the start-up banner). */
  passwordIsDefault: boolean
}

export type Config = {
  port: number
  host: string
  dbPath: string
  dataDir: string
  tokenTtlHours: number
  scrypt: { N: number; r: number; p: number; maxmem: number }
  demo: Record<DemoRole, DemoLogin>
  signingSecret: string
  /** False when the secret was generated for this process: signed URLs do not survive a restart. */
  signingSecretFromEnv: boolean
  bodyLimit: number
  uploadLimit: number
  staticDir: string
  /** Origins (scheme, host and port) of pages on other origins that may call the REST service. */
  corsOrigins: string[]
  /**
   * Addresses or CIDR ranges of the reverse proxies whose X-Forwarded-For names the caller; empty
   * (the default): the header is ignored and the connection's address is the caller's.
   */
  trustedProxies: string[]
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234'
// The file itself, as the message "10 MB" says: the multipart limit counts the file's bytes only.
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

function integer(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} debe ser un entero entre ${min} y ${max} (valor recibido: "${raw}")`)
  }
  return value
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} debe ser un número positivo (valor recibido: "${raw}")`)
  }
  return value
}

function demoLogin(env: Env, emailVar: string, defaultEmail: string, passwordVar: string): DemoLogin {
  const shared = env.KORVANI_DEMO_PASSWORD?.trim() ? env.KORVANI_DEMO_PASSWORD : undefined
  const own = env[passwordVar]?.trim() ? env[passwordVar] : undefined
  const password = own ?? shared ?? DEFAULT_DEMO_PASSWORD
  return {
    email: text(env, emailVar, defaultEmail).toLowerCase(),
    password,
    passwordIsDefault: password === DEFAULT_DEMO_PASSWORD,
  }
}

/** The items of a comma-separated setting, trimmed; none when it is empty. */
function commaList(env: Env, name: string): string[] {
  const raw = env[name]?.trim()
  if (!raw) return []
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

// An origin is exactly what a browser sends in the Origin header: no path, query or trailing slash.
function origins(env: Env, name: string): string[] {
  return commaList(env, name).map((item) => {
    let origin = ''
    try {
      // Custom schemes (the iOS web view's capacitor://) have an opaque URL origin; rebuild it.
      const url = new URL(item)
      origin = url.host ? `${url.protocol}//${url.host}` : ''
    } catch {
      origin = ''
    }
    if (item !== origin) {
      throw new Error(`${name} debe listar orígenes como https://app.ejemplo.com (valor recibido: "${item}")`)
    }
    return item
  })
}

function proxies(env: Env, name: string): string[] {
  return commaList(env, name).map((item) => {
    const [ip, bits, ...resto] = item.split('/')
    const version = isIP(ip)
    const ancho = version === 4 ? 32 : 128
    const rango = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= ancho)
    if (version === 0 || !rango || resto.length > 0) {
      throw new Error(
        `${name} debe listar direcciones IP o rangos como 10.0.0.1 o 10.0.0.0/8 (valor recibido: "${item}")`,
      )
    }
    return item
  })
}

/** Reads the settings from an environment map; pure apart from the random secret when none is given. */
export function loadConfig(env: Env = process.env): Config {
  const N = integer(env, 'KORVANI_SCRYPT_N', 131072, 2)
  if ((N & (N - 1)) !== 0)
    throw new Error(`KORVANI_SCRYPT_N debe ser una potencia de 2 (valor recibido: ${N})`)
  const r = 8
  const p = 1
  const secret = env.KORVANI_SIGNING_SECRET?.trim()
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '0.0.0.0'),
    dbPath: text(env, 'KORVANI_DB', './data/korvani.db'),
    dataDir: text(env, 'KORVANI_DATA_DIR', './data'),
    tokenTtlHours: positiveNumber(env, 'KORVANI_TOKEN_TTL_HOURS', 12),
    // scrypt needs 128·N·r bytes; twice that leaves room for Node's own bookkeeping.
    scrypt: { N, r, p, maxmem: Math.max(32 * 1024 * 1024, 256 * N * r) },
    demo: {
      superadmin: demoLogin(
        env,
        'KORVANI_DEMO_SUPERADMIN_EMAIL',
        'superadmin@demo.korvani.ar',
        'KORVANI_DEMO_SUPERADMIN_PASSWORD',
      ),
      admin: demoLogin(
        env,
        'KORVANI_DEMO_ADMIN_EMAIL',
        'admin@demo.korvani.ar',
        'KORVANI_DEMO_ADMIN_PASSWORD',
      ),
      usuario: demoLogin(
        env,
        'KORVANI_DEMO_USER_EMAIL',
        'usuario@demo.korvani.ar',
        'KORVANI_DEMO_USER_PASSWORD',
      ),
      otra: demoLogin(
        env,
        'KORVANI_DEMO_OTHER_EMAIL',
        'usuario@otra.korvani.ar',
        'KORVANI_DEMO_OTHER_PASSWORD',
      ),
    },
    signingSecret: secret || randomBytes(32).toString('base64url'),
    signingSecretFromEnv: Boolean(secret),
    bodyLimit: integer(env, 'KORVANI_BODY_LIMIT', 1024 * 1024, 1024),
    uploadLimit: integer(env, 'KORVANI_UPLOAD_LIMIT', MAX_UPLOAD_BYTES, 1024),
    staticDir: text(env, 'KORVANI_STATIC_DIR', './dist'),
    corsOrigins: origins(env, 'KORVANI_CORS_ORIGINS'),
    trustedProxies: proxies(env, 'KORVANI_TRUSTED_PROXIES'),
  }
}
