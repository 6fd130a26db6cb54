// The send step of every save and decision: the loading indicator, the POST, then the success
// toast or the failure text. The indicator closes on every answer and when no reply comes.
import type { Http, ResponseEnvelope } from './http'
import type { Model } from '@/services/model'
import type { ToastIcon } from '@/platform/types'
import { isOk } from './until'
import { failureText, isEnvelope, showFailure, type FailureKey } from './failure'

export interface SendTexts {
  /** The loading indicator while the request runs ("提交中，请稍后", "审批中，请稍后" ...). */
  loading: string
  /** The toast of a success ("提交成功", "审批成功" ...). */
  done: string
  /** Its icon (default the success icon). */
  doneIcon?: ToastIcon
  /** Where a refusal carries its text (default `msg`, else `errors`). */
  failureKey?: FailureKey
  /** The toast of a refusal in place of the reply's text (not when no reply came). */
  failed?: string
  /** A failure (a refusal, or no reply) told in a dialog of this title, without a cancel
   * button, in place of the toast. */
  failureDialog?: string
}

// A submit that got no reply may have been done: the same content sent again carries the same
// key, so the server does it at most once. Any answer ends the key.
const unanswered = new Map<string, string>()

function newKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The answer on `isok` 1; undefined on a refusal or when no reply came (the failure toasted). */
export async function sendForAnswer(deps: { http: Http; model: Model }, url: string, body: unknown, texts: SendTexts): Promise<ResponseEnvelope | undefined> {
  const { http, model } = deps
  model.showloding(texts.loading)
  const sent = `${url}\n${JSON.stringify(body ?? {})}`
  const key = unanswered.get(sent) ?? newKey()
  unanswered.set(sent, key)
  let answer
  try {
    answer = await http.HttpPostJson(url, body, { 'Idempotency-Key': key })
  } catch (e) {
    // The key stays: the same content sent again is done at most once.
    model.hideLoading()
    if (texts.failureDialog) void model.showModal(texts.failureDialog, failureText(e), false)
    else showFailure(model, e)
    return undefined
  }
  unanswered.delete(sent)
  if (isOk(answer)) {
    model.showToast(texts.done, texts.doneIcon)
    model.hideLoading()
    return answer
  }
  model.hideLoading()
  const text = texts.failed && isEnvelope(answer) ? texts.failed : failureText(answer, texts.failureKey)
  if (texts.failureDialog) void model.showModal(texts.failureDialog, text, false)
  else model.showToast(text, 'none')
  return undefined
}

/** Answers true on `isok` 1; false on a refusal (its text toasted) or when no reply came. */
export async function sendWithLoading(deps: { http: Http; model: Model }, url: string, body: unknown, texts: SendTexts): Promise<boolean> {
  return (await sendForAnswer(deps, url, body, texts)) !== undefined
}
