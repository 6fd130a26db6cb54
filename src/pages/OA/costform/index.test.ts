import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import type { StandInApp } from '../../../../tests/support/appPickers'
import { file, listed, record, type Row } from '../../../../tests/support/approvalForms'
import { ownFormsQuery } from '@/features/approval'

const LIST = '/pages/OA/costform/index'

/**
 * Reads the page anew on every call, so it can be polled inside `until`; an array kept from before
 * a reload would still hold the old cards.
 */
const cards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.sp-card')]
const cardIds = (app: StandInApp) => cards(app).map((c) => Number(c.dataset.id))
const queries = (app: StandInApp) => app.request.callsTo('kqoaappform/getdata').map((c) => c.data as Row)

async function list() {
  const app = await mountWithStandIn({ as: 'clerk' })
  await app.open(LIST)
  // The filter test reads its expected options from this storage key, so no test may go on before
  // it is filled.
  await app.until(() => expect(app.storage.getSync('costType')).toBeTruthy())
  await app.until(() => expect(queries(app)).toHaveLength(1))
  await app.settle()
  return app
}

describe('expense list', () => {
  it('lists the caller’s expense forms under "正在加载...", and keeps the expense types for the form', async () => {
    const app = await list()
    // Compared as JSON text because `toEqual` ignores key order, and here the order of the keys
    // counts too.
    expect(JSON.stringify(queries(app)[0])).toBe(JSON.stringify(ownFormsQuery(8, { withFeetype: true })))
    expect(app.dialogs.log[0]).toEqual({ type: 'loading', title: '正在加载...', mask: true })
    const want = await listed(app.server, 'clerk', ownFormsQuery(8, { withFeetype: true }))
    expect(want.length).toBeGreaterThan(0)
    expect(cardIds(app)).toEqual(want.map((r) => r.id))
    const types = (await app.server.ask('dicts/getdictsbytype?typeid=27', app.server.token('clerk'))).rdata
    expect(app.storage.getSync('costType')).toEqual(types)
    // the seeded expense form that 张伟 passed
    const seeded = want.find((r) => r.cause === '采购招商部办公用品（打印纸、文件夹、签字笔）')!
    // All whitespace is stripped, so label and value match as one run of text however the markup
    // splits them.
    const text = cards(app)
      .find((c) => Number(c.dataset.id) === seeded.id)!
      .textContent!.replace(/\s+/g, '')
    expect(text).toContain(`李晓梅提交的费用申请单${seeded.appno}`)
    expect(text).toContain(`事由：${seeded.cause}`)
    expect(text).toContain('审批进度：张伟(已审核)→刘芳(审核中)')
  })

  it('offers the expense types as filter options and lists only the chosen type', async () => {
    const app = await list()
    // Filed after the list was loaded, so its card can only come from the second query. Its
    // feetype 4 is the number the filter must send for 交通费.
    await file(app.server, 'clerk', {
      biztype: 8,
      biztypename: '费用申请',
      feetype: 4,
      feetypename: '交通费',
      cause: '打车拜访商户',
      bdate: '2027/02/01',
      edate: '2027/02/01',
      zmoney: '36.00',
    })
    await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
    const tiles = [...app.page().querySelectorAll('.filter-view__tile')].map((t) => t.textContent!.trim())
    expect(tiles).toEqual(['全部', ...app.storage.getSync<Array<{ dictname: string }>>('costType')!.map((t) => t.dictname)])
    await app.tap('交通费', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.until(() => expect(queries(app)).toHaveLength(2))
    // The chosen type is added to the query as the number 4; everything else stays as on the first
    // load.
    expect(queries(app)[1]).toEqual({ ...ownFormsQuery(8, { withFeetype: true }), feetype: 4 })
    await app.until(() => expect(cards(app)).toHaveLength(1))
    expect(record(app.server, cardIds(app)[0]).cause).toBe('打车拜访商户')
    // A second choice replaces the first. The clerk has no form of this type, so the list must be
    // emptied rather than keep the 交通费 card.
    await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
    await app.tap('会议费', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.until(() => expect(app.dialogs.lastToast).toBe('真的没有了~'))
    expect(cards(app)).toHaveLength(0)
  })

  it('deletes an undecided form and reloads page 1; a decided one stays with the server’s text', async () => {
    const app = await list()
    const fresh = await file(app.server, 'clerk', {
      biztype: 8,
      biztypename: '费用申请',
      feetype: 6,
      feetypename: '通讯费',
      cause: '本月话费',
      bdate: '2027/02/01',
      edate: '2027/02/01',
      zmoney: 99,
    })
    // Confirming "全部" serves only to make the page ask again, since the form was filed behind its
    // back.
    await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
    await app.tap('全部', app.page().querySelector('.filter-view')!)
    await app.tap('.filter-view__sure')
    await app.until(() => expect(cardIds(app)).toContain(fresh))
    // A `chk1` other than 0 means the first step was decided, which is what makes the server
    // refuse the deletion.
    const decided = cardIds(app).find((id) => record(app.server, id).chk1 !== 0)!
    await app.tap(
      '删除',
      cards(app).find((c) => Number(c.dataset.id) === decided),
    )
    await app.until(() => expect(app.dialogs.lastToast).toBe('申请单已进入审批流程，不能删除'))
    expect(record(app.server, decided)).toBeTruthy()
    // Counted after the refusal, so the one extra query below belongs to the successful delete.
    const before = queries(app).length
    await app.tap(
      '删除',
      cards(app).find((c) => Number(c.dataset.id) === fresh),
    )
    await app.until(() => expect(queries(app)).toHaveLength(before + 1))
    expect(app.dialogs.confirms.at(-1)!.content).toBe('确定删除吗？')
    expect(record(app.server, fresh)).toBeUndefined()
    await app.until(() => expect(cardIds(app)).not.toContain(fresh))
    expect(queries(app).at(-1)!.currentPage).toBe(1)
    // The delete button sits inside the card, so its tap must not also open the form.
    expect(app.nav.top!.path).toBe('pages/OA/costform/index')
  })
})
