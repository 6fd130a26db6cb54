import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'

const LIST = '/pages/OA/office/notice/index'
type Rec = Record<string, any>

async function list(as = 'admin') {
  const app = await mountWithStandIn({ as })
  await app.open(LIST)
  // The rows come with a later answer; without this wait `rowOf` could search an empty page.
  await app.until(() => expect(app.page().querySelectorAll('.notice-row').length).toBeGreaterThan(0))
  return app
}

/**
 * Takes the first row whose text contains the title. Despite the `!` the result is undefined when
 * no row matches, and the deletion test relies on that to prove absence.
 */
const rowOf = (app: Awaited<ReturnType<typeof list>>, title: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.notice-row')].find((r) => r.textContent!.includes(title))!

describe('notice list', () => {
  it('shows each notice with its recipients, unread and read counts; a count opens the names', async () => {
    const app = await list()
    const row = rowOf(app, '关于规范办公用品领用流程的通知')
    // The counts must add up: 15 unread and 5 read make the 20 recipients, and the panel opened
    // below lists those 5 names.
    expect(row.textContent).toContain('总接收人数：20')
    expect(row.textContent).toContain('未读人数：15')
    expect(row.textContent).toContain('已读人数：5')
    expect(row.textContent).toContain('2026-12-01')
    await app.tap(row.querySelector('.notice-row__read')!)
    await app.until(() => expect(app.page().querySelectorAll('.notice-panel__name').length).toBe(5))
    expect([...app.page().querySelectorAll('.notice-panel__name')].map((n) => n.textContent)).toEqual(['王建国', '李晓梅', '张伟', '刘芳', '陈静'])
    // The add button is gone while the panel is open, and the tap on the count has not opened the
    // row's editor.
    expect(app.page().querySelector('.notice-add')).toBeNull()
    expect(app.nav.top?.path).toBe(LIST.slice(1))
    await app.tap('关闭')
    expect(app.page().querySelector('.notice-panel')).toBeNull()
    // A notice nobody has read yet.
    await app.tap(rowOf(app, '3号楼商铺招商推介会').querySelector('.notice-row__read')!)
    await app.until(() => expect(app.page().querySelector('.notice-panel__none')?.textContent).toBe('暂无数据~'))
  })

  it('opens the editor of a row and a new one from the add button', async () => {
    const app = await list()
    await app.tap(rowOf(app, '元旦假期安排及值班表').querySelector('.notice-row__main')!)
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/office/notice/edit'))
    expect(app.nav.top?.query.id).toBe('2')
    await app.nav.navigateBack()
    await app.tap('.notice-add')
    // A new notice opens without an id in the query, which sets it apart from the row's editor
    // above.
    await app.until(() => expect(app.nav.top?.query).toEqual({}))
  })

  it('lists only the caller’s own notices, and deletes one after both questions', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    const token = app.server.token('clerk')
    // Saved straight through the server with the clerk's token, so the notice belongs to the
    // clerk.
    const saved = await app.server.ask('notice/save', token, {
      id: 0,
      title: '李晓梅的公告',
      mcontent: '<p>x</p>',
      areas: [{ custid: 3, custname: '张伟', notic: 0, id: 0 }],
    })
    expect(saved.isok).toBe(1)
    await app.open(LIST)
    await app.until(() => expect(rowOf(app, '李晓梅的公告')).toBeTruthy())
    // another publisher's notice is not the clerk's to list
    expect(rowOf(app, '3号楼商铺招商推介会')).toBeUndefined()
    expect(app.page().querySelectorAll('.notice-row')).toHaveLength(1)
    // Answers for the first attempt: yes to the first question, no to the second, so no request
    // may leave. The second attempt has no answers queued and goes through.
    app.dialogs.confirmAnswers = [true, false]
    // A baseline count, so that only a request caused by the next tap would show.
    const deletes = app.request.callsTo('notice/del').length
    await app.tap('删除', rowOf(app, '李晓梅的公告'))
    expect(app.request.callsTo('notice/del')).toHaveLength(deletes)
    await app.tap('删除', rowOf(app, '李晓梅的公告'))
    await app.until(() => expect(app.dialogs.lastToast).toBe('删除成功'))
    await app.until(() => expect(rowOf(app, '李晓梅的公告')).toBeUndefined())
    // The row must be gone from the table as well, not just from the page.
    expect((app.server.standIn.db.prepare('SELECT COUNT(*) AS n FROM notice WHERE id = ?').get(saved.rdata.id) as Rec).n).toBe(0)
  })
})
