// What the user is told when a request fails: one text per kind of failure, never an empty one.
// No reply (offline, time-out, a lost reply) is the network's; a refusal in the answer envelope
// carries its own text; anything else (an HTML error page, a body that is no JSON) is the
// server's fault.
import { RequestFailure } from '@/platform/types'
import { ABORT_TOAST, type ResponseEnvelope } from './http'
import type { Model } from '@/services/model'

export const NETWORK_FAILURE = '网络异常，请检查网络后重试'
export const SERVER_FAILURE = '服务器异常，请稍后重试'
/** A page whose code could not be loaded (the next tap loads it again). */
export const PAGE_LOAD_FAILURE = '页面加载失败，请检查网络后重试'
/** The text of a list whose first page failed, which reloads it when tapped. */
export const LIST_RETRY = '加载失败，点击重试'

/** Where a resource's answers carry their failure text. */
export type FailureKey = 'msg' | 'errors' | 'error'

const KEYS: FailureKey[] = ['msg', 'errors', 'error']

/** An answer in the envelope shape (`isok` with its texts), whatever it says. */
export function isEnvelope(v: unknown): v is ResponseEnvelope {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'isok' in v
}

function textAt(a: ResponseEnvelope, key: FailureKey): string {
  const v = a[key]
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/**
 * The user's text for a failed request: `outcome` is what was thrown (a RequestFailure when no
 * reply came), a reply (`{ statusCode, data }`) or its body. An envelope's text is read under
 * `key` first, then the other keys.
 */
export function failureText(outcome: unknown, key?: FailureKey): string {
  if (outcome instanceof RequestFailure) return outcome.kind === 'abort' ? ABORT_TOAST : NETWORK_FAILURE
  const body = typeof outcome === 'object' && outcome !== null && 'statusCode' in outcome && 'data' in outcome ? (outcome as { data: unknown }).data : outcome
  if (!isEnvelope(body)) return SERVER_FAILURE
  for (const k of key ? [key, ...KEYS.filter((o) => o !== key)] : KEYS) {
    const text = textAt(body, k)
    if (text) return text
  }
  return SERVER_FAILURE
}

/** Toasts the text of a failed request (see `failureText`). */
export function showFailure(model: Pick<Model, 'showToast'>, outcome: unknown, key?: FailureKey): void {
  model.showToast(failureText(outcome, key), 'none')
}
