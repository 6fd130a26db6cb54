import { describe, expect, it } from 'vitest'
import { mountWithStandIn, useStandIn } from '../../../../tests/support/standin'
import type { TestApp } from '../../../../tests/support/app'
import { api, byCause, decide, file, record } from '../../../../tests/support/approvalForms'

/**
 * Opened paths carry the leading slash, while app.nav.top.path is compared without it.
 */
const DIR = '/pages/OA/checkwork'

const cards = (app: TestApp<any>) => [...app.page().querySelectorAll<HTMLElement>('.sp-card')]
const cardOf = (app: TestApp<any>, id: number) => app.page().querySelector<HTMLElement>(`.sp-card[data-id="${id}"]`)
/**
 * Drops all whitespace, so template line breaks between label and value don't matter; an expected
 * line must itself contain none.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll('.sp-card__line')].map((l) => (l.textContent ?? '').replace(/\s+/g, ''))
/**
 * Collapses runs of whitespace instead of removing them, so a separator between two links stays
 * visible. A card without links must still render the actions element: an empty one reads as '', a
 * missing one throws.
 */
const links = (card: HTMLElement) => (card.querySelector('.own-forms__actions')!.textContent ?? '').replace(/\s+/g, ' ').trim()
const dateOf = (card: HTMLElement) => card.querySelector('.sp-card__date')!.textContent!.trim()

/**
 * Returns the app once the first load is over. Callers count requests from this state: exactly one
 * getdata call has been made, so a later reload is the second.
 */
async function list(dir: string, as = 'clerk') {
  const app = await mountWithStandIn({ as })
  await app.open(`${DIR}/${dir}/index`)
  await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(1))
  // Checked after the request was seen, because the loading flag could also be false before
  // loading has begun.
  await app.until(() => expect(app.dialogs.loadingShown).toBe(false))
  return app
}

/** A leave of the clerk, decided by `decisions` (approver1, approver2), its return registered and confirmed when asked. */
async function leave(cause: string, decisions: Array<1 | 2>, back?: 'registered' | 'confirmed') {
  const server = await useStandIn()
  // Filed with slashes in the dates, whereas the card is expected to show 2026-12-01.
  const id = await file(server, 'clerk', { biztype: 5, biztypename: '请假', modetype: '事假', cause, bdate: '2026/12/01', edate: '2026/12/02', daynum: 2 })
  const approvers = ['approver1', 'approver2']
  // Position in the array picks both approver and step, so the decisions run one after another.
  // With [1, 2], approver1 passes step 1 and approver2 rejects step 2 with 人手不足, the text that
  // then replaces the status in the progress line. An empty array leaves the request waiting.
  for (const [i, chk] of decisions.entries()) await decide(server, approvers[i], id, i + 1, chk, chk === 2 ? '人手不足' : '')
  if (back)
    expect((await api.post(server, 'clerk', 'kqoaappform/flybackconfirm', { ...record(server, id), flybackdate: '2026/12/03', confirmday: 2 })).isok).toBe(1)
  // Runs after the registration above, which both values of back trigger; a confirmation needs a
  // registered return. Checking isok here makes a failed setup show up at once, not as a wrong
  // footer later.
  if (back === 'confirmed') expect((await api.post(server, 'confirmer', 'kqoaappform/flybackconfirmchk', { id, myflow: 0, chk: 1, chkdes: '' })).isok).toBe(1)
  return id
}

describe('the leave list', () => {
  it.each([
    { why: 'waiting for its first step', decisions: [] as Array<1 | 2>, back: undefined, foot: '删除', progress: '张伟(审核中)→刘芳(审核中)' },
    { why: 'passed at its first step only', decisions: [1] as Array<1 | 2>, back: undefined, foot: '', progress: '张伟(已审核)→刘芳(审核中)' },
    { why: 'rejected at its second step', decisions: [1, 2] as Array<1 | 2>, back: undefined, foot: '', progress: '张伟(已审核)→刘芳(人手不足)' },
    { why: 'passed', decisions: [1, 1] as Array<1 | 2>, back: undefined, foot: '回归', progress: '张伟(已审核)→刘芳(已审核)' },
    {
      why: 'passed, its return registered',
      decisions: [1, 1] as Array<1 | 2>,
      back: 'registered' as const,
      foot: '回归',
      progress: '张伟(已审核)→刘芳(已审核)',
    },
    { why: 'passed, its return confirmed', decisions: [1, 1] as Array<1 | 2>, back: 'confirmed' as const, foot: '', progress: '张伟(已审核)→刘芳(已审核)' },
  ])('a leave $why offers "$foot"', async ({ why, decisions, back, foot, progress }) => {
    // Builds a cause that differs per case and has no spaces, since lines() would strip them. For
    // the case "passed" it ends in 611: six letters in the name, then decisions 1 and 1.
    const cause = `列表中的请假${why.length}${decisions.join('')}${back ?? ''}`
    const id = await leave(cause, decisions, back)
    const app = await list('leave')
    const card = cardOf(app, id)!
    expect(card.querySelector('.sp-card__title')!.textContent).toBe('请假')
    expect(card.querySelector('.sp-card__no')!.textContent).toBe(record(app.server, id).appno)
    expect(lines(card)).toEqual(['请假类型：事假', `事由：${cause}`, `审批流程：${progress}`])
    // The footer is compared whole, so an empty foot asserts that no link is offered at all.
    expect([dateOf(card), links(card)]).toEqual(['2026-12-01', foot])
  })

  it('offers no "回归" on a passed leave that has not begun', async () => {
    const server = await useStandIn()
    // Three days ahead in milliseconds, so the leave starts after today whenever the test runs.
    const start = new Date(Date.now() + 3 * 86400000)
    // Uses local date parts; getMonth counts from 0, so January becomes "01".
    const day = `${start.getFullYear()}/${String(start.getMonth() + 1).padStart(2, '0')}/${String(start.getDate()).padStart(2, '0')}`
    const id = await file(server, 'clerk', { biztype: 5, biztypename: '请假', modetype: '事假', cause: '下周的事假', bdate: day, edate: day, daynum: 1 })
    // Both steps are passed, which leaves the future start as the reason for the empty footer.
    for (const [i, who] of ['approver1', 'approver2'].entries()) await decide(server, who, id, i + 1, 1, '')
    const app = await list('leave')
    expect(links(cardOf(app, id)!)).toBe('')
    // nor does the stand-in take a return dated after today
    const r = await api.post(server, 'clerk', 'kqoaappform/flybackconfirm', { ...record(server, id), flybackdate: day, confirmday: 1 })
    expect(r).toMatchObject({ isok: 0, msg: '回归时间不能晚于今天' })
  })

  it('sends its query, shows "回归 | 删除" only where both apply, and opens the forms and the return', async () => {
    const app = await list('leave')
    // Comparing the serialized text also pins the order of the keys and the number types, which
    // toEqual or toMatchObject would partly let through.
    expect(JSON.stringify(app.request.callsTo('kqoaappform/getdata')[0].data)).toBe(
      JSON.stringify({ pageSize: 20, currentPage: 1, biztype: 5, userid: 1, myunaudituid: 0 }),
    )
    expect(app.text()).toContain('请假')
    // Holds for an empty list too; the lookups and taps below are what require cards to be
    // present.
    expect(cards(app).every((c) => !/回归.*删除/.test(links(c)))).toBe(true)
    // Found by its cause, so the test doesn't depend on the id of the sample record.
    const passed = byCause(app.server, '感冒发烧，需在家休息两天')
    await app.tap('回归', cardOf(app, passed.id)!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/leave/back'))
    expect(app.nav.top?.query).toMatchObject({ id: String(passed.id) })
    await app.nav.navigateBack()
    // The list has to be the top page again before the next tap, because cardOf searches the
    // current page.
    await app.settle()
    // a decided request opens read-only on the application view, a waiting one in its form
    await app.tap(cardOf(app, passed.id)!.querySelector('.sp-card__body') as HTMLElement)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/myspform/edit'))
    // Exact match: the view gets the id and nothing else, while the form and return pages may
    // receive further parameters.
    expect(app.nav.top?.query).toEqual({ id: String(passed.id) })
    await app.nav.navigateBack()
    await app.settle()
    const waiting = byCause(app.server, '家中老人住院需要陪护')
    await app.tap(cardOf(app, waiting.id)!.querySelector('.sp-card__body') as HTMLElement)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/leave/edit'))
    expect(app.nav.top?.query).toMatchObject({ id: String(waiting.id) })
    await app.nav.navigateBack()
    await app.settle()
    await app.tap('编辑')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/leave/edit'))
    // The same form page as for the waiting leave, but without an id, so no existing request is
    // named.
    expect(app.nav.top?.query).toEqual({})
  })

  it('deletes a waiting leave after both questions, and nothing when either is declined', async () => {
    const id = await leave('要删除的请假', [])
    const app = await list('leave')
    // Two rounds: the first declines the first question, the second accepts it and declines the
    // next. Each round must use up its own answers, or a leftover would shift the following ones.
    for (const answers of [[false], [true, false]]) {
      app.dialogs.confirmAnswers.push(...answers)
      await app.tap('删除', cardOf(app, id)!)
      await app.settle()
      expect(app.request.callsTo('kqoaappform/del')).toHaveLength(0)
    }
    // No answers are queued this time; the deletion going through relies on the dialogs accepting
    // by default.
    await app.tap('删除', cardOf(app, id)!)
    // The first call came from opening the list, the second is the reload after the deletion.
    await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(2))
    // Only the last two count, as the declined rounds asked before. The texts differ in wording
    // and in the question mark, half-width in the first and full-width in the second.
    expect(app.dialogs.confirms.slice(-2).map((c) => c.content)).toEqual(['确定要删除吗?', '确定删除吗？'])
    expect(app.dialogs.toasts).toContain('删除成功')
    expect(record(app.server, id)).toBeUndefined()
    expect(cardOf(app, id)).toBeNull()
  })
})

describe('the other request lists', () => {
  it.each([
    {
      dir: 'travel',
      biztype: 6,
      title: '出差',
      cause: '赴苏州考察商业综合体招商运营，对接连锁餐饮品牌',
      // A function of the stored record, because its place and dates are read from the server at
      // run time and not repeated here.
      lines: (r: any) => [
        `事由：${r.cause}`,
        `出差地点：${r.vaddress}`,
        `出差开始时间：${r.bdate}`,
        `出差结束时间：${r.edate}`,
        '审批流程：张伟(已审核)→刘芳(已审核)',
      ],
      foot: '回归',
    },
    {
      dir: 'goOut',
      biztype: 2,
      title: '外出',
      cause: '前往万达广场调研商户经营情况',
      // Rejected at the first step: the reason stands where the status would be, and no second
      // approver is listed.
      lines: (r: any) => ['类型：外出', `外出开始时间：${r.bdate}`, `外出结束时间：${r.edate}`, '审批流程：张伟(与部门例会时间冲突，请改期)'],
      foot: '',
    },
    {
      dir: 'overtime',
      biztype: 3,
      title: '加班',
      cause: '节假日值守招商接待中心',
      lines: (r: any) => ['加班类型：法定加班', `事由：${r.cause}`, `加班开始时间：${r.bdate}`, '审批流程：张伟(已审核)'],
      foot: '',
    },
    {
      dir: 'budayCard',
      biztype: 4,
      title: '补打卡',
      cause: '上午直接外出拜访万达商管客户，漏打上班卡',
      lines: (r: any) => ['类型：补打卡', `事由：${r.cause}`, '审批流程：陈静(审核中)'],
      foot: '删除',
    },
  ])('$dir: its cards', async ({ dir, biztype, title, cause, lines: expected, foot }) => {
    const app = await list(dir)
    // Checks only the type, the part that differs by page; the full query is pinned in the leave
    // test.
    expect(app.request.callsTo('kqoaappform/getdata')[0].data).toMatchObject({ biztype })
    const r = byCause(app.server, cause)
    const card = cardOf(app, r.id)!
    expect(card.querySelector('.sp-card__title')!.textContent).toBe(title)
    expect(lines(card)).toEqual(expected(r))
    expect([dateOf(card), links(card)]).toEqual([r.bdate, foot])
  })

  it('makerest: "补休" with its own progress label, the placeholder when empty, "编辑" still there', async () => {
    const app = await list('makerest')
    expect(cards(app)).toHaveLength(0)
    expect(app.text()).toContain('没有搜索结果')
    // Filed while the empty list is already open, hence the page is opened once more to load it.
    const id = await file(app.server, 'clerk', { biztype: 7, biztypename: '补休', cause: '周末值班补休', bdate: '2027-03-02', edate: '2027-03-02', daynum: 1 })
    await app.open(`${DIR}/makerest/index`)
    const again = app
    await again.until(() => expect(cardOf(again, id)).not.toBeNull())
    // This list labels its progress 审批进度, where the others use 审批流程.
    expect(lines(cardOf(again, id)!)).toEqual(['事由：周末值班补休', '补休开始时间：2027-03-02', '审批进度：张伟(审核中)'])
    expect(again.text()).not.toContain('没有搜索结果')
    await again.tap('编辑')
    await again.until(() => expect(again.nav.top?.path).toBe('pages/OA/checkwork/makerest/edit'))
  })

  it('"返回" goes back to the hub', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    // Opened first so that the list has a page beneath it to return to.
    await app.open('/pages/OA/checkwork/index')
    await app.open(`${DIR}/overtime/index`)
    await app.tap('返回')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/index'))
  })
})
