/*
 * Checks the theme from storage to screen: mountApp starts the app with chosen stored values, and
 * the tests then read the theme through the services, the rendered system bar or the navigator's
 * tab bar state. The store reads its key once, at creation, so a stored theme has to be passed to
 * mountApp rather than written afterwards. Each test mounts its own app where it needs one, so a
 * theme chosen in one does not reach the next.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../tests/support/app'
import { DEFAULT_THEME, THEME_LIST, paintTabBar } from './theme'

const HOME = 'pages/index/index'
const home = defineComponent({ render: () => h('div', 'home') })

describe('theme', () => {
  it('starts with 海蓝 on a first start and paints the system bar in it', async () => {
    const app = await mountApp({ pages: { [HOME]: async () => ({ default: home }) } })
    expect(app.services.themeColor).toEqual({ title: '海蓝', name: 'blue', color: '#0081ff' })
    await app.open('/' + HOME)
    app.services.setNBar()
    await app.settle()
    const bar = app.page().querySelector<HTMLElement>('.sys-bar')!
    expect(bar.style.background).toBe('#0081ff')
    expect(bar.style.color).toBe('#ffffff')
    expect(bar.textContent).toContain('首页')
  })

  it('takes a stored theme from the start and writes a chosen one at once', async () => {
    const red = THEME_LIST.find((t) => t.name === 'red')!
    const app = await mountApp({ stored: { themeColor: red } })
    expect(app.services.themeColor.color).toBe(red.color)
    const green = THEME_LIST.find((t) => t.name === 'green')!
    app.services.$qvStore.setThemeColor(green)
    // Read back with no settle between, which holds only while setThemeColor writes synchronously.
    expect(app.storage.getSync('themeColor')).toEqual(green)
    expect(app.services.themeColor).toEqual(green)
  })

  it('keeps the theme in memory when the store is cleared by a login expiry', async () => {
    const app = await mountApp({ stored: { themeColor: THEME_LIST[3] } })
    // Clearing removes the stored entry, but the reactive store holds its own reference and does
    // not read storage again.
    app.storage.clearSync()
    expect(app.services.themeColor).toEqual(THEME_LIST[3])
  })

  it('offers themes with distinct names, 海蓝 first, each with four tab icons', () => {
    // A partial match, since the list entry also carries tabList, which DEFAULT_THEME lacks.
    expect(THEME_LIST[0]).toMatchObject(DEFAULT_THEME)
    expect(new Set(THEME_LIST.map((t) => t.name)).size).toBe(THEME_LIST.length)
    for (const t of THEME_LIST) expect(t.tabList).toHaveLength(4)
  })

  it('paints the tab bar in a theme and back', async () => {
    const app = await mountApp()
    const { nav } = app
    paintTabBar(nav, THEME_LIST[4])
    expect(nav.tabBar.selectedColor).toBe(THEME_LIST[4].color)
    expect(nav.tabBar.borderStyle).toBe('white')
    expect(nav.tabBar.items.map((i) => i.selectedIconPath)).toEqual(THEME_LIST[4].tabList)
    // Only the selected icons change with the theme; the unselected ones keep their static files.
    expect(nav.tabBar.items.map((i) => i.iconPath)).toEqual(['static/tab-home.svg', 'static/tab-cate.svg', 'static/tab-cart.svg', 'static/tab-my.svg'])
    paintTabBar(nav, THEME_LIST[0])
    expect(nav.tabBar.items[0].selectedIconPath).toBe(THEME_LIST[0].tabList![0])
  })
})
