import { describe, expect, it } from 'vitest'
import { mountWithStandIn, useStandIn, type RunningStandIn } from '../../../tests/support/standin'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { byCause, decide, file, filledFor, record } from '../../../tests/support/approvalForms'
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

/**
 * The caption may sit in an element inside the button, so the lookup climbs to the button itself,
 * which carries `disabled`.
 */
const submitButton = (app: TestApp<any>) => app.findByText('提交').closest('button')!

/**
 * An undefined `toast` skips the toast check; it does not demand that no toast appeared. An
 * undefined `sends` falls back to the save address, so only the two "back" pages name their own.
 */
async function check(app: TestApp<any>, toast: string | undefined, sends = 'kqoaappform/save') {
  expect(app.dialogs.loadingShown).toBe(false)
  if (toast) expect(app.dialogs.lastToast).toBe(toast)
  expect(submitButton(app).disabled).toBe(true)
  // The tap is made although the button is disabled, and settling gives a request that slipped
  // through time to be recorded before the calls are counted.
  await app.tap(submitButton(app))
  await app.settle()
  expect(app.request.callsTo(sends)).toHaveLength(0)
}

describe('a form whose record does not load keeps "提交" unavailable', () => {
  // Twelve forms times two reasons give 24 cases. `id` is a function because this table is built
  // before a server runs, and the id of a stored form can only be looked up afterwards.
  it.each(
    FORMS.flatMap((f) => [
      { ...f, why: 'a form that does not exist', id: () => 999999, toast: '申请单不存在或已删除' },
      {
        ...f,
        why: 'somebody else’s form',
        id: (cause: (c: string) => number) => cause('赴杭州考察新零售商业综合体运营模式'),
        toast: '您无权查看该申请单：只有申请人、审批人和回归确认人可以查看',
      },
    ]),
  )('$page $extra: $why', async ({ page, extra, sends, id, toast }) => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(`/${page}?id=${id((c) => byCause(app.server, c).id)}${extra}`)
    // The toast has to be awaited first: the button is also disabled while the record loads, so an
    // earlier check would pass without the refusal having arrived.
    await app.until(() => expect(app.dialogs.lastToast).toBe(toast))
    await check(app, toast, sends)
  })

  it.each(
    FORMS.flatMap((f) => [
      { ...f, why: 'no reply', answer: { fail: 'noreply' } as FakeAnswer, toast: undefined },
      { ...f, why: 'an answer without the record', answer: { body: { isok: 1, msg: '', rdata: null } } as FakeAnswer, toast: undefined },
    ]),
  )('$page $extra: $why', async ({ page, extra, sends, answer, toast }) => {
    // The sending address is answered with success, so nothing but the page itself stands in the
    // way of a second filing.
    const request = new FakeTransport().on('GET', 'kqoaappform/getbyid', answer).on('POST', sends ?? 'kqoaappform/save', { body: { isok: 1 } })
    const app = await mountApp({ request, stored: { costType: [{ id: 1, dictname: '差旅费' }] } })
    await app.open(`/${page}?id=31${extra}`)
    await app.until(() => expect(request.callsTo('kqoaappform/getbyid')).toHaveLength(1))
    await check(app, toast, sends)
  })

  it('while the record is on its way, "提交" waits; once it is there, it is offered', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before anything uses
    // it; the `!` tells TypeScript so. Until it is called, the reply below stays pending.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const request = new FakeTransport().on('GET', 'kqoaappform/getbyid', async () => {
      await held
      return {
        body: {
          isok: 1,
          rdata: {
            id: 31,
            biztype: 1,
            biztypename: '接待',
            cause: '已存的接待',
            bdate: '2027-01-05',
            edate: '2027-01-05',
            visitors: 3,
            escort: 1,
            zmoney: 200,
            imgs: [],
          },
        },
      }
    })
    const app = await mountApp({ request })
    await app.open('/pages/OA/recepform/edit?id=31')
    // Checked before `release()`, so the record cannot have arrived yet. The filled "事由" field is
    // then the sign that it has, and only after that must the button be enabled.
    expect(submitButton(app).disabled).toBe(true)
    release()
    await app.until(() => expect(app.input('事由').value).toBe('已存的接待'))
    expect(submitButton(app).disabled).toBe(false)
  })
})

// The applicant's lists of expense, reception and purchase forms: a card of a form that any
// step has decided (passed, rejected, or passed on to a later step) opens the read-only
// application view; an undecided one opens its form.
describe('a card opens a decided form read-only, an undecided one in its form', () => {
  // Keyed by `biztype`; the list page is the directory's `index` and the form page its `edit`.
  const LISTS = { 8: 'pages/OA/costform', 1: 'pages/OA/recepform', 11: 'pages/OA/shopform' } as const
  const VIEW = 'pages/OA/myspform/edit'
  // Returns a function that takes the server, so that the case table can name a form before one is
  // running. The result is the new form's id. `filledFor` is spread last, so its values win over
  // fields of the same name above.
  const fresh = (biztype: 1 | 8 | 11) => async (server: RunningStandIn) =>
    file(server, 'clerk', {
      biztype,
      biztypename: { 1: '接待', 8: '费用申请', 11: '采购申请' }[biztype],
      cause: `未审批的${biztype}类申请`,
      bdate: '2027-02-03',
      edate: '2027-02-03',
      ...filledFor(biztype),
    })
  const demo = (cause: string) => async (server: RunningStandIn) => byCause(server, cause).id

  it.each([
    { type: 8 as const, what: 'an expense passed at step 1, waiting at step 2', form: demo('采购招商部办公用品（打印纸、文件夹、签字笔）'), opens: VIEW },
    { type: 8 as const, what: 'an expense rejected at step 2', form: demo('招商推介会宣传物料印刷费（易拉宝、折页）'), opens: VIEW },
    { type: 8 as const, what: 'an undecided expense', form: fresh(8), opens: 'pages/OA/costform/edit' },
    { type: 1 as const, what: 'a passed reception', form: demo('接待华润万象生活招商团队考察B区商业街'), opens: VIEW },
    { type: 1 as const, what: 'an undecided reception', form: fresh(1), opens: 'pages/OA/recepform/edit' },
    { type: 11 as const, what: 'a purchase passed on to step 3', form: demo('招商中心新办公区办公设备采购'), opens: VIEW },
    { type: 11 as const, what: 'an undecided purchase', form: fresh(11), opens: 'pages/OA/shopform/edit' },
  ])('$what opens $opens', async ({ type, form, opens }) => {
    // The form is filed before the app is mounted, so that the list already contains it when it
    // loads.
    const server = await useStandIn()
    const id = await form(server)
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(`/${LISTS[type]}/index`)
    await app.until(() => expect(app.page().querySelector(`.sp-card[data-id="${id}"]`)).toBeTruthy())
    await app.tap(app.page().querySelector<HTMLElement>(`.sp-card[data-id="${id}"]`)!)
    await app.until(() => expect(app.nav.top!.path).toBe(opens))
    // Exactly two entries: the target lies directly on the list, with no other page left between
    // them.
    expect(app.nav.stack.map((p) => p.path)).toEqual([`${LISTS[type]}/index`, opens])
    expect(app.nav.top!.query.id).toBe(String(id))
    await app.until(() => expect(app.input('事由').value).toBe(record(app.server, id).cause))
    if (opens === VIEW) {
      expect(app.page().querySelector('.van-nav-bar__title')!.textContent).toBe('申请单')
      expect(app.findAllByText('提交')).toEqual([])
    } else {
      expect(submitButton(app).disabled).toBe(false)
    }
  })

  it.each([8, 1, 11] as const)('type %i: a form decided after its list was loaded gives way to the view when it loads', async (type) => {
    const server = await useStandIn()
    const id = await fresh(type)(server)
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(`/${LISTS[type]}/index`)
    await app.until(() => expect(app.page().querySelector(`.sp-card[data-id="${id}"]`)).toBeTruthy())
    // The decision has to fall between the loading of the list and the tap. The card then still
    // describes an undecided form, and the form page learns otherwise only from the record.
    await decide(server, 'approver1', id, 1, 2, '请补充说明')
    await app.tap(app.page().querySelector<HTMLElement>(`.sp-card[data-id="${id}"]`)!)
    // Polls the whole stack, since the form page may be on top for a moment. Two entries at the
    // end mean that the view took the form's place, so going back leads to the list.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual([`${LISTS[type]}/index`, VIEW]))
    await app.until(() => expect(app.input('事由').value).toBe(record(app.server, id).cause))
    expect(app.findAllByText('提交')).toEqual([])
    expect(app.request.callsTo('kqoaappform/save')).toHaveLength(0)
  })
})
