/*
 * Mounts the app with two stub pages and checks when an element with class input-shield is in the
 * document around a navigation. The tests with a tap run on a fake clock, so the hold can be
 * measured to the millisecond. Those without one use real waits and expect the shield gone soon
 * after the navigation settles, whether it succeeded or failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountApp } from '../../../tests/support/app'

const page = (name: string) => async () => ({ default: defineComponent({ render: () => h('div', { class: 'drawn' }, name) }) })
const pages = { 'pages/t/a/index': page('a'), 'pages/t/a/edit': page('edit') }
const shielded = () => document.querySelector('.input-shield') !== null
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('input during a navigation', () => {
  it('is held from the start until the new page has drawn and a double tap has passed', async () => {
    const app = await mountApp({ pages })
    await app.open('/pages/t/a/index')
    expect(shielded()).toBe(false)

    // Faking starts after the first page is open, so mounting runs on real time. Promises stay
    // real, which is why the async advance is needed to let the navigation's awaits proceed
    // between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      window.dispatchEvent(new Event('pointerdown'))
      // Not awaited yet, so the shield can be seen while the navigation is still pending.
      const opened = app.nav.redirectTo('edit')
      await nextTick()
      expect(shielded()).toBe(true)
      await vi.advanceTimersByTimeAsync(50)
      await opened
      expect(app.page().textContent).toBe('edit')
      // drawn, but the second tap of a double tap may still come
      expect(shielded()).toBe(true)
      await vi.advanceTimersByTimeAsync(300)
      expect(shielded()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('holds a double tap longer after a second tap that lands on it, so that tap of "提交" never reaches the new page', async () => {
    const app = await mountApp({ pages })
    await app.open('/pages/t/a/index')
    // the page's clock from the first tap on: the intervals below are the shield's, whatever the
    // machine's load
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      window.dispatchEvent(new Event('pointerdown'))
      const opened = app.nav.redirectTo('edit')
      await vi.advanceTimersByTimeAsync(50)
      await opened
      expect(app.page().textContent).toBe('edit')
      // the second tap of a slow double tap lands on the shield: held a double tap after it
      await vi.advanceTimersByTimeAsync(200)
      expect(shielded()).toBe(true)
      window.dispatchEvent(new Event('pointerdown'))
      await vi.advanceTimersByTimeAsync(250)
      // This is 500 ms after the first tap but 250 ms after the second. The test above has the
      // shield gone 350 ms after a lone tap, so only the second tap can be holding it here.
      expect(shielded()).toBe(true)
      await vi.advanceTimersByTimeAsync(100)
      expect(shielded()).toBe(false)
    } finally {
      // In finally, because a failed expectation would otherwise leave the later tests waiting on
      // a stopped clock.
      vi.useRealTimers()
    }
  })

  it('is given back once the page has drawn when no tap led to the navigation', async () => {
    const app = await mountApp({ pages })
    await app.open('/pages/t/a/index')
    await wait(350)
    const opened = app.nav.navigateTo('edit')
    await nextTick()
    expect(shielded()).toBe(true)
    await opened
    await wait(100)
    expect(shielded()).toBe(false)
  })

  it('is given back after a navigation that fails', async () => {
    const app = await mountApp({ pages })
    await app.open('/pages/t/a/index')
    await wait(350)
    // A refused navigation resolves with ok false instead of rejecting, so a shield left up would
    // show only in the check below.
    expect((await app.nav.navigateTo('/pages/t/nowhere')).ok).toBe(false)
    await wait(100)
    expect(shielded()).toBe(false)
  })
})
