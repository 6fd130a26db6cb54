import { describe, expect, it } from 'vitest'
import { mountWithStandIn, type RunningStandIn } from '../../../../tests/support/standin'
import { byCause, fileAsServer, inboxRow, record, type Row } from '../../../../tests/support/approvalForms'
import { mountApp } from '../../../../tests/support/app'
import { FakeTransport } from '../../../../tests/support/transport'
import {
  button,
  cellValue,
  checked,
  decidingWith,
  decisions,
  hasDecisionBlock,
  held,
  opinion,
  prepare,
  readout,
  tables,
  title,
} from '../../../../tests/support/approvalPages'
import { applicationViewRoute, decisionRoute, type ApprovalFormRow } from '@/features/approval'
import { createStoreOut } from '../../../../server/seed/warehouse'

const GOODS = '领用保洁用品：多功能清洁剂、垃圾袋、拖把'
const HEADER = ['物品名称', '规格', '数量', '单价', '金额']

/**
 * Lines with op 3 or above count as deleted. Sorting by id gives the order the page is expected to
 * show.
 */
const linesOf = (server: RunningStandIn, bookId: number) =>
  server.standIn.db.prepare('SELECT * FROM storeoutbook_mx WHERE bookid = ? AND op < 3 ORDER BY id').all(bookId) as Row[]
/**
 * Money is shown with two decimals, so 12.5 becomes "12.50", and a missing model becomes "--".
 */
const shown = (lines: Row[]) =>
  lines.map((l) => [l.productname, l.spmodel || '--', `${l.outnum}${l.punit}`, Number(l.outprice).toFixed(2), Number(l.outmoney).toFixed(2)])

describe('goods requisition decision page', () => {
  it('shows the requisition behind the form under its title, without the lines marked deleted', async () => {
    const app = await mountWithStandIn({ as: 'approver1' })
    const row = await inboxRow(app.server, 'approver1', GOODS)
    await app.open(decisionRoute(row).url)
    await app.until(() => expect(title(app)).toBe('物品领用申请单'))
    const book = app.server.standIn.db.prepare('SELECT * FROM storeoutbook WHERE id = ?').get(row.formid) as Row
    expect(readout(app)).toEqual([
      ['申请单号：', book.appno],
      ['领用管理区：', book.outfcmpname],
      ['领用部门：', book.outdptname],
      ['领用人：', book.opuname],
      ['申请日期：', book.bdate],
      ['领用仓库：', book.category],
      ['领用用途：', book.cause],
    ])
    expect(tables(app.page())).toEqual([[HEADER, ...shown(linesOf(app.server, row.formid))]])
    expect(app.text()).not.toContain('玻璃清洁剂')
    // The route also carries formid, myflow and feetype, yet the read is made by the form's id
    // alone.
    expect(app.request.callsTo('kqoaappform/getbyprint')[0].query).toEqual({ id: String(row.id) })
    expect(checked(app)).toEqual(['通过'])
    // "下一条" stays disabled until a decision has been sent from this page.
    expect(button(app, '下一条').disabled).toBe(true)
    // no loading indicator for the print view
    expect(app.dialogs.log.filter((e) => e.type === 'loading')).toEqual([])
  })

  it.each([
    { name: 'with isMyform 1 (my applications)', q: (r: ApprovalFormRow) => applicationViewRoute(r).url },
    { name: 'without isMyform', q: (r: ApprovalFormRow) => `/pages/OA/spform/storeout?id=${r.id}&formid=${r.formid}` },
  ])('shows the requisition read-only $name', async ({ q }) => {
    const app = await mountWithStandIn({ as: 'approver1' })
    const row = await inboxRow(app.server, 'approver1', GOODS)
    await app.open(q(row))
    // The table marks the end of loading; without this wait the absence checks could pass too
    // early.
    await app.until(() => expect(tables(app.page())).toHaveLength(1))
    expect(hasDecisionBlock(app)).toBe(false)
    expect(app.findAllByText('审批')).toEqual([])
    expect(app.findAllByText('下一条')).toEqual([])
  })

  it('sends "通过", acknowledges "提交成功", then "下一条" loads the next requisition here, afresh', async () => {
    const app = await mountWithStandIn({ as: 'approver1' })
    const row = await inboxRow(app.server, 'approver1', GOODS)
    await app.open(decisionRoute(row).url)
    await app.until(() => expect(tables(app.page())).toHaveLength(1))
    await prepare(app, '驳回', '数量偏多')
    // Changing the verdict after preparing a rejection must leave the opinion alone, which is why
    // the record ends with chk1 1 and "数量偏多" together.
    await app.tap('通过')
    await app.tap('审批')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    expect(record(app.server, row.id)).toMatchObject({ chk1: 1, chkdes1: '数量偏多' })

    // The requisition is created after the first decision was acknowledged, so the page cannot
    // have learnt of it while submitting. Its one line gives 2 × 12.5 = 25.00.
    const bookId = createStoreOut(app.server.standIn.db, {
      appno: 'LY-2',
      category: '工程仓',
      bdate: '2027-01-05',
      cause: '设备维修',
      opuname: '马超',
      outdptname: '工程部',
      mx: [{ productname: '扳手', punit: '把', outnum: 2, outprice: 12.5 }],
    })
    // The returned id belongs to the form and is used below to read its record; bookId is the
    // requisition passed along with it.
    const second = fileAsServer(app.server, 14, 15, { feetype: 0, cause: '领用维修工具', bdate: '2027-01-05' }, bookId)
    await app.tap('下一条')
    await app.until(() => expect(tables(app.page())).toEqual([[HEADER, ['扳手', '--', '2把', '12.50', '25.00']]]))
    // A single stack entry shows that the page was reused. Nothing is reset by a fresh mount, so
    // the checks that follow cover verdict, opinion and button one by one.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/storeout'])
    expect(title(app)).toBe('物品领用申请单')
    expect(cellValue(app, '领用仓库：')).toBe('工程仓')
    expect(checked(app)).toEqual(['通过'])
    expect(opinion(app)).toBe('')
    expect(button(app, '下一条').disabled).toBe(true)
    await app.tap('驳回')
    await app.tap('审批')
    await app.until(() => expect(record(app.server, second).chk1).toBe(2))
    // The second decision must carry the new form's id and the emptied opinion, not "数量偏多" from
    // the first.
    expect(decisions(app).at(-1)).toEqual({ id: second, myflow: 1, chk: 2, chkdes: '' })
  })

  it('a refused read of the next requisition shows nothing of the previous one and keeps "审批" unavailable', async () => {
    const first = { id: 1, biztype: 15, feetype: 0, formid: 1, myflow: 1 } as ApprovalFormRow
    const next = { id: 2, biztype: 15, feetype: 0, formid: 2, myflow: 1 } as ApprovalFormRow
    // Answers one read only, so the next requisition's reply has to be registered separately
    // before "下一条" is tapped.
    const t = decidingWith(new FakeTransport(), next).once('GET', 'kqoaappform/getbyprint', {
      body: { isok: 1, rdata: { outbookitem: { category: '物业总仓', mx: [{ productname: '拖把', punit: '把', outnum: 1 }] } } },
    })
    const app = await mountApp({ request: t })
    await app.open(decisionRoute(first).url)
    expect(cellValue(app, '领用仓库：')).toBe('物业总仓')
    await app.tap('审批')
    // Holding the reply keeps the second read pending. That makes the moment in between
    // observable: the old warehouse is already gone and "审批" is disabled before any answer
    // arrives.
    const refusal = held({ body: { isok: 0, msg: '领用申请单不存在或已删除' } })
    t.once('GET', 'kqoaappform/getbyprint', refusal.reply)
    await app.tap('下一条')
    expect(app.text()).not.toContain('物业总仓')
    expect(button(app, '审批').disabled).toBe(true)
    refusal.release()
    await app.settle()
    expect(t.callsTo('kqoaappform/getbyprint').at(-1)!.query).toEqual({ id: '2' })
    expect(app.text()).not.toContain('拖把')
    expect(button(app, '审批').disabled).toBe(true)
    // The one toast comes from the first decision; the refusal's message is not shown.
    expect(app.dialogs.toasts).toEqual(['提交成功'])
  })

  // Of these types only 16 keeps the requisition underneath; 13, 14 and 5 replace it. Type 5 is
  // also checked for fewer query keys, just id and myflow.
  it.each([
    { type: 13, page: 'pages/OA/spform/htedit', stack: ['pages/OA/spform/htedit'] },
    { type: 14, page: 'pages/OA/spform/personedit', stack: ['pages/OA/spform/personedit'] },
    { type: 16, page: 'pages/OA/spform/reparie', stack: ['pages/OA/spform/storeout', 'pages/OA/spform/reparie'] },
    { type: 5, page: 'pages/OA/spform/edit', stack: ['pages/OA/spform/edit'] },
  ])('"下一条" to a form of type $type goes to $page', async ({ type, page, stack }) => {
    const t = decidingWith(new FakeTransport(), { id: 9, biztype: type, feetype: 1, formid: 90, myflow: 2 } as ApprovalFormRow)
    const app = await mountApp({ request: t })
    await app.open(decisionRoute({ id: 1, biztype: 15, feetype: 0, formid: 1, myflow: 1 } as ApprovalFormRow).url)
    await app.tap('审批')
    await app.tap('下一条')
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(stack))
    expect(app.nav.top!.path).toBe(page)
    expect(app.nav.top!.query).toMatchObject(type === 5 ? { id: '9', myflow: '2' } : { formid: '90', myflow: '2', feetype: '1', id: '9' })
  })

  it('a stranger is refused by the stand-in: nothing shown, no message, no title', async () => {
    const server = await mountWithStandIn({ as: 'clerk' })
    const f = byCause(server.server, GOODS)
    await server.open(`/pages/OA/spform/storeout?formid=${f.formid}&myflow=0&feetype=0&id=${f.id}&isMyform=0`)
    await server.until(() => expect(server.request.callsTo('kqoaappform/getbyprint')).toHaveLength(1))
    await server.settle()
    // Here not even the labels are drawn without data, so the whole readout must be empty, unlike
    // the repair page.
    expect(readout(server)).toEqual([])
    expect(title(server)).toBe('')
    expect(server.dialogs.toasts).toEqual([])
  })
})
