import { describe, expect, it } from 'vitest'
import { mountWithStandIn, type RunningStandIn } from '../../../../tests/support/standin'
import { inboxRow, record, type Row } from '../../../../tests/support/approvalForms'
import { mountApp, type TestApp } from '../../../../tests/support/app'
import { FakeTransport } from '../../../../tests/support/transport'
import { hasDecisionBlock, title } from '../../../../tests/support/approvalPages'
import { applicationViewRoute } from '@/features/approval'
import { placeholderOf, RECRUITMENT_ROWS } from '@/features/approval/personnel'

/**
 * Finds the application by its cause in the confirmer's inbox and opens the route built from that
 * row. It waits only for 事由 to be filled, so a test that reads the person's own fields has to wait
 * for those itself.
 */
async function viewOf(cause: string) {
  // the demo applicants have no login: an approver reads the same view
  const app = await mountWithStandIn({ as: 'confirmer' })
  const row = await inboxRow(app.server, 'confirmer', cause)
  await app.open(applicationViewRoute(row).url)
  await app.until(() => expect(app.input('事由').value).toBe(cause))
  return { app, row }
}

/** The disabled inputs: placeholder and value. */
const inputs = (app: TestApp) =>
  [...app.page().querySelectorAll<HTMLInputElement>('.van-field input')].map((i) => [i.placeholder, i.value, i.disabled] as const)
/**
 * All whitespace is stripped, so label and answer compare as one string whatever the markup puts
 * between them.
 */
const plain = (app: TestApp) => [...app.page().querySelectorAll('.personnel-application__plain')].map((c) => c.textContent!.replace(/\s+/g, ''))
const db = (server: RunningStandIn, sql: string, id: unknown) => server.standIn.db.prepare(sql).get(id) as Row

describe('personnel application view', () => {
  it('a recruitment: every value in a disabled input named by its label, the poor-household rows as text', async () => {
    const { app, row } = await viewOf('客服部新增客服专员1名，负责商户报修受理')
    await app.until(() => expect(app.input('姓名').value).not.toBe(''))
    const person = db(app.server, 'SELECT * FROM hruser WHERE id = ?', row.formid)
    expect(title(app)).toBe('申请单')
    // Yes/no rows have no input and are checked through plain() instead. The remaining fields are
    // the last inputs on the page, hence the slice from the end.
    const fields = RECRUITMENT_ROWS.filter((r) => !r.yesNo)
    expect(inputs(app).slice(-fields.length)).toEqual(fields.map((r) => [placeholderOf(r.label), String(person[r.key]), true]))
    expect(plain(app)).toEqual(['建档立卡贫困户：否', '易地扶贫搬迁贫困户：否'])
    expect(inputs(app)[0]).toEqual(['申请类型', '人事管理', true])
    expect(inputs(app)[1]).toEqual(['申请时间', row.bdate, true])
    const cause = app.input('事由') as HTMLTextAreaElement
    expect(cause.tagName).toBe('TEXTAREA')
    expect(cause.disabled).toBe(true)
    expect(app.findAllByText('事由：')).toEqual([])
    expect(hasDecisionBlock(app)).toBe(false)
    expect(app.findAllByText('下一条')).toEqual([])
  })

  it('a resignation shows the leaving date whole, as sent', async () => {
    const { app, row } = await viewOf('保洁绿化部保洁主管郭涛因个人原因申请离职')
    const leave = db(app.server, 'SELECT * FROM hruser_leave WHERE id = ?', row.formid)
    await app.until(() => expect(app.input('离职人员').value).toBe(leave.username))
    expect(app.input('离职部门').value).toBe(record(app.server, row.id).appitem)
    expect(app.input('离职时间').value).toBe(leave.levdate)
    // A bare date such as 2027-01-05 has 10 characters, so a longer value proves that the equality
    // above covers more than the day.
    expect(leave.levdate.length).toBeGreaterThan(10)
  })

  it('an empty value shows the label as placeholder', async () => {
    const request = new FakeTransport().on('GET', 'hruser/getbyappfrom', {
      body: {
        isok: 1,
        rdata: {
          userinfo: { username: '候选人', umoblie: '', isjdpkh: 1, isotherpkh: 0 },
          appfrom: { biztypename: '人事管理', bdate: '2027-01-05 10:00:00', cause: '招聘', feetype: 1 },
          cursum: [],
          hbzsum: [],
        },
      },
    })
    const app = await mountApp({ request })
    await app.open('/pages/OA/myspform/personedit?formid=3&feetype=1&id=8')
    const phone = app.input('联系电话') as HTMLInputElement
    expect([phone.value, phone.placeholder]).toEqual(['', '联系电话'])
    // Unlike the leaving date, the application time is cut to its day: 2027-01-05 10:00:00 becomes
    // 2027-01-05.
    expect(app.input('申请时间').value).toBe('2027-01-05')
    expect(plain(app)).toEqual(['建档立卡贫困户：是', '易地扶贫搬迁贫困户：否'])
    // With cursum and hbzsum both empty, the headcount shows 0, not a blank.
    expect(app.input('核编人数').value).toBe('0')
  })

  it('opened without an id reads nothing', async () => {
    const request = new FakeTransport()
    const app = await mountApp({ request })
    await app.open('/pages/OA/myspform/personedit?formid=3&feetype=1')
    expect(request.calls).toEqual([])
    expect(app.input('事由').value).toBe('')
  })
})
