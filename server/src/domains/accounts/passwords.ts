import { createHash } from 'node:crypto'
import { hash, verify, type Algorithm, type Options } from '@node-rs/argon2'

/**
 * argon2id at 19 MiB and 2 passes: slow enough for stolen hashes, fast enough for a sign-in.
 * (The enum is ambient, so its value is written out.)
 */
export const ARGON2_OPTIONS: Options = {
  algorithm: 2 as Algorithm,
  memoryCost: 19_456,
  timeCost: 2,
  parallelism: 1,
}

/**
 * The transform the client applies before a password travels: SHA-256 of the UTF-8 text as
 * lowercase hex. Stored hashes are argon2 over this value, never over the typed text.
 */
export function transformPassword(typed: string): string {
  return createHash('sha256').update(typed, 'utf8').digest('hex')
}

export function hashPassword(transformed: string): Promise<string> {
  return hash(transformed, ARGON2_OPTIONS)
}

export async function verifyPassword(passwordHash: string | null, transformed: string): Promise<boolean> {
  if (!passwordHash) return false
  try {
    return await verify(passwordHash, transformed)
  } catch {
    // A malformed stored hash counts as a wrong password, never as a server error.
    return false
  }
}

let decoy: Promise<string> | undefined

/**
 * Spends the time of a real check when there is no account to check against, so the answer's
 * timing does not tell a stranger which numbers have accounts.
 */
export async function verifyAgainstDecoy(transformed: string): Promise<false> {
  decoy ??= hashPassword(transformPassword('decoy password of no account'))
  await verifyPassword(await decoy, transformed)
  return false
}

/** The messages of the password rules, the same the forms show. */
export const PASSWORD_TEXT = {
  required: '请输入密码！',
  tooShort: '长度至少为8',
  mix: '至少同时包含数字和英文字母',
  confirmRequired: '请再次输入确认密码！',
  mismatch: '两次输入密码不一致',
} as const

/** The first rule a new password (as typed) and its confirmation break, or null when they pass. */
export function passwordRuleFailure(password: string, confirmation: string): string | null {
  if (password === '') return PASSWORD_TEXT.required
  if (password.length < 8) return PASSWORD_TEXT.tooShort
  if (!/\d/.test(password) || !/[A-Za-z]/.test(password)) return PASSWORD_TEXT.mix
  if (confirmation === '') return PASSWORD_TEXT.confirmRequired
  if (confirmation !== password) return PASSWORD_TEXT.mismatch
  return null
}
