import { describe, expect, it } from 'vitest'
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

    window.dispatchEvent(new Event('pointerdown'))
    const opened = app.nav.redirectTo('edit')
    await nextTick()
    expect(shielded()).toBe(true)
    await opened
    await app.settle()
    expect(app.page().textContent).toBe('edit')
    // drawn, but the second tap of a double tap may still come
    expect(shielded()).toBe(true)
    await wait(350)
    expect(shielded()).toBe(false)
  })

  it('holds a double tap longer after a second tap that lands on it, so that tap of "提交" never reaches the new page', async () => {
    const app = await mountApp({ pages })
    await app.open('/pages/t/a/index')
    window.dispatchEvent(new Event('pointerdown'))
    const opened = app.nav.redirectTo('edit')
    await opened
    await app.settle()
    // the second tap of a slow double tap lands on the shield: held a double tap after it
    await wait(250)
    expect(shielded()).toBe(true)
    window.dispatchEvent(new Event('pointerdown'))
    await wait(250)
    expect(shielded()).toBe(true)
    await wait(150)
    expect(shielded()).toBe(false)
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
    expect((await app.nav.navigateTo('/pages/t/nowhere')).ok).toBe(false)
    await wait(100)
    expect(shielded()).toBe(false)
  })
})
