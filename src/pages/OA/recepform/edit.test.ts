import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { file, listed, record, type Row } from '../../../../tests/support/approvalForms'
import { choose, leavePicker, openPicker, pickCards, TEMPLATE_PAGE, type StandInApp, newApplication } from '../../../../tests/support/appPickers'
import { inboxQuery, ownFormsQuery } from '@/features/approval'
import { todayText } from '@/common/exact'

/**
 * Opening a page takes the path with a leading slash, while the navigation stack reports it
 * without one. LIST and EDIT are written differently for that reason and cannot be swapped.
 */
const LIST = '/pages/OA/recepform/index'
const EDIT = 'pages/OA/recepform/edit'
const LIMIT = '陪客人数不能大于宾客人数的三分之一！请重新输入'

const newForm = () => newApplication(LIST, EDIT)

const amount = (app: StandInApp) => app.input('总金额：').value
const saved = (app: StandInApp) => app.request.callsTo('kqoaappform/save').map((c) => c.data as Row)
/**
 * Counts repeats of the same toast, so a test can tell the warning given while typing from a
 * second one given on submit.
 */
const limitToasts = (app: StandInApp) => app.dialogs.toasts.filter((t) => t === LIMIT).length

describe('reception form', () => {
  // The amounts come to 50 per head, guests and escorts together: 6 + 2 gives 400.00, and 12 with
  // an empty escort count gives 600.00. The limit is not a plain division by three, since 1 escort
  // passes for 2 guests, yet 2 escorts fail for 4. In the row that lowers the guests from 6 to 4
  // afterwards, warned stays 0: changing the guest count gives no toast, and the excess comes out
  // on submit.
  it.each([
    {
      steps: [
        ['宾客人数', '6'],
        ['陪客人数', '2'],
      ],
      amount: '400.00',
      warned: 0,
      saved: true,
    },
    {
      steps: [
        ['宾客人数', '6'],
        ['陪客人数', '3'],
      ],
      amount: '450.00',
      warned: 1,
      saved: false,
    },
    {
      steps: [
        ['宾客人数', '9'],
        ['陪客人数', '3'],
      ],
      amount: '600.00',
      warned: 0,
      saved: true,
    },
    {
      steps: [
        ['宾客人数', '6'],
        ['陪客人数', '2'],
        ['宾客人数', '4'],
      ],
      amount: '300.00',
      warned: 0,
      saved: false,
    },
    {
      steps: [
        ['宾客人数', '7'],
        ['陪客人数', '2'],
      ],
      amount: '450.00',
      warned: 0,
      saved: true,
    },
    {
      steps: [
        ['宾客人数', '2'],
        ['陪客人数', '1'],
      ],
      amount: '150.00',
      warned: 0,
      saved: true,
    },
    {
      steps: [
        ['宾客人数', '1'],
        ['陪客人数', '2'],
      ],
      amount: '150.00',
      warned: 1,
      saved: false,
    },
    {
      steps: [
        ['宾客人数', '12'],
        ['陪客人数', ''],
      ],
      amount: '600.00',
      warned: 0,
      saved: true,
    },
  ])('typing $steps shows $amount, warns $warned time(s), saved: $saved', async ({ steps, amount: shown, warned, saved: ok }) => {
    const app = await newForm()
    expect(amount(app)).toBe('0.00')
    await app.type('事由', '接待考察团')
    for (const [label, value] of steps) await app.type(label, value)
    expect(amount(app)).toBe(shown)
    expect(limitToasts(app)).toBe(warned)
    await app.tap('提交')
    if (ok) {
      await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
      // A label may be typed more than once, so the last value is the one that counts. An emptied
      // escort field is expected in the request as the number 0.
      const visitors = Number(steps.filter(([l]) => l === '宾客人数').at(-1)![1])
      const escort = Number(steps.filter(([l]) => l === '陪客人数').at(-1)![1] || 0)
      expect(saved(app)[0]).toMatchObject({ visitors, escort, zmoney: shown })
    } else {
      // Nothing visible marks a refused submit as finished, so the page is left to settle before
      // checking that no request went out. Submitting repeats the limit check, hence one toast
      // more than typing gave.
      await app.settle()
      expect(limitToasts(app)).toBe(warned + 1)
      expect(saved(app)).toEqual([])
      expect(app.nav.top!.path).toBe(EDIT)
    }
  })

  it('files a new form with a template, a picked date and its counts; the first approver finds it waiting', async () => {
    const app = await newForm()
    expect(app.input('申请类型：').value).toBe('接待')
    await app.type('事由', '先写的事由')
    // Leaving the picker twice without choosing must not disturb the later choice. The reason
    // typed above is there to be overwritten by the template's.
    await leavePicker(app, () => '选择模板', TEMPLATE_PAGE, 2)
    await openPicker(app, '选择模板', TEMPLATE_PAGE)
    expect(app.nav.top!.query).toEqual({ id: '1' })
    const card = pickCards(app)[0].textContent!
    await choose(app, 0, EDIT)
    const cause = app.input('事由').value
    expect(card).toContain(cause)
    expect(cause).not.toBe('先写的事由')
    expect(app.input('接待时间：').value).toBe(todayText('-'))
    // Confirming the date picker without moving it keeps today, which is the bdate expected in the
    // body below.
    await app.tap(app.input('接待时间：'))
    await app.tap(app.findByText('确认', document.querySelector('.date-field__picker')!))
    await app.type('宾客人数', '8')
    await app.type('陪客人数', '2')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = saved(app)[0]
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'id',
      'biztype',
      'biztypename',
      'parentid',
      'userid',
      'modetype',
      'cause',
      'bdate',
      'edate',
      'vaddress',
      'daynum',
      'visitors',
      'escort',
      'zmoney',
      'billnum',
      'operatorname',
      'operatorid',
      'imgs',
      'date',
    ])
    expect(body).toMatchObject({
      id: 0,
      biztype: 1,
      biztypename: '接待',
      modetype: '事假',
      vaddress: '',
      daynum: 1,
      edate: todayText('-'),
      imgs: [],
      cause,
      visitors: 8,
      escort: 2,
      zmoney: '500.00',
      bdate: todayText('-'),
      date: todayText('-'),
    })
    // The edit page is replaced by a new list page, and the list it was opened from stays below
    // it, so the same path appears twice.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/recepform/index', 'pages/OA/recepform/index']))
    const row = (await listed(app.server, 'approver1', inboxQuery())).find((r) => r.biztype === 1 && r.cause === cause)!
    expect(row).toMatchObject({ username: '李晓梅', myflow: 1 })
    // The request carries the amount as the text 500.00, and the record holds the number 500.
    expect(record(app.server, row.id)).toMatchObject({ visitors: 8, escort: 2, zmoney: 500 })
    // a late template event reaches nobody
    app.services.$eventHub.$emit('typelist', { typename: 'x', modeltype: '', cause: '迟到的' })
    expect(record(app.server, row.id).cause).toBe(cause)
  })

  // With 6 and 3 the stored 999 gives way to 9 × 50 = 450.00, and merely opening the form already
  // warns about the limit. With both counts 0 a recomputation would give 0.00, so the stored 120
  // is shown instead.
  it.each([
    { name: 'counts other than 0 recompute the amount', counts: { visitors: 6, escort: 3 }, stored: 999, shown: '450.00', warned: 1 },
    { name: 'both counts 0 keep the stored amount', counts: { visitors: 0, escort: 0 }, stored: 120, shown: '120.00', warned: 0 },
  ])('a stored form: $name', async ({ counts, stored, shown, warned }) => {
    const app = await mountWithStandIn({ as: 'clerk' })
    const id = await file(app.server, 'clerk', {
      biztype: 1,
      biztypename: '接待',
      cause: '存档的接待',
      bdate: '2027-02-03',
      edate: '2027-02-03',
      visitors: 6,
      escort: 2,
    })
    // counts and an amount the page did not compute (kept by an older server)
    app.server.standIn.db.prepare('UPDATE kqoaappform SET zmoney = ?, visitors = ?, escort = ? WHERE id = ?').run(stored, counts.visitors, counts.escort, id)
    await app.open(LIST)
    await app.until(() => expect(app.page().querySelector(`.sp-card[data-id="${id}"]`)).toBeTruthy())
    await app.tap(app.page().querySelector(`.sp-card[data-id="${id}"]`)!)
    await app.until(() => expect(app.input('事由').value).toBe('存档的接待'))
    expect(app.input('宾客人数').value).toBe(String(counts.visitors))
    expect(amount(app)).toBe(shown)
    expect(limitToasts(app)).toBe(warned)
    expect(app.input('类型模板：').value).toBe('')
  })

  it('shows the stand-in’s refusal of a form without a reason and keeps it', async () => {
    const app = await newForm()
    await app.type('宾客人数', '6')
    await app.type('陪客人数', '2')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.lastToast).toBe('请填写事由'))
    // The request did go out here: a missing reason is refused by the server, unlike the escort
    // limit, which stops the form before any request.
    expect(saved(app)).toHaveLength(1)
    expect(app.nav.top!.path).toBe(EDIT)
    expect(app.input('宾客人数').value).toBe('6')
    expect(amount(app)).toBe('400.00')
  })

  it('lists the caller’s reception forms without a loading indicator', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(LIST)
    await app.until(() => expect(app.page().querySelectorAll('.sp-card').length).toBeGreaterThan(0))
    // Comparing the JSON text also checks the order of the query's keys, which toEqual would
    // ignore.
    expect(JSON.stringify(app.request.callsTo('kqoaappform/getdata')[0].data)).toBe(JSON.stringify(ownFormsQuery(1)))
    expect(app.dialogs.log.filter((e) => e.type === 'loading')).toEqual([])
    const want = await listed(app.server, 'clerk', ownFormsQuery(1))
    // The cards must follow the server's order, not just show the same forms.
    expect([...app.page().querySelectorAll<HTMLElement>('.sp-card')].map((c) => Number(c.dataset.id))).toEqual(want.map((r) => r.id))
  })
})
