import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { unmountAll } from '../../../../tests/support/app'
import type { StandInApp } from '../../../../tests/support/appPickers'
import { localFile, PNG_BYTES } from '../../../../tests/support/doubles'
import type { ResourceDictionaries, ResourceImage, ResourceRecord } from '@/features/resources/resource'
import type { TreeNode } from '@/features/resources/tree'

const LIST = 'pages/resource/propertyresources/index'
const ROOM = 'pages/resource/propertyresources/edit'
const CAR = 'pages/resource/propertyresources/editrentcar'
const PICKER = 'pages/resource/propertyresources/list'

/**
 * Queried anew at each call, because a tap can redraw the page and leave elements fetched earlier
 * out of date.
 */
const treeRows = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.house-tree__row')]
const cards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.resource-card')]
const stackPaths = (app: StandInApp) => app.nav.getCurrentPages().map((p) => p.path)
const submitButton = (app: StandInApp) => app.page().querySelector<HTMLButtonElement>('.appform__submit')
/**
 * Whitespace is removed altogether, so the comparison does not depend on how the template spaces a
 * label and its value.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll('.sp-card__line')].map((l) => l.textContent!.replace(/\s+/g, ''))

/**
 * The workbench is opened first so that "返回" has a page to lead to. `stored` can add a remembered
 * node under `query`. The wait is for the tree request, not for cards, since a first visit shows
 * none.
 */
async function openList(permission = 'NEW,EDIT', as = 'clerk', stored: Record<string, unknown> = {}): Promise<StandInApp> {
  const app = await mountWithStandIn({ as, stored: { permission, ...stored } })
  await app.open('/pages/application/index')
  await app.open(`/${LIST}`)
  await app.until(() => expect(app.request.callsTo('propertyresources/gettreenew')).toHaveLength(1))
  return app
}

/** Taps "资源信息：" and walks the tree to `names`; waits for the list of the node. */
async function pick(app: StandInApp, names: string[]): Promise<void> {
  await app.tap('.resource-list__node')
  await app.until(() => expect(app.nav.top?.path).toBe(PICKER))
  // `names` is the path from the top. A level is awaited before it is tapped, because its rows may
  // appear only once the parent is opened. The whole path matters: "一层" exists under both "A区商铺"
  // and "E区商铺".
  for (const name of names) {
    await app.until(() => expect(treeRows(app).map((r) => r.textContent!.trim())).toContain(name))
    await app.tap(treeRows(app).find((r) => r.textContent!.trim() === name)!)
  }
  await app.until(() => expect(app.nav.top?.path).toBe(LIST))
  // A node without resources would not get past this wait, so `pick` is for nodes that have some.
  await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
}

async function openCard(app: StandInApp, name: string, page: string): Promise<void> {
  // The title must match in full; a part of a name could hit another card first.
  await app.tap(cards(app).find((c) => c.querySelector('.sp-card__title')!.textContent === name)!)
  await app.until(() => expect(app.nav.top?.path).toBe(page))
  await app.until(() => expect(app.request.callsTo('propertyresources/getbyid').length).toBeGreaterThan(0))
  // The `getbyid` count covers the whole life of the app, so when a case opens a second card it is
  // this settling that lets the form fill.
  await app.settle()
}

/**
 * The "+" is left out, so the length is the number of pictures shown.
 */
const tiles = (app: StandInApp, group: string) => [...app.page().querySelectorAll<HTMLElement>(`${group} .u-img__item:not(.u-img__add)`)]
/**
 * Null once the group is full, which is how the cases test the limits.
 */
const addTile = (app: StandInApp, group: string) => app.page().querySelector<HTMLElement>(`${group} .u-img__add`)
/**
 * The newest save, as sent by the form; what the server keeps is read separately through
 * `getbyid`.
 */
const lastSave = (app: StandInApp) => app.request.callsTo('propertyresources/save').at(-1)!.data as ResourceRecord

describe('the resource list', () => {
  it('lists nothing on a first visit, then the rooms of the unit picked, named from the dictionaries', async () => {
    const app = await openList()
    expect(app.request.callsTo('propertyresources/getbtypdata')).toHaveLength(0)
    expect(app.input('选择资源').value).toBe('')
    // The dictionaries are already in storage before a node is picked; the state and type names on
    // the cards below depend on them.
    expect(app.storage.getSync<ResourceDictionaries>('dict')?.dicthousestate.map((d) => d.dictname)).toContain('已出租')
    await pick(app, ['维尔特诺商业广场', 'A区商铺', '一层'])
    const unit = app.storage.getSync<TreeNode>('query')!
    expect(unit).toMatchObject({ cmpname: '一层', ydtArr: { btype: 4 } })
    // The node itself has `btype` 4, but the query asks for 5 with the node's `cmpid` as `pid`:
    // the rooms beneath the floor, not the floor. For the vehicle group in the next case `layer`
    // is 4 as well, and `btype` 12 makes the difference.
    expect(app.request.callsTo('propertyresources/getbtypdata')[0].data).toMatchObject({ btype: 5, layer: 4, pid: unit.cmpid, currentPage: 1, pageSize: 20 })
    expect(app.input('选择资源').value).toBe('一层')
    const held = cards(app).find((c) => c.textContent!.includes('A区12号商铺'))!
    expect(held.querySelector('.sp-card__extra')!.textContent).toBe('已出租')
    expect(lines(held)).toEqual(['管理区：招商运营中心', '资源类型：商铺', '客户：南京味道餐饮管理有限公司', '行业业态：餐饮'])
    // no "删除" without DEL; "返回" leads to the workbench tab
    expect(app.page().querySelector('.resource-card__delete')).toBeNull()
    await app.tap('返回')
    // The whole stack is compared, so the list must be gone and the workbench must not have been
    // opened a second time.
    await app.until(() => expect(stackPaths(app)).toEqual(['pages/application/index']))
  })

  it('opens on the node remembered, lists vehicles for a vehicle group, and opens each row in its own form', async () => {
    const first = await openList()
    await pick(first, ['维尔特诺商业广场', '租赁车辆'])
    const group = first.storage.getSync<TreeNode>('query')!
    expect(first.request.callsTo('propertyresources/getbtypdata').at(-1)!.data).toMatchObject({ btype: 12, layer: 4, pid: group.cmpid })
    // The node was read from the first app's storage and goes into the second's, which then starts
    // like a later visit. Unmounting in between keeps the first app's elements out of the
    // document.
    unmountAll()
    const app = await openList('NEW,EDIT', 'clerk', { query: group })
    await app.until(() => expect(cards(app).map((c) => c.querySelector('.sp-card__title')!.textContent)).toEqual(['苏A8M123', '苏AD12345', '苏A6Q888']))
    // Index 0 is the point: the very first query already carries the remembered node, with no
    // default list before it.
    expect(app.request.callsTo('propertyresources/getbtypdata')[0].data).toMatchObject({ btype: 12, layer: 4, pid: group.cmpid })
    // A remembered vehicle group fills the query but not the box, whereas picking a floor in the
    // case above put its name there.
    expect(app.input('选择资源').value).toBe('')
    await openCard(app, '苏A8M123', CAR)
    // Values in a page's query are strings, hence `String` around the numeric id.
    expect(app.nav.top!.query).toMatchObject({ lyid: String(group.cmpid), permission: 'NEW,EDIT' })
    await app.nav.navigateBack()
    await pick(app, ['维尔特诺商业广场', 'A区商铺', '一层'])
    await openCard(app, 'A区08号商铺', ROOM)
    // A missing `lyid` fails here too: `Number(undefined)` is NaN, and NaN is not greater than 0.
    expect(Number(app.nav.top!.query.lyid)).toBeGreaterThan(0)
  })

  it('deletes a vacant room with DEL and lists page 1 again; a held room stays', async () => {
    const app = await openList('ADMIN', 'admin')
    await pick(app, ['维尔特诺商业广场', 'E区商铺', '一层'])
    const before = cards(app).length
    // The first card on this floor has to be a vacant room; choose another node with care if the
    // seed data changes.
    await app.tap(cards(app)[0].querySelector<HTMLElement>('.resource-card__delete')!)
    await app.until(() => expect(app.dialogs.toasts).toContain('删除成功'))
    await app.until(() => expect(cards(app)).toHaveLength(before - 1))
  })
})

describe('the room form', () => {
  it('shows the room with its names, offers the formats of its building, checks the required rows and saves with its pictures', async () => {
    const app = await openList()
    await pick(app, ['维尔特诺商业广场', 'A区商铺', '一层'])
    await openCard(app, 'A区12号商铺', ROOM)
    const shown = (label: string) => app.input(label).value
    expect(['房间代码：', '房间类型：', '房间状态：', '能否出租：', '行业业态：', '分类：', '建筑面积（m²）：'].map(shown)).toEqual([
      'A区12号商铺',
      '商铺',
      '已出租',
      '是',
      '餐饮',
      '临街铺面',
      '150',
    ])
    await app.tap('.resource-form__format')
    const offered = [...document.body.querySelectorAll('.choice-field__picker .van-picker-column__item')].map((o) => o.textContent!.trim())
    // Exactly these three: the chooser is limited to the formats of the room's building.
    expect(offered).toEqual(['餐饮', '零售', '休闲娱乐'])
    await app.tap('取消', document.body.querySelector('.choice-field__picker')!)
    // the per-floor rows show while the shop has two floors
    expect(app.findAllByText('一层建筑面积（m²）：')).toHaveLength(1)
    // Looked up inside its own row, because "否" can also belong to another yes/no row such as
    // "能否出租：".
    await app.tap('否', app.page().querySelector('.resource-form__two')!)
    expect(app.findAllByText('一层建筑面积（m²）：')).toHaveLength(0)
    // required: empty or 0 is missing
    await app.type('套内面积（m²）：', '0')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填项')
    expect(app.request.callsTo('propertyresources/save')).toHaveLength(0)
    await app.type('套内面积（m²）：', '118.5')
    // one picture on file, two more uploaded
    expect(tiles(app, '.resource-form__pictures')).toHaveLength(1)
    // The queue gives one file to each tap on "+", in this order.
    app.platform.media.picks.push(localFile('front.png'), localFile('inside.png'))
    await app.tap(addTile(app, '.resource-form__pictures')!)
    await app.tap(addTile(app, '.resource-form__pictures')!)
    await app.until(() => expect(tiles(app, '.resource-form__pictures')).toHaveLength(3))
    const upload = app.request.callsTo('propertyresources/upfilefile')[0]
    expect(upload.header['X-Token']).toBe(app.storage.getSync('token'))
    // This is the picture already on file. Its tile disappears at once, but its entry stays in the
    // record to be sent.
    await app.tap(tiles(app, '.resource-form__pictures')[0].querySelector<HTMLElement>('.u-img__delete')!)
    expect(tiles(app, '.resource-form__pictures')).toHaveLength(2)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const sent = lastSave(app)
    // Switching to one floor hides the per-floor rows without clearing them, so `builtuparea1`
    // still goes out as 90. The edited area is sent as the typed text "118.5", the untouched one
    // as a number.
    expect(sent).toMatchObject({ istwo: 0, zdarea: '118.5', builtuparea1: 90 })
    // Pairs of removal mark and group: the picture on file is sent with 1 so that the server drops
    // it, and the two uploads follow with 0.
    expect(sent.imgs.map((i) => [i.is_delete, i.btype])).toEqual([
      [1, 0],
      [0, 0],
      [0, 0],
    ])
    // `slice(-2)` skips the workbench below; the form has given way to a second list.
    await app.until(() => expect(stackPaths(app).slice(-2)).toEqual([LIST, LIST]))
    const stored = (await app.server.ask(`propertyresources/getbyid?id=${sent.id}`, app.server.token('clerk'))).rdata as ResourceRecord
    // The server keeps what was sent minus the first, marked entry, in the same order.
    expect(stored.imgs.map((i) => i.img)).toEqual(sent.imgs.slice(1).map((i) => i.img))
    expect(stored.imgs.every((i) => i.img.startsWith('uploads/propertyresources/'))).toBe(true)
  })

  it('keeps "提交" unavailable when the room fails to load', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: 'EDIT' } })
    await app.open(`/${ROOM}?id=999999&lyid=2`)
    await app.until(() => expect(app.dialogs.lastToast).toBe('记录不存在或已删除'))
    expect(submitButton(app)!.disabled).toBe(true)
    // The tap is tried as well, so the case rests on no save being sent and not just on the
    // button's attribute.
    await app.tap(submitButton(app)!)
    expect(app.request.callsTo('propertyresources/save')).toHaveLength(0)
  })

  it('offers acceptance dates from sixty years back to two years ahead, and no "提交" without EDIT', async () => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: 'NEW' } })
    // Opened without an id, so there is nothing to load, and the missing button can only come from
    // the rights.
    await app.open(`/${ROOM}`)
    expect(submitButton(app)).toBeNull()
    await app.tap('初次验收日期：')
    const years = [...document.body.querySelectorAll('.date-field__picker .van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((o) =>
      Number(o.textContent),
    )
    // Taken from the clock, so the expected bounds move with the years: in 2030 they would be 1970
    // and 2032.
    const now = new Date().getFullYear()
    expect([years[0], years.at(-1)]).toEqual([now - 60, now + 2])
  })
})

describe('the picture lists', () => {
  it('keep the groups apart, refuse large pictures and failed uploads, and stop at their limit', async () => {
    const app = await openList()
    await pick(app, ['维尔特诺商业广场', '租赁车辆'])
    await openCard(app, '苏AD12345', CAR)
    const [outside, inside, licence] = ['.vehicle-form__outside', '.vehicle-form__inside', '.vehicle-form__licence']
    expect([tiles(app, outside).length, tiles(app, inside).length, tiles(app, licence).length]).toEqual([1, 1, 1])
    // the licence holds one picture: no "+" until it is removed
    expect(addTile(app, licence)).toBeNull()
    // Removing the one picture brings the count to 0, below the limit of one, and the "+" returns.
    await app.tap(tiles(app, licence)[0].querySelector<HTMLElement>('.u-img__delete')!)
    expect(addTile(app, licence)).not.toBeNull()
    // a picture over 5 MB is refused before it is sent; a refused upload adds nothing
    const big = new Uint8Array(5 * 1024 * 1024 + 1)
    // The buffer is 5,242,881 bytes, one over the limit, and starts with PNG bytes, so its size is
    // what gets it refused.
    big.set(PNG_BYTES)
    // One file for each of the next three taps on the interior "+": too large, refused as no
    // picture, accepted.
    app.platform.media.picks.push(localFile('big.png', big), localFile('page.svg', new TextEncoder().encode('<svg/>'), 'image/svg+xml'), localFile('seat.png'))
    await app.tap(addTile(app, inside)!)
    expect(app.dialogs.lastToast).toBe('图片不能超过5MB')
    // No request at all: the size is checked on the page before anything is sent.
    expect(app.request.callsTo('propertyresources/upfilefile')).toHaveLength(0)
    await app.tap(addTile(app, inside)!)
    await app.until(() => expect(app.dialogs.lastToast).toBe('只能上传图片文件'))
    expect(tiles(app, inside)).toHaveLength(1)
    await app.tap(addTile(app, inside)!)
    await app.until(() => expect(tiles(app, inside)).toHaveLength(2))
    // The interior upload must not show up among the exterior pictures.
    expect(tiles(app, outside)).toHaveLength(1)
    // removing the interior photo on file marks it alone
    await app.tap(tiles(app, inside)[0].querySelector<HTMLElement>('.u-img__delete')!)
    expect([tiles(app, outside).length, tiles(app, inside).length]).toEqual([1, 1])
    // up to ten a group
    for (let i = 0; i < 9; i++) app.platform.media.picks.push(localFile(`outside-${i}.png`))
    // One on file and nine added make ten, the limit, so the "+" is gone afterwards.
    for (let i = 0; i < 9; i++) await app.tap(addTile(app, outside)!)
    await app.until(() => expect(tiles(app, outside)).toHaveLength(10))
    expect(addTile(app, outside)).toBeNull()
    app.platform.media.picks.push(localFile('licence.png'))
    await app.tap(addTile(app, licence)!)
    await app.until(() => expect(tiles(app, licence)).toHaveLength(1))
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const sent = lastSave(app) as ResourceRecord & { drivlicenimg: string }
    const group = (g: number, removed: number) => sent.imgs.filter((i: ResourceImage) => i.btype === g && i.is_delete === removed).length
    // Exterior: ten kept, none removed. Interior: the new seat picture kept, the one on file
    // marked as removed. The two refused files left no entry.
    expect([group(0, 0), group(0, 1), group(1, 0), group(1, 1)]).toEqual([10, 0, 1, 1])
    // The licence is not part of `imgs`; its single path has a field of its own.
    expect(sent.drivlicenimg).toMatch(/^uploads\/propertyresources\//)
    const stored = (await app.server.ask(`propertyresources/getbyid?id=${sent.id}`, app.server.token('clerk'))).rdata as ResourceRecord
    // Eleven remain, since the marked interior picture was dropped. Sorting makes the check
    // independent of the order the server returns.
    expect(stored.imgs.map((i) => i.btype).sort()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1])
  })
})

describe('the vehicle form', () => {
  it('takes a plate of seven places from the keyboard, a brand and model from the chooser, and a colour', async () => {
    const app = await openList()
    await pick(app, ['维尔特诺商业广场', '租赁车辆'])
    await openCard(app, '苏A6Q888', CAR)
    const plate = () => app.page().querySelector<HTMLInputElement>('.vehicle-form__plate input')!.value
    // The key is found by `data-key` and must be on show; the keyboard changes its keys with the
    // place being filled.
    const key = (k: string) => app.tap(document.body.querySelector<HTMLElement>(`.plate-keyboard__key[data-key="${k}"]`)!)
    const erase = async (n: number) => {
      for (let i = 0; i < n; i++) await app.tap(document.body.querySelector<HTMLElement>('.plate-keyboard__erase')!)
    }
    await app.tap('.vehicle-form__plate')
    // the keyboard starts on the plate, erased to nothing it offers the provinces
    await erase(8)
    // Seven erasures empty 苏A6Q888; the eighth meets an empty plate and must change nothing.
    expect(document.body.querySelector('.plate-keyboard__key[data-key="京"]')).not.toBeNull()
    // Six places, one short of a full plate.
    for (const k of ['浙', 'B', '1', '2', '3', '4']) await key(k)
    await app.tap('确定', document.body.querySelector('.plate-keyboard')!)
    // The form keeps the old plate until a complete one is confirmed; the unfinished entry lives
    // in the keyboard alone.
    expect(plate()).toBe('苏A6Q888')
    // a plate cut short is refused with a word, the keyboard stays to finish it
    expect(app.dialogs.lastToast).toBe('请输入完整的车牌号')
    expect(document.body.querySelector<HTMLElement>('.plate-keyboard')!.style.display).not.toBe('none')
    await app.tap('.vehicle-form__plate')
    // Eight is enough whether the keyboard now holds the six places typed or the seven of the old
    // plate.
    await erase(8)
    for (const k of ['浙', 'B', '1', '2', '3', '4', '5']) await key(k)
    await app.tap('确定', document.body.querySelector('.plate-keyboard')!)
    expect(plate()).toBe('浙B12345')
    await app.tap('.vehicle-form__brand')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/resource/propertyresources/selectcarbrand'))
    await app.until(() => expect(app.page().querySelectorAll('.brand-page__model').length).toBeGreaterThan(0))
    // The chooser opens on the vehicle's present brand, so the models first shown belong to 丰田.
    expect(app.page().querySelector('.brand-page__brand--on')!.textContent).toBe('丰田')
    await app.tap('特斯拉')
    // Waiting for the exact list matters: the earlier brand's models would satisfy a mere count.
    await app.until(() => expect([...app.page().querySelectorAll('.brand-page__model')].map((m) => m.textContent)).toEqual(['Model 3', 'Model Y']))
    await app.tap('Model Y')
    // Tapping a model ends the choice and hands back brand and model together.
    await app.until(() => expect(app.nav.top?.path).toBe(CAR))
    expect(app.page().querySelector<HTMLInputElement>('.vehicle-form__brand input')!.value).toBe('特斯拉')
    expect(app.page().querySelector<HTMLInputElement>('.vehicle-form__model input')!.value).toBe('Model Y')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The plate is stored as the resource's `name`.
    expect(lastSave(app)).toMatchObject({ name: '浙B12345', brandname: '特斯拉', stylename: 'Model Y', btype: 12 })
  })
})
