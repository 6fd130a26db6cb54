import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { byCause, inboxRow, record, type Row } from '../../../../tests/support/approvalForms'
import { mountApp } from '../../../../tests/support/app'
import { FakeTransport } from '../../../../tests/support/transport'
import { button, checked, decidingWith, decisions, hasDecisionBlock, prepare, readout, tables } from '../../../../tests/support/approvalPages'
import { applicationViewRoute, decisionRoute, type ApprovalFormRow } from '@/features/approval'

/**
 * Serves both as the key that finds the seeded form and as the expected "申请事由：" value, so it must
 * equal the seeded cause.
 */
const REPAIR = '2号楼地下车库排水泵故障，雨季前紧急抢修'
const HEADER = ['项目名称', '规格', '数量', '单价', '金额', '备注']

const pictures = (app: { page(): HTMLElement }) => [...app.page().querySelectorAll<HTMLElement>('.reparie__picture')]

describe('repair project decision page', () => {
  it('shows the project: its rows, document pictures and the cost lines not marked deleted', async () => {
    const app = await mountWithStandIn({ as: 'approver1' })
    const row = await inboxRow(app.server, 'approver1', REPAIR)
    await app.open(decisionRoute(row).url)
    // The header row is drawn even for a project without cost lines, so waiting for more than one
    // row is what shows that the data has arrived.
    await app.until(() => expect(tables(app.page())[0]?.length).toBeGreaterThan(1))
    const db = app.server.standIn.db
    const project = db.prepare('SELECT * FROM rushtoformmain WHERE id = ?').get(row.formid) as Row
    const lines = db.prepare('SELECT * FROM rushtoformmain_mx WHERE mainid = ? AND op < 3 ORDER BY id').all(row.formid) as Row[]
    // "单据：" reads as empty text because its content is pictures. A date such as "2027-01-05
    // 08:00:00" is cut to its first ten characters, "2027-01-05".
    expect(readout(app)).toEqual([
      ['费用分类：', project.feeclassname],
      ['申请时间：', project.appdate.slice(0, 10)],
      ['经办人：', project.buser],
      ['申请事由：', REPAIR],
      ['施工单位：', project.sgname],
      ['单据：', ''],
    ])
    // Price and amount are expected as plain number text, without padding to two decimals as on
    // the goods requisition page. Count and unit are joined, and an empty specification or remark
    // becomes "--".
    expect(tables(app.page())).toEqual([
      [HEADER, ...lines.map((l) => [l.pitem, l.specs || '--', `${l.num}${l.numunit}`, String(l.price), String(l.pmoney), l.remark || '--'])],
    ])
    expect(app.text()).not.toContain('控制柜')
    // Shows that the seeded rows really contain an empty field; without one, the table comparison
    // would not exercise the "--" fallback.
    expect(app.text()).toContain('--')
    const imgs = db.prepare('SELECT pathimg FROM rushtoformmain_img WHERE mainid = ? ORDER BY id').all(row.formid) as Row[]
    expect(pictures(app)).toHaveLength(imgs.length)
    expect(pictures(app).map((p) => p.style.width)).toEqual(imgs.map(() => '120px'))
    await app.tap(pictures(app)[1])
    // The preview gets the tapped picture alone, not the whole set, under the server's address
    // plus the stored path. The seed therefore needs at least two pictures.
    const second = `${app.server.url}/${imgs[1].pathimg}`
    expect(app.platform.media.previews).toEqual([{ urls: [second], current: second }])
    expect(checked(app)).toEqual(['通过'])
  })

  // The user is the approver who has this form in the inbox, so the missing decision block comes
  // from the address and not from who is asking.
  it.each([
    { name: 'with isMyform 1 (my applications)', url: (r: ApprovalFormRow) => applicationViewRoute(r).url },
    { name: 'without isMyform', url: (r: ApprovalFormRow) => `/pages/OA/spform/reparie?id=${r.id}` },
  ])('shows the project read-only $name', async ({ url }) => {
    const app = await mountWithStandIn({ as: 'approver1' })
    const row = await inboxRow(app.server, 'approver1', REPAIR)
    await app.open(url(row))
    // Waiting for a picture first keeps the absence checks below from passing on a page that is
    // still empty.
    await app.until(() => expect(pictures(app).length).toBeGreaterThan(0))
    expect(hasDecisionBlock(app)).toBe(false)
    expect(app.findAllByText('下一条')).toEqual([])
  })

  it('a project without pictures shows the label "单据：" alone', async () => {
    const request = new FakeTransport().on('GET', 'kqoaappform/getbyprint', {
      body: {
        isok: 1,
        rdata: {
          appforminfo: { cause: '路灯维修' },
          rushtoformmain: { feeclassname: '设施维修', appdate: '2027-01-05 08:00:00', buser: '马超', sgname: '本部', imgs: [], mx: [] },
        },
      },
    })
    const app = await mountApp({ request })
    await app.open('/pages/OA/spform/reparie?formid=1&myflow=1&feetype=0&id=4&isMyform=0')
    expect(app.findAllByText('单据：')).toHaveLength(1)
    expect(app.page().querySelector('.reparie__pictures')).toBeNull()
    expect(tables(app.page())).toEqual([[HEADER]])
  })

  it('sends "通过" with the opinion and acknowledges "提交成功"', async () => {
    const app = await mountWithStandIn({ as: 'approver1' })
    const row = await inboxRow(app.server, 'approver1', REPAIR)
    await app.open(decisionRoute(row).url)
    // The verdict is not touched here: "通过" is preselected, and that is what ends up as chk1 1.
    await app.type('审批意见', '同意抢修')
    await app.tap('审批')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    expect(record(app.server, row.id)).toMatchObject({ chk1: 1, chkdes1: '同意抢修', cflow: 2 })
    expect(button(app, '下一条').disabled).toBe(false)
  })

  it('"下一条" to a further project opens it on top; back on the first one "审批" decides the first', async () => {
    const first = { id: 1, biztype: 16, feetype: 0, formid: 1, myflow: 1 } as ApprovalFormRow
    const next = { id: 2, biztype: 16, feetype: 0, formid: 2, myflow: 3 } as ApprovalFormRow
    const project = (cause: string) => ({
      body: { isok: 1, rdata: { appforminfo: { cause }, rushtoformmain: { feeclassname: '设备维修', appdate: '', buser: '', sgname: '', imgs: [], mx: [] } } },
    })
    // The reply depends on the requested id, so a page that mixed up the two projects would show
    // the wrong cause.
    const t = decidingWith(new FakeTransport(), next).on('GET', 'kqoaappform/getbyprint', (c) => project(c.query.id === '1' ? '第一个项目' : '第二个项目'))
    const app = await mountApp({ request: t })
    await app.open(decisionRoute(first).url)
    await prepare(app, '驳回', '预算超标')
    await app.tap('审批')
    await app.tap('下一条')
    // The same path appears twice because a further repair project is pushed as a second page,
    // leaving the first one alive underneath.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/reparie', 'pages/OA/spform/reparie']))
    expect(app.nav.top!.query).toEqual({ formid: '2', myflow: '3', feetype: '0', id: '2', isMyform: '0' })
    expect(readout(app).find(([l]) => l === '申请事由：')).toEqual(['申请事由：', '第二个项目'])
    await app.nav.navigateBack()
    await app.settle()
    expect(readout(app).find(([l]) => l === '申请事由：')).toEqual(['申请事由：', '第一个项目'])
    // Nothing is prepared again after going back. The second identical entry proves that the first
    // page kept its own id, its "驳回" (chk 2) and its opinion.
    await app.tap('审批')
    expect(decisions(app)).toEqual([
      { id: 1, myflow: 1, chk: 2, chkdes: '预算超标' },
      { id: 1, myflow: 1, chk: 2, chkdes: '预算超标' },
    ])
  })

  it('"下一条" to a goods requisition replaces this page', async () => {
    const t = decidingWith(new FakeTransport(), { id: 5, biztype: 15, feetype: 0, formid: 6, myflow: 1 } as ApprovalFormRow)
    const app = await mountApp({ request: t })
    await app.open(decisionRoute({ id: 1, biztype: 16, feetype: 0, formid: 1, myflow: 1 } as ApprovalFormRow).url)
    await app.tap('审批')
    await app.tap('下一条')
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/storeout']))
    expect(app.nav.top!.query).toEqual({ formid: '6', myflow: '1', feetype: '0', id: '5', isMyform: '0' })
  })

  it('a stranger is refused by the stand-in: nothing shown, no message', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    const f = byCause(app.server, REPAIR)
    await app.open(`/pages/OA/spform/reparie?formid=${f.formid}&myflow=0&feetype=0&id=${f.id}&isMyform=0`)
    // Waits for the request and then for its answer to be handled; checking earlier would find an
    // empty page whatever the server replied.
    await app.until(() => expect(app.request.callsTo('kqoaappform/getbyprint')).toHaveLength(1))
    await app.settle()
    // The labels may stand without values on this page, so only filled entries count as something
    // shown.
    expect(readout(app).filter(([, v]) => v !== '')).toEqual([])
    expect(pictures(app)).toEqual([])
    expect(app.dialogs.toasts).toEqual([])
  })
})
