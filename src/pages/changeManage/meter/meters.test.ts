import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import type { StandInApp } from '../../../../tests/support/appPickers'
import { pickDate } from '../../../../tests/support/appPickers'
import { localFile } from '../../../../tests/support/doubles'
import type { ReadingImage } from '@/features/meters/meters'

/**
 * These paths carry no leading slash because they are compared with app.nav.top.path; openHouse
 * adds the slash when it opens one.
 */
const HOUSE = 'pages/changeManage/meter/roommeter/house'
const EDIT = 'pages/changeManage/meter/roommeter/edit'
const PICKER = 'pages/changeManage/meter/roommeter/list'
const PUBLIC = 'pages/changeManage/meter/publicmeter/index'
const PUBLIC_EDIT = 'pages/changeManage/meter/publicmeter/edit'
const YEAR = new Date().getFullYear()

/**
 * Queries the page afresh on each call, so call it again after the list reloads instead of keeping
 * old elements.
 */
const cards = (app: StandInApp, name: string) => [...app.page().querySelectorAll<HTMLElement>(`.${name}`)]
/**
 * Whitespace is removed entirely, so a label and its value compare as one string such as 用量：96.50,
 * whatever the template's line breaks.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll('.sp-card__line')].map((l) => l.textContent!.replace(/\s+/g, ''))
const treeRows = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.house-tree__row')]
/**
 * The add button carries the same item class as the photos, so it is excluded to make the length
 * equal the number of photos.
 */
const tiles = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.u-img__item:not(.u-img__add)')]

/**
 * Opens the application tab and the meter menu first, so the list sits on the pages a user comes
 * through. The permission is a comma-separated string put in storage at mounting; query must bring
 * its own question mark.
 */
async function openHouse(as = 'reader', permission = 'NEW,EDIT', query = ''): Promise<StandInApp> {
  const app = await mountWithStandIn({ as, stored: { permission } })
  await app.open('/pages/application/index')
  await app.open('/pages/changeManage/meter/index')
  await app.open(`/${HOUSE}${query}`)
  return app
}

/**
 * The names are the path from the root of the tree to the room. Choosing the last one must bring
 * the list back by itself, and the final wait needs at least one reading, so a room without
 * readings would time out here.
 */
async function pickRoom(app: StandInApp, names: string[]): Promise<void> {
  await app.tap('.room-readings__room')
  await app.until(() => expect(app.nav.top?.path).toBe(PICKER))
  for (const name of names) {
    // A row appears only once its parent has been opened, hence the wait before each tap. The
    // whole trimmed text must match, so 1单元 cannot hit a longer name containing it.
    await app.until(() => expect(treeRows(app).map((r) => r.textContent!.trim())).toContain(name))
    await app.tap(treeRows(app).find((r) => r.textContent!.trim() === name)!)
  }
  await app.until(() => expect(app.nav.top?.path).toBe(HOUSE))
  await app.until(() => expect(cards(app, 'room-reading-card').length).toBeGreaterThan(0))
}

/** Chooses `text` in the picker of the choice row `selector`. */
async function choose(app: StandInApp, selector: string, text: string): Promise<void> {
  await app.tap(selector)
  // The picker is searched for in the document body, not in the page, and both taps stay inside it
  // so that the same text elsewhere is not hit.
  const picker = document.body.querySelector<HTMLElement>('.choice-field__picker')!
  await app.tap(app.findByText(text, picker))
  await app.tap(app.findByText('确认', picker))
}

/** A new reading of room 1-1201 opened from its list. */
async function newReading(): Promise<StandInApp> {
  const app = await openHouse()
  await pickRoom(app, ['维尔特诺商业广场', '1号写字楼', '1单元', '1-1201'])
  await app.tap('.room-readings__read')
  await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
  // The meters of the room must have been asked for before a test opens the meter picker; exactly
  // one request also shows that they are not fetched twice.
  await app.until(() => expect(app.request.callsTo('housemeterreaddet/getByhouseiddata')).toHaveLength(1))
  return app
}

const saves = (app: StandInApp, route = 'housemeterreaddet/savenew') => app.request.callsTo(route)

describe('the room reading list', () => {
  it('asks for nothing until a room is chosen, then for its readings of this year, each with the usage the stand-in computed', async () => {
    const app = await openHouse()
    // Lets pending work finish first; without it the zero below could pass merely because a
    // request had not gone out yet.
    await app.settle()
    expect(app.request.callsTo('housemeterreaddet/getdatanew')).toHaveLength(0)
    expect(app.input('选择房间').value).toBe('')
    expect(app.page().querySelector('.room-readings__read')).toBeNull()
    await pickRoom(app, ['维尔特诺商业广场', '1号写字楼', '1单元', '1-1201'])
    const ask = app.request.callsTo('housemeterreaddet/getdatanew')
    // Four rows were tapped in the tree, yet only the room at the end may cause a request.
    expect(ask).toHaveLength(1)
    expect(ask[0].data).toMatchObject({ currentPage: 1, pageSize: 20, year: YEAR })
    expect(Number((ask[0].data as { lyid: number }).lyid)).toBeGreaterThan(0)
    expect(app.input('选择房间').value).toBe('1-1201')
    const second = cards(app, 'room-reading-card').find((c) => c.textContent!.includes('办公电表二'))!
    // fitted at 2000.25, 96.5 a month: the usage keeps the larger scale of the two readings
    expect(lines(second).find((l) => l.startsWith('用量：'))).toBe('用量：96.50')
    expect(app.page().querySelector('.room-readings__read')).not.toBeNull()
  })

  it('opens on the room of its parameters; shows no "编辑" without EDIT', async () => {
    // The name x belongs to no room in the tree, so seeing it in the field shows that it comes
    // from the parameter. The id arrives as text and has to be sent as the number 1.
    const app = await openHouse('reader', 'NEW', `?id=1&name=x`)
    await app.until(() => expect(app.request.callsTo('housemeterreaddet/getdatanew')).toHaveLength(1))
    expect(app.request.callsTo('housemeterreaddet/getdatanew')[0].data).toMatchObject({ lyid: 1, year: YEAR })
    expect(app.input('选择房间').value).toBe('x')
    // pickRoom waits for a card, so the missing edit button below is not just the effect of an
    // empty list.
    await pickRoom(app, ['维尔特诺商业广场', '1号写字楼', '1单元', '1-1201'])
    expect(app.page().querySelector('.room-reading-card__edit')).toBeNull()
  })

  it('opens a reading in its form with its meter, which stays', async () => {
    const app = await openHouse()
    await pickRoom(app, ['维尔特诺商业广场', '1号写字楼', '1单元', '1-1201'])
    await app.tap(cards(app, 'room-reading-card')[0].querySelector<HTMLElement>('.room-reading-card__edit')!)
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    // The type is filled in after the reading has loaded; only then does the absence of a meter
    // request mean anything.
    await app.until(() => expect(app.input('仪表类型：').value).not.toBe(''))
    expect(app.request.callsTo('housemeterreaddet/getByhouseiddata')).toHaveLength(0)
    // No meters were loaded for an existing reading, so tapping the row gives this message instead
    // of a picker and the meter cannot be changed.
    await app.tap('.room-reading__meter')
    expect(app.dialogs.lastToast).toBe('该房间下没有仪表类型！')
  })
})

describe('the room reading form', () => {
  it('saves the meter chosen, not the first of its type, and sends the reading typed', async () => {
    const app = await newReading()
    const meters = (await app.server.ask(`housemeterreaddet/getByhouseiddata?houseid=${app.nav.top!.query.houseid}`, app.server.token('admin')))
      .rdata as Array<{
      id: number
      metername: string
      metertypeid: number
    }>
    const power = meters.filter((m) => m.metertypeid === 2)
    // Two meters share type 2, so the type alone does not identify one; the saved body must carry
    // the id and name as well.
    expect(power).toHaveLength(2)
    await choose(app, '.room-reading__meter', '办公电表一')
    expect(app.input('仪表类型：').value).toBe('办公电表一')
    await app.type('本次抄表度数：', '5000.125')
    await pickDate(app, '抄表时间：', `${YEAR}-01-01`)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The reading is expected as the text typed, 5000.125, not as a number, so its scale survives
    // the trip.
    expect(saves(app)[0].data).toMatchObject({ mid: power[0].id, metertypeid: 2, metername: '办公电表一', rdnum: '5000.125', rddate: `${YEAR}-01-01` })
    await app.until(() => expect(app.nav.top?.path).toBe(HOUSE))
    expect(app.nav.top!.query).toMatchObject({ name: '1-1201' })
  })

  // Zero is the lowest accepted reading: -3 and 12abc get the number message, an empty field the
  // required one. An undefined usage marks the rows where nothing may be saved.
  it.each([
    // typed, what the user is told, usage stored
    ['', '带*的为必填', undefined],
    ['-3', '请输入不小于0的数字', undefined],
    ['12abc', '请输入不小于0的数字', undefined],
    ['0', '提交成功', 'negative'],
    ['9999999.5', '提交成功', 'positive'],
  ] as const)('a reading typed as %j: %s', async (typed, told, usage) => {
    const app = await newReading()
    await choose(app, '.room-reading__meter', '办公电表二')
    if (typed) await app.type('本次抄表度数：', typed)
    // Dating the reading next year lets the query below, limited to that year and one row, find it
    // first.
    await pickDate(app, '抄表时间：', `${YEAR + 1}-01-01`)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain(told))
    if (!usage) {
      expect(saves(app)).toHaveLength(0)
      return
    }
    const saved = (await app.server.ask('housemeterreaddet/getdatanew', app.server.token('admin'), { pageSize: 1, currentPage: 1, year: YEAR + 1 })).rdata
      .rows[0]
    expect(saved.rdnum).toBe(typed)
    // a replaced meter may read below the last: its usage shows as the stand-in computed it
    expect(String(saved.unum).startsWith('-')).toBe(usage === 'negative')
  })

  it('keeps the photos after removals as rows marked removed, with the stored paths, and saves once on a double tap', async () => {
    const app = await newReading()
    await choose(app, '.room-reading__meter', '冷水表')
    app.platform.media.picks.push(localFile('a.png'), localFile('b.png'), localFile('c.png'))
    for (let i = 0; i < 3; i++) await app.tap('.u-img__add')
    await app.until(() => expect(tiles(app)).toHaveLength(3))
    expect(app.dialogs.toasts.filter((t) => t === '上传成功')).toHaveLength(3)
    // The first tile is tapped both times: once img_0 is gone, img_1 moves to the front, so the
    // loop removes those two and leaves img_2.
    for (let i = 0; i < 2; i++) await app.tap(tiles(app)[0].querySelector<HTMLElement>('.u-img__delete')!)
    expect(tiles(app)).toHaveLength(1)
    await app.type('本次抄表度数：', '300')
    await pickDate(app, '抄表时间：', `${YEAR}-01-01`)
    // Both clicks are dispatched without waiting in between, so the second comes while the first
    // save is still under way. Awaiting a tap would give the first one time to finish.
    app.findByText('提交').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    app.findByText('提交').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    expect(saves(app)).toHaveLength(1)
    const imgs = (saves(app)[0].data as { imgs: ReadingImage[] }).imgs
    // Removed photos stay in the body with op 3 and the kept one has op 0; leaving them out would
    // not tell the server what to drop.
    expect(imgs.map((i) => [i.pname, i.op])).toEqual([
      ['img_0', 3],
      ['img_1', 3],
      ['img_2', 0],
    ])
    for (const i of imgs) expect(i.pathimg).toMatch(/^uploads\/meters\/\d{4}\/\d{2}\/[0-9a-f]+\.png$/)
    const id = (
      (await app.server.ask('housemeterreaddet/getdatanew', app.server.token('admin'), { pageSize: 1, currentPage: 1, year: YEAR })).rdata.rows[0] as {
        id: number
      }
    ).id
    const stored = (await app.server.ask(`housemeterreaddet/getByid?id=${id}`, app.server.token('admin'))).rdata
    // After the save only the path of img_2 remains stored, so the rows with op 3 were taken as
    // removals.
    expect(stored.imgs.map((i: ReadingImage) => i.pathimg)).toEqual([imgs[2].pathimg])
  })

  it('drops a failed upload and says why', async () => {
    const app = await newReading()
    // The name ends in .png but the three bytes are no PNG data, so the refusal has to come from
    // the content.
    app.platform.media.picks.push(localFile('notes.png', new Uint8Array([1, 2, 3])))
    await app.tap('.u-img__add')
    await app.until(() => expect(app.dialogs.toasts).toContain('只能上传图片文件'))
    expect(tiles(app)).toHaveLength(0)
  })
})

describe('the public meters', () => {
  it('shows each meter with its share rule and type, and records a reading that rolls over with its usage on the history', async () => {
    const app = await mountWithStandIn({ as: 'reader', stored: { permission: 'NEW,EDIT' } })
    await app.open('/pages/application/index')
    await app.open('/pages/changeManage/meter/index')
    await app.open(`/${PUBLIC}`)
    await app.until(() => expect(cards(app, 'public-meter-card').length).toBe(3))
    const garden = cards(app, 'public-meter-card').find((c) => c.textContent!.includes('花园总水表'))!
    await app.until(() => expect(lines(garden)).toContain('仪表类型：水表'))
    expect(lines(garden)).toEqual(expect.arrayContaining(['分摊方式：平均分摊', '是否总表：是', '回程：9999']))
    // Taken from the card before the new reading is saved, because it must come back later as that
    // reading's lastnum.
    const last = lines(garden)
      .find((l) => l.startsWith('读表数：'))!
      .slice('读表数：'.length)
    await app.tap(garden.querySelector<HTMLElement>('.public-meter-card__read')!)
    await app.until(() => expect(app.nav.top?.path).toBe(PUBLIC_EDIT))
    await app.type('本次抄表度数：', '12.3')
    await pickDate(app, '抄表时间：', `${YEAR + 1}-02-01`)
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(PUBLIC))
    await app.tap('抄表历史')
    await app.until(() => expect(app.request.callsTo('publicmeterreads/getdata').length).toBeGreaterThan(0))
    const years = app.request.callsTo('publicmeterreads/getdata').at(-1)!.data as { year: number }
    // The history opens on the current year while the reading is dated next year, so the row
    // itself is fetched from the server below.
    expect(years.year).toBe(YEAR)
    const rows = (await app.server.ask('publicmeterreads/getdata', app.server.token('reader'), { pageSize: 1, currentPage: 1, year: YEAR + 1 })).rdata.rows
    expect(rows[0]).toMatchObject({ pname: '花园总水表', rdnum: '12.3', lastnum: last })
    // round at 9999: 9999 − 9978 + 12.3
    expect(last).toBe('9978')
    expect(rows[0].unum).toBe('33.3')
  })
})
