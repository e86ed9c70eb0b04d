// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

// Counts the hashes a login works out, so the cost for a number without an account shows.
const hashed = vi.hoisted(() => ({ salts: [] as string[] }))
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (password: string, salt: string, length: number, done: (e: Error | null, key: Buffer) => void) => {
    hashed.salts.push(salt)
    return real.scrypt(password, salt, length, done)
  }
  return { ...real, default: { ...real, scrypt }, scrypt }
})

const { checkPassword, hashPassword, hashPasswordSync } = await import('./auth')

describe('password checks', () => {
  it('agree with the hashes the seed writes, and refuse a wrong password', async () => {
    const { salt, hash } = hashPasswordSync('123456', 'seed-salt-x')
    expect(await checkPassword('123456', salt, hash)).toBe(true)
    expect(await checkPassword('1234567', salt, hash)).toBe(false)
    const fresh = await hashPassword('secret')
    expect(fresh.hash).toBe(hashPasswordSync('secret', fresh.salt).hash)
  })

  it.each([
    ['a number without an account', undefined, undefined],
    ['an account without a password', '', ''],
  ])('%s costs one hash like any other and never matches', async (_n, salt, hash) => {
    hashed.salts.length = 0
    expect(await checkPassword('123456', salt, hash)).toBe(false)
    expect(hashed.salts).toHaveLength(1)
    expect(hashed.salts[0]).toMatch(/^[0-9a-f]{32}$/)
  })
})
