import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../../tests/support/app'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'

// Pages that write their lifecycle into one log as "path:hook".
function logPages(paths: string[], log: string[]) {
  const pages: Record<string, () => Promise<{ default: ReturnType<typeof defineComponent> }>> = {}
  for (const path of paths) {
    const name = path.split('/').slice(-2).join('/')
    const comp = defineComponent({
      setup() {
        onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        return () => h('div', { class: 'test-page' }, name)
      },
    })
    pages[path] = async () => ({ default: comp })
  }
  return pages
}

// A registered path whose page the registry does not hold (every registered path has one today).
const UNSERVED = 'components/selectUser/selectUser'
vi.mock('@/pageRegistry', async (real) => {
  const registry = await real<typeof import('@/pageRegistry')>()
  return { ...registry, loadPage: (path: string) => (path === UNSERVED ? undefined : registry.loadPage(path)) }
})

const A = 'pages/t/a/index'
const B = 'pages/t/a/edit'
const C = 'pages/t/c/list'
const HOME = 'pages/index/index'
const WORK = 'pages/application/index'
const USER = 'pages/user/user'

async function setup(start: string[]) {
  const log: string[] = []
  const app = await mountApp({ pages: logPages([A, B, C, HOME, WORK, USER, 'pages/login/login'], log) })
  await app.nav.reLaunch('/' + start[0])
  await app.settle()
  for (const p of start.slice(1)) {
    await app.nav.navigateTo('/' + p)
    await app.settle()
  }
  log.length = 0
  return { app, log }
}

describe('page stack', () => {
  const cases: Array<{
    name: string
    before: string[]
    op: (nav: import('./navigator').Navigator) => Promise<unknown>
    after: string[]
    hooks: string[]
  }> = [
    {
      name: 'navigateTo a relative path opens it in the same directory',
      before: [A],
      op: (nav) => nav.navigateTo('edit?id=3'),
      after: [A, B],
      hooks: ['a/index:hide', 'a/edit:load{"id":"3"}', 'a/edit:show'],
    },
    {
      name: 'navigateTo "../" goes up a directory',
      before: [A],
      op: (nav) => nav.navigateTo('../c/list'),
      after: [A, C],
      hooks: ['a/index:hide', 'c/list:load', 'c/list:show'],
    },
    {
      name: 'two instances of one path coexist',
      before: [A, B],
      op: (nav) => nav.navigateTo('/' + A),
      after: [A, B, A],
      hooks: ['a/edit:hide', 'a/index:load', 'a/index:show'],
    },
    {
      name: 'navigateBack(2) closes two pages, top first',
      before: [A, B, C],
      op: (nav) => nav.navigateBack(2),
      after: [A],
      hooks: ['c/list:unload', 'a/edit:unload', 'a/index:show'],
    },
    {
      name: 'navigateBack beyond the bottom stops at the bottom page',
      before: [A, B],
      op: (nav) => nav.navigateBack(9),
      after: [A],
      hooks: ['a/edit:unload', 'a/index:show'],
    },
    {
      name: 'navigateBack on the only page does nothing',
      before: [A],
      op: (nav) => nav.navigateBack(1),
      after: [A],
      hooks: [],
    },
    {
      name: 'redirectTo replaces the top page',
      before: [A, B],
      op: (nav) => nav.redirectTo('index'),
      after: [A, A],
      hooks: ['a/edit:unload', 'a/index:load', 'a/index:show'],
    },
    {
      name: 'switchTab closes every page above the tab',
      before: [HOME, A, B],
      op: (nav) => nav.switchTab('/' + WORK),
      after: [WORK],
      hooks: ['a/edit:unload', 'a/index:unload', 'application/index:load', 'application/index:show'],
    },
    {
      name: 'reLaunch drops everything, tab pages included',
      before: [HOME, A],
      op: (nav) => nav.reLaunch('/pages/login/login'),
      after: ['pages/login/login'],
      hooks: ['a/index:unload', 'index/index:unload', 'login/login:load', 'login/login:show'],
    },
    {
      name: 'an unknown path fails and nothing else happens',
      before: [A, B],
      op: (nav) => nav.navigateTo('/pages/nowhere/index'),
      after: [A, B],
      hooks: [],
    },
    {
      name: 'a registered path without a page file is unknown too',
      before: [A],
      op: (nav) => nav.navigateTo(`/${UNSERVED}`),
      after: [A],
      hooks: [],
    },
  ]

  it('a registered path no page serves is refused as unknown, not as a page that failed to load', async () => {
    const { app } = await setup([A])
    const failed: string[] = []
    app.nav.onLoadFailure = (path) => failed.push(path)
    expect(await app.nav.navigateTo(`/${UNSERVED}`)).toEqual({
      ok: false,
      error: `no page at /${UNSERVED}`,
    })
    expect(failed).toEqual([])
  })

  it.each(cases)('$name', async ({ before, op, after, hooks }) => {
    const { app, log } = await setup(before)
    await op(app.nav)
    await app.settle()
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(after)
    expect(log).toEqual(hooks)
  })

  it('keeps a tab page alive across switches and shows it again without reloading', async () => {
    const { app, log } = await setup([HOME])
    await app.nav.switchTab('/' + USER)
    await app.settle()
    await app.nav.switchTab('/' + HOME)
    await app.settle()
    expect(log).toEqual(['index/index:hide', 'user/user:load', 'user/user:show', 'user/user:hide', 'index/index:show'])
    expect(app.nav.tabs.size).toBe(2)
  })

  it('keeps pages below the top mounted, shows only the top', async () => {
    const { app } = await setup([A, B, C])
    const windows = [...document.querySelectorAll<HTMLElement>('.page-window')]
    expect(windows.map((w) => w.dataset.page)).toEqual([A, B, C])
    expect(windows.map((w) => w.style.display !== 'none')).toEqual([false, false, true])
    expect(app.page().dataset.page).toBe(C)
  })

  it('has no small cap on depth', async () => {
    const { app } = await setup([A])
    for (let i = 0; i < 15; i++) await app.nav.navigateTo(i % 2 ? '/' + A : '/' + B)
    await app.settle()
    expect(app.nav.stack.length).toBe(16)
  })

  it('decodes parameters so a whole JSON row survives', async () => {
    const row = { id: 7, title: 'a&b=c#d%e "q" 中文', list: [1, 2] }
    const log: string[] = []
    let got: Record<string, string> = {}
    const page = defineComponent({
      setup() {
        onLoad((q) => (got = q))
        return () => h('div')
      },
    })
    const app = await mountApp({ pages: { ...logPages([A], log), [B]: async () => ({ default: page }) } })
    await app.nav.reLaunch('/' + A)
    const { pageUrl } = await import('./url')
    await app.nav.navigateTo(pageUrl('edit', { item: row, n: 5 }))
    await app.settle()
    expect(JSON.parse(got.item)).toEqual(row)
    expect(got.n).toBe('5')
  })

  it('carries events both ways over the navigation channel', async () => {
    const heard: unknown[] = []
    let fromOpener: unknown
    const opened = defineComponent({
      setup() {
        const ch = getOpenerEventChannel()
        ch.on('init', (v: unknown) => (fromOpener = v))
        onLoad(() => ch.emit('picked', { id: 1 }))
        return () => h('div')
      },
    })
    const app = await mountApp({ pages: { ...logPages([A], []), [B]: async () => ({ default: opened }) } })
    await app.nav.reLaunch('/' + A)
    const res = await app.nav.navigateTo('edit', { events: { picked: (v: unknown) => heard.push(v) } })
    if (res.ok) res.eventChannel.emit('init', 'hello')
    await app.settle()
    expect(heard).toEqual([{ id: 1 }])
    expect(fromOpener).toBe('hello')
  })

  it('a page may keep the user with onBackPress', async () => {
    let stay = true
    const guarded = defineComponent({
      setup() {
        onBackPress(() => stay)
        return () => h('div')
      },
    })
    const app = await mountApp({ pages: { ...logPages([A], []), [B]: async () => ({ default: guarded }) } })
    await app.nav.reLaunch('/' + A)
    await app.nav.navigateTo('edit')
    await app.settle()
    await app.nav.navigateBack()
    expect(app.nav.stack.length).toBe(2)
    stay = false
    await app.nav.navigateBack()
    expect(app.nav.stack.length).toBe(1)
  })
})
