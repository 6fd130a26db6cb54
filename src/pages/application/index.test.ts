/*
 * Checks how the workbench builds its sections from the menu tree and what it leaves in storage
 * when an entry is tapped. The tree comes from storage if it is there, otherwise from the server,
 * and is then stored. Tapping a tile writes the entry's children and rights first and opens its
 * page second, because the opened page reads them while it is created. Some tests use the served
 * menu, others a small fixed tree whose entries cover a hub, a plain page and a page that does not
 * exist.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithStandIn } from '../../../tests/support/standin'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { FakeTransport } from '../../../tests/support/transport'
import { useApp } from '@/services/app'
import type { MenuNode } from '@/services/menu'

const WORKBENCH = '/pages/application/index'
const MENUS = 'user/getusermoblieinfomenus'

const headings = (app: TestApp) => [...app.page().querySelectorAll('.section-head')].map((e) => e.textContent?.trim())
/**
 * Finds the section by its heading. A missing section gives an empty list just like an empty one,
 * so a test that expects [] proves more when the heading is known to be there.
 */
const tilesOf = (app: TestApp, heading: string) => {
  const section = [...app.page().querySelectorAll('.section')].find((s) => s.querySelector('.section-head')?.textContent?.trim() === heading)
  return [...(section?.querySelectorAll('.tile') ?? [])].map((t) => t.textContent?.trim())
}

/** A module page that notes, while it is created, what the workbench left in the store. */
const seen: Array<{ menusChildren: unknown; permission: unknown }> = []
/**
 * setup runs once, when the page is created, so the snapshot holds what had been written by then.
 * Writes made after the navigation would not show up in it.
 */
const Recorder = defineComponent({
  setup() {
    const { storage } = useApp().platform
    seen.push({ menusChildren: storage.getSync('menusChildren'), permission: storage.getSync('permission') })
    return () => h('p', '已打开')
  },
})

describe('workbench', () => {
  it('shows the stored menu tree section by section, then "工具传媒", without asking the server', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    // Asked of the server directly and not through the app's own request object, so the check for
    // no calls below still holds.
    const tree = (await app.server.ask(MENUS, app.storage.getSync<string>('token')!)).rdata.menus as MenuNode[]
    // Must be stored before the page opens, since the page takes its tree when it is created.
    app.storage.setSync('userMenu', tree)
    await app.open(WORKBENCH)
    expect(app.request.calls).toEqual([])
    expect(headings(app)).toEqual([...tree.map((n) => n.menuname), '工具传媒'])
    for (const section of tree) expect(tilesOf(app, section.menuname)).toEqual((section.children ?? []).map((c) => c.menuname))
    expect(tilesOf(app, '工具传媒')).toEqual(['疫情', '天气预报', '便捷查询'])
    // The tools form the last section, so the last three glyphs of the page are theirs, in the
    // order of their captions.
    expect([...app.page().querySelectorAll('.tile .app-glyph')].slice(-3).map((g) => g.getAttribute('data-glyph'))).toEqual([
      'iconxgyq',
      'icontianqiyubao',
      'iconbianjiedaohang',
    ])
    expect(app.page().querySelector('.tile .app-glyph')?.className).toContain('text-blue')
  })

  it('fetches and stores the tree when none is stored', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(WORKBENCH)
    // The stored tree is the sign that the fetch has finished. Headings read before that could
    // still lack the sections.
    await app.until(() => expect(app.storage.getSync('userMenu')).toBeTruthy())
    const tree = app.storage.getSync<MenuNode[]>('userMenu')!
    expect(tree).toEqual((await app.server.ask(MENUS, app.storage.getSync<string>('token')!)).rdata.menus)
    expect(headings(app)).toEqual([...tree.map((n) => n.menuname), '工具传媒'])
    // The loading box must be the first dialog logged and must be gone again by the end.
    expect(app.dialogs.log[0]).toEqual({ type: 'loading', title: '正在初始化...', mask: true })
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it('toasts a refused menu request and shows only the tools', async () => {
    const request = new FakeTransport().on('GET', MENUS, { body: { isok: 0, msg: '菜单读取失败' } })
    const app = await mountApp({ request })
    await app.open(WORKBENCH)
    expect(app.dialogs.lastToast).toBe('菜单读取失败')
    expect(headings(app)).toEqual(['工具传媒'])
    // A refused answer must not be stored, or the next visit would take it for a menu and not ask
    // again.
    expect(app.storage.getSync('userMenu')).toBeUndefined()
  })

  it('shows a heading over an empty grid for a section without children; headings do nothing on a tap', async () => {
    // The section has a page of its own in mview, and still a tap on its heading must neither open
    // it nor write any rights.
    const app = await mountApp({ stored: { userMenu: [{ menuname: '空栏目', mviewicon: 'iconbangong', mview: '/pages/OA/office/index' }] } })
    await app.open(WORKBENCH)
    expect(tilesOf(app, '空栏目')).toEqual([])
    await app.tap('空栏目')
    expect(app.nav.getCurrentPages()).toHaveLength(1)
    expect(app.storage.getSync('permission')).toBeUndefined()
  })
})

describe('opening an entry', () => {
  // Rights differ from entry to entry, so a value found in storage shows which entry wrote it.
  const tree: MenuNode[] = [
    {
      menuname: 'OA办公',
      mviewicon: 'iconbangong',
      children: [
        {
          menuname: '考勤管理',
          mviewicon: 'iconkaoqin',
          mview: '/pages/OA/checkwork/index',
          permission: 'NEW,EDIT',
          children: [
            { menuname: '请假', mviewicon: 'iconqingjia', mview: '/pages/OA/checkwork/leave/index', permission: 'NEW' },
            { menuname: '出差', mviewicon: 'iconchuchai', mview: '/pages/OA/checkwork/travel/index', permission: 'NEW' },
          ],
        },
        { menuname: '客户管理', mviewicon: 'iconkehu', mview: '/pages/resource/customer/index', permission: 'NEW,EDIT,DEL' },
        { menuname: '失效入口', mviewicon: 'iconwendang', mview: '/pages/nowhere/index', permission: 'ADMIN' },
      ],
    },
  ]

  // Both entries lack children: null has to be written for them, and '' for a tool, which has no
  // rights of its own.
  it.each([
    { tile: '客户管理', children: null, permission: 'NEW,EDIT,DEL' },
    { tile: '疫情', children: null, permission: '' },
  ])('writes the children and rights of "$tile" before its page is created', async ({ tile, children, permission }) => {
    // The list belongs to the module and outlives a test, so it is emptied in place before each
    // case.
    seen.length = 0
    const pages = { 'pages/resource/customer/index': async () => ({ default: Recorder }), 'pages/tools/hotboard': async () => ({ default: Recorder }) }
    // Storage starts with the leftovers of another entry. If a tap skipped a write because the
    // entry has no children or rights, the opened page would see '旧' or 'ADMIN'.
    const app = await mountApp({ pages, stored: { userMenu: tree, menusChildren: [{ menuname: '旧' }], permission: 'ADMIN' } })
    await app.open(WORKBENCH)
    await app.tap(tile)
    expect(app.text()).toBe('已打开')
    expect(seen).toEqual([{ menusChildren: children, permission }])
  })

  it('opens a hub that shows the children of the entry, and its "返回" leads back to the workbench', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { userMenu: tree } })
    await app.open(WORKBENCH)
    await app.tap('考勤管理')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/index'))
    // The hub gets no children through its address; it draws its captions from this stored list.
    expect(app.storage.getSync('menusChildren')).toEqual(tree[0].children![0].children)
    expect(app.storage.getSync('permission')).toBe('NEW,EDIT')
    expect([...app.page().querySelectorAll('.hub-caption')].map((c) => c.textContent)).toEqual(['请假', '出差'])
    await app.tap('返回')
    // The stack holds the workbench alone, so "返回" closed the hub and did not open a second
    // workbench on top.
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/application/index'])
  })

  it('does nothing beyond the writes for an entry whose page the app does not have', async () => {
    const app = await mountApp({ stored: { userMenu: tree } })
    await app.open(WORKBENCH)
    await app.tap('失效入口')
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/application/index'])
    // The writes come before the attempt to open, so they remain although no page follows. No
    // dialog tells the user about it either.
    expect(app.storage.getSync('permission')).toBe('ADMIN')
    expect(app.storage.getSync('menusChildren')).toBeNull()
    expect(app.dialogs.log).toEqual([])
    expect(headings(app)).toEqual(['OA办公', '工具传媒'])
  })

  it('keeps the tree it was created with when the home tab refreshes the stored one', async () => {
    const app = await mountApp({ stored: { userMenu: tree } })
    await app.open(WORKBENCH)
    // Changes storage behind the mounted page. Leaving and coming back by switchTab does not
    // create the page anew, so the old headings must still be there.
    app.storage.setSync('userMenu', [{ menuname: '新菜单', children: [] }])
    await app.nav.switchTab('/pages/index/index')
    await app.nav.switchTab(WORKBENCH)
    await app.settle()
    expect(headings(app)).toEqual(['OA办公', '工具传媒'])
  })
})
