// A number or phone row holding letters refuses the save with the row's label, and nothing is sent.
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from './support/standin'

/**
 * Ids are looked up by name in the running database, so the cases do not depend on the numbers its
 * rows were given.
 */
const idOf = (app: Awaited<ReturnType<typeof mountWithStandIn>>, name: string) =>
  (app.server.standIn.db.prepare('SELECT id FROM propertyresources WHERE name = ?').get(name) as { id: number }).id

const CASES: Array<{
  form: string
  /**
   * A function, because the edit pages need an id that can be looked up only once the app and its
   * server are up.
   */
  url: (app: Awaited<ReturnType<typeof mountWithStandIn>>) => string
  label: string
  text: string
  toast: string
  save: string
  /**
   * Other inputs typed before the bad one, so that the letters are what the save is refused for.
   */
  fill?: Record<string, string>
}> = [
  {
    form: 'the room form',
    url: (app: Awaited<ReturnType<typeof mountWithStandIn>>) => `/pages/resource/propertyresources/edit?id=${idOf(app, 'A区12号商铺')}&lyid=2`,
    label: '建筑面积（m²）：',
    text: '8a6.5b',
    toast: '建筑面积（m²）：请输入数字',
    save: 'propertyresources/save',
  },
  {
    form: 'the vehicle form',
    url: (app: Awaited<ReturnType<typeof mountWithStandIn>>) => `/pages/resource/propertyresources/editrentcar?id=${idOf(app, '苏A6Q888')}`,
    label: '保养里程：',
    text: '6万公里',
    toast: '保养里程：请输入数字',
    save: 'propertyresources/save',
  },
  {
    form: 'the customer form',
    url: () => '/pages/lease/contract/draftcontract/userinfo',
    label: '联系电话1：',
    text: '139x0000abc1111',
    toast: '联系电话1：请输入正确的电话号码',
    save: 'custmer/save',
    fill: { 请输入客户名称: '钱多多' },
  },
  {
    form: 'the trip cost form',
    url: () => '/pages/OA/checkwork/travel/costapply',
    label: '总金额：',
    text: 'abc1234.567',
    toast: '总金额：请输入数字金额',
    save: 'kqoaappform/save',
    fill: { 事由: '交通费' },
  },
]

describe('number and phone rows', () => {
  it.each(CASES)('$form refuses "$text" in $label', async ({ url, label, text, toast, save, fill }) => {
    const app = await mountWithStandIn({ as: 'clerk', stored: { permission: 'NEW,EDIT' } })
    await app.open(url(app))
    await app.settle()
    for (const [k, v] of Object.entries(fill ?? {})) await app.type(k, v)
    await app.type(label, text)
    // Leaving the field is signalled by hand, so anything the row does on blur has run before the
    // submit.
    app.input(label).dispatchEvent(new Event('blur'))
    await app.settle()
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.lastToast).toBe(toast))
    expect(app.request.callsTo(save)).toHaveLength(0)
    // The text stays as typed: 8a6.5b must not turn into 86.5, a number the user never entered.
    expect(app.input(label).value).toBe(text)
  })
})
