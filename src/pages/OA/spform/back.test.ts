import { describe, expect, it } from 'vitest'
import { mountWithStandIn, useStandIn } from '../../../../tests/support/standin'
import { api, byCause, decide, file, record } from '../../../../tests/support/approvalForms'
import type { TestApp as AnyApp } from '../../../../tests/support/app'
import type { NodeHttpTransport } from '../../../../tests/support/transport'

type TestApp = AnyApp<NodeHttpTransport>

const BACK = '/pages/OA/spform/back'

async function confirmation(as: string, id: number, myflow = 0, from = '/pages/OA/spform/index') {
  const app = await mountWithStandIn({ as })
  // A page is opened below the confirmation first, so that there is a stack to go back through and
  // the inbox has made its first request.
  await app.open(from)
  await app.settle()
  await app.open(`${BACK}?id=${id}&myflow=${myflow}`)
  // The order of the two waits matters. Before the load starts no loading indicator is shown
  // either, so waiting for that alone could end too early.
  await app.until(() => expect(app.request.callsTo('kqoaappform/getbyid')).toHaveLength(1))
  await app.until(() => expect(app.dialogs.loadingShown).toBe(false))
  return app
}

/**
 * The text sits in an element inside the button, and disabled is a property of the button itself,
 * hence the step up with closest.
 */
const submitButton = (app: TestApp) => app.findByText('提交').closest('button')!
const sent = (app: TestApp) => app.request.callsTo('kqoaappform/flybackconfirmchk').map((c) => c.data)
/**
 * Gives undefined when the cell has no value part, so a comparison with an expected text fails
 * instead of throwing.
 */
const value = (app: TestApp, label: string) => app.findByText(label).closest('.van-cell')?.querySelector('.van-cell__value')?.textContent?.trim()

/** A leave (5) or trip (6) of the clerk, passed by both approvers, with its return registered when `days` > 0. */
async function passedForm(biztype: 5 | 6, days: number, extra: Record<string, unknown> = {}) {
  const server = await useStandIn()
  const id = await file(server, 'clerk', {
    biztype,
    biztypename: biztype === 5 ? '请假' : '出差',
    modetype: biztype === 5 ? '病假' : '',
    cause: biztype === 5 ? '感冒发烧' : '赴苏州洽谈品牌入驻',
    vaddress: biztype === 6 ? '苏州市工业园区' : '',
    bdate: '2026/12/08',
    edate: '2026/12/09',
    daynum: 2,
    ...extra,
  })
  // The steps are decided in order, 1 by the first approver and 2 by the second. The return is
  // registered after both, because the workflow refuses it earlier.
  await decide(server, 'approver1', id, 1, 1)
  await decide(server, 'approver2', id, 2, 1)
  if (days > 0) {
    // The whole record is sent back with the return date and actual days replacing its own values.
    const r = await api.post(server, 'clerk', 'kqoaappform/flybackconfirm', { ...record(server, id), flybackdate: '2026/12/10', confirmday: days })
    // Stops here if the registration fails, so a broken setup does not look like a fault of the
    // page.
    expect(r.isok).toBe(1)
  }
  return id
}

describe('return confirmation', () => {
  it('shows a leave with its registered return and confirms it, then gives way to a fresh inbox', async () => {
    // Three actual days against two planned ones, so that 天数 and the actual days field cannot be
    // mixed up unnoticed.
    const id = await passedForm(5, 3)
    const app = await confirmation('confirmer', id, 0)
    expect(value(app, '申请类型：')).toBe('请假')
    expect(value(app, '请假类型：')).toBe('病假')
    expect(app.input('事由').value).toBe('感冒发烧')
    // The dates were filed with slashes and are shown with dashes.
    expect(value(app, '开始时间：')).toBe('2026-12-08')
    expect(value(app, '结束时间：')).toBe('2026-12-09')
    expect(value(app, '天数：')).toBe('2')
    expect(value(app, '回归时间：')).toBe('2026-12-10')
    expect(app.input('请输入实际天数').value).toBe('3')
    expect(app.text()).not.toContain('出差地址：')
    expect(submitButton(app).disabled).toBe(false)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The comparison covers the number of requests, the values and the order of the keys in one
    // go.
    expect(JSON.stringify(sent(app))).toBe(JSON.stringify([{ id, myflow: 0, chk: 1, chkdes: '' }]))
    expect(app.dialogs.log.some((e) => e.type === 'loading' && e.title === '确认中，请稍后')).toBe(true)
    expect(record(app.server, id)).toMatchObject({ confirmchk: 1, confirmuserid: 5 })
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/index', 'pages/OA/spform/index']))
    // One list request came from the inbox opened at the start, and the second shows that the page
    // returned to is a new one that loads its data again.
    await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(2))
  })

  it('shows a trip with its place and no leave type', async () => {
    const id = await passedForm(6, 2)
    const app = await confirmation('confirmer', id)
    expect(value(app, '出差地址：')).toBe('苏州市工业园区')
    expect(app.text()).not.toContain('请假类型：')
  })

  it('keeps the decision block disabled on "通过"', async () => {
    const id = await passedForm(5, 1)
    const app = await confirmation('confirmer', id)
    const radios = [...app.page().querySelectorAll('.van-radio')]
    expect(
      radios.map((r) => [
        r.textContent!.trim(),
        !!r.querySelector('.van-radio__icon--checked'),
        r.classList.contains('van-radio--disabled') || !!r.querySelector('.van-radio__icon--disabled'),
      ]),
    ).toEqual([
      ['通过', true, true],
      ['驳回', false, true],
    ])
    // A tap on the disabled choice must leave 通过 selected, which agrees with the chk 1 sent on
    // submit.
    await app.tap('驳回')
    expect(radios[1].querySelector('.van-radio__icon--checked')).toBeNull()
    expect((app.input('审批意见') as HTMLTextAreaElement).disabled).toBe(true)
  })

  it.each([
    { name: 'a passed trip whose return is not registered', setup: () => passedForm(6, 0), note: '申请人尚未登记回归' },
    {
      name: 'a form that has not passed though it carries actual days',
      // Just the first of the two approvals is given, so the form is still in progress. Actual
      // days are then set, to show that their presence alone does not open the confirmation.
      setup: async () => {
        const server = await useStandIn()
        const id = await file(server, 'clerk', {
          biztype: 5,
          biztypename: '请假',
          modetype: '事假',
          cause: '未审完',
          bdate: '2026/12/08',
          edate: '2026/12/08',
          daynum: 1,
        })
        await decide(server, 'approver1', id, 1, 1)
        // a registration the workflow would refuse before the last step, put straight into the record
        server.standIn.db.prepare("UPDATE kqoaappform SET confirmday = 1, flybackdate = '2026-12-09' WHERE id = ?").run(id)
        return id
      },
      note: '申请单审批通过后才能确认回归',
    },
    {
      name: 'a return already confirmed',
      setup: async () => {
        const id = await passedForm(5, 2)
        // The form was filed through another useStandIn call, so both calls have to reach the same
        // server for this id to be found.
        const server = await useStandIn()
        expect((await api.post(server, 'confirmer', 'kqoaappform/flybackconfirmchk', { id, myflow: 0, chk: 1, chkdes: '' })).isok).toBe(1)
        return id
      },
      note: '该申请单的回归已确认',
      confirmchk: 1,
    },
  ])('offers no confirmation for $name', async ({ setup, note, ...rest }) => {
    const id = await setup()
    const app = await confirmation('confirmer', id)
    expect(submitButton(app).disabled).toBe(true)
    expect(app.text()).toContain(note)
    // The tap on the disabled button is deliberate: the request list must stay empty after it.
    await app.tap('提交')
    expect(sent(app)).toEqual([])
    // The confirmation mark stays as it was before the page opened: 1 for the return confirmed in
    // the setup, 0 in the other cases.
    expect(record(app.server, id).confirmchk).toBe('confirmchk' in rest ? rest.confirmchk : 0)
  })

  it('offers nothing while the form has not loaded, or when its load is refused', async () => {
    const id = await passedForm(5, 2)
    const app = await confirmation('admin', id)
    expect(app.dialogs.lastToast).toBe('您无权查看该申请单：只有申请人、审批人和回归确认人可以查看')
    expect(submitButton(app).disabled).toBe(true)
    // This form does have a registered return, but the page could not load it. It must not report
    // a missing registration when it knows nothing about the form.
    expect(app.text()).not.toContain('申请人尚未登记回归')
    await app.tap('提交')
    expect(sent(app)).toEqual([])
  })

  it('shows the server’s refusal and stays, for a reader who is not the confirmer', async () => {
    const id = await passedForm(5, 2)
    // An approver may read the form, so it loads and the button works, and the refusal comes from
    // the server after submitting. That differs from the admin above, who cannot load it at all.
    const app = await confirmation('approver1', id)
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.lastToast).toBe('您不是该申请单的回归确认人'))
    expect(app.nav.top!.path).toBe('pages/OA/spform/back')
    expect(record(app.server, id).confirmchk).toBe(0)
    // The loading indicator shown while confirming has to disappear after a refusal too, or the
    // page would stay blocked.
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it('confirms the seeded leave from the confirmer’s inbox', async () => {
    const server = await useStandIn()
    // Uses a form from the seed data, found by its reason, which already has a registered return
    // waiting for confirmation.
    const f = byCause(server, '调休处理个人事务')
    const app = await confirmation('confirmer', f.id)
    expect(value(app, '请假类型：')).toBe('调休')
    await app.tap('提交')
    await app.until(() => expect(record(app.server, f.id).confirmchk).toBe(1))
  })
})
