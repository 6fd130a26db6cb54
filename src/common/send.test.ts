/*
 * Checks when a submit reuses its idempotency key and when it gets a new one, through a scripted
 * http that records the header of each POST. The keys of unanswered submits live in a module-level
 * map that both tests share, so they use different addresses and bodies.
 */
import { describe, expect, it } from 'vitest'
import type { Http } from './http'
import type { Model } from '@/services/model'
import { sendWithLoading } from './send'

/** An http whose POSTs answer in turn from `replies` (an Error = no reply), keeping each call's key. */
function fakeHttp(replies: Array<unknown>) {
  const keys: string[] = []
  const http = {
    async HttpPostJson(_url: string, _data?: unknown, headers: Record<string, string> = {}) {
      // Recorded before the reply is taken, so a call that throws leaves its key in the list too.
      keys.push(headers['Idempotency-Key'])
      const r = replies.shift()
      if (r instanceof Error) throw r
      return r
    },
  } as unknown as Http
  return { http, keys }
}

const model = { showloding() {}, hideLoading() {}, showToast() {} } as unknown as Model
const texts = { loading: '提交中，请稍后', done: '提交成功' }

describe('the key of a submit', () => {
  it('is sent again with the same content after no reply, and is new once answered', async () => {
    const { http, keys } = fakeHttp([new Error('time-out'), { isok: 1 }, { isok: 1 }])
    const body = { id: 0, cause: '拜访客户' }
    expect(await sendWithLoading({ http, model }, 'kqoaappform/save', body, texts)).toBe(false)
    // The copy is a new object with the same JSON text, and the pending key is looked up by
    // address and that text.
    expect(await sendWithLoading({ http, model }, 'kqoaappform/save', { ...body }, texts)).toBe(true)
    expect(await sendWithLoading({ http, model }, 'kqoaappform/save', body, texts)).toBe(true)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  it('differs for changed content and after a refusal', async () => {
    const { http, keys } = fakeHttp([new Error('offline'), { isok: 0, msg: '事由不能为空' }, { isok: 1 }])
    await sendWithLoading({ http, model }, 'notice/save', { title: 'a' }, texts)
    await sendWithLoading({ http, model }, 'notice/save', { title: 'b' }, texts)
    // Same content as the call before, but the refusal was an answer and ended that key.
    await sendWithLoading({ http, model }, 'notice/save', { title: 'b' }, texts)
    expect(new Set(keys).size).toBe(3)
  })
})
