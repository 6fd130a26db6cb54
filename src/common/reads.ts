// The reads of the type decision pages: a GET whose `rdata` is taken only on `isok` 1, and a
// counter that tells a page whether a reply still belongs to the form it shows; the quiet read
// of a lookup list.
import type { Http } from './http'
import type { Model } from '@/services/model'
import { isOk } from './until'
import { isEnvelope, showFailure } from './failure'

export interface ReadOptions {
  /** The loading indicator shown until the reply; none when absent. */
  loading?: string
  /** A failure (a refusal, no reply, an answer that is no envelope) toasts its text, or shows
   * nothing; a read under a loading indicator tells all but a refusal. */
  toastRefusal?: boolean
}

/** `rdata` of a GET on `isok` 1; undefined on a refusal or when no reply came. */
export async function readRdata<T>(
  deps: { http: Http; model: Model },
  url: string,
  params: Record<string, unknown>,
  opts: ReadOptions = {},
): Promise<T | undefined> {
  const { http, model } = deps
  if (opts.loading) model.showloding(opts.loading)
  let reply
  try {
    reply = await http.HttpGet<T>(url, params)
  } catch (e) {
    if (opts.loading) model.hideLoading()
    if (opts.toastRefusal || opts.loading) showFailure(model, e)
    return undefined
  }
  if (opts.loading) model.hideLoading()
  if (!isOk(reply.data)) {
    if (opts.toastRefusal || (opts.loading && !isEnvelope(reply.data))) showFailure(model, reply.data)
    return undefined
  }
  return (reply.data.rdata ?? undefined) as T | undefined
}

/** The list a lookup GET answers in `rdata` on `isok` 1; undefined when it carries none or no reply came. */
export async function readList<T>(http: Http, url: string, params?: Record<string, unknown>): Promise<T[] | undefined> {
  try {
    const reply = await http.HttpGet<T[]>(url, params)
    const list = reply.data?.rdata
    return isOk(reply.data) && Array.isArray(list) ? list : undefined
  } catch {
    return undefined
  }
}

/** Each load takes a new number; a reply whose number is no longer the newest is dropped. */
export function loadCounter() {
  let newest = 0
  return {
    begin: () => ++newest,
    isNewest: (n: number) => n === newest,
  }
}
