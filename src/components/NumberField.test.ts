/*
 * Checks number entry at two levels: the rule itself, by calling `numberProblem`, and its effect
 * in mounted pages. The page tests type into a field found by its label, fire a blur, then read
 * back the value and the message under the field. Submitting afterwards shows whether a bad number
 * holds back the save.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../tests/support/app'
import { newApplication } from '../../tests/support/appPickers'
import { numberProblem } from '@/common/exact'

describe('plain numbers', () => {
  // An empty value is no number problem, so a required field has to be checked elsewhere. Outer
  // spaces are tolerated, and real numbers are taken as well as text, though not Infinity. `as
  // const` keeps the first column as the literals "money" and "count" instead of widening it to
  // string.
  it.each([
    ['money', '12', ''],
    ['money', ' 12.5 ', ''],
    ['money', '1280.555', ''],
    ['money', '.5', ''],
    ['money', '12.', ''],
    ['money', '', ''],
    ['money', 12.5, ''],
    ['money', '1e5', '请输入数字金额'],
    ['money', 'abc', '请输入数字金额'],
    ['money', '12.3.4', '请输入数字金额'],
    ['money', '-5', '请输入数字金额'],
    ['money', '1,000', '请输入数字金额'],
    ['money', '.', '请输入数字金额'],
    ['money', Infinity, '请输入数字金额'],
    ['count', '6', ''],
    ['count', '06', ''],
    ['count', '', ''],
    ['count', 0, ''],
    ['count', '1e5', '请输入整数'],
    ['count', '2.5', '请输入整数'],
    ['count', 'abc', '请输入整数'],
    ['count', '-1', '请输入整数'],
  ] as const)('%s "%s": "%s"', (kind, text, problem) => {
    expect(numberProblem(kind, text)).toBe(problem)
  })
})

async function leave(app: TestApp, label: string): Promise<void> {
  // A blur event made this way does not bubble, so it is dispatched on the input itself.
  app.input(label).dispatchEvent(new Event('blur'))
  await app.settle()
}

/**
 * Looks only inside the field around this input, so another field's message is not picked up. An
 * empty string means that no message is drawn.
 */
const fieldMessage = (app: TestApp, label: string) => app.input(label).closest('.van-field')?.querySelector('.van-field__error-message')?.textContent ?? ''

describe('money and count fields keep a text that is no plain number, tell it, and the form refuses it', () => {
  it.each([
    { form: 'expense', list: '/pages/OA/costform/index', edit: 'pages/OA/costform/edit', label: '总金额：', typed: '1e5', message: '请输入数字金额' },
    { form: 'expense', list: '/pages/OA/costform/index', edit: 'pages/OA/costform/edit', label: '总金额：', typed: 'abc', message: '请输入数字金额' },
    { form: 'reception', list: '/pages/OA/recepform/index', edit: 'pages/OA/recepform/edit', label: '宾客人数：', typed: '1e5', message: '请输入整数' },
    { form: 'reception', list: '/pages/OA/recepform/index', edit: 'pages/OA/recepform/edit', label: '陪客人数：', typed: '2.5', message: '请输入整数' },
  ])('$form "$label" "$typed"', async ({ list, edit, label, typed, message }) => {
    const app = await newApplication(list, edit)
    await app.type(label, typed)
    await leave(app, label)
    // The refused text has to survive the blur, so that the user can see and mend what was typed.
    expect(app.input(label).value).toBe(typed)
    expect(fieldMessage(app, label)).toBe(message)
    await app.tap('提交')
    await app.settle()
    // The toast is the label followed by the field's message, for example "总金额：请输入数字金额".
    expect(app.dialogs.lastToast).toBe(`${label}${message}`)
    // No save call went out, and the edit page is still on top, so the entered form is not lost.
    expect(app.request.callsTo('kqoaappform/save')).toEqual([])
    expect(app.nav.top?.path).toBe(edit)

    // mended, the message goes
    await app.type(label, '2')
    // Read without another blur: typing a good number is enough to clear the message.
    expect(fieldMessage(app, label)).toBe('')
  })

  it('an amount that is a plain number is still shown with two decimals when left', async () => {
    const app = await newApplication('/pages/OA/costform/index', 'pages/OA/costform/edit')
    await app.type('总金额：', '368.5')
    await leave(app, '总金额：')
    expect(app.input('总金额：').value).toBe('368.50')
    expect(fieldMessage(app, '总金额：')).toBe('')
  })

  // Leaving a count drops its leading zeros, but a lone "0" stays "0" and is not emptied.
  it.each([
    ['宾客人数：', '030', '30'],
    ['宾客人数：', '0', '0'],
    ['宾客人数：', '007', '7'],
  ])('a count "%s" of "%s" is left as "%s"', async (label, typed, left) => {
    const app = await newApplication('/pages/OA/recepform/index', 'pages/OA/recepform/edit')
    await app.type(label, typed)
    await leave(app, label)
    expect(app.input(label).value).toBe(left)
  })

  it('a reminder interval of "1e5" stays as typed and is not saved', async () => {
    // The interval starts at 3, so finding 3 again after the tap shows that "1e5" was not written
    // over it.
    const app = await mountApp({ stored: { mynotictiptime: 3, mytasktiptime: 20 } })
    await app.open('/pages/user/tiptimes')
    const label = '公告及申请单审批提醒(分钟)'
    await app.type(label, '1e5')
    await leave(app, label)
    expect(app.input(label).value).toBe('1e5')
    expect(fieldMessage(app, label)).toBe('请输入整数')
    await app.tap('确定设置')
    expect(app.storage.getSync('mynotictiptime')).toBe(3)
    // This page answers with its own range text, not with the label and field message joined as in
    // the forms above.
    expect(app.dialogs.lastToast).toBe('提醒时间须为1～1440之间的整数分钟')
  })
})
