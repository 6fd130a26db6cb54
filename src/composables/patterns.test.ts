import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../tests/support/app'
import { FakeTransport, type Call } from '../../tests/support/transport'
import { onLoad } from '@/platform/nav/lifecycle'
import { usePagedList } from './usePagedList'
import { useRecordEdit } from './useRecordEdit'
import { usePickerOpener, usePickerReply } from './usePicker'
import PageNavBar from '@/components/PageNavBar.vue'
import { HUBS } from '@/services/hubs'
import { THEME_LIST } from '@/services/theme'

const LIST = 'pages/t/thing/index'
const EDIT = 'pages/t/thing/edit'
const PICK = 'pages/t/thing/pick'

const ListPage = defineComponent({
  setup() {
    const list = usePagedList<{ id: number; name: string }>({ url: 'thing/getdata', filters: { state: -1 }, empty: 'placeholder' })
    onLoad(() => void list.loadFirst())
    return () =>
      h('div', [
        h(PageNavBar, { title: '列表', back: 2 }),
        ...list.rows.value.map((r) => h('div', { class: 'row' }, [h('span', r.name), h('button', { class: 'del', onClick: () => list.remove(`thing/del?id=${r.id}`, true) }, '删除')])),
        list.showEmpty.value ? h('p', '没有数据啦') : null,
        h('button', { onClick: () => list.applyFilter({ state: 2 }) }, '筛选'),
        h('button', { onClick: () => list.search('keyword', '张') }, '搜索'),
      ])
  },
})

const EditPage = defineComponent({
  setup() {
    const edit = useRecordEdit<{ id: number; name: string; remark?: string }>({
      getUrl: 'thing/getbyid',
      saveUrl: 'thing/save',
      defaults: () => ({ id: 0, name: '' }),
      required: ['name'],
      requiredText: '带*的为必填项',
    })
    onLoad((q) => {
      if (q.id) void edit.load(q.id)
    })
    return () =>
      h('div', [
        h('span', { class: 'name' }, edit.form.value.name),
        h('button', { disabled: !edit.canSubmit.value, onClick: () => edit.submit() }, '提交'),
        h('button', { onClick: () => edit.submit({ name: '新名字', remark: 'r' }) }, '填写并提交'),
      ])
  },
})

function pages(extra: Record<string, unknown> = {}) {
  return {
    [LIST]: async () => ({ default: ListPage }),
    [EDIT]: async () => ({ default: EditPage }),
    ...extra,
  } as Record<string, () => Promise<{ default: ReturnType<typeof defineComponent> }>>
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }))

function pagedServer(total: number) {
  return (call: Call) => {
    const q = call.data as { currentPage: number; pageSize: number }
    const start = (q.currentPage - 1) * q.pageSize
    const n = Math.max(0, Math.min(q.pageSize, total - start))
    return { body: { isok: 1, rdata: { rows: rows(start + 1, n), numTotal: total } } }
  }
}

describe('paged list', () => {
  it('loads page 1, appends on reaching the bottom, and keeps 20 rows when page 2 is empty', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(20))
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    expect(app.page().querySelectorAll('.row')).toHaveLength(20)
    expect(app.dialogs.log[0]).toEqual({ type: 'loading', title: '正在加载...', mask: true })
    await app.reachBottom()
    expect(app.page().querySelectorAll('.row')).toHaveLength(20)
    expect(app.dialogs.lastToast).toBe('真的没有了~')
    await app.reachBottom()
    expect(request.calls.map((c) => (c.data as { currentPage: number }).currentPage)).toEqual([1, 2, 3])
  })

  it('asks for the same page again after a failed load-more', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(45))
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    request.once('POST', 'thing/getdata', { fail: 'noreply' })
    await app.reachBottom()
    await app.reachBottom()
    expect(request.calls.map((c) => (c.data as { currentPage: number }).currentPage)).toEqual([1, 2, 2])
    expect(app.page().querySelectorAll('.row')).toHaveLength(40)
  })

  it('a filter change and a search reload page 1 with the values; an empty first page shows the placeholder', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(30))
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    await app.reachBottom()
    request.on('POST', 'thing/getdata', { body: { isok: 1, rdata: { rows: [], numTotal: 0 } } })
    await app.tap('筛选')
    expect(request.calls[2].data).toEqual({ pageSize: 20, currentPage: 1, state: 2 })
    expect(app.text()).toContain('没有数据啦')
    request.on('POST', 'thing/getdata', pagedServer(3))
    await app.tap('搜索')
    expect(request.calls[3].data).toEqual({ pageSize: 20, currentPage: 1, state: 2, keyword: '张' })
    expect(app.text()).not.toContain('没有数据啦')
    expect(app.page().querySelectorAll('.row')).toHaveLength(3)
  })

  it('a failed first page toasts the failure text and keeps the rows', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(5))
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    request.on('POST', 'thing/getdata', { body: { isok: 0, msg: '无权查看' } })
    await app.tap('筛选')
    expect(app.dialogs.lastToast).toBe('无权查看')
    expect(app.page().querySelectorAll('.row')).toHaveLength(5)
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it.each([
    { name: 'both dialogs confirmed: deleted, list reloaded from page 1', answers: [true, true], deletes: 1, reloads: 1 },
    { name: "the page's own question cancelled: nothing sent", answers: [false], deletes: 0, reloads: 0 },
    { name: 'the shared question cancelled: nothing sent', answers: [true, false], deletes: 0, reloads: 0 },
  ])('delete: $name', async ({ answers, deletes, reloads }) => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(3)).on('DELETE', 'thing/del', { body: { isok: 1 } })
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + LIST)
    app.dialogs.confirmAnswers = [...answers]
    await app.tap(app.page().querySelectorAll('.del')[1])
    expect(request.callsTo('thing/del').map((c) => c.query.id)).toEqual(deletes ? ['2'] : [])
    expect(request.callsTo('thing/getdata')).toHaveLength(1 + reloads)
    expect(app.dialogs.confirms.map((c) => c.content)).toEqual(['确定要删除吗?', '确定删除吗？'].slice(0, answers.length))
  })

  it.each([
    { name: 'with the loading indicator by default', loading: undefined, shown: ['正在加载...', '正在加载...'] },
    { name: 'quietly when asked', loading: false, shown: [] },
  ])('opens and reloads after a delete $name', async ({ loading, shown }) => {
    const QuietPage = defineComponent({
      setup() {
        const list = usePagedList<{ id: number; name: string }>({ url: 'thing/getdata', empty: 'toast' })
        const opts = loading === undefined ? undefined : { loading }
        onLoad(() => void list.loadFirst(opts))
        return () => h('div', list.rows.value.map((r) => h('button', { class: 'del', onClick: () => list.remove(`thing/del?id=${r.id}`, false, opts) }, r.name)))
      },
    })
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(3)).on('DELETE', 'thing/del', { body: { isok: 1 } })
    const app = await mountApp({ request, pages: pages({ [LIST]: async () => ({ default: QuietPage }) }) })
    await app.open('/' + LIST)
    await app.tap(app.page().querySelectorAll('.del')[0])
    expect(request.callsTo('thing/getdata')).toHaveLength(2)
    expect(app.dialogs.log.filter((e) => e.type === 'loading').map((e) => (e as { title: string }).title)).toEqual(shown)
    // a reload with the indicator takes the toast's place; a quiet one leaves it up
    expect(app.dialogs.slot).toEqual(loading === false ? { kind: 'toast', title: '删除成功' } : null)
  })
})

describe('paged list query order', () => {
  it.each([
    { name: 'paging keys first', opts: {}, keys: ['pageSize', 'currentPage', 'state', 'keyword'] },
    { name: 'filters first (pickers)', opts: { pagingLast: true }, keys: ['state', 'keyword', 'currentPage', 'pageSize'] },
  ])('$name', async ({ opts, keys }) => {
    const Page = defineComponent({
      setup() {
        const list = usePagedList<{ id: number; name: string }>({ url: 'thing/getdata', filters: { state: -1, keyword: '' }, ...opts })
        onLoad(() => void list.loadFirst())
        return () => h('div', list.rows.value.map((r) => h('div', { class: 'row' }, r.name)))
      },
    })
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(25))
    const app = await mountApp({ request, pages: { [LIST]: async () => ({ default: Page }) } })
    await app.open('/' + LIST)
    expect(Object.keys(request.calls[0].data as object)).toEqual(keys)
    expect(app.page().querySelectorAll('.row')).toHaveLength(20)
    await app.reachBottom()
    expect(Object.keys(request.calls[1].data as object)).toEqual(keys)
    expect(request.calls[1].data).toMatchObject({ currentPage: 2, pageSize: 20 })
    expect(app.page().querySelectorAll('.row')).toHaveLength(25)
  })
})

describe('record form', () => {
  it('saves a new record and replaces itself by a fresh list; "返回" there skips the old list', async () => {
    const request = new FakeTransport().on('POST', 'thing/getdata', pagedServer(2)).on('POST', 'thing/save', { body: { isok: 1 } })
    const app = await mountApp({ request, pages: pages() })
    await app.open('/pages/OA/checkwork/index')
    await app.open('/' + LIST)
    await app.open('edit')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填项')
    expect(request.callsTo('thing/save')).toHaveLength(0)
    await app.tap('填写并提交')
    expect(request.callsTo('thing/save')[0].data).toEqual({ id: 0, name: '新名字', remark: 'r' })
    const shown = app.dialogs.log.filter((e) => e.type !== 'hideLoading')
    const saving = shown.findIndex((e) => e.type === 'loading' && e.title === '提交中，请稍后')
    expect(shown.slice(saving, saving + 2)).toEqual([
      { type: 'loading', title: '提交中，请稍后', mask: true },
      { type: 'toast', title: '提交成功', icon: undefined, image: undefined, duration: 3000 },
    ])
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/OA/checkwork/index', LIST, LIST])
    await app.tap('返回')
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(['pages/OA/checkwork/index', LIST])
  })

  it('loads a record by id and keeps "提交" unavailable when the load fails', async () => {
    const request = new FakeTransport().on('GET', 'thing/getbyid', { body: { isok: 0, msg: '记录不存在' } }).on('POST', 'thing/save', { body: { isok: 1 } })
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + EDIT + '?id=9')
    expect(request.calls[0].query).toEqual({ id: '9' })
    expect(app.dialogs.lastToast).toBe('记录不存在')
    expect(app.findByText('提交').hasAttribute('disabled')).toBe(true)
    await app.tap('填写并提交')
    expect(request.callsTo('thing/save')).toHaveLength(0)
  })

  it('a refused save keeps the form and toasts the failure', async () => {
    const request = new FakeTransport()
      .on('GET', 'thing/getbyid', { body: { isok: 1, rdata: { id: 9, name: '旧名字' } } })
      .on('POST', 'thing/save', { body: { isok: 0, msg: '名称重复' } })
    const app = await mountApp({ request, pages: pages() })
    await app.open('/' + EDIT + '?id=9')
    expect(app.text()).toContain('旧名字')
    await app.tap('提交')
    expect(request.callsTo('thing/save')[0].data).toEqual({ id: 9, name: '旧名字' })
    expect(app.dialogs.lastToast).toBe('名称重复')
    expect(app.nav.top?.path).toBe(EDIT)
  })
})

describe('picker pages', () => {
  it('delivers a choice once, however often the picker was left without one', async () => {
    const got: unknown[] = []
    const Opener = defineComponent({
      setup() {
        const open = usePickerOpener()
        return () => h('button', { onClick: () => open('typelist', 'pick', (p) => got.push(p)) }, '选择')
      },
    })
    const Picker = defineComponent({
      setup() {
        const reply = usePickerReply()
        return () => h('button', { onClick: () => reply('typelist', { cause: '事由' }) }, '确定')
      },
    })
    const app = await mountApp({ pages: { [LIST]: async () => ({ default: Opener }), [PICK]: async () => ({ default: Picker }) } })
    await app.open('/' + LIST)
    for (let i = 0; i < 3; i++) {
      await app.tap('选择')
      await app.nav.navigateBack()
      await app.settle()
    }
    await app.tap('选择')
    await app.tap('确定')
    expect(got).toEqual([{ cause: '事由' }])
    expect(app.nav.top?.path).toBe(LIST)
    app.services.$eventHub.$emit('typelist', { late: true })
    expect(got).toHaveLength(1)
  })
})

describe('module hubs', () => {
  const children = [
    { menuname: '请假', mviewicon: 'iconqingjia', mview: '/pages/t/thing/index', permission: 'NEW,EDIT' },
    { menuname: '未知', mviewicon: 'iconnosuch', mview: '/pages/t/thing/index', permission: 'DEL' },
  ]

  // The hubs as the app must show them: title, bar, layout, how the rights go on, "返回".
  const BLUE = '#409eff'
  const WORKBENCH = 'tab 工作台'
  const HOME_TAB = 'tab 首页'
  const ROWS: Array<[path: string, title: string, bar: 'theme' | typeof BLUE, layout: 'list' | 'grid', rights: 'param' | 'store' | 'both' | 'none', back: 1 | 2 | typeof WORKBENCH | typeof HOME_TAB]> = [
    ['pages/OA/checkwork/index', '考勤管理', 'theme', 'list', 'param', 1],
    ['pages/OA/office/index', '办公管理', 'theme', 'list', 'param', WORKBENCH],
    ['pages/OA/store/index', '仓库管理', 'theme', 'list', 'both', WORKBENCH],
    ['pages/lease/signup/index', '招商报名管理', 'theme', 'list', 'store', WORKBENCH],
    ['pages/lease/contract/index', '合同管理', 'theme', 'list', 'store', WORKBENCH],
    ['pages/lease/shops/index', '招商铺面管理', 'theme', 'grid', 'store', HOME_TAB],
    ['pages/changeManage/charge/index', '费用收取', 'theme', 'list', 'store', WORKBENCH],
    ['pages/changeManage/meter/index', '仪表管理', 'theme', 'list', 'store', WORKBENCH],
    ['pages/meterManage/meterRead/index', '仪表管理', BLUE, 'grid', 'none', 2],
    ['pages/property/safe/index', '保安消防', BLUE, 'grid', 'store', 2],
    ['pages/property/clean/index', '保洁管理', BLUE, 'grid', 'store', 2],
    ['pages/property/green/index', '绿化管理', BLUE, 'grid', 'store', 2],
    ['pages/property/maintain/index', '物料管理', BLUE, 'grid', 'store', 2],
  ]
  const GREEN = THEME_LIST.find((t) => t.name === 'green')!
  const OTHER = 'pages/t/other/index'

  it('the registry serves exactly these hubs', () => {
    expect(Object.keys(HUBS).sort()).toEqual(ROWS.map(([path]) => path).sort())
  })

  it.each(ROWS)('%s: "%s", bar %s, %s layout, rights by %s, "返回" to %s', async (path, title, bar, layout, rights, back) => {
    const stub = defineComponent({ render: () => h('div', 'stub') })
    const app = await mountApp({
      pages: pages({ 'pages/index/index': async () => ({ default: stub }), 'pages/application/index': async () => ({ default: stub }), [OTHER]: async () => ({ default: stub }) }),
      stored: { menusChildren: children, permission: 'OLD', themeColor: GREEN },
    })
    // the hub at position 3: home tab, another page, the hub
    await app.open('/pages/index/index')
    await app.open('/' + OTHER)
    await app.open('/' + path)
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe(title)
    const navBar = app.page().querySelector<HTMLElement>('.page-nav-bar')!
    expect(navBar.style.getPropertyValue('--van-nav-bar-background')).toBe(bar === 'theme' ? GREEN.color : BLUE)

    const cells = [...app.page().querySelectorAll<HTMLElement>(layout === 'list' ? '.hub-list .hub-cell' : '.hub-grid .hub-grid-cell')]
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['请假', '未知'])
    const glyph = cells[0].querySelector<HTMLElement>('.app-glyph')!
    expect(glyph.style.color).toBe(layout === 'list' ? GREEN.color : '')
    // an unknown glyph still draws an icon
    expect(app.page().querySelector('[data-glyph="iconnosuch"]')?.className).toContain('van-icon-apps-o')

    await app.tap(cells[0])
    const top = app.nav.top!
    expect(top.path).toBe(LIST)
    expect(top.query.permission).toBe(rights === 'param' || rights === 'both' ? 'NEW,EDIT' : undefined)
    expect(app.storage.getSync('permission')).toBe(rights === 'store' || rights === 'both' ? 'NEW,EDIT' : 'OLD')

    await app.nav.navigateBack(1)
    await app.settle()
    await app.tap('返回')
    const after = { 1: ['pages/index/index'], 2: ['pages/index/index', OTHER], [WORKBENCH]: ['pages/application/index'], [HOME_TAB]: ['pages/index/index'] }[back]
    expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual(after)
  })

  it('a hub with no children shows no cells', async () => {
    const app = await mountApp({ stored: { menusChildren: null } })
    await app.open('/pages/property/safe/index')
    expect(app.page().querySelectorAll('.hub-grid-cell')).toHaveLength(0)
  })
})
