import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { FakeTransport, type FakeAnswer } from '../../../tests/support/transport'
import { mountWithStandIn } from '../../../tests/support/standin'
import StaffPicker from './StaffPicker.vue'
import type { MemberRow, StaffPickerApi, StaffRef } from './staff'

const PAGE = 'pages/t/staff/index'

// 李四 works in two departments.
const TREE = [
  {
    name: '综合部',
    children: [
      { id: 1, name: '张三' },
      { id: 2, name: '李四' },
    ],
  },
  {
    name: '工程部',
    children: [
      { id: 3, name: '王五' },
      { id: 2, name: '李四' },
      { id: 4, name: '赵六', mobile: '13800000004' },
    ],
  },
]

interface Opener {
  text: string
  key?: string
  /**
   * Left out, the picker stays in the mode of the opening before, or in `startRadio` at first.
   */
  radio?: boolean
  /** Rows already stored on the record: the page pre-selects them on the picker open() answers. */
  members?: MemberRow[]
}

/**
 * One select event as the page got it. `choice` is the received array itself, not a copy, so a
 * test can change it and see whether the picker is affected.
 */
interface Delivery {
  choice: StaffRef[]
  key: string | undefined
}

/**
 * Builds the page and the records a test reads: `deliveries` for the events, `answered` for what
 * open() resolved to, `fields` for the names shown by key. They live outside setup so that the
 * test can reach them.
 */
function staffPage(openers: Opener[], startRadio = false) {
  const deliveries: Delivery[] = []
  const answered: StaffPickerApi[] = []
  const fields = reactive<Record<string, string>>({})
  const Page = defineComponent({
    setup() {
      const picker = ref<StaffPickerApi | null>(null)
      const radio = ref(startRadio)
      async function openWith(o: Opener) {
        if (o.radio !== undefined) radio.value = o.radio
        // The mode reaches the picker as a prop, so the page must render once before open() runs;
        // without the wait the picker would open with the mode of the opening before.
        await nextTick()
        const self = await picker.value!.open(o.key)
        answered.push(self)
        // After open(), and on the object it answered: the members replace whatever choice the
        // opening started with.
        if (o.members) self.getusermx(o.members)
      }
      function onSelect(choice: StaffRef[], key: string | undefined) {
        deliveries.push({ choice, key })
        fields[key ?? 'field'] = choice.map((c) => c.name).join('、')
      }
      return () =>
        h('div', [
          ...openers.map((o) => h('button', { class: 'opener', onClick: () => openWith(o) }, o.text)),
          h(
            'p',
            { class: 'fields' },
            Object.entries(fields)
              .map(([k, v]) => `${k}=${v}`)
              .join(';'),
          ),
          h(StaffPicker, { ref: picker, isRadio: radio.value, onSelectUser: onSelect }),
        ])
    },
  })
  return { deliveries, answered, fields, pages: { [PAGE]: async () => ({ default: Page }) } }
}

function staffServer(answer: FakeAnswer = { body: { isok: 1, rdata: TREE } }) {
  return new FakeTransport().on('GET', 'user/getuseranddpts', answer)
}

/**
 * An undefined `answer` falls through to staffServer's default, the full tree, so a test can pass
 * undefined and still set openers and mode.
 */
async function open(answer?: FakeAnswer, openers: Opener[] = [{ text: '选人' }], radio = false) {
  const page = staffPage(openers, radio)
  const request = staffServer(answer)
  const app = await mountApp({ request, pages: page.pages, stored: { token: 'tk-1' } })
  await app.open('/' + PAGE)
  return { app, request, ...page }
}

/**
 * The panel stays in the document when closed and is hidden by its inline display, so presence
 * alone would not tell whether it is open.
 */
const panelShown = (app: TestApp) => (app.page().querySelector('.staff-picker') as HTMLElement).style.display !== 'none'
const rows = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.staff-picker__row')]
/** The rows drawn with their radio button on or their check box ticked: "department/name". */
function drawnTicked(app: TestApp): string[] {
  // Keeps the order of drawing, not of tapping, so expected lists follow the tree.
  return rows(app)
    .filter((r) => r.querySelector('.van-radio__icon--checked, .van-checkbox__icon--checked'))
    .map((r) => `${deptOf(r)}/${r.textContent!.trim()}`)
}
/**
 * Headings and rows are siblings in one flat list: the department of a row is the nearest heading
 * before it, or an empty text when there is none.
 */
function deptOf(row: HTMLElement): string {
  let el = row.previousElementSibling
  while (el && !el.classList.contains('staff-picker__dept')) el = el.previousElementSibling
  return el?.textContent?.trim() ?? ''
}

/** Taps a person by "name" (its first entry) or "department/name". */
async function tapPerson(app: TestApp, who: string): Promise<void> {
  // Without a slash the department stays undefined and the first row of that name wins: user 2 by
  // name alone is the entry under the first department.
  const [dept, name] = who.includes('/') ? who.split('/') : [undefined, who]
  const row = rows(app).find((r) => r.textContent!.trim() === name && (!dept || deptOf(r) === dept))
  if (!row) throw new Error(`no row for ${who}`)
  await app.tap(row)
}

describe('staff picker: loading and drawing', () => {
  it('asks for the staff tree once, with the token, and lists every user under each department', async () => {
    const { app, request } = await open()
    // Checked before the first tap: the tree is asked for when the page opens, not when the panel
    // does.
    expect(request.callsTo('user/getuseranddpts')).toHaveLength(1)
    expect(request.calls[0]).toMatchObject({ method: 'GET', path: 'http://server.test/api/user/getuseranddpts', header: { 'X-Token': 'tk-1' } })
    expect(panelShown(app)).toBe(false)
    await app.tap('选人')
    expect(panelShown(app)).toBe(true)
    expect([...app.page().querySelectorAll('.staff-picker__dept')].map((d) => d.textContent)).toEqual(['综合部', '工程部'])
    expect(rows(app).map((r) => `${deptOf(r)}/${r.textContent!.trim()}`)).toEqual(['综合部/张三', '综合部/李四', '工程部/王五', '工程部/李四', '工程部/赵六'])
    await app.tap('选人')
    expect(request.callsTo('user/getuseranddpts')).toHaveLength(1)
  })

  it('open() answers the picker itself once the panel is drawn', async () => {
    const { app, answered } = await open()
    await app.tap('选人')
    expect(answered).toHaveLength(1)
    expect(Object.keys(answered[0]).sort()).toEqual(['checkboxChange', 'getManage', 'getusermx', 'isselectuser', 'open', 'save'])
    expect(panelShown(app)).toBe(true)
  })

  it('opens again at the top, whatever was scrolled before', async () => {
    const { app } = await open()
    await app.tap('选人')
    const panel = app.page().querySelector<HTMLElement>('.staff-picker__panel')!
    panel.scrollTop = 400
    // Shows that the test's document keeps a scroll position, so the 0 at the end is a reset and
    // not a value that never stuck.
    expect(panel.scrollTop).toBe(400)
    app.nav.closeOverlay()
    await app.settle()
    expect(panelShown(app)).toBe(false)
    await app.tap('选人')
    expect(panelShown(app)).toBe(true)
    expect(panel.scrollTop).toBe(0)
  })

  it.each([
    { name: 'isok 0', answer: { body: { isok: 0, msg: '无权限' } }, told: '无权限' },
    { name: 'HTTP 500', answer: { status: 500, body: 'Internal Server Error' }, told: '服务器异常，请稍后重试' },
    { name: 'no reply', answer: { fail: 'noreply' as const }, told: '网络异常，请检查网络后重试' },
    { name: 'rdata not a list', answer: { body: { isok: 1, rdata: null } }, told: '服务器异常，请稍后重试' },
  ])('without a staff tree ($name) the panel says why and holds only "确定", which toasts "请选择人员"', async ({ answer, told }) => {
    const { app, deliveries } = await open(answer)
    await app.tap('选人')
    expect(rows(app)).toHaveLength(0)
    // One toast in all, already told by the time the panel is open; the log is then emptied so
    // that the toast of "确定" stands alone.
    expect(app.dialogs.toasts).toEqual([told])
    app.dialogs.log.length = 0
    await app.tap('确定')
    expect(app.dialogs.log.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', title: '请选择人员', icon: 'none', image: undefined, duration: 3000 }])
    expect(deliveries).toEqual([])
    expect(panelShown(app)).toBe(true)
  })
})

describe('staff picker: choosing', () => {
  // A later tap replaces the earlier one. In the last case one id, 2, is delivered yet two rows
  // are drawn on, as the mark goes by id and not by row.
  it.each([
    { taps: ['张三', '王五'], delivered: [{ id: 3, name: '王五' }], drawn: ['工程部/王五'] },
    { taps: ['王五'], delivered: [{ id: 3, name: '王五' }], drawn: ['工程部/王五'] },
    { taps: ['工程部/李四', '张三'], delivered: [{ id: 1, name: '张三' }], drawn: ['综合部/张三'] },
    { taps: ['张三', '工程部/李四'], delivered: [{ id: 2, name: '李四' }], drawn: ['综合部/李四', '工程部/李四'] },
  ])('single choice: $taps delivers $delivered', async ({ taps, delivered, drawn }) => {
    const { app, deliveries } = await open(undefined, [{ text: '选人', key: 'operatorname' }], true)
    await app.tap('选人')
    for (const t of taps) await tapPerson(app, t)
    expect(drawnTicked(app)).toEqual(drawn)
    await app.tap('确定')
    expect(deliveries).toEqual([{ choice: delivered, key: 'operatorname' }])
    expect(panelShown(app)).toBe(false)
  })

  // The delivered order is that of ticking, not of the tree: 4 then 1 gives [4, 1]. A second tap
  // on the same id takes it out: 1, 2, 3, then 2 again leaves [1, 3].
  it.each([
    { taps: ['张三', '李四', '王五', '李四'], delivered: [1, 3] },
    { taps: ['张三', '李四', '张三'], delivered: [2] },
    { taps: ['赵六', '张三'], delivered: [4, 1] },
    // one person under two departments: either entry ticks both, and the person is chosen once
    { taps: ['综合部/李四'], delivered: [2] },
    { taps: ['工程部/李四', '张三'], delivered: [2, 1] },
    { taps: ['综合部/李四', '工程部/李四', '王五'], delivered: [3] },
  ])('multiple choice: $taps delivers $delivered', async ({ taps, delivered }) => {
    const { app, deliveries } = await open()
    await app.tap('选人')
    for (const t of taps) await tapPerson(app, t)
    const names = Object.fromEntries(TREE.flatMap((d) => d.children).map((u) => [u.id, u.name]))
    const expectedDrawn = rows(app)
      .filter((r) => delivered.some((id) => names[id] === r.textContent!.trim()))
      .map((r) => `${deptOf(r)}/${r.textContent!.trim()}`)
    expect(drawnTicked(app)).toEqual(expectedDrawn)
    await app.tap('确定')
    // Just id and name are expected: user 4 has a `mobile` in the tree, and toEqual would fail if
    // a tapped choice carried it along.
    expect(deliveries).toEqual([{ choice: delivered.map((id) => ({ id, name: names[id] })), key: undefined }])
  })

  it('ticking a person twice under its two departments leaves nobody: "确定" toasts and emits nothing', async () => {
    const { app, deliveries } = await open()
    await app.tap('选人')
    await tapPerson(app, '综合部/李四')
    await tapPerson(app, '工程部/李四')
    expect(drawnTicked(app)).toEqual([])
    await app.tap('确定')
    expect(app.dialogs.lastToast).toBe('请选择人员')
    expect(deliveries).toEqual([])
    expect(panelShown(app)).toBe(true)
  })
})

describe('staff picker: pre-selection and keyed openings', () => {
  // The delivered order follows the members, not the tree. A `userid` of '3' finds the user whose
  // id is the number 3, 99 is in no department and is dropped, and 2 given twice counts once.
  it.each([
    { members: [{ userid: 2 }, { userid: 4 }], delivered: [2, 4] },
    { members: [{ userid: 4 }, { userid: 2 }], delivered: [4, 2] },
    { members: [{ userid: '3' }, { userid: 99 }], delivered: [3] },
    { members: [{ userid: 2 }, { userid: 2 }], delivered: [2] },
  ])('getusermx($members) then "确定" at once delivers the staff entries $delivered', async ({ members, delivered }) => {
    const { app, deliveries } = await open(undefined, [{ text: '成员', members }])
    await app.tap('成员')
    await app.tap('确定')
    // Whole tree entries are compared, so a pre-selected user 4 is delivered with its `mobile`,
    // unlike one chosen by a tap.
    const users = new Map(TREE.flatMap((d) => d.children).map((u) => [u.id, u]))
    expect(deliveries).toEqual([{ choice: delivered.map((id) => users.get(id)), key: undefined }])
  })

  it('pre-selected members are drawn ticked and can be unticked; the members of the record replace an earlier choice', async () => {
    const { app, deliveries, answered } = await open(undefined, [{ text: '成员', members: [{ userid: 1 }, { userid: 2 }] }])
    await app.tap('成员')
    expect(drawnTicked(app)).toEqual(['综合部/张三', '综合部/李四', '工程部/李四'])
    expect([1, 2, 3].map((id) => answered[0].isselectuser(id))).toEqual([true, true, false])
    // The members give [1, 2]; this row takes 2 out by its entry in the second department, and the
    // next tap adds 3, hence [1, 3].
    await tapPerson(app, '工程部/李四')
    await tapPerson(app, '王五')
    await app.tap('确定')
    expect(deliveries[0].choice.map((c) => c.id)).toEqual([1, 3])
    // The page opens again with the record's members: the picker starts from them.
    await app.tap('成员')
    expect(drawnTicked(app)).toEqual(['综合部/张三', '综合部/李四', '工程部/李四'])
  })

  it('with no members pre-selected, "确定" at once shows "请选择人员"', async () => {
    const { app, deliveries } = await open(undefined, [{ text: '成员', members: [] }])
    await app.tap('成员')
    await app.tap('确定')
    expect(app.dialogs.lastToast).toBe('请选择人员')
    expect(deliveries).toEqual([])
  })

  it('getusermx before the staff tree has arrived selects nobody', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const request = new FakeTransport().on('GET', 'user/getuseranddpts', async () => {
      await held
      return { body: { isok: 1, rdata: TREE } }
    })
    const page = staffPage([{ text: '成员', members: [{ userid: 1 }] }])
    const app = await mountApp({ request, pages: page.pages })
    await app.open('/' + PAGE)
    // Must come before release(): getusermx then finds no tree to match user 1 against, and the
    // members are not tried again when the tree arrives.
    await app.tap('成员')
    release()
    await app.settle()
    expect(drawnTicked(app)).toEqual([])
    await app.tap('确定')
    expect(app.dialogs.lastToast).toBe('请选择人员')
    expect(page.deliveries).toEqual([])
  })

  it('one picker for several fields: each opening starts from what its own field holds', async () => {
    const { app, deliveries, fields } = await open(undefined, [
      { text: '经办人', key: 'operatorname', radio: true },
      { text: '审核人', key: 'reviewer', radio: true },
      { text: '参与人', key: 'joinuser', radio: false },
    ])
    await app.tap('经办人')
    await tapPerson(app, '张三')
    await app.tap('确定')
    // A field not filled yet starts empty: confirming at once does not copy 张三 into it.
    await app.tap('审核人')
    expect(drawnTicked(app)).toEqual([])
    await app.tap('确定')
    expect(app.dialogs.lastToast).toBe('请选择人员')
    // No new opening is needed: the refused "确定" left the panel open for the same field.
    await tapPerson(app, '王五')
    await app.tap('确定')
    await app.tap('参与人')
    await tapPerson(app, '赵六')
    await tapPerson(app, '李四')
    await app.tap('确定')
    // Back to the first field: its person is ticked again and delivered under its key.
    await app.tap('经办人')
    expect(drawnTicked(app)).toEqual(['综合部/张三'])
    await app.tap('确定')
    await app.tap('参与人')
    expect(drawnTicked(app)).toEqual(['综合部/李四', '工程部/李四', '工程部/赵六'])
    await app.tap('确定')
    expect(deliveries.map((d) => [d.key, d.choice.map((c) => c.name)])).toEqual([
      ['operatorname', ['张三']],
      ['reviewer', ['王五']],
      ['joinuser', ['赵六', '李四']],
      ['operatorname', ['张三']],
      ['joinuser', ['赵六', '李四']],
    ])
    expect(fields).toEqual({ operatorname: '张三', reviewer: '王五', joinuser: '赵六、李四' })
  })

  it('openings without a key keep the last delivered choice, and a change is delivered', async () => {
    const { app, deliveries } = await open()
    await app.tap('选人')
    await tapPerson(app, '张三')
    await app.tap('确定')
    await app.tap('选人')
    expect(drawnTicked(app)).toEqual(['综合部/张三'])
    await tapPerson(app, '王五')
    await app.tap('确定')
    // Without keys the openings share one remembered choice: the second starts from [1], and the
    // tap adds 3.
    expect(deliveries.map((d) => d.choice.map((c) => c.id))).toEqual([[1], [1, 3]])
  })

  it('a page changing what it received does not change what the picker holds', async () => {
    const { app, deliveries } = await open()
    await app.tap('选人')
    await tapPerson(app, '张三')
    await app.tap('确定')
    // Alters the page's array after delivery; if the picker handed out the array it keeps, the
    // second "确定" would deliver both users.
    deliveries[0].choice.push({ id: 3, name: '王五' })
    await app.tap('选人')
    await app.tap('确定')
    expect(deliveries[1].choice).toEqual([{ id: 1, name: '张三' }])
  })
})

describe('staff picker over the stand-in', () => {
  it('lists the staff tree of the back office; 赵磊, in two departments, is one choice', async () => {
    const page = staffPage([{ text: '参与人', key: 'joinuser' }])
    const app = await mountWithStandIn({ pages: page.pages, as: 'clerk' })
    await app.open('/' + PAGE)
    // Rows are drawn while the panel is still closed, so waiting for them tells that the tree has
    // arrived before the opener is tapped.
    await app.until(() => expect(rows(app).length).toBeGreaterThan(20))
    await app.tap('参与人')
    expect([...app.page().querySelectorAll('.staff-picker__dept')].map((d) => d.textContent)).toContain('客服部')
    expect(
      rows(app)
        .filter((r) => r.textContent!.trim() === '赵磊')
        .map(deptOf),
    ).toEqual(['招商部', '客服部'])
    await tapPerson(app, '客服部/赵磊')
    await tapPerson(app, '王建国')
    // One tap ticks both rows of user 6, drawn in tree order; the delivery below has 6 first
    // because it was tapped first.
    expect(drawnTicked(app)).toEqual(['总经理办公室/王建国', '招商部/赵磊', '客服部/赵磊'])
    await app.tap('确定')
    expect(page.deliveries).toEqual([
      {
        choice: [
          { id: 6, name: '赵磊' },
          { id: 1, name: '王建国' },
        ],
        key: 'joinuser',
      },
    ])
  })
})
