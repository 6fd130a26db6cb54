import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../../tests/support/app'
import { onPullDownRefresh } from './lifecycle'
import { useApp } from '@/services/app'

/** A finger pulling the page down by `distance` px from its top, then letting go. */
function pull(target: Element, distance: number): void {
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    const points = [{ clientX: 100, clientY: y }]
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : points })
    target.dispatchEvent(e)
  }
  touch('touchstart', 100)
  for (let y = 110; y <= 100 + distance; y += 10) touch('touchmove', y)
  touch('touchend', 100 + distance)
}

describe('pull-down refresh', () => {
  // happy-dom's window has a "scrollTop" that reads undefined, which the control takes for
  // "not at the top"; a browser's window has none and reads pageYOffset.
  beforeAll(() => Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true }))

  it.each([
    { name: 'in the same tick', stop: (end: () => void) => end() },
    { name: 'after an answer', stop: (end: () => void) => void Promise.resolve().then(end) },
  ])('ends when the page ends it $name', async ({ stop }) => {
    let pulls = 0
    const home = defineComponent({
      setup() {
        const { platform } = useApp()
        onPullDownRefresh(() => {
          pulls++
          stop(() => platform.nav.stopPullDownRefresh())
        })
        return () => h('div', { style: 'height: 2000px' }, 'home')
      },
    })
    const app = await mountApp({ pages: { 'pages/index/index': async () => ({ default: home }) } })
    await app.open('/pages/index/index')
    const track = app.page().querySelector('.van-pull-refresh__track')!
    const head = () => app.page().querySelector('.van-pull-refresh__head')!.textContent ?? ''

    pull(track, 150)
    await app.settle()
    expect(pulls).toBe(1)
    await new Promise((r) => setTimeout(r, 50))
    expect(head()).not.toContain('加载中')
    expect((track as HTMLElement).style.transform).toBe('')

    // and the next pull works again
    pull(track, 150)
    await app.settle()
    expect(pulls).toBe(2)
    expect(head()).not.toContain('加载中')
  })
})
