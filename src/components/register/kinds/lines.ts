// The child lines a record holds under a key: a list, however the record came.
import type { FormRecord } from '../register'

export function linesOf(record: FormRecord, key: string): FormRecord[] {
  const v = record[key]
  return Array.isArray(v) ? (v as FormRecord[]) : []
}
