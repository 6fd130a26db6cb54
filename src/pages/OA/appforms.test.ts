import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { byCause } from '../../../tests/support/approvalForms'
import { FakeTransport, type FakeAnswer } from '../../../tests/support/transport'

// The application forms opened with an id whose record does not arrive: "提交" stays
// unavailable, so the page can never file the form again as a new one.
const FORMS: Array<{ page: string; extra: string; sends?: string }> = [
  { page: 'pages/OA/costform/edit', extra: '' },
  { page: 'pages/OA/recepform/edit', extra: '' },
  { page: 'pages/OA/shopform/edit', extra: '&edtitype=1' },
  { page: 'pages/OA/shopform/edit', extra: '&edtitype=5' },
  ...['leave', 'travel', 'goOut', 'overtime', 'makerest', 'budayCard'].map((dir) => ({ page: `pages/OA/checkwork/${dir}/edit`, extra: '' })),
  ...['leave', 'travel'].map((dir) => ({ page: `pages/OA/checkwork/${dir}/back`, extra: '', sends: 'kqoaappform/flybackconfirm' })),
]

const submitButton = (app: TestApp<any>) => app.findByText('提交').closest('button')!

async function check(app: TestApp<any>, toast: string | undefined, sends = 'kqoaappform/save') {
  expect(app.dialogs.loadingShown).toBe(false)
  if (toast) expect(app.dialogs.lastToast).toBe(toast)
  expect(submitButton(app).disabled).toBe(true)
  await app.tap(submitButton(app))
  await app.settle()
  expect(app.request.callsTo(sends)).toHaveLength(0)
}

describe('a form whose record does not load keeps "提交" unavailable', () => {
  it.each(FORMS.flatMap((f) => [
    { ...f, why: 'a form that does not exist', id: () => 999999, toast: '申请单不存在或已删除' },
    { ...f, why: 'somebody else’s form', id: (cause: (c: string) => number) => cause('赴杭州考察新零售商业综合体运营模式'), toast: '您无权查看该申请单：只有申请人、审批人和回归确认人可以查看' },
  ]))('$page $extra: $why', async ({ page, extra, sends, id, toast }) => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(`/${page}?id=${id((c) => byCause(app.server, c).id)}${extra}`)
    await app.until(() => expect(app.dialogs.lastToast).toBe(toast))
    await check(app, toast, sends)
  })

  it.each(FORMS.flatMap((f) => [
    { ...f, why: 'no reply', answer: { fail: 'noreply' } as FakeAnswer, toast: undefined },
    { ...f, why: 'an answer without the record', answer: { body: { isok: 1, msg: '', rdata: null } } as FakeAnswer, toast: undefined },
  ]))('$page $extra: $why', async ({ page, extra, sends, answer, toast }) => {
    const request = new FakeTransport().on('GET', 'kqoaappform/getbyid', answer).on('POST', sends ?? 'kqoaappform/save', { body: { isok: 1 } })
    const app = await mountApp({ request, stored: { costType: [{ id: 1, dictname: '差旅费' }] } })
    await app.open(`/${page}?id=31${extra}`)
    await app.until(() => expect(request.callsTo('kqoaappform/getbyid')).toHaveLength(1))
    await check(app, toast, sends)
  })

  it('while the record is on its way, "提交" waits; once it is there, it is offered', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const request = new FakeTransport().on('GET', 'kqoaappform/getbyid', async () => {
      await held
      return { body: { isok: 1, rdata: { id: 31, biztype: 1, biztypename: '接待', cause: '已存的接待', bdate: '2027-01-05', edate: '2027-01-05', visitors: 3, escort: 1, zmoney: 200, imgs: [] } } }
    })
    const app = await mountApp({ request })
    await app.open('/pages/OA/recepform/edit?id=31')
    expect(submitButton(app).disabled).toBe(true)
    release()
    await app.until(() => expect(app.input('事由').value).toBe('已存的接待'))
    expect(submitButton(app).disabled).toBe(false)
  })
})
