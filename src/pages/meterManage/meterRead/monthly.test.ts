import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import type { StandInApp } from '../../../../tests/support/appPickers'
import { FailingTransport } from '../../../../tests/support/failing'
import { NETWORK_FAILURE } from '@/common/failure'
import { METER_TYPES } from '../../../../server/seed/meters'

const LIST = 'pages/meterManage/meterRead/read/index'
const FORM = 'pages/meterManage/meterRead/read/read'
const SHARE_LIST = 'pages/meterManage/meterRead/read/shareIndex'
const SHARE_FORM = 'pages/meterManage/meterRead/read/shareRead'
const CHOOSER = 'pages/meterManage/meterRead/read/selectHouse'
const NOW = new Date()
const YEAR = NOW.getFullYear()
const MONTH = NOW.getMonth() + 1
const TYPES = METER_TYPES.map((cname, i) => ({ id: i + 1, cname }))
const AREAS = [
  { id: 2, name: '招商运营中心', pid: 1, pname: '维尔特诺商业管理有限公司' },
  { id: 3, name: '物业服务中心', pid: 1, pname: '维尔特诺商业管理有限公司' },
]

const cards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.monthly-card')]
const lines = (card: HTMLElement) => [...card.querySelectorAll('.sp-card__line')].map((l) => l.textContent!.replace(/\s+/g, ''))
const asked = (app: StandInApp, route: string) => app.request.callsTo(route).map((c) => c.data as Record<string, unknown>)

async function openList(path: string, request?: FailingTransport): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'reader', stored: { meterType: TYPES, manage: AREAS }, request })
  await app.open('/pages/application/index')
  await app.open('/pages/meterManage/meterRead/index')
  await app.open(`/${path}`)
  return app
}

/** The options of the choice row `selector`, and a choice of `text` in it. */
async function options(app: StandInApp, selector: string): Promise<string[]> {
  await app.tap(selector)
  const picker = document.body.querySelector<HTMLElement>('.choice-field__picker')!
  const shown = [...picker.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent!.trim())
  await app.tap(app.findByText('取消', picker))
  return shown
}
async function choose(app: StandInApp, selector: string, text: string): Promise<void> {
  await app.tap(selector)
  const picker = document.body.querySelector<HTMLElement>('.choice-field__picker')!
  await app.tap(app.findByText(text, picker))
  await app.tap(app.findByText('确认', picker))
}

describe('the monthly room readings', () => {
  it('ask for this year and month first, offer the years down to 2019, and show the month chosen', async () => {
    const app = await openList(LIST)
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    expect(asked(app, 'housemeterreaddet/getdata')[0]).toMatchObject({ btype: 5, cmpid: '', year: YEAR, mouth: MONTH, metertypeid: 1, currentPage: 1 })
    expect(app.input('年份：').value).toBe(String(YEAR))
    expect(app.input('月份：').value).toBe(String(MONTH))
    expect(app.input('仪表类型：').value).toBe('水表')
    const years = await options(app, '.monthly-list__year')
    expect(years[0]).toBe(String(YEAR))
    expect(years.at(-1)).toBe('2019')
    expect(years).toHaveLength(YEAR - 2019 + 1)
    // no area stored: the default one is, the list shows the first of the areas
    expect(app.storage.getSync('lyarrayid')).toBe(2)
    await choose(app, '.monthly-list__type', '电表')
    await choose(app, '.monthly-list__month', '7')
    await app.until(() => expect(asked(app, 'housemeterreaddet/getdata').at(-1)).toMatchObject({ mouth: 7, metertypeid: 2, currentPage: 1 }))
    const rows = (
      await app.server.ask('housemeterreaddet/getdata', app.server.token('reader'), { pageSize: 20, currentPage: 1, year: YEAR, mouth: 7, metertypeid: 2 })
    ).rdata.rows
    await app.until(() => expect(cards(app)).toHaveLength(rows.length))
    const first = lines(cards(app)[0])
    expect(first).toContain(`当前度数：${rows[0].mrd7}`)
    expect(first).toContain(`实际度数：${rows[0].unum7}`)
    expect(first).toContain(`当前抄表年份：${YEAR}年`)
  })

  it('opens the form on the list’s month and the meter’s own type, requires a reading and saves once on a double tap', async () => {
    const app = await openList(LIST)
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    await choose(app, '.monthly-list__type', '电表')
    await choose(app, '.monthly-list__month', '3')
    await app.until(() => expect(cards(app).some((c) => c.textContent!.includes('办公电表二'))).toBe(true))
    const card = cards(app).find((c) => c.textContent!.includes('办公电表二'))!
    await app.tap(card.querySelector<HTMLElement>('.monthly-card__read')!)
    await app.until(() => expect(app.nav.top?.path).toBe(FORM))
    expect(app.input('抄表月份：').value).toBe('3')
    expect(app.input('仪表类型：').value).toBe('电表')
    expect(app.input('仪表名称：').value).toBe('办公电表二')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('请填入抄表度数！')
    expect(app.request.callsTo('metertype/save')).toHaveLength(0)
    await app.type('抄表度数：', '2300.5')
    app.findByText('提交').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    app.findByText('提交').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    expect(app.request.callsTo('metertype/save')).toHaveLength(1)
    expect(app.request.callsTo('metertype/save')[0].data).toMatchObject({
      mouth: 3,
      metertypeid: 2,
      metertypename: '电表',
      metername: '办公电表二',
      mrd: '2300.5',
      rdyear: YEAR,
    })
    await app.until(() => expect(app.nav.top?.path).toBe(LIST))
    expect(app.nav.top!.query).toEqual({})
  })

  it('chooses a room through the chooser, which keeps the building and rooms for the next visit', async () => {
    const app = await openList(LIST)
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    await app.tap('.monthly-list__room')
    await app.until(() => expect(app.nav.top?.path).toBe(CHOOSER))
    await app.until(() => expect(app.input('楼宇：').value).toBe('A区商铺'))
    await choose(app, '.select-house__building', '1号写字楼')
    expect(app.storage.getSync('cmpid')).toBeGreaterThan(0)
    await choose(app, '.select-house__unit', '1单元')
    await app.until(() => expect(app.findAllByText('1-1201')).toHaveLength(1))
    expect((app.storage.getSync('houslistStorge') as Array<{ name: string }> | undefined)?.map((r) => r.name)).toEqual(['1-1201', '1-1202', '1-1203'])
    await app.tap('1-1201')
    await app.until(() => expect(app.nav.top?.path).toBe(LIST))
    await app.until(() => expect(asked(app, 'housemeterreaddet/getdata').at(-1)).toMatchObject({ cmpid: expect.any(String) }))
    expect(app.input('房间：').value).toBe('1-1201')
    await app.until(() => expect(cards(app).every((c) => c.textContent!.includes('1-1201'))).toBe(true))
  })
})

describe('the monthly public readings', () => {
  it('tells a save that got no reply in the dialog with the network text', async () => {
    const request = new FailingTransport()
    const app = await openList(SHARE_LIST, request)
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    expect(asked(app, 'publicmeterreaddet/getdata')[0]).toMatchObject({ year: YEAR, mouth: MONTH })
    await app.tap(cards(app)[0].querySelector<HTMLElement>('.monthly-card__read')!)
    await app.until(() => expect(app.nav.top?.path).toBe(SHARE_FORM))
    await app.type('抄表度数：', '100')
    request.failNext('POST', 'publicmeterreaddet/save', 'offline')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.confirms.at(-1)).toMatchObject({ title: '提示', content: NETWORK_FAILURE, showCancel: false }))
    expect(app.nav.top?.path).toBe(SHARE_FORM)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    await app.until(() => expect(app.nav.top?.path).toBe(SHARE_LIST))
  })
})
