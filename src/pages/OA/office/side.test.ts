import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { mountApp } from '../../../../tests/support/app'

type Rec = Record<string, any>

describe('office hub', () => {
  it('opens an entry with its rights as the page parameter and the opener event, and stores nothing', async () => {
    const entries = [{ menuname: '我的公告', mviewicon: 'icongonggao', mview: '/pages/OA/office/e2e-probe', permission: 'NEW,EDIT' }]
    let received: unknown
    // A component that draws nothing, registered under the entry's address so that the tap has
    // somewhere to go.
    const probe = { setup: () => () => null }
    const app = await mountApp({
      stored: { menusChildren: entries },
      pages: { 'pages/OA/office/e2e-probe': async () => ({ default: probe }) },
    })
    await app.open('/pages/OA/office/index')
    // Taken before the tap: the rights travel in the query and the opener event, and storage must
    // come out unchanged.
    const before = app.storage.snapshot()
    await app.tap('我的公告')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/office/e2e-probe'))
    expect(app.nav.top?.query).toEqual({ permission: 'NEW,EDIT' })
    // The listener is added after the page has opened and is served at once, so the channel has to
    // keep the event for late listeners.
    app.nav.top!.channel.on('acceptDataFromOpenerPage', (d: unknown) => (received = d))
    expect(received).toEqual({ data: 'NEW,EDIT' })
    expect(app.storage.snapshot()).toEqual(before)
    await app.nav.navigateBack()
    await app.settle()
    // The first step back returned from the probe page to the hub; the hub's own arrow then leads
    // to the application page.
    await app.tap('.van-nav-bar__left')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/application/index'))
  })
})

describe('room chooser', () => {
  // The areas offered by the department field. The first is preselected, so its id 2 is the one
  // the house tree is asked for.
  const manage = [
    { id: 2, name: '招商运营中心', pid: 1, pname: '维尔特诺商业管理有限公司' },
    { id: 3, name: '物业服务中心', pid: 1, pname: '维尔特诺商业管理有限公司' },
  ]
  // Compares the whole name, so a building whose name merely contains the text is not taken.
  const building = (app: Rec, name: string) =>
    [...app.page().querySelectorAll('.notice-rooms__building')].find(
      (b: Element) => b.querySelector('.notice-rooms__name')!.textContent === name,
    ) as HTMLElement
  const tick = (el: HTMLElement) => el.querySelector('.notice-rooms__tick') as HTMLElement
  // Looks through everything inside the element. For a building, pass only its own first row, or a
  // ticked room below it would count as well.
  const ticked = (el: Element) => el.querySelector('.van-checkbox__icon--checked') !== null
  const chosen = (app: Rec) => [...app.page().querySelectorAll('.notice-rooms__chosen-room')].map((r: Element) => r.textContent!.trim())

  it('ticks buildings and rooms, lists the chosen and publishes them as "fire"', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { manage } })
    await app.open('/pages/OA/office/index')
    await app.open('/pages/OA/office/notice/rooms')
    await app.until(() => expect(app.page().querySelector('.notice-rooms__heading')!.textContent).toBe('维尔特诺商业广场'))
    expect(app.input('部门:').value).toBe('招商运营中心')
    // The number 2 from the stored area arrives as a string in the query.
    expect(app.request.callsTo('propertyresources/gethousetree')[0].query).toEqual({ id: '2' })
    await app.tap('确定')
    expect(app.dialogs.lastToast).toBe('请选择房间/摊位')

    const office = building(app, '1号写字楼')
    await app.tap(office.querySelector('.notice-rooms__name')!)
    // A function, so that each call reads the rooms from the page again after the ticks have
    // changed.
    const rooms = () => [...office.querySelectorAll<HTMLElement>('.notice-rooms__room')]
    expect(rooms().map((r) => r.textContent!.trim())).toEqual(['1-1201', '1-1202', '1-1203', '2-1501', '2-1502'])
    for (const r of rooms()) await app.tap(tick(r))
    // Ticking all five rooms one by one ticks the building too; unticking a single one takes the
    // building's tick away again.
    expect(ticked(office.firstElementChild!)).toBe(true)
    await app.tap(tick(rooms()[1]))
    expect(ticked(office.firstElementChild!)).toBe(false)
    // Five rooms less the second, 1-1202, leave four.
    expect(chosen(app)).toEqual(['1-1201', '1-1203', '2-1501', '2-1502'])
    // The close mark unticks the room; the building stays listed.
    await app.tap(app.page().querySelectorAll<HTMLElement>('.notice-rooms__untick')[0])
    expect(chosen(app)).toEqual(['1-1203', '2-1501', '2-1502'])
    await app.tap(tick(building(app, 'A区商铺')))
    // The A区 rooms come first although they were ticked last, so the order is that of the tree and
    // not of the ticks.
    expect(chosen(app).slice(0, 5)).toEqual(['A区08号商铺', 'A区09号商铺', 'A区10号商铺', 'A区11号商铺', 'A区12号商铺'])

    const fired: Rec[] = []
    // Two buses are watched because only the platform's may carry the event; the services' hub
    // must stay silent.
    app.platform.events.$on('fire', (p: Rec) => fired.push(p))
    const hub: Rec[] = []
    app.services.$eventHub.$on('fire', (p: Rec) => hub.push(p))
    await app.tap('确定')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/office/index'))
    expect(fired).toHaveLength(1)
    // Five rooms from the ticked building and the three left from the office building make eight,
    // in the order shown on the page. `data2` has as many entries.
    expect(fired[0].data1).toEqual(['A区08号商铺', 'A区09号商铺', 'A区10号商铺', 'A区11号商铺', 'A区12号商铺', '1-1203', '2-1501', '2-1502'])
    expect(fired[0].data2).toHaveLength(8)
    expect(hub).toEqual([])
  })

  it('clears the ticks when another area is picked', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { manage } })
    await app.open('/pages/OA/office/notice/rooms')
    await app.until(() => expect(app.page().querySelectorAll('.notice-rooms__building').length).toBe(7))
    await app.tap(tick(building(app, 'B区商铺')))
    // One tick on the building chooses its four rooms without unfolding it.
    expect(chosen(app)).toHaveLength(4)
    await app.tap(app.input('部门:'))
    // The search is confined to the picker, since the page behind it may show the same words.
    await app.tap(app.findByText('物业服务中心', document.querySelector('.van-picker')!))
    await app.tap(app.findByText('确认', document.querySelector('.van-picker')!))
    // The new heading shows that the other area's tree has arrived; only then does an empty choice
    // prove that the ticks were cleared.
    await app.until(() => expect(app.page().querySelector('.notice-rooms__heading')!.textContent).toBe('维尔特诺花园'))
    expect(chosen(app)).toEqual([])
    expect([...app.page().querySelectorAll('.notice-rooms__building .notice-rooms__name')].map((n) => n.textContent)).toEqual(['5号楼', '6号楼'])
  })
})

describe('side pages that keep nothing', () => {
  it('shows the staff tree without ticks and its "确定" read-only', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open('/pages/OA/office/notice/range')
    await app.until(() => expect(app.page().querySelectorAll('.notice-range__person').length).toBe(21))
    expect([...app.page().querySelectorAll('.notice-range__group')].map((g) => g.textContent)).toEqual(['招商运营中心', '物业服务中心'])
    expect(app.page().querySelector('.van-checkbox')).toBeNull()
    const confirm = app.findByText('确定').closest('button')!
    expect(confirm.disabled).toBe(true)
    // Counted just before the tap, so that loading the tree doesn't matter: the disabled button
    // must neither send anything nor leave the page.
    const calls = app.request.calls.length
    await app.tap(confirm)
    expect(app.request.calls.length).toBe(calls)
    expect(app.nav.top?.path).toBe('pages/OA/office/notice/range')
  })

  it('shows the type form read-only', async () => {
    const app = await mountApp()
    await app.open('/pages/OA/office/addtype/edit')
    expect(app.text()).toContain('添加类型')
    expect(app.input('请输入名称').readOnly).toBe(true)
    expect(app.input('请输入备注').readOnly).toBe(true)
    expect(app.findByText('提交').closest('button')!.disabled).toBe(true)
    expect(app.request.calls).toEqual([])
  })

  // The second value is the expected frame address, null meaning that none is shown. A
  // `javascript:` address is turned down just like a missing one.
  it.each([
    ['https://www.example.com/a', 'https://www.example.com/a'],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('shows the web address %s in the web view', async (weburl, shown) => {
    // Without an address the key is left out of storage altogether instead of being stored as
    // undefined.
    const app = await mountApp({ stored: weburl ? { weburl } : {} })
    await app.open('/pages/OA/office/mynotice/info')
    // With no frame on the page the optional chain gives undefined, which `?? null` turns into the
    // table's null.
    expect(app.page().querySelector('iframe')?.getAttribute('src') ?? null).toBe(shown)
  })

  it('opens the empty page', async () => {
    const app = await mountApp()
    await app.open('/pages/OA/office/notice/room/room')
    expect(app.text()).toBe('')
  })
})
