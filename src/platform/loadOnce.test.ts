/*
 * Checks that concurrent callers get one promise, that a rejection clears it, and that a fulfilled
 * one is kept.
 */
import { describe, expect, it } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('shares one load among callers, and loads again after a failure only', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('chunk')]
    answers[0].catch(() => undefined)
    let calls = 0
    const get = loadOnce(() => answers[calls++])
    const [a, b] = [get(), get()]
    await expect(a).rejects.toThrow('offline')
    await expect(b).rejects.toThrow('offline')
    expect(calls).toBe(1)
    await expect(get()).resolves.toBe('chunk')
    await expect(get()).resolves.toBe('chunk')
    // A third load would read past the two answers, so the kept promise served the last call.
    expect(calls).toBe(2)
  })
})
