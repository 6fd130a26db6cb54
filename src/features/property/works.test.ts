import { describe, expect, it } from 'vitest'
import { mountWithStandIn, type RunningStandIn } from '../../../tests/support/standin'
import type { TestApp } from '../../../tests/support/app'
import type { NodeHttpTransport } from '../../../tests/support/transport'
import { localFile } from '../../../tests/support/doubles'
import { todayText } from '@/common/exact'
import type { MenuNode } from '@/services/menu'

// What configuration adds to the cleaning, greening, equipment and fixed-asset registers, over
// the stand-in: the tool issue and return pages, the area names of the cards, the first device
// of a new plan or repair, and the photo rows of an asset.
type App = TestApp<NodeHttpTransport> & { server: RunningStandIn }

/** The app on the grid of `hub` as the workbench hands it over to `as`. */
async function grid(as: string, hub: string): Promise<App> {
  const app = await mountWithStandIn({ as })
  // Asks the server with this user's own token, so the stored permission is the one the server
  // holds for `as` and not a value fixed in the test.
  const tree = (await app.server.ask('user/getusermoblieinfomenus', app.server.token(as))).rdata.menus as MenuNode[]
  // Searches the children of the top-level sections, one level down. A hub missing from this
  // user's menu gives undefined despite the `!`, and the next line then throws.
  const node = tree.flatMap((s) => s.children ?? []).find((n) => n.mview === `/${hub}`)!
  app.storage.setSync('menusChildren', node.children ?? [])
  // Has to be stored before the page opens: the cards' buttons depend on it, as the test without
  // EDIT and DEL shows.
  app.storage.setSync('permission', node.permission)
  await app.open(`/${hub}`)
  return app
}

async function openList(app: App, caption: string, url: string): Promise<void> {
  await app.tap(caption)
  // The first wait proves that the tap reached the expected register, the second that its reply
  // was rendered. A register without rows would time out here.
  await app.until(() => expect(app.request.callsTo(url).length).toBeGreaterThan(0))
  await app.until(() => expect(app.page().querySelector('.register-card')).toBeTruthy())
}

/**
 * Takes the first card containing the text anywhere, and looks it up afresh on each call, so tests
 * call it again after a reload instead of keeping an element that may have been replaced.
 */
const cardOf = (app: App, text: string) => [...app.page().querySelectorAll<HTMLElement>('.register-card')].find((c) => c.textContent!.includes(text))!
/**
 * Removes all whitespace, so a label and its value laid out in separate elements compare as one
 * string, such as 可领用数量：7.
 */
const flat = (el: Element) => el.textContent!.replace(/\s+/g, '')
const sent = (app: App, url: string) => app.request.callsTo(url).map((c) => c.data as Record<string, any>)
/**
 * Searched from the body, so the popup is found even when it is rendered outside the page element.
 */
const popup = () => document.body.querySelector<HTMLElement>('.card-popup')!

async function pickStaff(app: App, opener: Element, user: number): Promise<void> {
  await app.tap(opener)
  await app.until(() => expect(app.page().querySelector(`.staff-picker__row[data-user="${user}"]`)).toBeTruthy())
  await app.tap(app.page().querySelector(`.staff-picker__row[data-user="${user}"]`)!)
  // Looked for inside the picker's own bar, so that a 确定 elsewhere on the page cannot be tapped
  // instead.
  await app.tap('确定', app.page().querySelector('.staff-picker__bar')!)
}

async function typeInPopup(app: App, text: string): Promise<void> {
  const input = popup().querySelector<HTMLInputElement>('input[placeholder="请输入数量"]')!
  input.value = text
  // Setting `value` from script fires no event, so the page would not notice the new text without
  // this one.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

describe('cleaning tools', () => {
  it('an issue takes no more than may be issued; the fresh list shows what is left', async () => {
    const app = await grid('cleaner', 'pages/property/clean/index')
    await openList(app, '工具管理', 'cleaningtoolmange/getdata')
    // the demo's 喷壶: 10, of which 3 are out
    expect(flat(cardOf(app, '喷壶'))).toContain('可领用数量：7')
    await app.tap('领用', cardOf(app, '喷壶'))
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/clean/tool/gettool'))
    expect(app.input('工具名称：').value).toBe('喷壶')
    expect(app.input('工具名称：').readOnly).toBe(true)
    // One more than the 7 that may be issued (10 less the 3 that are out).
    await app.type('请输入数量', '8')
    await pickStaff(app, app.input('领用人：'), 16)
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('领用数量不能超过7')
    await app.type('请输入数量', '0')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('请输入领用数量')
    // Neither the excess nor the zero got as far as a request.
    expect(sent(app, 'cleaningtoolmange/saveout')).toHaveLength(0)
    await app.type('请输入数量', '2')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('领用成功'))
    // `tlnum` stays the text that was typed, while `useid` is the number of the picked staff row.
    // `id` 0 goes with a new entry.
    expect(sent(app, 'cleaningtoolmange/saveout')[0]).toMatchObject({
      id: 0,
      tlid: 2,
      tlnum: '2',
      useid: 16,
      usename: '郭涛',
      usedate: todayText('-'),
      date: todayText('-'),
    })
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/clean/tool/index'))
    // The list is shown again with fresh numbers: 7 less the 2 just issued leaves 5.
    await app.until(() => expect(flat(cardOf(app, '喷壶'))).toContain('可领用数量：5'))
  })

  // Runs on the real clock, hence the 5 s wait for the reload and the 15 s limit for the whole
  // test.
  it('a return names its issue, takes no more than is out of it, keeps its entries and reloads after 3 s', async () => {
    const app = await grid('cleaner', 'pages/property/clean/index')
    await openList(app, '工具管理', 'cleaningtoolmange/getdata')
    await app.tap('领用记录', cardOf(app, '割草机'))
    await app.until(() => expect(app.nav.top!.path).toBe('pages/property/clean/tool/getrecord'))
    await app.until(() => expect(app.page().querySelector('.register-card')).toBeTruthy())
    // The id is the text '1' here but the number 1 in the return's body below; the matchers tell
    // the two apart.
    expect(sent(app, 'cleaningtoolmange/gettooloutdata')[0]).toMatchObject({ currentPage: 1, tlid: '1' })
    // the demo's issue of 割草机: 2 to 郭涛, 1 back
    const card = cardOf(app, '郭涛')
    expect(flat(card)).toContain('领用数量：2归还数量：1')
    // it has returns: it stays
    await app.tap('删除', card)
    await app.until(() => expect(app.dialogs.lastToast).toBe('该领用已有归还记录，不能删除'))
    await app.tap('归还', cardOf(app, '郭涛'))
    // Of the 2 issued 1 is back, so 1 is the most that can still be returned and 2 is refused.
    await typeInPopup(app, '2')
    await app.tap(app.findByText('确认', popup()))
    expect(app.dialogs.lastToast).toBe('归还数量不能超过1')
    expect(sent(app, 'cleaningtoolmange/savein')).toHaveLength(0)
    await typeInPopup(app, '1')
    await app.tap(app.findByText('确认', popup()))
    await app.until(() => expect(app.dialogs.toasts).toContain('归还成功！'))
    // Read from the card because the issue's id is not known to the test; `dataset` gives text,
    // and the body carries a number.
    const outid = Number(cardOf(app, '郭涛').dataset.id)
    expect(sent(app, 'cleaningtoolmange/savein')[0]).toEqual({ id: 0, tlid: 1, outid, relnum: '1', reluserid: 16, reluser: '郭涛', reldate: todayText('-') })
    // Counted after the success toast but before the delayed reload. Counted any later, the reload
    // would already be included and the wait for one more would fail.
    const loads = sent(app, 'cleaningtoolmange/gettooloutdata').length
    await app.until(() => expect(sent(app, 'cleaningtoolmange/gettooloutdata').length).toBe(loads + 1), 5000)
    await app.until(() => expect(flat(cardOf(app, '郭涛'))).toContain('归还数量：2'))
    // the next return opens with what was typed
    await app.tap('归还', cardOf(app, '郭涛'))
    // The 1 typed before is still there, although the reload has meanwhile raised the returned
    // quantity to 2 of 2.
    expect(popup().querySelector<HTMLInputElement>('input[placeholder="请输入数量"]')!.value).toBe('1')
  }, 15000)

  it('without EDIT a card offers no "归还", without DEL no "删除"', async () => {
    const app = await mountWithStandIn({ as: 'cleaner', stored: { permission: 'NEW' } })
    await app.open('/pages/property/clean/tool/getrecord?id=1')
    // Without a card on the page the two checks for missing buttons would pass for the wrong
    // reason.
    await app.until(() => expect(app.page().querySelector('.register-card')).toBeTruthy())
    expect(app.findAllByText('归还')).toHaveLength(0)
    expect(app.findAllByText('删除')).toHaveLength(0)
  })
})

describe('lookup names on the cards', () => {
  it.each([
    ['pages/property/clean/index', '保洁检查', 'cleaningchk/getdata', '赵磊', '保洁区域：商业广场一层'],
    ['pages/property/clean/index', '保洁记录', 'cleaningrecord/getdata', '停车场冲洗', '保洁区域：地下停车场'],
    // the inspection names its area, not the area's id
    ['pages/property/green/index', '绿化检查', 'greeningchk/getdata', '部分灌木枯黄', '绿化区域：停车场绿带'],
  ])('%s %s', async (hub, caption, url, _row, line) => {
    const app = await grid('cleaner', hub)
    await openList(app, caption, url)
    // `openList` returns as soon as a card exists, but the area name may be filled in after that,
    // so the text is checked repeatedly.
    await app.until(() => expect(flat(app.page().querySelector('.appform-list__rows')!)).toContain(line))
  })
})

describe('devices of plans and repairs', () => {
  it('a new repair takes the first device; a loaded one keeps its own', async () => {
    const app = await grid('maintainer', 'pages/property/maintain/index')
    await openList(app, '维修记录', 'devicewx/getdata')
    // Opens an existing repair, whose own device must not be replaced by the first one of the
    // list.
    await app.tap(cardOf(app, '中央空调主机'))
    await app.until(() => expect(app.input('设备名称：').value).toBe('中央空调主机'))
    await app.tap('返回')
    // Opens an empty form here, as the `id` 0 in the saved body shows; the device is filled in
    // without a choice by the user.
    await app.tap('编辑')
    await app.until(() => expect(app.input('设备名称：').value).toBe('1号客梯'))
    await app.type('维修人：', '徐明')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    expect(sent(app, 'devicewx/save').at(-1)).toMatchObject({ id: 0, dvid: 1, devicename: '1号客梯', wxuser: '徐明', date: todayText('-') })
    // `toMatchObject` ignores extra fields, so the absence of this one needs its own check.
    expect(sent(app, 'devicewx/save').at(-1)).not.toHaveProperty('fcmpid')
  })
})

describe('fixed-asset photos', () => {
  it('three uploads and the second removed: three rows, the second op 3, each with its stored path', async () => {
    const app = await mountWithStandIn({ as: 'maintainer', stored: { permission: 'NEW,EDIT' } })
    await app.open('/pages/property/fixedassets/edit?id=2')
    await app.until(() => expect(app.input('资产名称：').value).toBe('发电机'))
    for (let i = 0; i < 3; i++) {
      // The file must be queued before the tap, which takes it as the user's choice.
      app.platform.media.picks.push(localFile(`p${i}.png`))
      await app.tap('.u-img__add')
      // Waiting for each thumbnail before the next pick keeps the rows in the order p0, p1, p2, on
      // which the indexes below rely.
      await app.until(() => expect(app.page().querySelectorAll('.u-img__thumb')).toHaveLength(i + 1))
    }
    await app.tap(app.page().querySelectorAll('.u-img__delete')[1])
    expect(app.dialogs.confirms.at(-1)).toMatchObject({ content: '确定要删除此项吗？' })
    expect(app.page().querySelectorAll('.u-img__thumb')).toHaveLength(2)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const mx = sent(app, 'fixedassets/save')[0].mx as Array<Record<string, unknown>>
    // The removed photo has left the page but is still sent, in its old place and marked 3, while
    // the two kept ones carry 0.
    expect(mx.map((r) => r.op)).toEqual([0, 3, 0])
    for (const r of mx) expect(r.imgpath).toMatch(/^uploads\/\d{4}\/\d{2}\/[0-9a-f]+\.png$/)
    // Reads the asset back from the server, so the check does not depend on what the page
    // displays.
    const stored = (await app.server.ask('fixedassets/getbyid?id=2', app.server.token('admin'))).rdata.mx as Array<Record<string, unknown>>
    // The server has dropped the row with op 3 and kept the first and third in order.
    expect(stored.map((r) => r.imgpath)).toEqual([mx[0].imgpath, mx[2].imgpath])
    // shown from the image base
    await app.open('/pages/property/fixedassets/edit?id=2')
    await app.until(() => expect(app.page().querySelectorAll('.u-img__thumb img')).toHaveLength(2))
    // Stored paths are relative; the page puts the server's url and a slash in front to show them.
    expect(app.page().querySelector('.u-img__thumb img')!.getAttribute('src')).toBe(`${app.server.url}/${String(mx[0].imgpath)}`)
  })
})
