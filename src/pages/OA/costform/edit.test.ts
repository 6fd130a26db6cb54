/*
 * Follows an expense form through the app on a test server: created from the list, filled in by
 * pickers, posted, stored and found by the first approver. newForm goes through the list page
 * first because that page puts the expense types into storage, where the form tests read them. The
 * remaining tests cover a form sent with its defaults, a template picker left several times before
 * a choice, and a stored form that is reopened and changed.
 */
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { file, listed, record, type Row } from '../../../../tests/support/approvalForms'
import { choose, leavePicker, openPicker, pickCards, TEMPLATE_PAGE } from '../../../../tests/support/appPickers'
import { inboxQuery } from '@/features/approval'
import { todayText } from '@/common/exact'

const LIST = '/pages/OA/costform/index'
const EDIT = 'pages/OA/costform/edit'

/** The clerk on a new expense form, opened from the list (which keeps the expense types). */
async function newForm() {
  const app = await mountWithStandIn({ as: 'clerk' })
  await app.open(LIST)
  // The edit page must not be opened before the types are stored, since it preselects the first of
  // them.
  await app.until(() => expect(app.storage.getSync('costType')).toBeTruthy())
  await app.tap('编辑')
  await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
  return app
}

const field = (app: Awaited<ReturnType<typeof newForm>>, label: string) => app.input(label).value
/**
 * Gives the bodies of all save requests so far, oldest first, so index 0 is the first submission.
 */
const saved = (app: Awaited<ReturnType<typeof newForm>>) => app.request.callsTo('kqoaappform/save').map((c) => c.data as Row)

describe('expense form', () => {
  it('files a new form with the chosen type, template, amount, handler and date; the first approver finds it waiting', async () => {
    const app = await newForm()
    const types = app.storage.getSync<Array<{ id: number; dictname: string }>>('costType')!
    expect(field(app, '申请类型：')).toBe('费用申请')
    // the first type stands preselected
    expect(field(app, '费用类型：')).toBe(types[0].dictname)

    await app.tap(app.input('费用类型：'))
    const office = types.find((t) => t.dictname === '办公用品费')!
    // Choosing in the type popup takes two taps, the entry and then the confirm button; both
    // searches are limited to the popup so that equal text on the page is not hit.
    await app.tap(app.findByText('办公用品费', document.querySelector('.costform-edit__types')!))
    await app.tap(app.findByText('确认', document.querySelector('.costform-edit__types')!))
    expect(field(app, '费用类型：')).toBe('办公用品费')

    // A reason typed by hand stands in the field first, to show that a chosen template overwrites
    // it.
    await app.type('事由', '手写的事由')
    await openPicker(app, '选择模板', TEMPLATE_PAGE)
    // The picker is opened with the form's biztype, 8, so it offers templates for expense forms.
    expect(app.nav.top!.query).toEqual({ id: '8' })
    const template = app.page().querySelectorAll('.sp-card')[0].textContent!
    await choose(app, 0, EDIT)
    const cause = field(app, '事由')
    expect(cause).not.toBe('手写的事由')
    expect(template).toContain(cause)
    // The label is one word or two words with a single space between them, depending on whether
    // the template has a second part.
    expect(field(app, '类型模板：')).toMatch(/^\S+( \S+)?$/)

    await app.type('总金额：', '0.1')
    // Leaving the field formats the amount to two decimals, so 0.1 becomes 0.10.
    app.input('总金额：').dispatchEvent(new Event('blur'))
    await app.settle()
    expect(field(app, '总金额：')).toBe('0.10')
    // This amount is not followed by a blur, so its rounding shows in the post: 1280.555 goes out
    // as 1280.56.
    await app.type('总金额：', '1280.555')

    await app.tap(app.input('经办人：'))
    await app.until(() => expect(app.page().querySelectorAll('.staff-picker__row').length).toBeGreaterThan(0))
    await app.tap(app.page().querySelector('.staff-picker__row[data-user="6"]')!)
    await app.tap('确定', app.page().querySelector('.staff-picker__bar')!)
    expect(field(app, '经办人：')).toBe('赵磊')

    expect(field(app, '经办日期：')).toBe(todayText('/'))
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = saved(app)[0]
    // Comparing the key list with toEqual checks the order of the fields as well as their
    // presence, so a field added, dropped or moved in the body fails here.
    expect(Object.keys(body)).toEqual([
      'id',
      'biztype',
      'biztypename',
      'feetype',
      'feetypename',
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
      biztype: 8,
      biztypename: '费用申请',
      feetype: office.id,
      feetypename: '办公用品费',
      cause,
      zmoney: '1280.56',
      operatorid: 6,
      operatorname: '赵磊',
      bdate: todayText('/'),
      date: todayText('/'),
      imgs: [],
    })
    // The form is replaced by a fresh list page on top of the list it was opened from, so the list
    // is on the stack twice and the edit page is gone.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/costform/index', 'pages/OA/costform/index']))

    const waiting = await listed(app.server, 'approver1', inboxQuery())
    // The new form's id is not known to the test, so the entry is found by its reason together
    // with its type.
    const filed = waiting.find((r) => r.cause === cause && r.biztype === 8)!
    expect(filed).toMatchObject({ username: '李晓梅', feetype: office.id, myflow: 1 })
    expect(record(app.server, filed.id)).toMatchObject({ feetypename: '办公用品费', zmoney: 1280.56, operatorname: '赵磊' })
  })

  it('sends the preselected type with its name, and a picked date with "-"', async () => {
    const app = await newForm()
    const first = app.storage.getSync<Array<{ id: number; dictname: string }>>('costType')![0]
    await app.tap(app.input('经办日期：'))
    // Confirming the picker without moving it keeps today's date but changes its separator: the
    // untouched default is joined by "/", a picked date by "-".
    await app.tap(app.findByText('确认', document.querySelector('.date-field__picker')!))
    expect(field(app, '经办日期：')).toBe(todayText('-'))
    await app.tap('提交')
    await app.until(() => expect(saved(app)).toHaveLength(1))
    // Nothing else was filled in, so this also fixes the defaults: an amount of 0.00, an empty
    // reason and handler 0.
    expect(saved(app)[0]).toMatchObject({
      feetype: first.id,
      feetypename: first.dictname,
      bdate: todayText('-'),
      date: todayText('-'),
      zmoney: '0.00',
      cause: '',
      operatorid: 0,
    })
  })

  it('takes a template once, however often the picker was left before', async () => {
    const app = await newForm()
    // Each visit to the picker could leave a listener behind; three abandoned visits before the
    // real one would show any that piled up.
    await leavePicker(app, () => '选择模板', TEMPLATE_PAGE, 3)
    expect(field(app, '事由')).toBe('')
    await openPicker(app, '选择模板', TEMPLATE_PAGE)
    const second = pickCards(app)[1].textContent!
    await choose(app, 1, EDIT)
    const cause = field(app, '事由')
    expect(second).toContain(cause)
    // nobody listens any more: a late event changes nothing
    app.services.$eventHub.$emit('typelist', { typename: '迟到的', modeltype: '', cause: '迟到的事由' })
    await app.settle()
    expect(field(app, '事由')).toBe(cause)
  })

  it('opens a stored form with its type, reason, amount, handler and date, and an empty template row, and changes it', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    // The form is filed directly on the server, so its contents are known exactly before the page
    // loads it.
    const id = await file(app.server, 'clerk', {
      biztype: 8,
      biztypename: '费用申请',
      feetype: 3,
      feetypename: '办公用品费',
      cause: '购买硒鼓两个',
      bdate: '2027/02/03',
      edate: '2027/02/03',
      zmoney: '640.5',
      operatorid: 2,
      operatorname: '李晓梅',
    })
    const stored = record(app.server, id)
    await app.open(LIST)
    await app.until(() => expect(app.page().querySelector(`.sp-card[data-id="${id}"]`)).toBeTruthy())
    await app.tap(app.page().querySelector(`.sp-card[data-id="${id}"]`)!)
    await app.until(() => expect(field(app, '事由')).toBe('购买硒鼓两个'))
    expect(app.nav.top!.query).toEqual({ id: String(id) })
    expect(field(app, '费用类型：')).toBe('办公用品费')
    expect(field(app, '总金额：')).toBe('640.50')
    expect(field(app, '经办人：')).toBe('李晓梅')
    // The field shows at most the first eleven characters of the stored date, while the post below
    // sends that date back whole in `date`.
    expect(field(app, '经办日期：')).toBe(stored.bdate.slice(0, 11))
    // The form reopens with its reason but without the template's name, so the template row starts
    // empty.
    expect(field(app, '类型模板：')).toBe('')
    await app.type('总金额：', '700')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The id and appno go back with the change, so the server updates the same record; 700 is sent
    // as 700.00 and stored as the number 700.
    expect(saved(app)[0]).toMatchObject({ id, appno: stored.appno, zmoney: '700.00', date: stored.bdate })
    expect(record(app.server, id).zmoney).toBe(700)
  })
})
