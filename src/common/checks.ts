// Checks of typed identity data that the pages and the stand-in apply alike (no Vue here).
import { numberProblem, type NumberKind } from './exact'

/** An 11-digit mobile number: "1", then 3 to 9, then nine digits. */
export function phoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

// GB 11643: ISO 7064 MOD 11-2 over the first 17 digits, weights 2^(17-i) mod 11.
const ID_WEIGHTS = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11)
const ID_CHECK = '10X98765432'

/** The check digit of the first 17 digits of an identity card number. */
export function idCardCheckDigit(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11]
}

/** An 18-character resident identity card number whose last character is its check digit
 * (0-9 or X, also typed as x). */
export function isIdCardNumber(text: unknown): boolean {
  if (typeof text !== 'string' || !/^\d{17}[\dXx]$/.test(text)) return false
  return idCardCheckDigit(text) === text[17].toUpperCase()
}

// GB 32100-2015: 17 characters and the check character of their weighted sum.
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = Array.from({ length: 17 }, (_, i) => {
  let w = 1
  for (let k = 0; k < i; k++) w = (w * 3) % 31
  return w
})

export function isCreditCode(code: unknown): boolean {
  if (typeof code !== 'string' || code.length !== 18) return false
  let sum = 0
  for (let i = 0; i < 18; i++) {
    const v = CREDIT_CHARS.indexOf(code[i])
    if (v < 0) return false
    if (i < 17) sum += v * CREDIT_WEIGHTS[i]
  }
  const check = (31 - (sum % 31)) % 31
  return CREDIT_CHARS[check] === code[17]
}

/** A telephone number as typed (mobile, landline, extension): digits with an optional leading
 * "+", and blanks, "-" or brackets between them; empty is no number at all. */
export function telephoneText(text: unknown): boolean {
  const t = text === undefined || text === null ? '' : String(text).trim()
  return t === '' || /^\+?[\d\s()-]{3,30}$/.test(t)
}

export const PHONE_PROBLEM = '请输入正确的电话号码'

/** A form row the save checks: its key, its label as shown, and what it must hold. */
export interface CheckedRow {
  key: string
  label: string
  kind: NumberKind | 'phone'
}

/** "<label><what is wrong>" of the first row whose text is no such number, or undefined. */
export function rowsProblem(record: object, rows: readonly CheckedRow[]): string | undefined {
  for (const r of rows) {
    const v = (record as Record<string, unknown>)[r.key]
    const problem = r.kind === 'phone' ? (telephoneText(v) ? '' : PHONE_PROBLEM) : numberProblem(r.kind, v)
    if (problem) return `${r.label}${problem}`
  }
  return undefined
}
