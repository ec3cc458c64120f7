/*
 * Checks that the async and blocking hashers write the same format with different salts, and that
 * malformed stored values give false instead of throwing.
 */
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords'

/**
 * scrypt needs about 128 * N * r bytes, here 1 MiB, well under `maxmem`.
 */
const params = { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 }

describe('passwords', () => {
  it('stores scrypt$N$r$p$salt$hash with a fresh salt each time and verifies only the right password', async () => {
    const a = await hashPassword('Contraseña1', params)
    const b = hashPasswordSync('Contraseña1', params)
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[\w-]+\$[\w-]+$/)
    expect(a).not.toBe(b)
    expect(await verifyPassword('Contraseña1', a)).toBe(true)
    expect(await verifyPassword('Contraseña1', b)).toBe(true)
    expect(await verifyPassword('contraseña1', a)).toBe(false)
    expect(await verifyPassword('', a)).toBe(false)
  })

  // The fourth value fails because its N exceeds `MAX_N` (1048576).
  it.each(['', 'texto plano', 'scrypt$1024$8$1$$', 'scrypt$999999999$8$1$YQ$YQ', 'bcrypt$1$2$3$4$5'])(
    'never matches the malformed stored value %j',
    async (stored) => {
      expect(await verifyPassword('x', stored)).toBe(false)
    },
  )
})
