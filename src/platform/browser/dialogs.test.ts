/*
 * Drives the browser dialogs under fake timers and reads the outcome from the DOM: which toast
 * elements exist, which are visible, their classes and the input mask. Each test makes its own
 * dialogs object after the body has been emptied, because such an object holds on to the elements
 * it created. Time moves only when a test advances it, so a toast's duration and the fade after it
 * can be checked as separate steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDialogs } from './dialogs'

const toasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')]
/**
 * Goes by display alone, so a toast that is still fading counts as shown until it is set to none.
 */
const shown = () => toasts().filter((t) => t.style.display !== 'none')
/**
 * Without a mask in the document mask()?.hidden is undefined, so expecting true as well as false
 * also demands that the element exists.
 */
const mask = () => document.querySelector<HTMLElement>('.vt-input-mask')

beforeEach(() => {
  vi.useFakeTimers()
  document.body.replaceChildren()
})
afterEach(() => vi.useRealTimers())

describe('the toast and the loading indicator', () => {
  it('shows a masked spinner, which a toast replaces and the toast then fades on its own', () => {
    const d = createBrowserDialogs()
    d.showLoading('正在加载...', true)
    expect(shown()).toHaveLength(1)
    const [t] = shown()
    expect(t.classList).toContain('van-toast--loading')
    expect(t.querySelectorAll('.van-loading--spinner .van-loading__line')).toHaveLength(12)
    expect(t.querySelector('.van-toast__text')?.textContent).toBe('正在加载...')
    expect(mask()?.hidden).toBe(false)

    d.showToast({ title: '保存成功', duration: 1500 })
    // Counts hidden toasts too: the toast has taken over the loading indicator's element, which is
    // why t can be checked further on.
    expect(toasts()).toHaveLength(1)
    expect(t.classList).toContain('van-toast--success')
    expect(t.querySelector('.van-icon-success')).not.toBeNull()
    expect(t.querySelector('.van-loading')).toBeNull()
    expect(mask()?.hidden).toBe(true)
    // Closing the loading indicator leaves the toast that replaced it.
    d.hideLoading()
    expect(shown()).toHaveLength(1)

    // The full duration only starts the fade; the 500 ms after it let the fade finish and the
    // element hide.
    vi.advanceTimersByTime(1500)
    expect(t.classList).toContain('van-fade-leave-active')
    vi.advanceTimersByTime(500)
    expect(shown()).toHaveLength(0)
    expect(t.classList).not.toContain('van-fade-leave-active')
  })

  it('keeps a loading indicator up until it is closed, and draws each icon kind', () => {
    const d = createBrowserDialogs()
    d.showLoading('登录中，请稍后', true)
    // A loading indicator is shown with duration 0, meaning no end of its own, so even a minute
    // must not close it.
    vi.advanceTimersByTime(60_000)
    expect(shown()).toHaveLength(1)
    d.hideLoading()
    vi.advanceTimersByTime(500)
    expect(shown()).toHaveLength(0)
    expect(mask()?.hidden).toBe(true)

    const cases = [
      { icon: 'none', cls: 'van-toast--text', inner: null },
      { icon: 'error', cls: 'van-toast--fail', inner: '.van-icon-fail' },
      { icon: 'loading', cls: 'van-toast--loading', inner: '.van-loading--circular svg circle' },
    ] as const
    // The toasts are not closed between cases: each replaces the one before. A loading icon asked
    // for through showToast is the circular one, unlike the twelve-line spinner of showLoading.
    for (const c of cases) {
      d.showToast({ title: c.icon, icon: c.icon, duration: 1000 })
      const [t] = shown()
      expect(t.classList, c.icon).toContain(c.cls)
      if (c.inner) expect(t.querySelector(c.inner), c.icon).not.toBeNull()
      else expect(t.querySelector('.van-toast__icon, .van-loading'), c.icon).toBeNull()
    }
  })

  it('puts a message in as text, never as markup', () => {
    const d = createBrowserDialogs()
    // Parsed as markup, this would create img and b elements; as text it must come back character
    // for character.
    const evil = '<img src=x onerror="window.__ran=1"><b>粗</b>'
    d.showToast({ title: evil, icon: 'none', duration: 1000 })
    const [t] = shown()
    expect(t.querySelector('img, b')).toBeNull()
    expect(t.querySelector('.van-toast__text')?.textContent).toBe(evil)
  })

  it('comes back at once when shown again while it fades, and stacks over what opened before it', () => {
    const d = createBrowserDialogs()
    d.showToast({ title: '第一条', icon: 'none', duration: 1000 })
    const first = Number(shown()[0].style.zIndex)
    // 100 ms past the first toast's 1000 ms, so it is in the middle of its fade.
    vi.advanceTimersByTime(1100)
    d.showToast({ title: '第二条', icon: 'none', duration: 1000 })
    // Now at 1600 ms, beyond the end of the first fade but only halfway through the second toast's
    // 1000 ms. A timer left over from the first would have hidden the second by now.
    vi.advanceTimersByTime(500)
    const [t] = shown()
    expect(t.textContent).toBe('第二条')
    expect(t.classList).not.toContain('van-fade-leave-active')
    expect(Number(t.style.zIndex)).toBeGreaterThan(first)
  })
})
