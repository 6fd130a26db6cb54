import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { searchFor, type StandInApp } from '../../../../tests/support/appPickers'
import { localFile } from '../../../../tests/support/doubles'
import { usePickerOpener } from '@/composables/usePicker'
import type { CustomerRecord } from '@/features/resources/customer'
import { CARDS_FOLDER, DEMO_CARDS } from '../../../../server/seed/cards'

/**
 * No leading slash: `nav.top.path` gives a page's path in this form, so the constants compare with
 * it directly.
 */
const LIST = 'pages/resource/customer/index'
const EDIT = 'pages/resource/customer/edit'
/**
 * A saved customer takes a row's `id` and `name` as `fcmpid` and `fcmpname`, and its `pid` and
 * `pname` as `cmpid` and `cmpname`. The order counts: the editor case confirms the area chooser
 * without moving it and expects the first row.
 */
const AREAS = [
  { id: 2, name: '招商运营中心', pid: 1, pname: '维尔特诺商业管理有限公司' },
  { id: 3, name: '物业服务中心', pid: 1, pname: '维尔特诺商业管理有限公司' },
]

/**
 * Rights and areas are in storage from mounting on, before the page opens and can read them. The
 * default rights lack DEL, so a case about deleting has to pass its own.
 */
async function open(url: string, permission = 'NEW,EDIT', as = 'clerk'): Promise<StandInApp> {
  const app = await mountWithStandIn({ as, stored: { permission, manage: AREAS } })
  await app.open(url)
  return app
}

const cards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.sp-card')]
const names = (app: StandInApp) => cards(app).map((c) => c.querySelector('.sp-card__title')!.textContent)
/**
 * `at(-1)` is undefined while nothing has been asked, and `!` checks nothing at run time, so wait
 * for cards or run a search before calling this.
 */
const lastQuery = (app: StandInApp) => app.request.callsTo('custmer/getdata').at(-1)!.data as Record<string, unknown>
/**
 * Null means the page has no such button, as the case without EDIT expects; a button that is
 * present but disabled is a different result.
 */
const submit = (app: StandInApp) => app.page().querySelector<HTMLButtonElement>('.appform__submit')
const saves = (app: StandInApp) => app.request.callsTo('custmer/save')

/** Chooses `option` in the page's one filter menu. */
async function filter(app: StandInApp, option: string): Promise<void> {
  // The option is sought inside `.filter-view`, so equal words elsewhere on the page are not
  // tapped. Callers wait for the resulting request themselves.
  await app.tap(app.page().querySelector<HTMLElement>('.filter-menu__tab')!)
  await app.tap(option, app.page().querySelector('.filter-view')!)
  await app.tap('.filter-view__sure')
}

describe('the search bar', () => {
  // each search sets one key and empties the other; a text of digits (optionally ending in X) searches idcode, as part of an ID number
  it.each([
    { page: LIST, placeholder: '身份证号码' },
    { page: 'pages/lease/contract/draftcontract/userlist', placeholder: '客户姓名/身份证号码' },
  ])('on $page splits names from ID numbers', async ({ page, placeholder }) => {
    const app = await open(page)
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    // The edges: "3201" is short but all digits, so it is a number; "32a01" has a letter inside
    // and "X" has no digit, so both count as names. A final x keeps the case it was typed in,
    // blanks around a name are cut off, and an empty text clears both keys.
    const steps: Array<[text: string, custname: string, idcode: string]> = [
      ['王磊', '王磊', ''],
      ['320102198805123411', '', '320102198805123411'],
      ['32011419930407122x', '', '32011419930407122x'],
      ['32011419930407122X', '', '32011419930407122X'],
      ['320102880512341', '', '320102880512341'],
      ['3201021988051234', '', '3201021988051234'],
      ['3201', '', '3201'],
      ['0407122x', '', '0407122x'],
      ['32a01', '32a01', ''],
      ['X', 'X', ''],
      [' 周雨婷 ', '周雨婷', ''],
      ['', '', ''],
    ]
    // The rows run on one page without a reset, so each must also undo the one before: after "王磊",
    // the ID number row passes only if `custname` was emptied. `text` is in the compared array so
    // that a failure tells which row it was.
    for (const [text, custname, idcode] of steps) {
      await searchFor(app, placeholder, text, 'custmer/getdata')
      expect([text, lastQuery(app).custname, lastQuery(app).idcode, lastQuery(app).currentPage]).toEqual([text, custname, idcode, 1])
    }
    // From here the answers are checked, not just the keys sent: "0407122" lies inside
    // 32011419930407122x, so the part finds the same customer as the whole number.
    await searchFor(app, placeholder, '32011419930407122x', 'custmer/getdata')
    expect(names(app)).toEqual(['孙晓雯'])
    await searchFor(app, placeholder, '0407122', 'custmer/getdata')
    expect(names(app)).toEqual(['孙晓雯'])
    await searchFor(app, placeholder, '王磊', 'custmer/getdata')
    expect(names(app)).toContain('王磊')
    expect(names(app)).not.toContain('孙晓雯')
  })
})

describe('the customer register', () => {
  it('lists every kind, filters by kind, dials a number, and gates adding and deleting by the rights', async () => {
    const app = await open(LIST, 'NEW,EDIT')
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    // -1 stands for no restriction on kind. The customers of kind 6 filtered below are in this
    // list too, as 陈思远 shows.
    expect(lastQuery(app)).toMatchObject({ biztype: -1, custname: '', fcmpid: '', idcode: '', isconfirm: -1, linktel: '', currentPage: 1, pageSize: 20 })
    expect(names(app)).toContain('陈思远')
    // no delete mark without DEL; "新增客户" with NEW
    expect(app.page().querySelector('.customer-card__delete')).toBeNull()
    expect(app.findAllByText('新增客户')).toHaveLength(1)
    // the kind filter
    await filter(app, '招商报名客户')
    await app.until(() => expect(lastQuery(app).biztype).toBe(6))
    expect(names(app)).toEqual(['陈思远', '优品生活百货有限公司'])
    // a customer with only the second phone shows it alone in the call popup
    await filter(app, '全部')
    // The placeholder just locates the box; a name typed there is still searched as `custname`.
    await searchFor(app, '身份证号码', '孙晓雯', 'custmer/getdata')
    await app.tap('.customer-card__call')
    const phones = [...document.body.querySelectorAll('.customer-list__phone')].map((p) => p.textContent)
    expect(phones).toEqual(['13813930407'])
    await app.tap(document.body.querySelector('.customer-list__phone')!)
    expect(app.platform.device.log).toEqual([{ type: 'call', number: '13813930407' }])
    // the phone mark opens no editor
    expect(app.nav.top?.path).toBe(LIST)
  })

  it('deletes with DEL after the confirmation and lists page 1 again', async () => {
    const app = await open(LIST, 'ADMIN', 'admin')
    // Made directly on the server, so the deletion uses up no seeded customer; `id: 0` asks for a
    // new record, and the id that comes back serves the last check.
    const made = await app.server.ask('custmer/save', app.server.token('admin'), { id: 0, custname: '临时客户', fcmpid: 2 })
    await searchFor(app, '身份证号码', '临时客户', 'custmer/getdata')
    expect(names(app)).toEqual(['临时客户'])
    // Counted after the search, so `before + 1` means exactly one reload follows the deletion.
    const before = app.request.callsTo('custmer/getdata').length
    await app.tap('.customer-card__delete')
    await app.until(() => expect(app.dialogs.toasts).toContain('删除成功'))
    await app.until(() => expect(app.request.callsTo('custmer/getdata')).toHaveLength(before + 1))
    expect(names(app)).toEqual([])
    // An empty list could come from the page alone; asking the server by id shows that the record
    // itself is gone.
    expect((await app.server.ask(`custmer/getbyid?id=${made.rdata.id}`, app.server.token('admin'))).isok).toBe(0)
  })
})

describe('the customer editor', () => {
  it('needs a name and a status ("带*的为必填项"), then saves and gives way to a fresh list', async () => {
    const app = await open(LIST)
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    await app.tap('新增客户')
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    const required = [...app.page().querySelectorAll('.van-field__label--required')].map((l) => l.textContent)
    expect(required).toEqual(['客户名称：', '建档立卡贫困户：'])
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填项')
    await app.type('请输入客户名称', '赵六')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填项')
    // The second refusal shows the same words as the first, so the toast cannot prove that a name
    // without a status was stopped. The empty save list does.
    expect(saves(app)).toHaveLength(0)
    await app.tap('.customer-form__status')
    await app.until(() => expect(document.body.querySelector('.choice-field__picker')).not.toBeNull())
    // Confirming without scrolling takes the entry the chooser stands on: "否" here, and the first
    // area, id 2, in the next one.
    await app.tap('确认', document.body.querySelector('.choice-field__picker')!)
    await app.tap('.customer-form__area')
    await app.tap('确认', document.body.querySelector('.choice-field__picker')!)
    await app.tap('女')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const sent = saves(app)[0].data as CustomerRecord
    expect(sent).toMatchObject({
      id: 0,
      custname: '赵六',
      sex: 1,
      filingcard: '否',
      fcmpid: 2,
      fcmpname: '招商运营中心',
      cmpid: 1,
      cmpname: '维尔特诺商业管理有限公司',
    })
    // `toMatchObject` ignores key order. `Object.keys` follows insertion order for such keys, so
    // this line pins how the record starts.
    expect(Object.keys(sent).slice(0, 5)).toEqual(['filingcard', 'bankcardno', 'bankofsubbranch', 'bankofdeposit', 'birthday'])
    // The editor is replaced, not left underneath: the old list stays at the bottom with a new one
    // on top.
    await app.until(() => expect(app.nav.getCurrentPages().map((p) => p.path)).toEqual([LIST, LIST]))
    // the fresh list loads quietly: "提交成功" stays to be read
    await app.until(() => expect(app.request.callsTo('custmer/getdata').length).toBeGreaterThan(1))
    // Settling lets the list request finish, so a notice raised on its way would be in the slot by
    // now instead of the toast.
    await app.settle()
    expect(app.dialogs.slot).toMatchObject({ kind: 'toast', title: '提交成功' })
  })

  it('fills the name, number and household address from a demo ID-card photo; another photo is no card', async () => {
    const app = await open(EDIT)
    // Typed beforehand so that the scan has to overwrite existing text, not merely fill empty
    // rows.
    await app.type('请输入客户名称', '手输的名字')
    await app.type('请输入户籍地址', '手输的地址')
    const card = DEMO_CARDS.find((c) => c.kind === 'idcard')!
    // Picks are used up in order, one for each tap on scan: the card first, then the picture that
    // is no card.
    app.platform.media.picks.push(localFile(card.file, readFileSync(path.join(CARDS_FOLDER, card.file))), localFile('other.png'))
    await app.tap('.customer-form__scan')
    await app.until(() => expect(app.dialogs.toasts).toContain('识别成功'))
    expect(app.dialogs.log.find((e) => e.type === 'loading')).toMatchObject({ title: '正在识别中请稍后' })
    expect(app.input('请输入客户名称').value).toBe(card.kind === 'idcard' ? card.scan.name : '')
    expect(app.input('请输入身份证号').value).toBe(card.kind === 'idcard' ? card.scan.idcode : '')
    expect(app.input('请输入户籍地址').value).toBe(card.kind === 'idcard' ? card.scan.address : '')
    const upload = app.request.callsTo('imgorc/idcode')[0]
    expect(upload.file?.field).toBe('file')
    expect(upload.header['X-Token']).toBe(app.storage.getSync('token'))
    await app.tap('.customer-form__scan')
    await app.until(() => expect(app.dialogs.lastToast).toBe('识别失败'))
    // A failed recognition leaves the values of the earlier scan in place.
    expect(app.input('请输入客户名称').value).toBe(card.kind === 'idcard' ? card.scan.name : '')
  })

  it.each([EDIT, 'pages/changeManage/charge/property/userinfo'])('%s: a customer that fails to load keeps "提交" unavailable', async (page) => {
    const app = await open(`${page}?id=999999`)
    await app.until(() => expect(app.dialogs.lastToast).toBe('记录不存在或已删除'))
    expect(submit(app)!.disabled).toBe(true)
    // With a name filled in, a missing required field can no longer be what stops the save; the
    // disabled button has to.
    await app.type('请输入客户名称', '不该成为新客户')
    await app.tap(submit(app)!)
    expect(saves(app)).toHaveLength(0)
  })

  it('shows no "提交" without EDIT, and opens an existing customer to change it', async () => {
    const app = await open(LIST, 'NEW')
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    await app.tap(cards(app).find((c) => c.textContent!.includes('周雨婷'))!)
    await app.until(() => expect(app.input('请输入客户名称').value).toBe('周雨婷'))
    expect(submit(app)).toBeNull()
    expect(app.input('请输入身份证号').value).toBe('320106199203182625')
  })
})

// An opener of the customer picker that keeps what comes back.
const got: CustomerRecord[] = []
/**
 * The callback given to `open` runs with the chosen record. It goes into `got`, outside the
 * component, where the test can read it after the pages have changed.
 */
const Opener = defineComponent({
  props: { picker: { type: String, required: true } },
  setup(props) {
    const open = usePickerOpener()
    const name = ref('')
    return () =>
      h('div', [
        h('p', { class: 'chosen' }, name.value),
        h('button', { onClick: () => open('user', props.picker, (c) => (got.push(c), (name.value = c.custname))) }, '选择客户'),
      ])
  },
})

describe('the customer picker and its form', () => {
  // `back` is not passed to the app. It selects the expected landing page and keeps the two new
  // customers' names apart.
  it.each([
    { picker: '/pages/lease/contract/draftcontract/userlist', form: 'pages/lease/contract/draftcontract/userinfo', back: 4, primary: true },
    { picker: '/pages/changeManage/charge/property/userlist', form: 'pages/changeManage/charge/property/userinfo', back: undefined, primary: false },
  ])('$picker: formal customers only, a new one added on the way, the choice back to the opener', async ({ picker, form, back, primary }) => {
    // Both rows push into the same array; without emptying it, the second would find two names at
    // the end.
    got.length = 0
    const opener = 'pages/t/opener'
    const filler = defineComponent({ setup: () => () => h('div', 'filler') })
    const pages = {
      'pages/t/one': async () => ({ default: filler }),
      'pages/t/two': async () => ({ default: filler }),
      'pages/t/three': async () => ({ default: filler }),
      [opener]: async () => ({ default: defineComponent({ setup: () => () => h(Opener, { picker }) }) }),
    }
    // No `permission` is stored here, yet the picker must offer "新增客户" and its form "提交".
    const app = await mountWithStandIn({ as: 'clerk', stored: { manage: AREAS }, pages })
    // The plain pages beneath the opener expose a return that goes too far: one step more would
    // land on `three`.
    for (const p of ['pages/t/one', 'pages/t/two', 'pages/t/three', opener]) await app.open(`/${p}`)
    await app.tap('选择客户')
    await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
    // Kind 0 narrows the list to formal customers, which is why 陈思远, of kind 6, is absent.
    expect(lastQuery(app)).toMatchObject({ biztype: 0, fcmpid: '', isconfirm: -1 })
    expect(names(app)).not.toContain('陈思远')
    // the area filter: "全部" is -1
    await filter(app, '物业服务中心')
    await app.until(() => expect(lastQuery(app).fcmpid).toBe(3))
    expect(names(app)).toEqual(['刘晓燕', '孙晓雯'])
    await filter(app, '全部')
    await app.until(() => expect(lastQuery(app).fcmpid).toBe(-1))
    // "新增客户": the short form, no bank rows, the name required
    await app.tap('新增客户')
    await app.until(() => expect(app.nav.top?.path).toBe(form))
    expect(app.page().querySelector('.customer-form__bank, .customer-form__status, .customer-form__scan')).toBeNull()
    expect(submit(app)!.classList.contains('van-button--primary')).toBe(primary)
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填项')
    await app.type('请输入客户名称', `新客户${String(back)}`)
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(picker.slice(1)))
    const sent = saves(app)[0].data as Record<string, unknown>
    // The short form has no status row, so the key is left out altogether, not sent empty.
    expect(Object.keys(sent)).not.toContain('filingcard')
    await app.until(() => expect(names(app)).toContain(`新客户${String(back)}`))
    // The button is sought within the new customer's card, so no other customer can be chosen by
    // its words.
    await app.tap(
      '确认选择',
      cards(app).find((c) => c.textContent!.includes(`新客户${String(back)}`))!,
    )
    // the contract route lands on the opener past both pickers; the charge route on the first picker
    await app.until(() => expect(app.nav.top?.path).toBe(back ? opener : picker.slice(1)))
    expect(got.map((c) => c.custname)).toEqual([`新客户${String(back)}`])
  })
})
