/*
 * Checks the shared helpers in two ways: the pure ones are called directly on tables of values,
 * while the delete flow, load-more and dialogs run inside a mounted app with a scripted transport
 * and recorded dialogs. Replies and confirm answers have to be in place before the call under
 * test, because the flow uses them as it runs. Afterwards the tests compare the returned value,
 * the requests sent and the dialogs shown.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../tests/support/app'
import { FakeTransport } from '../../tests/support/transport'
import { formatResource, formatToDate, getDate, isCreditCode, permission, phoneNumber } from './until'

describe('rights test', () => {
  it.each([
    ['NEW,EDIT', 'DEL', false],
    ['NEW,EDIT', 'EDIT', true],
    ['ADMIN', 'DEL', true],
    ['ADMIN', 'CONFIRMOUT', true],
    ['CONFIRMOUT', 'CONFIRM', true],
    ['CONFIRMIN', 'CONFIRM', true],
    ['CONFIRM', 'CONFIRMIN', false],
    ['', 'NEW', false],
    [undefined, 'NEW', false],
  ])('%j grants %s: %s', (perm, code, expected) => {
    // The test is a plain substring search, not a comparison of list entries. That is why
    // `CONFIRMOUT` grants `CONFIRM` but not the other way round, and why `ADMIN` anywhere in the
    // string grants any code.
    expect(permission(perm, code)).toBe(expected)
  })
})

describe('mobile number check', () => {
  // `138 1234567` and `+8613812345` are both 11 characters long, so a check of length alone would
  // let them through.
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    ['+8613812345', false],
    ['23812345678', false],
  ])('%s: %s', (n, ok) => expect(phoneNumber(n)).toBe(ok))
})

describe('credit code check', () => {
  // The first two rejected codes differ from accepted ones only in the last character; their
  // length and letters are fine, so only the check character can turn them away.
  it.each([
    // real registered codes
    ['9144030071526726XG', true],
    ['914403001922038216', true],
    ['91330100716105852F', true],
    ['91110000100010433L', true],
    // one character changed, wrong lengths, lower case, excluded letters
    ['9144030071526726XH', false],
    ['914403001922038217', false],
    ['9144030071526726X', false],
    ['9144030071526726XGA', false],
    ['9144030071526726xg', false],
    ['9144030071526726IG', false],
    ['91440300715267O6XG', false],
    ['S144030071526726XG', false],
    ['9144030071526726VG', false],
    ['914403007152672ZXG', false],
  ])('%s: %s', (code, ok) => expect(isCreditCode(code)).toBe(ok))
})

describe('date texts and lookups', () => {
  // The text is cut at 11 characters, one more than the date itself, so a date with a time keeps
  // the space after the day. Code that compares the result with a bare date has to allow for it.
  it.each([
    ['2027-01-05 13:45:00', '2027-01-05 '],
    ['2027-01-05', '2027-01-05'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('formatToDate(%j) = %j', (t, d) => expect(formatToDate(t)).toBe(d))

  it('getDate pads month and day', () => {
    // Months count from zero in the Date constructor: 2 is March, and 11 is December.
    expect(getDate(new Date(2027, 2, 5))).toBe('2027-03-05')
    expect(getDate(new Date(2026, 11, 31))).toBe('2026-12-31')
  })

  it('formatResource compares by value and type; the last match wins; dictname stands in', () => {
    // Id 1 stands here twice because the loop does not stop at a hit: `C` overwrites `A`. The
    // empty name of id 2 counts as missing and falls through to `dictname`.
    const list = [
      { id: 1, name: 'A' },
      { id: 2, name: '', dictname: 'B' },
      { id: 1, name: 'C' },
    ]
    expect(formatResource(1, list)).toBe('C')
    expect(formatResource(2, list)).toBe('B')
    expect(formatResource('1', list)).toBe('')
    expect(formatResource(9, list)).toBe('')
    expect(formatResource(1, undefined)).toBe('')
  })

  it('lists the eleven vehicle colours in order', async () => {
    const app = await mountApp()
    const colors = app.services.until.carcolors
    expect(colors.map((c) => c.label)).toEqual(['白色', '黑色', '红色', '蓝色', '黄色', '灰色', '银色', '金色', '绿色', '棕色', '紫色'])
    // Each option uses one word as both value and label, so rewording a label also changes the
    // value.
    expect(colors.every((c) => c.value === c.label)).toBe(true)
  })
})

describe('delete flow', () => {
  async function setup(answer: Parameters<FakeTransport['on']>[2], confirm = true) {
    const request = new FakeTransport().on('DELETE', 'thing/del', answer)
    const app = await mountApp({ request })
    // Set before `del` runs, since the question is its first step; a false answer ends it before
    // the indicator or the request.
    app.dialogs.confirmAnswers = [confirm]
    const result = await app.services.until.del('thing/del?id=4')
    return { app, request, result }
  }

  it('asks, deletes and toasts on success', async () => {
    const { app, request, result } = await setup({ body: { isok: 1 } })
    expect(result).toBe(true)
    expect(app.dialogs.confirms[0]).toMatchObject({ title: '提示', content: '确定删除吗？', showCancel: true })
    // The route is registered without its query, so the id is checked only here, in the recorded
    // address.
    expect(request.calls.map((c) => c.url)).toEqual(['http://server.test/api/thing/del?id=4'])
    expect(app.dialogs.toasts).toEqual(['删除成功'])
  })

  it('sends nothing when cancelled', async () => {
    const { app, request, result } = await setup({ body: { isok: 1 } }, false)
    expect(result).toBeUndefined()
    expect(request.calls).toEqual([])
    expect(app.dialogs.toasts).toEqual([])
  })

  it('shows its indicator while it runs and toasts the server text on refusal, the network text without a reply', async () => {
    const refused = await setup({ body: { isok: 0, msg: '已审批，不能删除' } })
    expect(refused.result).toBeUndefined()
    // Matching against an array also fixes its length, so a second loading indicator would fail
    // this.
    expect(refused.app.dialogs.log.filter((e) => e.type === 'loading')).toMatchObject([{ title: '删除中，请稍后' }])
    expect(refused.app.dialogs.toasts).toEqual(['已审批，不能删除'])
    // without a reply it may have been done
    const lost = await setup({ fail: 'noreply' })
    expect(lost.result).toBeUndefined()
    expect(lost.app.dialogs.toasts).toEqual(['网络异常，请检查网络后重试'])
    expect(lost.app.dialogs.loadingShown).toBe(false)
  })
})

describe('shared load-more', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  // `page` is the counter after a call that starts at 2: rows or an empty page leave it at 2, a
  // failure or no reply takes it to 1. An undefined `list` means nothing was returned and the
  // caller keeps the list it has.
  it.each([
    { name: 'rows are appended', answer: { body: { isok: 1, rdata: { rows: rows(3, 2) } } }, list: [1, 2, 3, 4], page: 2, toast: [] as string[] },
    {
      name: 'an empty page keeps the list and the advanced counter',
      answer: { body: { isok: 1, rdata: { rows: [] } } },
      list: undefined,
      page: 2,
      toast: ['真的没有了~'],
    },
    {
      name: 'a failed answer keeps the list and steps the counter back',
      answer: { body: { isok: 0, msg: '', errors: '查询失败' } },
      list: undefined,
      page: 1,
      toast: ['查询失败'],
    },
    {
      name: 'no reply keeps the list and steps the counter back',
      answer: { fail: 'noreply' as const },
      list: undefined,
      page: 1,
      toast: ['网络异常，请检查网络后重试'],
    },
  ])('$name', async ({ answer, list, page, toast }) => {
    const request = new FakeTransport().on('POST', 'r/getdata', answer)
    const app = await mountApp({ request })
    // Held in a variable because `onReachData` changes `currentPage` on this very object.
    const query = { pageSize: 20, currentPage: 2 }
    const result = await app.services.until.onReachData(true, query, rows(1, 2), 'r/getdata')
    expect(result?.map((r) => r.id)).toEqual(list)
    expect(query.currentPage).toBe(page)
    expect(app.dialogs.toasts).toEqual(toast)
    // For an empty page the code does not call `hideLoading`; the toast itself takes the
    // indicator's place.
    expect(app.dialogs.loadingShown).toBe(false)
    // In the failing rows the counter is already back at 1 here, so the recorded data has to be a
    // snapshot of what was sent, not the live query.
    expect(request.calls[0].data).toEqual({ pageSize: 20, currentPage: 2 })
  })

  it('an empty old list is replaced by the rows', async () => {
    const request = new FakeTransport().on('POST', 'r/getdata', { body: { isok: 1, rdata: { rows: rows(1, 1) } } })
    const app = await mountApp({ request })
    expect(await app.services.until.onReachData(true, { pageSize: 20, currentPage: 2 }, [], 'r/getdata')).toEqual([{ id: 1 }])
  })
})

describe('dialogs', () => {
  it('a toast replaces the loading indicator, and closing the loading indicator then leaves the toast', async () => {
    const app = await mountApp()
    const { model } = app.services
    model.showloding('提交中，请稍后')
    expect(app.dialogs.slot).toEqual({ kind: 'loading', title: '提交中，请稍后', mask: true })
    model.showToast('提交成功')
    // `sendForAnswer` calls these in the same order on success, so a close that cleared any dialog
    // would wipe the success toast at once.
    model.hideLoading()
    expect(app.dialogs.slot).toEqual({ kind: 'toast', title: '提交成功' })
    expect(app.dialogs.log.find((e) => e.type === 'toast')).toMatchObject({ duration: 3000, icon: undefined })
  })

  it('showModal settles on confirm only, leaving nothing unhandled on cancel', async () => {
    const app = await mountApp()
    app.dialogs.confirmAnswers = [true, false]
    const seen: string[] = []
    await app.services.model.showModal('提示', '确定?').then(() => seen.push('yes'))
    // Not awaited: this answer is a cancel, which leaves the promise pending, so an await would
    // hang the test. `settle` gives a wrong callback the chance to run before `seen` is compared.
    void app.services.model.showModal('提示', '确定?', false).then(() => seen.push('second'))
    await app.settle()
    expect(seen).toEqual(['yes'])
    expect(app.dialogs.confirms.map((c) => c.showCancel)).toEqual([true, false])
  })
})
