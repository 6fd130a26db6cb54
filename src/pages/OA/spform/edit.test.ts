import { describe, expect, it, vi } from 'vitest'
import { mountWithStandIn, useStandIn, type RunningStandIn } from '../../../../tests/support/standin'
import { byCause, decide, file, fileAsServer, listed, record, type Row } from '../../../../tests/support/approvalForms'
import { mountApp, unmountAll, type TestApp as AnyApp } from '../../../../tests/support/app'
import { FakeTransport, type FakeAnswer, type NodeHttpTransport } from '../../../../tests/support/transport'
import { checked, opinion } from '../../../../tests/support/approvalPages'
import { parseUrl } from '@/platform/nav/url'
import { inboxQuery, nextFormQuery } from '@/features/approval'

type TestApp = AnyApp<NodeHttpTransport>

const EDIT = '/pages/OA/spform/edit'

/**
 * Opens the inbox first, so the edit page has a page beneath it on the stack, and waits for the
 * inbox's one `getdata` call, so that request is out of the way before "下一条" sends its own. It
 * returns only once the form's type name from the database shows in the body, so callers can read
 * rows straight away. The form has to exist before this is called.
 */
async function decisionPage(as: string, id: number, myflow: number | string) {
  const app = await mountWithStandIn({ as })
  await app.open(`/pages/OA/spform/index`)
  await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(1))
  await app.open(`${EDIT}?id=${id}&myflow=${myflow}`)
  await app.until(() => expect(app.page().querySelector('.approval-body')!.textContent).toContain(String(record(app.server, id).biztypename)))
  return app
}

/**
 * Looks the button up anew on each call, so an assertion after a tap reads the current `disabled`
 * state and not that of an element kept from an earlier render.
 */
const nextButton = (app: AnyApp) => app.findByText('下一条').closest('button')!
/**
 * The bodies of the decision requests in the order they were sent; an empty array proves that the
 * page held a tap back itself.
 */
const decisions = (app: TestApp) => app.request.callsTo('kqoaappform/appformchk').map((c) => c.data)
/**
 * Tells an absent row from an empty one: `undefined` means no cell carries the label, `''` means
 * the cell is there without a value. When a label occurs more than once, the first cell wins.
 */
const row = (app: AnyApp, label: string) => {
  const cell = app.findAllByText(label).map((l) => l.closest('.van-cell'))[0]
  return cell ? (cell.querySelector('.van-cell__value')?.textContent?.trim() ?? '') : undefined
}

/**
 * Files a one-day outing as the clerk, which leaves step 1 open for approver1, and resolves to the
 * new form's id. Tests that file two of these pass their own `cause`, as that is the text by which
 * the page's content is told apart.
 */
async function goOut(server: RunningStandIn, cause = '拜访商户') {
  return file(server, 'clerk', { biztype: 2, biztypename: '外出', cause, vaddress: '万达广场', bdate: '2027/02/03', edate: '2027/02/03', daynum: 1 })
}

describe('form decision page', () => {
  it('starts undecided on a pending step and refuses "审批" without a choice', async () => {
    const server = await useStandIn()
    const id = await goOut(server)
    const app = await decisionPage('approver1', id, 1)
    expect(checked(app)).toEqual([])
    expect(opinion(app)).toBe('')
    expect(nextButton(app).disabled).toBe(true)
    // The tap must end in the page's own toast: no request goes out, and `chk1` in the database is
    // still 0.
    await app.tap('审批')
    expect(app.dialogs.lastToast).toBe('请选择通过或驳回')
    expect(decisions(app)).toEqual([])
    expect(record(app.server, id).chk1).toBe(0)
  })

  // One form is read at two steps. Step 1 holds approver1's decision and opinion, so both are
  // filled in; step 2 is still open, so approver2 must start blank and not inherit what step 1
  // says.
  it('starts from the caller’s own step of a form they decided', async () => {
    const server = await useStandIn()
    const sick = byCause(server, '急性肠胃炎，医生建议休息三天')
    const mine = await decisionPage('approver1', sick.id, 1)
    expect(checked(mine)).toEqual(['通过'])
    expect(opinion(mine)).toBe('同意，注意休息')
    // The first user's app is taken down before the second one is mounted, so only one page is
    // live when the next assertions query it.
    unmountAll()
    const next = await decisionPage('approver2', sick.id, 2)
    expect(checked(next)).toEqual([])
    expect(opinion(next)).toBe('')
  })

  // `chk` is the number sent for the choice, 1 for "通过" and 2 for "驳回", and `state` is what the
  // record must hold afterwards. The first row has no opinion, which shows that an empty one is
  // accepted and sent as `''`.
  it.each([
    { choice: '通过', chk: 1, chkdes: '', state: { chk1: 1, cflow: 1 } },
    { choice: '驳回', chk: 2, chkdes: '外出时间与周例会冲突，请调整', state: { chk1: 2, chkdes1: '外出时间与周例会冲突，请调整' } },
  ])('sends "$choice" with the opinion, then offers "下一条"', async ({ choice, chk, chkdes, state }) => {
    const server = await useStandIn()
    const id = await goOut(server)
    const app = await decisionPage('approver1', id, 1)
    await app.tap(choice)
    // Typing is skipped for the empty opinion, so that case sends the field exactly as the page
    // initialised it.
    if (chkdes) await app.type('审批意见', chkdes)
    await app.tap('审批')
    await app.until(() => expect(app.dialogs.toasts).toContain('审批成功'))
    // Comparing the serialised text pins the order of the keys as well as their values, which
    // `toEqual` would let pass in any order. It also proves that exactly one decision was sent.
    expect(JSON.stringify(decisions(app))).toBe(JSON.stringify([{ id, myflow: 1, chk, chkdes }]))
    // The loading box has to appear in the log and be gone by now; checking only `loadingShown`
    // would also pass if it had never been opened.
    expect(app.dialogs.log.find((e) => e.type === 'loading' && e.title === '审批中，请稍后')).toBeTruthy()
    expect(app.dialogs.loadingShown).toBe(false)
    expect(record(app.server, id)).toMatchObject({ ...state, chkuserid1: 3 })
    expect(nextButton(app).disabled).toBe(false)
    // the page stays on the form; the same decision again is the server's to refuse
    await app.tap('审批')
    await app.until(() => expect(decisions(app)).toHaveLength(2))
    // The wording depends on the first choice, passed or rejected, so the pattern accepts either
    // refusal.
    await app.until(() => expect(app.dialogs.lastToast).toMatch(/已审批通过|已被驳回/))
  })

  // approver1 has already decided step 1 of this purchase, so the server turns the repeated
  // decision down. A refused decision must not open the way to the next form, and the record stays
  // at flow 3.
  it('shows the server’s refusal and keeps "下一条" disabled', async () => {
    const server = await useStandIn()
    const purchase = byCause(server, '招商中心新办公区办公设备采购')
    const app = await decisionPage('approver1', purchase.id, 1)
    await app.tap('通过')
    await app.tap('审批')
    await app.until(() => expect(app.dialogs.lastToast).toBe('您已审批过该申请单，不能重复审批'))
    expect(nextButton(app).disabled).toBe(true)
    expect(record(app.server, purchase.id).cflow).toBe(3)
  })

  it('loads the next waiting form of a general type into the page, undecided', async () => {
    const server = await useStandIn()
    const first = await goOut(server, '第一张外出单')
    const app = await decisionPage('approver1', first, 1)
    await app.tap('通过')
    await app.tap('审批')
    await app.until(() => expect(nextButton(app).disabled).toBe(false))
    // Filed only after the first form was decided. It did not exist when the page opened, so its
    // text can reach the page only through the query that the tap on "下一条" sends.
    const second = await goOut(app.server, '第二张外出单')
    await app.tap('下一条')
    await app.until(() => expect(app.input('事由').value).toBe('第二张外出单'))
    // The last `getdata` call is the one made by "下一条", since the inbox sent its own earlier. Its
    // body must match `nextFormQuery()` down to the order of the keys.
    expect(JSON.stringify(app.request.callsTo('kqoaappform/getdata').at(-1)!.data)).toBe(JSON.stringify(nextFormQuery()))
    // The path on top is unchanged: a general type is loaded into the page that is already open
    // instead of being navigated to.
    expect(app.nav.top!.path).toBe('pages/OA/spform/edit')
    expect(checked(app)).toEqual([])
    expect(nextButton(app).disabled).toBe(true)
    await app.tap('驳回')
    await app.tap('审批')
    await app.until(() => expect(record(app.server, second).chk1).toBe(2))
    // The decision must carry the second form's id. A page that swapped the shown texts but kept
    // the old id would decide the first form again, and this line would catch it.
    expect(decisions(app).at(-1)).toMatchObject({ id: second, myflow: 1, chk: 2 })
  })

  it('a next form whose load is refused shows nothing of the previous one, "审批" stays unavailable, and "下一条" offers the load again', async () => {
    // Builds a successful `getbyid` answer for an outing whose first step is undecided. The two
    // forms differ only in id and cause, so the cause shows which one is on the page.
    const form = (id: number, cause: string) => ({
      body: {
        isok: 1,
        rdata: { id, biztype: 2, biztypename: '外出', cause, bdate: '2027-01-05', edate: '2027-01-05', imgs: [], mx: [], chk1: 0, chkdes1: '' },
      },
    })
    // Counts the loads of form 2. The first is answered with a refusal and the second with the
    // form, so tapping "下一条" twice walks through failure and recovery.
    let tries = 0
    // The inbox query answers with form 2 each time, whatever was decided before. The refusal
    // therefore comes from loading the form and not from looking for it.
    const request = new FakeTransport()
      .on('GET', 'kqoaappform/getbyid', (c) =>
        c.query.id === '1' ? form(1, '第一张外出单') : ++tries === 1 ? { body: { isok: 0, msg: '申请单不存在或已删除' } } : form(2, '第二张外出单'),
      )
      .on('POST', 'kqoaappform/appformchk', { body: { isok: 1 } })
      .on('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [{ id: 2, biztype: 2, myflow: 1 }], numTotal: 1 } } })
    const app = await mountApp({ request })
    await app.open(`${EDIT}?id=1&myflow=1`)
    // A rejection with an opinion is used on purpose: both differ from the blank start, so
    // anything left over after the failed load would be seen below.
    await app.tap('驳回')
    await app.type('审批意见', '时间冲突')
    await app.tap('审批')
    await app.tap('下一条')
    expect(app.dialogs.lastToast).toBe('申请单不存在或已删除')
    expect(app.input('事由').value).toBe('')
    expect(row(app, '申请类型：')).toBe('')
    expect(checked(app)).toEqual([])
    expect(opinion(app)).toBe('')
    // With no form loaded there is nothing to decide. The button is disabled, and the tap that
    // follows must leave the count of decision requests at the one sent for form 1.
    expect(app.findByText('审批').closest('button')!.disabled).toBe(true)
    await app.tap('审批')
    expect(request.callsTo('kqoaappform/appformchk')).toHaveLength(1)
    // the load is offered again: this time the form arrives and may be decided
    expect(nextButton(app).disabled).toBe(false)
    await app.tap('下一条')
    await app.until(() => expect(app.input('事由').value).toBe('第二张外出单'))
    // The second tap asks the inbox again and does not merely repeat the load of form 2, hence two
    // `getdata` calls.
    expect(request.callsTo('kqoaappform/getdata')).toHaveLength(2)
    // Once the form has arrived the two buttons trade places: "审批" works again, and "下一条" waits
    // for a decision on the new form.
    expect(nextButton(app).disabled).toBe(true)
    expect(app.findByText('审批').closest('button')!.disabled).toBe(false)
    await app.tap('通过')
    await app.tap('审批')
    await app.until(() => expect(request.callsTo('kqoaappform/appformchk')).toHaveLength(2))
    expect(request.callsTo('kqoaappform/appformchk')[1].data).toMatchObject({ id: 2, myflow: 1, chk: 1 })
  })

  it.each([
    { why: 'no reply', answer: { fail: 'noreply' } as FakeAnswer, toast: undefined },
    { why: 'a refusal', answer: { body: { isok: 0, msg: '查询失败' } } as FakeAnswer, toast: '查询失败' },
  ])('a next-form query that gets $why keeps the form and offers "下一条" again', async ({ answer, toast }) => {
    // Each form's cause is built from the id asked for, so "第1张外出单" and "第2张外出单" show which load
    // the page displays. The standing `getdata` answer offers form 2, while `once` puts the
    // failing answer in front of it for the first query only.
    const request = new FakeTransport()
      .on('GET', 'kqoaappform/getbyid', (c) => ({
        body: {
          isok: 1,
          rdata: {
            id: Number(c.query.id),
            biztype: 2,
            biztypename: '外出',
            cause: `第${c.query.id}张外出单`,
            bdate: '2027-01-05',
            edate: '2027-01-05',
            imgs: [],
            mx: [],
            chk1: 0,
            chkdes1: '',
          },
        },
      }))
      .on('POST', 'kqoaappform/appformchk', { body: { isok: 1 } })
      .on('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [{ id: 2, biztype: 2, myflow: 1 }], numTotal: 1 } } })
      .once('POST', 'kqoaappform/getdata', answer)
    const app = await mountApp({ request })
    await app.open(`${EDIT}?id=1&myflow=1`)
    await app.tap('通过')
    await app.tap('审批')
    await app.until(() => expect(nextButton(app).disabled).toBe(false))
    await app.tap('下一条')
    // The page is expected to stay as it is, so there is no change to wait for; letting everything
    // settle first keeps the checks below from passing merely because the answer had not arrived.
    await app.settle()
    // A refusal carries a message to show. For the query without a reply the table gives no toast,
    // so none is compared.
    if (toast) expect(app.dialogs.lastToast).toBe(toast)
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.input('事由').value).toBe('第1张外出单')
    // The button stays enabled because the query failed. An answer that says nothing else waits
    // disables it, as the confirmer's test below shows.
    expect(nextButton(app).disabled).toBe(false)
    await app.tap('下一条')
    await app.until(() => expect(app.input('事由').value).toBe('第2张外出单'))
  })

  // Each row names the page that handles the type, how it is reached and the exact query keys in
  // order. Type 13 carries `appitem` in place of `isMyform`, type 14 has neither, and type 16 is
  // the one that is pushed and not swapped in.
  it.each([
    { type: 13, method: 'redirectTo' as const, page: 'pages/OA/spform/htedit', keys: ['formid', 'myflow', 'feetype', 'id', 'appitem'] },
    { type: 14, method: 'redirectTo' as const, page: 'pages/OA/spform/personedit', keys: ['formid', 'myflow', 'feetype', 'id'] },
    { type: 15, method: 'redirectTo' as const, page: 'pages/OA/spform/storeout', keys: ['formid', 'myflow', 'feetype', 'id', 'isMyform'] },
    { type: 16, method: 'navigateTo' as const, page: 'pages/OA/spform/reparie', keys: ['formid', 'myflow', 'feetype', 'id', 'isMyform'] },
  ])('"下一条" to a form of type $type asks for $page by $method', async ({ type, method, page, keys }) => {
    const server = await useStandIn()
    const here = await goOut(server)
    const app = await decisionPage('approver1', here, 1)
    await app.tap('通过')
    await app.tap('审批')
    await app.until(() => expect(nextButton(app).disabled).toBe(false))
    // The last argument becomes the form's `formid`, 40 plus the type: type 13 gives 53 and type
    // 16 gives 56. That keeps `formid` distinct from the `id` that `fileAsServer` returns, so
    // mixing up the two in the address would show.
    const next = fileAsServer(app.server, 5, type, { feetype: type === 13 ? 3 : 1, cause: `下一张${type}类申请单`, bdate: '2027-02-04' }, 40 + type)
    // The spies record the calls and still let them through, so the stack checked at the end is
    // the result of a real navigation.
    const nav = { redirectTo: vi.spyOn(app.nav, 'redirectTo'), navigateTo: vi.spyOn(app.nav, 'navigateTo') }
    await app.tap('下一条')
    await app.until(() => expect(nav[method]).toHaveBeenCalledTimes(1))
    expect(nav[method === 'redirectTo' ? 'navigateTo' : 'redirectTo']).not.toHaveBeenCalled()
    const { path, query } = parseUrl(nav[method].mock.calls[0][0])
    expect(path).toBe(`/${page}`)
    // Compares the keys as a list, so an extra key, an absent one or another order fails. It also
    // secures the two conditional checks below, which would otherwise be skipped in silence.
    expect(Object.keys(query)).toEqual(keys)
    expect(query).toMatchObject({ formid: String(40 + type), myflow: '1', feetype: String(type === 13 ? 3 : 1), id: String(next) })
    // The address of a type 13 form carries the whole inbox row as JSON, which has to survive
    // encoding and parsing with its Chinese text and its numeric fields intact.
    if (query.appitem) expect(JSON.parse(query.appitem)).toMatchObject({ id: next, biztype: 13, cause: '下一张13类申请单', luserid: 3 })
    if (query.isMyform) expect(query.isMyform).toBe('0')
    // a repair project opens on top of this page; any other replaces it
    const beneath = method === 'navigateTo' ? ['pages/OA/spform/edit'] : []
    // Two outcomes are possible: a redirect leaves the inbox and the new page, while `navigateTo`
    // leaves the inbox, this page and then the new one.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/spform/index', ...beneath, page]))
  })

  it('toasts "真的没有了~" when nothing else waits and keeps the form', async () => {
    const app = await mountWithStandIn({ as: 'confirmer' })
    // Keeps the forms whose current step belongs to the confirmer and is undecided. The column is
    // picked by the step, so a row with `myflow` 3 is tested on its `chk3`.
    const waiting = (await listed(app.server, 'confirmer', { ...inboxQuery(), pageSize: 0 })).filter((r: Row) => r.myflow > 0 && r[`chk${r.myflow}`] === 0)
    // At least two must be waiting, or the loop below would have nothing to clear and the test
    // would not show that the last form is really the last.
    expect(waiting.length).toBeGreaterThan(1)
    const [keep, ...rest] = waiting
    // Decides all but one form directly on the server, one after another, so that the page's own
    // decision empties the inbox.
    for (const r of rest) await decide(app.server, 'confirmer', r.id, r.myflow, 1)
    await app.open(`${EDIT}?id=${keep.id}&myflow=${keep.myflow}`)
    await app.until(() => expect(app.input('事由').value).toBe(keep.cause))
    await app.tap('通过')
    await app.tap('审批')
    await app.until(() => expect(nextButton(app).disabled).toBe(false))
    await app.tap('下一条')
    await app.until(() => expect(app.dialogs.lastToast).toBe('真的没有了~'))
    expect(app.input('事由').value).toBe(keep.cause)
    // An empty answer is final for this form, so the button is disabled again while the form
    // itself stays readable.
    expect(nextButton(app).disabled).toBe(true)
  })

  // The admin is neither applicant, approver nor confirmer of this form. The refusal must leave
  // the cause and the type empty, with the loading box closed.
  it('shows a refused load as a toast and keeps the defaults', async () => {
    const server = await useStandIn()
    const id = await goOut(server)
    const app = await mountWithStandIn({ as: 'admin' })
    await app.open(`${EDIT}?id=${id}&myflow=1`)
    await app.until(() => expect(app.dialogs.lastToast).toBe('您无权查看该申请单：只有申请人、审批人和回归确认人可以查看'))
    expect(app.input('事由').value).toBe('')
    expect(row(app, '申请类型：')).toBe('')
    expect(app.dialogs.loadingShown).toBe(false)
  })
})

describe('what the page shows by type', () => {
  /** Every titled row of the read-out in order, as [title, value]; the receipts row tells how
   * many pictures it shows. */
  const rowsShown = (app: TestApp) =>
    [...app.page().querySelectorAll('.approval-body .van-cell')]
      .filter((c) => c.querySelector('.van-cell__title'))
      .map((c) => {
        // Removes whitespace anywhere in the title, so padding or line breaks in the markup do not
        // affect the comparison with the labels.
        const title = c.querySelector('.van-cell__title')!.textContent!.replace(/\s+/g, '')
        const pictures = c.querySelectorAll('.approval-body__receipt').length
        // A row with pictures is reported by their number, so two receipts read "2张"; a row
        // without any falls back to its text, which is `''` for a leave without receipts.
        return [title, pictures ? `${pictures}张` : (c.querySelector('.van-cell__value')?.textContent ?? '').trim()]
      })

  // A seeded form of each type the page lays out (12 below), read by an approver of it, and
  // its rows in order. `day` stands for the date part of the record's `bdate` (or `edate`,
  // `signdate`): the demo dates are counted from the seeding day.
  type Expected = Array<[string, string | 'bdate' | 'edate' | 'signdate']>
  // Values are the texts as displayed. A plain amount keeps its digits, as in "1280.5", while the
  // total of a purchase has two decimals, as in "4890.00". Leave appears twice, once with a
  // receipt and once without, because the receipts row is shown in both cases.
  const cases: Array<{ type: number; cause: string; who: string; myflow: number; rows: Expected }> = [
    {
      type: 1,
      cause: '接待万象城商业考察团一行6人来访，洽谈3号楼商铺整层租赁合作',
      who: 'approver1',
      myflow: 1,
      rows: [
        ['申请类型：', '接待'],
        ['接待时间：', 'bdate'],
        ['宾客人数：', '6'],
        ['陪客人数：', '2'],
        ['接待地址：', '维尔特诺大厦3楼第一会议室'],
        ['总金额：', '400'],
      ],
    },
    {
      type: 2,
      cause: '前往市不动产登记中心办理A区12号商铺产权过户资料',
      who: 'approver1',
      myflow: 1,
      rows: [
        ['申请类型：', '外出'],
        ['开始时间：', 'bdate'],
        ['结束时间：', 'edate'],
        ['天数：', '1'],
      ],
    },
    {
      type: 3,
      cause: '配合完成3号楼中央空调主机年度检修，周六全天加班',
      who: 'approver1',
      myflow: 1,
      rows: [
        ['申请类型：', '加班'],
        ['开始时间：', 'bdate'],
        ['天数：', '1'],
      ],
    },
    {
      type: 4,
      cause: '上午直接外出拜访万达商管客户，漏打上班卡',
      who: 'confirmer',
      myflow: 1,
      rows: [
        ['申请类型：', '补打卡'],
        ['开始时间：', 'bdate'],
      ],
    },
    // a sick leave: its own leave type, not the blank form's "事假"
    {
      type: 5,
      cause: '急性肠胃炎，医生建议休息三天',
      who: 'approver2',
      myflow: 2,
      rows: [
        ['申请类型：', '请假'],
        ['请假类型：', '病假'],
        ['单据：', '1张'],
        ['开始时间：', 'bdate'],
        ['结束时间：', 'edate'],
        ['天数：', '3'],
      ],
    },
    {
      type: 5,
      cause: '调休处理个人事务',
      who: 'approver1',
      myflow: 1,
      rows: [
        ['申请类型：', '请假'],
        ['请假类型：', '调休'],
        ['单据：', ''],
        ['开始时间：', 'bdate'],
        ['结束时间：', 'edate'],
        ['天数：', '2'],
      ],
    },
    {
      type: 6,
      cause: '赴杭州考察新零售商业综合体运营模式',
      who: 'approver1',
      myflow: 1,
      rows: [
        ['申请类型：', '出差'],
        ['出差地址：', '杭州市西湖区'],
        ['开始时间：', 'bdate'],
        ['结束时间：', 'edate'],
        ['天数：', '3'],
      ],
    },
    {
      type: 7,
      cause: '国庆假期值班，申请补休一天',
      who: 'approver1',
      myflow: 1,
      rows: [
        ['申请类型：', '补休'],
        ['开始时间：', 'bdate'],
        ['结束时间：', 'edate'],
        ['天数：', '1'],
      ],
    },
    {
      type: 8,
      cause: '采购招商部办公用品（打印纸、文件夹、签字笔）',
      who: 'approver2',
      myflow: 2,
      rows: [
        ['申请类型：', '费用申请'],
        ['总金额：', '1280.5'],
        ['单据数量：', '3'],
        ['单据：', '2张'],
        ['开始时间：', 'bdate'],
      ],
    },
    {
      type: 9,
      cause: '上海招商年会差旅费用报销（往返高铁、住宿三晚）',
      who: 'approver1',
      myflow: 1,
      rows: [
        ['申请类型：', '出差费用'],
        ['总金额：', '2360'],
        ['单据数量：', '5'],
        ['单据：', '2张'],
        ['开始时间：', 'bdate'],
      ],
    },
    {
      type: 10,
      cause: '财务部年度审计资料装订及快递费用',
      who: 'approver2',
      myflow: 1,
      rows: [
        ['申请类型：', '其他费用'],
        ['总金额：', '560'],
        ['单据数量：', '2'],
        ['单据：', '1张'],
        ['开始时间：', 'bdate'],
      ],
    },
    {
      type: 11,
      cause: '招商中心新办公区办公设备采购',
      who: 'confirmer',
      myflow: 3,
      rows: [
        ['申请类型：', '采购申请'],
        ['开始时间：', 'bdate'],
        ['物品数量：', '3'],
        ['金额合计：', '4890.00'],
      ],
    },
    {
      type: 17,
      cause: '物业巡逻车辆加装警示灯及车身喷涂',
      who: 'approver1',
      myflow: 1,
      rows: [
        ['申请类型：', '车辆装饰采购'],
        ['申请日期：', 'bdate'],
        ['数量：', '3'],
        ['金额合计：', '28900.00'],
      ],
    },
    {
      type: 18,
      cause: '3号楼外立面翻新建材采购',
      who: 'approver2',
      myflow: 2,
      rows: [
        ['申请类型：', '建材采购申请'],
        ['申请日期：', 'bdate'],
        ['合同名称：', '3号楼外立面翻新建材采购合同'],
        ['签订日期：', 'signdate'],
        ['采购方：', '物业服务中心'],
        ['经办人：', '周强'],
        ['数量：', '2'],
        ['金额合计：', '9620.00'],
      ],
    },
    {
      type: 19,
      cause: '年审期间接待用车租赁',
      who: 'approver1',
      myflow: 1,
      rows: [
        ['申请类型：', '汽车租赁申请'],
        ['申请日期：', 'bdate'],
        ['租赁单位：', '财务部'],
        ['经办人：', '罗斌'],
      ],
    },
  ]

  it.each(cases)('type $type: "$cause"', async ({ type, cause, who, myflow, rows }) => {
    const server = await useStandIn()
    const f = byCause(server, cause)
    // Makes sure the cause found a form of the intended type; a change in the seeded texts then
    // fails here and not as a confusing difference in the rows.
    expect(f.biztype).toBe(type)
    const app = await decisionPage(who, f.id, myflow)
    const day = (key: string) => String(f[key]).slice(0, 10)
    // `String(undefined)` would also be a text, so the shape is checked before `day` is trusted as
    // an expected value.
    expect(day('bdate')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Replaces the three date keywords by the first ten characters of the record's field, so
    // "2027-02-03 09:00:00" becomes "2027-02-03". Other values are compared as written, and the
    // order of the rows counts.
    expect(rowsShown(app)).toEqual(rows.map(([label, v]) => [label, v === 'bdate' || v === 'edate' || v === 'signdate' ? day(v) : v]))
    expect(app.input('事由').value).toBe(cause)
  })

  it('shows the supplier blocks of a purchase with their live lines', async () => {
    const server = await useStandIn()
    const f = byCause(server, '招商中心新办公区办公设备采购')
    const app = await decisionPage('confirmer', f.id, 3)
    // Turns each supplier block into rows of cell texts, header first. The first block holds 10 ×
    // 165 = 1650 and 4 × 320 = 1280, together 2930 of the 4890.00 the form shows as its total; the
    // rest belongs to another supplier. The item count of 3 counts lines, not pieces.
    const blocks = [...app.page().querySelectorAll('.approval-body__block')].map((b) =>
      [...b.querySelectorAll('.t-tr')].map((r) => [...r.children].map((c) => c.textContent!.trim())),
    )
    expect(blocks[0]).toEqual([
      ['采购物品', '规格', '单位', '数量', '单价', '金额'],
      ['A4打印纸', '70g 500张/包', '箱', '10', '165', '1650'],
      ['激光打印机硒鼓', 'HP 88A', '个', '4', '320', '1280'],
    ])
    expect(app.text()).toContain('宏图办公家具有限公司')
  })

  it('shows the item table of a car rental over its lines', async () => {
    const server = await useStandIn()
    const f = byCause(server, '年审期间接待用车租赁')
    const app = await decisionPage('approver1', f.id, 1)
    // Rows of all blocks are taken together, so the comparison also proves that there is one
    // header and one rental line in the whole form.
    const rows = [...app.page().querySelectorAll('.approval-body__block .t-tr')].map((r) => [...r.children].map((c) => c.textContent!.trim()))
    expect(rows).toEqual([
      ['车型及号牌', '月租金', '租期时长', '增值服务', '备注'],
      ['别克GL8商务车 苏A·8K62L', '6800', '3个月', '含司机、保险', '用于年审接待'],
    ])
  })

  // The stand-in keeps no deleted lines; a server that sends them back is scripted here.
  it.each([
    {
      name: 'leaves deleted lines out of the blocks, the count and the total',
      lines: [
        ['纸', '37.50', 0],
        ['笔', '10.00', 0],
        ['删掉的', '99.00', 3],
      ] as const,
      count: '2',
      total: '47.50',
      shown: ['纸', '笔'],
    },
    { name: 'shows 0 and 0.00 for a purchase without lines', lines: [] as const, count: '0', total: '0.00', shown: [] },
  ])('a purchase form $name', async ({ lines, count, total, shown }) => {
    // An `op` of 3 marks a line as deleted. In the first case 37.50 + 10.00 gives 47.50 with a
    // count of 2; counting the deleted 99.00 would give 146.50 and 3. The same lines are sent both
    // on the form and in its supplier group, so every place that lists or sums them has to leave
    // the deleted one out.
    const mx = lines.map(([wpname, smoney, op], i) => ({ id: i + 1, wpname, spmodel: '', nuint: '个', num: 1, price: smoney, smoney, op }))
    const request = new FakeTransport().on('GET', 'kqoaappform/getbyid', {
      body: {
        isok: 1,
        rdata: {
          id: 9,
          biztype: 11,
          biztypename: '采购申请',
          cause: '采购',
          bdate: '2027-01-05',
          imgs: [],
          mx,
          groups: [{ lable: '甲公司', supid: 1, op: 0, mx }],
        },
      },
    })
    const app = await mountApp({ request })
    await app.open(`${EDIT}?id=9&myflow=1`)
    // Drops the header row and keeps the first cell of each line, the item name. For a purchase
    // without lines this leaves an empty list.
    const names = [...app.page().querySelectorAll('.approval-body__block .t-tr')].slice(1).map((r) => r.children[0].textContent!.trim())
    expect(names).toEqual(shown)
    expect(row(app, '物品数量：')).toBe(count)
    expect(row(app, '金额合计：')).toBe(total)
  })

  it('shows the receipts and previews the tapped one among them', async () => {
    const server = await useStandIn()
    const f = byCause(server, '采购招商部办公用品（打印纸、文件夹、签字笔）')
    const app = await decisionPage('approver2', f.id, 2)
    const pictures = [...app.page().querySelectorAll<HTMLElement>('.approval-body__receipt')]
    expect(pictures).toHaveLength(2)
    await app.tap(pictures[1])
    const base = `${app.server.url}/`
    // One preview call is expected, holding both receipts in page order with the tapped one as
    // `current`. The records store relative paths, so the server's address has to be put in front
    // of each.
    expect(app.platform.media.previews).toEqual([
      { urls: [`${base}uploads/demo/fapiao-bangong.svg`, `${base}uploads/demo/fapiao-wenju.svg`], current: `${base}uploads/demo/fapiao-wenju.svg` },
    ])
  })
})

describe('attachments of a document issue form', () => {
  // Queried afresh at each use, because the button's label changes from "下载" to "打开" after a
  // download.
  const attachments = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.approval-body__attachment')]

  it('lists each attachment with its button, and a picture only for picture extensions', async () => {
    const server = await useStandIn()
    const paths = [
      'uploads/demo/a.pdf',
      'uploads/demo/b.png',
      'uploads/demo/c.jpg',
      'uploads/demo/d.jpeg',
      'uploads/demo/e.gif',
      'uploads/demo/f.docx',
      'uploads/demo/g.PNG',
      'uploads/demo/h.png.zip',
    ]
    // The names cover the edges of the picture check: it looks at the end of the name and minds
    // the case, so "h.png.zip" and "g.PNG" are listed without a picture.
    const id = fileAsServer(server, 9, 12, { filetile: '附件测试', imgs: paths.map((p) => ({ id: 0, pname: p.split('/').pop(), pathimg: p, afid: 0, op: 0 })) })
    const app = await decisionPage('approver1', id, 1)
    const shown = attachments(app).map((a) => [
      a.querySelector('.approval-body__attachment-name')!.textContent,
      !!a.querySelector('img'),
      a.querySelector('button')!.textContent!.trim(),
    ])
    expect(shown).toEqual([
      ['a.pdf', false, '下载'],
      ['b.png', true, '下载'],
      ['c.jpg', true, '下载'],
      ['d.jpeg', true, '下载'],
      ['e.gif', true, '下载'],
      ['f.docx', false, '下载'],
      ['g.PNG', false, '下载'],
      ['h.png.zip', false, '下载'],
    ])
    await app.tap(attachments(app)[2].querySelector('img')!)
    // The picture is previewed alone, although three other attachments are pictures too; receipts,
    // in contrast, are previewed as a set.
    expect(app.platform.media.previews.at(-1)).toEqual({ urls: [`${app.server.url}/uploads/demo/c.jpg`], current: `${app.server.url}/uploads/demo/c.jpg` })
    // The form was filed with a title and attachments only, so these two rows show how absent
    // values read: not public, and no secrecy period.
    expect(row(app, '是否公开：')).toBe('否')
    expect(row(app, '保密时间：')).toBe('无')
    expect(row(app, '公文标题：')).toBe('附件测试')
    expect(app.page().querySelector('textarea[placeholder="事由"]')).toBeNull()
  })

  it('downloads an attachment, opens it a second later, then offers "打开"', async () => {
    const server = await useStandIn()
    const doc = server.standIn.db.prepare('SELECT * FROM kqoaappform WHERE biztype = 12 ORDER BY id LIMIT 1').get() as Row
    const app = await decisionPage('approver1', doc.id, 1)
    expect(row(app, '拟稿部门：')).toBe('人事行政部')
    const pdf = attachments(app)[0]
    expect(pdf.querySelector('.approval-body__attachment-name')!.textContent).toMatch(/消防安全检查的通知\.pdf$/)
    await app.tap(pdf.querySelector('button')!)
    await app.until(() => expect(app.dialogs.toasts).toContain('下载成功！'))
    const download = app.request.callsTo('xiaofang-tongzhi.pdf')[0]
    expect(download).toMatchObject({ method: 'DOWNLOAD', url: `${app.server.url}/uploads/demo/xiaofang-tongzhi.pdf` })
    // The toast comes before the viewer opens. Checking for zero documents here proves the delay,
    // and the next wait gets 3000 ms so that it outlasts it.
    expect(app.platform.media.documents).toHaveLength(0)
    await app.until(() => expect(app.platform.media.documents).toHaveLength(1), 3000)
    // The viewer receives the file name from the path, while the list shows the attachment's
    // Chinese `pname`.
    expect(app.platform.media.documents[0].name).toBe('xiaofang-tongzhi.pdf')
    expect(attachments(app)[0].querySelector('button')!.textContent!.trim()).toBe('打开')
    // By now the file has been fetched, so this tap opens it at once and the second document is
    // there without a further wait.
    await app.tap(attachments(app)[0].querySelector('button')!)
    expect(app.platform.media.documents).toHaveLength(2)
    expect(app.dialogs.log.some((e) => e.type === 'loading' && e.title === '正在打开...')).toBe(true)
    expect(app.dialogs.loadingShown).toBe(false)
  })

  it('takes an address with "http://" as it is, and keeps "下载" after a failed download', async () => {
    const server = await useStandIn()
    // A full address on the running server, so the download can really succeed. If the page put
    // the server's address in front of it as it does for relative paths, the recorded URL would
    // differ from this one.
    const absolute = `${server.url}/uploads/demo/xiaofang-xianchang.png`
    const id = fileAsServer(server, 9, 12, {
      filetile: '地址测试',
      imgs: [
        { id: 0, pname: '现场照片.png', pathimg: 'uploads/demo/xiaofang-xianchang.png', afid: 0, op: 0 },
        { id: 0, pname: '不存在.pdf', pathimg: 'uploads/demo/missing.pdf', afid: 0, op: 0 },
      ],
    })
    // A full address stored before the stand-in took only paths below its uploads.
    server.standIn.db.prepare("UPDATE kqoaappform_img SET pathimg = ? WHERE afid = ? AND pname = '现场照片.png'").run(absolute, id)
    const app = await decisionPage('approver1', id, 1)
    await app.tap(attachments(app)[0].querySelector('button')!)
    await app.until(() => expect(app.dialogs.toasts).toContain('下载成功！'))
    expect(app.request.calls.filter((c) => c.method === 'DOWNLOAD').map((c) => c.url)).toEqual([absolute])
    await app.tap(attachments(app)[1].querySelector('button')!)
    await app.until(() => expect(app.dialogs.lastToast).toBe('下载失败！statusCode:404'))
    // After the 404 the label must still offer the download, since there is no local file to open.
    expect(attachments(app)[1].querySelector('button')!.textContent!.trim()).toBe('下载')
  })

  it('toasts a viewer that cannot open the file', async () => {
    const server = await useStandIn()
    const id = fileAsServer(server, 9, 12, {
      filetile: '打不开',
      imgs: [{ id: 0, pname: '通知.pdf', pathimg: 'uploads/demo/xiaofang-tongzhi.pdf', afid: 0, op: 0 }],
    })
    const app = await decisionPage('approver1', id, 1)
    // Replaced on the mounted app before the first tap, so both the automatic opening after the
    // download and the later one by hand run into the error.
    app.platform.media.openDocument = async () => {
      throw new Error('没有可以打开此文件的应用')
    }
    await app.tap(attachments(app)[0].querySelector('button')!)
    // The first attempt comes only after the download and its delay, hence the longer wait; the
    // tap below opens directly and needs none.
    await app.until(() => expect(app.dialogs.lastToast).toBe('打开失败！没有可以打开此文件的应用'), 3000)
    await app.tap(attachments(app)[0].querySelector('button')!)
    expect(app.dialogs.lastToast).toBe('打开失败！没有可以打开此文件的应用')
    expect(app.dialogs.loadingShown).toBe(false)
  })
})
