/*
 * Checks the read-only view of contract forms, one page that changes its title and its block of
 * rows with the form's sub-type. `view` finds a form by its reason text in the admin's inbox and
 * opens it through `applicationViewRoute`, so the route builder is tested along with the page.
 * Each test then waits for a value of the block to arrive before it reads the rest. Two further
 * tests cover parameters that lead to no block and a login that may not read the form.
 */
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { byCause, inboxRow } from '../../../../tests/support/approvalForms'
import { mountApp } from '../../../../tests/support/app'
import { FakeTransport } from '../../../../tests/support/transport'
import { cellValue, figure, hasDecisionBlock, readout, tables, title } from '../../../../tests/support/approvalPages'
import { applicationViewRoute } from '@/features/approval'

/**
 * The four rows that head the termination form, in the order shown; the sub-type's own rows follow
 * them.
 */
const APPLICANT = ['申请部门：', '申请人：', '申请时间：', '申请事由：']

// the demo applicants have no login: an approver reads the same view
async function view(cause: string) {
  const app = await mountWithStandIn({ as: 'admin' })
  // The inbox row carries what the route needs (sub-type, form id and the row's own texts), so the
  // tests do not put the parameters together by hand. The reason text is the key and must fit one
  // form.
  const row = await inboxRow(app.server, 'admin', cause)
  await app.open(applicationViewRoute(row).url)
  return { app, row }
}

describe('contract application view', () => {
  // One case per sub-type: `cause` finds the form, `bar` is the expected title and `block` a label
  // from the part that only some of the sub-types have.
  it.each([
    { cause: 'A区12号商铺租户申请延长租期3个月', bar: '合同延期申请单', block: '合同延长天数：' },
    { cause: 'B区05号商铺租户经营调整，申请提前终止租赁合同', bar: '合同终止单', block: '租户：' },
    { cause: 'C区08号商铺承租方由个体工商户变更为公司经营', bar: '合同变更租户申请单', block: '变更后租户：' },
    { cause: 'D区21号商铺业态由零售调整为轻餐饮', bar: '合同变更业态申请单', block: '变更后业态：' },
    { cause: 'E区15-16号商铺新签租赁合同（优品生活百货）', bar: '合同拟定申请单', block: '承租户：' },
    { cause: 'F区09号商铺增加中央空调使用费', bar: '合同费用修改', block: '承租户：' },
  ])('"$bar": the applicant rows and its block, without a decision', async ({ cause, bar, block }) => {
    const { app } = await view(cause)
    // The block is filled by a read of its own, so the first four rows are compared only once it
    // has a value.
    await app.until(() => expect(cellValue(app, block)).not.toBe(''))
    expect(title(app)).toBe(bar)
    expect(readout(app).slice(0, 4)).toEqual([
      ['申请部门：', byCause(app.server, cause).dptname],
      ['申请人：', byCause(app.server, cause).username],
      ['申请时间：', byCause(app.server, cause).bdate],
      ['申请事由：', cause],
    ])
    expect(hasDecisionBlock(app)).toBe(false)
    expect(app.findAllByText('审批')).toEqual([])
    // A viewer neither sends a decision nor causes a list to be fetched; opening the page must
    // leave both untouched.
    expect(app.request.callsTo('kqoaappform/appformchk')).toEqual([])
    expect(app.request.callsTo('kqoaappform/getdata')).toEqual([])
  })

  it('a termination lists its tables and figures, without the rows of the form row and without "合计应退金额（元）:"', async () => {
    const { app } = await view('B区05号商铺租户经营调整，申请提前终止租赁合同')
    // The refund total serves as the signal that the figures have arrived; the labels and the
    // other sums are read after it.
    await app.until(() => expect(figure(app, '合计退款：')).toBe('25627.8'))
    expect(readout(app).map(([l]) => l)).toEqual([
      ...APPLICANT,
      '租户：',
      '合同名称：',
      '合同金额（元）：',
      '合同编号：',
      '租赁形式：',
      '合同资源：',
      '合同业态：',
      '费用承担者：',
      '合同签订开始日期：',
      '合同签订结束日期：',
    ])
    expect(figure(app, '合计违约：')).toBe('11360.5')
    expect(figure(app, '水费总金额：')).toBe('323.4')
    expect(figure(app, '水费总欠收金额：')).toBe('172.2')
    // `undefined` means that the line is not on the page at all, which is stricter than having an
    // empty figure.
    expect(figure(app, '合计应退金额（元）:')).toBeUndefined()
    expect(tables(app.page())).toHaveLength(4)
  })

  it('a proposed contract shows its dates and each period in two rows', async () => {
    const { app } = await view('E区15-16号商铺新签租赁合同（优品生活百货）')
    await app.until(() => expect(app.page().querySelectorAll('.contract-application__period')).toHaveLength(3))
    const labels = readout(app).map(([l]) => l)
    expect(labels.slice(4, 9)).toEqual(['合同资源：', '承租户：', '联系电话：', '合同签订开始日期：', '合同签订结束日期：'])
    // Three periods with a start and an end row each, so six labels that alternate. The flattened
    // array also fails if all starts came before all ends.
    expect(labels.filter((l) => l.startsWith('账单收费'))).toEqual(Array.from({ length: 3 }, () => ['账单收费开始日期：', '账单收费结束日期：']).flat())
    expect(labels).not.toContain('合同日期：')
    expect(figure(app, '合计：')).toBe('134640')
  })

  it.each([
    {
      name: 'a sub-type of 7 shows only the bar "合同终止单"',
      q: 'id=5&formid=9&feetype=7',
      bar: '合同终止单',
      reads: ['feehousefeerefundbill/getbycontactidEx', 'feehousefeerefundbill/getdartcontactinfo'],
    },
    { name: 'no id leaves the page empty', q: 'formid=9&feetype=1', bar: '', reads: [] },
  ])('$name', async ({ q, bar, reads }) => {
    // Both reads get usable answers, so an empty page for sub-type 7 is the page's own choice and
    // not the result of a failed request.
    const request = new FakeTransport()
      .on('GET', 'feehousefeerefundbill/getbycontactidEx', {
        body: { isok: 1, rdata: { rbills: [{ standname: '押金', feemoney: 0, refundmoney: 10 }], beaks: [] } },
      })
      .on('GET', 'feehousefeerefundbill/getdartcontactinfo', { body: { isok: 1, rdata: { htinfo: { custname: '某租户' }, fees: [], waterfees: [] } } })
    const app = await mountApp({ request })
    await app.open(`/pages/OA/myspform/htedit?${q}`)
    expect(title(app)).toBe(bar)
    // Everything up to `/api/` is cut off, leaving the bare names. Sub-type 7 still sends both
    // reads, in this order; without an id none is sent.
    expect(request.calls.map((c) => c.path.replace(/^.*\/api\//, ''))).toEqual(reads)
    expect(app.page().querySelector('.contract-application')).toBeNull()
    // The entire text is the back label followed by the title, so any stray row or message on the
    // page would show up here.
    expect(app.text()).toBe(`返回${bar}`)
  })

  it('a refused read toasts its text and leaves the block empty', async () => {
    // neither a reader of the form nor a holder of the register's change rights
    const app = await mountWithStandIn({ as: 'keeper' })
    // The row is looked up as the admin because the keeper's own inbox need not hold it; the page
    // itself is opened under the keeper's login.
    const row = await inboxRow(app.server, 'admin', 'A区12号商铺租户申请延长租期3个月')
    await app.open(applicationViewRoute(row).url)
    await app.until(() => expect(app.dialogs.lastToast).toBe('您无权查看该申请单：只有申请人、审批人和回归确认人可以查看'))
    // The labels of the block stay, with empty values; nothing of the form may appear beside the
    // refusal.
    expect(cellValue(app, '合同名称：')).toBe('')
    expect(cellValue(app, '合同延长天数：')).toBe('')
  })
})
