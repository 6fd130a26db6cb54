/*
 * Runs one test register through the real list and form components against a fake server, and
 * checks what a user sees and what the server is sent. `openForm` and `openList` mount an app with
 * stored rights and areas; small helpers then tap, type and pick in the DOM, and the assertions
 * read inputs, toasts, the page stack and the recorded calls. Most option tests spread one changed
 * key over `REGISTER`, so its fields, `LOADED` and the answers of `server` have to stay in step
 * with one another. Pure helpers such as `cardText` and the area functions are tested directly.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { FakeTransport, type Call, type FakeAnswer } from '../../../tests/support/transport'
import { localFile } from '../../../tests/support/doubles'
import type { PageKind } from '@/pages'
import { todayText } from '@/common/exact'
import { defineRegister, withDefaultArea, withFirstArea, type FormConfig, type FormRecord, type RegisterConfig } from './register'

// A register over every field kind, served by the real list and form page kinds.
const LIST = 'pages/t/reg/index'
const EDIT = 'pages/t/reg/edit'
const OTHER = 'pages/t/reg/other'
/**
 * Used in two ways: `kind` stores the id and writes the name to `kindname`, while `klass` has
 * `store: 'text'` and keeps the name itself. Choosing 乙类 therefore sends 2 for the one and '乙类'
 * for the other.
 */
const CODES = [
  { id: 1, name: '甲类' },
  { id: 2, name: '乙类' },
]

/**
 * Several fields come in pairs on purpose. 开始 and 结束 both write `date`, so the later one must win;
 * 购入 has no `name` and must leave `date` alone; the two person rows share one staff list but must
 * keep their keys apart. Changing a label, key or default here breaks the case tables below that
 * name it.
 */
const REGISTER: RegisterConfig = {
  resource: 'reg',
  card: { title: { key: 'name' }, lines: [{ label: '类型：', value: { key: 'kind', format: 'code', codes: CODES } }], foot: { key: 'bdate', format: 'date' } },
  list: { title: '测试登记' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：', departments: { idKey: 'dptid', nameKey: 'dptname' } },
      { kind: 'department', label: '部门：', idKey: 'dptid', nameKey: 'dptname' },
      { kind: 'text', label: '名称：', key: 'name', placeholder: '请输入名称' },
      { kind: 'number', label: '数量：', key: 'qty' },
      { kind: 'code', label: '类型：', key: 'kind', textKey: 'kindname', codes: CODES },
      { kind: 'code', label: '分类：', key: 'klass', store: 'text', codes: CODES },
      { kind: 'lookup', label: '区域：', key: 'spotid', url: 'spot/getcombox' },
      { kind: 'lookup', label: '设备：', key: 'dvid', textKey: 'devicename', showsText: true, preselectFirst: true, url: 'dev/getcombox' },
      { kind: 'date', label: '开始：', key: 'bdate', name: 'date' },
      { kind: 'date', label: '结束：', key: 'edate', name: 'date' },
      { kind: 'date', label: '购入：', key: 'buydate', bounds: { min: '1900-01-01', max: '2100-01-01' } },
      { kind: 'time', label: '上岗：', key: 'btime', min: '9:00', max: '18:00' },
      { kind: 'person', label: '责任人：', key: 'zren', idKey: 'zrenid' },
      { kind: 'person', label: '负责人：', key: 'fzr', idKey: 'fzrid', pickerKey: 'f', typing: true },
      {
        kind: 'photos',
        label: '单据：',
        key: 'mx',
        upload: 'reg/upfileimg',
        fileKey: 'img',
        pathKey: 'imgpath',
        // Turns the path the upload answered with into the row kept under `mx`. The photo test
        // expects exactly this object in the saved record, with `id` 0 because the server hasn't
        // stored the row yet.
        row: (path) => ({ fname: 'chuchai', imgpath: path, zcid: 0, op: 0, id: 0 }),
      },
      { kind: 'textarea', label: '', key: 'remark', placeholder: '备注' },
    ],
    // `withDefaultArea` adds `id: 0` and the four area keys to these values. The keys listed here
    // are also the ones the new-record test expects in full, apart from `date`, which the date
    // rows add on saving.
    defaults: (ctx) =>
      withDefaultArea(ctx, {
        dptid: 0,
        dptname: '',
        name: '',
        qty: 0,
        kind: 1,
        kindname: '甲类',
        klass: '',
        spotid: 0,
        dvid: 0,
        devicename: '',
        bdate: ctx.today,
        edate: ctx.today,
        buydate: ctx.today,
        btime: '9:00',
        zren: '',
        zrenid: 0,
        fzr: '',
        fzrid: 0,
        mx: [],
        remark: '',
      }),
  },
}

/**
 * Values are picked to stand apart from what the server offers. Device 99 isn't among the lookup's
 * 7 and 8, so a wrongly preselected device would show; 外来分类 isn't in `CODES`; `bdate` carries a
 * time that the row must hide; `hidden` belongs to no field and must still come back on saving.
 */
const LOADED: FormRecord = {
  id: 5,
  cmpid: 1,
  cmpname: '维尔特诺',
  fcmpid: 2,
  fcmpname: '招商运营中心',
  dptid: 12,
  dptname: '招商部',
  name: '旧名',
  qty: 0,
  kind: 2,
  kindname: '乙类',
  klass: '外来分类',
  spotid: 2,
  dvid: 99,
  devicename: '旧设备',
  bdate: '2024-03-05 10:00:00',
  edate: '2024-04-01',
  buydate: '2001-02-03',
  btime: '9:30',
  zren: '孙丽',
  zrenid: 7,
  fzr: '冯雪',
  fzrid: 11,
  mx: [{ id: 1, fname: 'chuchai', imgpath: 'http://server.test/uploads/a.png', zcid: 5, op: 0 }],
  remark: '备注一',
  hidden: '不显示的键',
}

/**
 * The two areas differ in what the server says of them: 2 has departments 11 and 12, 3 has none.
 * `pid` and `pname` become the record's `cmpid` and `cmpname` when an area is chosen.
 */
const MANAGE = [
  { id: 2, name: '招商运营中心', pid: 1, pname: '维尔特诺' },
  { id: 3, name: '物业服务中心', pid: 1, pname: '维尔特诺' },
]

/**
 * The paths share one page object, so list and form read the same register. `list` and `form` are
 * page names within the folder: after a save the form goes to `index`, and a card opens `edit`.
 */
function kinds(register: RegisterConfig): PageKind[] {
  const page = { register, list: 'index', form: 'edit' }
  return [
    { paths: [LIST], component: () => import('./RegisterList.vue'), config: () => page },
    { paths: [EDIT], component: () => import('./RegisterForm.vue'), config: () => page },
    // another page of the folder, for a form that goes elsewhere after a save
    { paths: [OTHER], component: () => import('./RegisterList.vue'), config: () => page },
  ]
}

/**
 * Answers for the calls the pages make. A test may chain another `on` for the same verb and
 * address, and its answer is then the one given. The record is copied through JSON so that a form
 * writing into what it loaded can't alter `LOADED` for the tests after it.
 */
function server(record: FormRecord = LOADED): FakeTransport {
  return new FakeTransport()
    .on('GET', 'reg/getbyid', { body: { isok: 1, rdata: JSON.parse(JSON.stringify(record)) } })
    .on('POST', 'reg/save', { body: { isok: 1, msg: '保存成功' } })
    .on('POST', 'reg/getdata', { body: { isok: 1, rdata: { rows: [], numTotal: 0 } } })
    .on('GET', 'spot/getcombox', {
      body: {
        isok: 1,
        rdata: [
          { id: 1, name: '东区' },
          { id: 2, name: '西区' },
        ],
      },
    })
    .on('GET', 'dev/getcombox', {
      body: {
        isok: 1,
        rdata: [
          { id: 7, name: '水泵' },
          { id: 8, name: '电梯' },
        ],
      },
    })
    .on('GET', 'cmp/getbmcombox', (c: Call) => ({
      body: {
        isok: 1,
        rdata:
          c.query.id === '2'
            ? [
                { id: 11, name: '办公室' },
                { id: 12, name: '招商部' },
              ]
            : [],
      },
    }))
    .on('GET', 'user/getuseranddpts', {
      body: {
        isok: 1,
        rdata: [
          {
            name: '客服部',
            children: [
              { id: 6, name: '赵磊' },
              { id: 11, name: '冯雪' },
            ],
          },
        ],
      },
    })
    .on('UPLOAD', 'reg/upfileimg', { body: { isok: 1, rdata: 'uploads/new.png' } })
}

type App = TestApp<FakeTransport>

/**
 * Opens the form directly, with no list beneath it, so the page stack holds the form alone. With
 * neither `id` nor a query the form starts a new record. The default right is ADMIN, since without
 * a right to edit there would be no 提交 to tap.
 */
async function openForm(opts: { id?: number; query?: string; register?: RegisterConfig; request?: FakeTransport; permission?: string } = {}): Promise<App> {
  const app = await mountApp({
    request: opts.request ?? server(),
    kinds: kinds(opts.register ?? REGISTER),
    stored: { manage: MANAGE, permission: opts.permission ?? 'ADMIN', token: 't' },
  })
  // An `id` wins over `query`, which is then ignored. `id: 5` opens `/pages/t/reg/edit?id=5`; a
  // query must bring its own question mark.
  await app.open(opts.id ? `/${EDIT}?id=${opts.id}` : `/${EDIT}${opts.query ?? ''}`)
  await app.settle()
  return app
}

/**
 * Reads the text in the input, not the value in the record. The two can differ: a stored
 * '2024-03-05 10:00:00' shows as '2024-03-05 '.
 */
const shown = (app: App, label: string) => app.input(label).value
/**
 * The bodies of the saves so far, in call order. An empty list is how the tests prove that a
 * refused form sent nothing.
 */
const sent = (app: App) => app.request.callsTo('reg/save').map((c) => c.data as FormRecord)

/**
 * Takes a choice the way a user does: open the row, tap the option, then confirm. The option and
 * 确认 are looked for inside the picker, so equal texts elsewhere on the page don't match.
 */
async function choose(app: App, label: string, option: string): Promise<void> {
  await app.tap(app.input(label))
  const picker = document.querySelector('.choice-field__picker')!
  await app.tap(app.findByText(option, picker))
  await app.tap(app.findByText('确认', picker))
}

/**
 * Confirms a picker without moving a column, so the result is the value it opened on. That checks
 * both the opening position and the written format: 9:30 comes back as '9:30', and a date loses
 * its time part.
 */
async function confirmPicker(app: App, label: string, picker: string): Promise<void> {
  await app.tap(app.input(label))
  await app.tap(app.findByText('确认', document.querySelector(picker)!))
}

/**
 * The staff list comes from the server, so the row is awaited before it is tapped. `opener` is an
 * element rather than a label because a typing row opens the picker from a button beside its
 * input.
 */
async function pickStaff(app: App, opener: Element, user: number): Promise<void> {
  await app.tap(opener)
  await app.until(() => expect(app.page().querySelector(`.staff-picker__row[data-user="${user}"]`)).toBeTruthy())
  await app.tap(app.page().querySelector(`.staff-picker__row[data-user="${user}"]`)!)
  await app.tap('确定', app.page().querySelector('.staff-picker__bar')!)
}

/**
 * Waits for exactly one save and returns its body. It fits one successful save per app: after a
 * second one the list of saves would have length 2 and the wait would fail.
 */
async function submit(app: App): Promise<FormRecord> {
  await app.tap('提交')
  await app.until(() => expect(sent(app)).toHaveLength(1))
  return sent(app)[0]
}

/**
 * One row of the table below. The steps run in a fixed order: `record` is laid over `LOADED` and
 * loaded, `shows` is compared, `act` runs if there is one, and the form is submitted.
 */
interface KindCase {
  what: string
  /**
   * The label that finds the input. The text area has an empty label and is found by its
   * placeholder, 备注.
   */
  field: string
  /** Laid over the loaded record. */
  record?: FormRecord
  /**
   * The input's text before `act`, so it describes the loaded record and not the outcome of the
   * action.
   */
  shows: string
  act?: (app: App) => Promise<void>
  /**
   * Compared as a subset: keys left out here aren't checked, so a case has to list a neighbouring
   * key if it must stay unchanged.
   */
  sends: FormRecord
}

// value in the record -> what the form shows -> what "提交" sends
const KIND_CASES: KindCase[] = [
  { what: 'a text input', field: '名称：', shows: '旧名', act: (a) => a.type('名称：', '新名'), sends: { name: '新名' } },
  { what: 'an untouched number stays a number', field: '数量：', shows: '0', sends: { qty: 0 } },
  { what: 'a typed number travels as its text', field: '数量：', shows: '0', act: (a) => a.type('数量：', '12'), sends: { qty: '12' } },
  { what: 'a code shows its text', field: '类型：', shows: '乙类', sends: { kind: 2, kindname: '乙类' } },
  {
    what: 'a chosen code writes value and text',
    field: '类型：',
    shows: '乙类',
    // Both keys have to move together, `kind` from 2 to 1 and `kindname` from 乙类 to 甲类; otherwise
    // the record would hold one code's id with another's text.
    act: (a) => choose(a, '类型：', '甲类'),
    sends: { kind: 1, kindname: '甲类' },
  },
  { what: 'an unknown code shows nothing and goes back', field: '类型：', record: { kind: 9 }, shows: '', sends: { kind: 9 } },
  { what: 'a table of names shows the stored text', field: '分类：', shows: '外来分类', act: (a) => choose(a, '分类：', '乙类'), sends: { klass: '乙类' } },
  { what: 'a lookup shows the name of the id held', field: '区域：', shows: '西区', act: (a) => choose(a, '区域：', '东区'), sends: { spotid: 1 } },
  { what: 'a lookup id without entry shows nothing', field: '区域：', record: { spotid: 5 }, shows: '', sends: { spotid: 5 } },
  { what: 'a loaded record keeps its own device', field: '设备：', shows: '旧设备', sends: { dvid: 99, devicename: '旧设备' } },
  {
    what: 'a chosen device writes id and name',
    field: '设备：',
    shows: '旧设备',
    // The loaded device 99 isn't in the list, yet another can still be chosen. Picking the second
    // entry, 电梯, tells a real choice from the preselected first one.
    act: (a) => choose(a, '设备：', '电梯'),
    sends: { dvid: 8, devicename: '电梯' },
  },
  {
    what: 'dates show their date part; the last picker named date gives date',
    field: '开始：',
    shows: '2024-03-05 ',
    sends: { bdate: '2024-03-05 10:00:00', edate: '2024-04-01', date: '2024-04-01' },
  },
  {
    what: 'a picked date is a date text',
    field: '开始：',
    shows: '2024-03-05 ',
    // The picker opens on 5 March and is confirmed unmoved, so `bdate` goes from '2024-03-05
    // 10:00:00' to '2024-03-05'. `date` still follows 结束, the last row of that name, and stays
    // '2024-04-01'.
    act: (a) => confirmPicker(a, '开始：', '.date-field__picker'),
    sends: { bdate: '2024-03-05', date: '2024-04-01' },
  },
  {
    what: 'a date picker without a name writes no date',
    field: '购入：',
    record: { edate: '2025-01-02' },
    shows: '2001-02-03',
    sends: { buydate: '2001-02-03', date: '2025-01-02' },
  },
  { what: 'a time of day', field: '上岗：', shows: '9:30', act: (a) => confirmPicker(a, '上岗：', '.time-field__picker'), sends: { btime: '9:30' } },
  {
    what: 'a picked person gives name and id',
    field: '责任人：',
    shows: '孙丽',
    // Picks user 6 for the first person row and also lists the second row's keys, to show that 冯雪
    // with id 11 is left as loaded.
    act: (a) => pickStaff(a, a.input('责任人：'), 6),
    sends: { zren: '赵磊', zrenid: 6, fzr: '冯雪', fzrid: 11 },
  },
  {
    what: 'a typed name names nobody: id 0',
    field: '负责人：',
    shows: '冯雪',
    // Typing over 冯雪 resets `fzrid` from 11 to 0, so her id doesn't go out beside somebody else's
    // name.
    act: (a) => a.type('负责人：', '外来人员'),
    sends: { fzr: '外来人员', fzrid: 0 },
  },
  {
    what: 'the typing row still picks by its own key',
    field: '负责人：',
    shows: '冯雪',
    // In a typing row the input itself takes text, so the picker has its own button in the same
    // field. `zren` and `zrenid` are listed to show that the pick lands on this row's keys and not
    // on those of the other person row.
    act: (a) => pickStaff(a, a.input('负责人：').closest('.van-field')!.querySelector('.register-form__pick')!, 6),
    sends: { fzr: '赵磊', fzrid: 6, zren: '孙丽', zrenid: 7 },
  },
  {
    what: 'an area without departments sets none',
    field: '管理区：',
    shows: '招商运营中心',
    // The server answers an empty list for area 3. The loaded department 12 belonged to area 2 and
    // must not survive the change, so the id becomes 0 and the name 无.
    act: (a) => choose(a, '管理区：', '物业服务中心'),
    sends: { cmpid: 1, cmpname: '维尔特诺', fcmpid: 3, fcmpname: '物业服务中心', dptid: 0, dptname: '无' },
  },
  {
    what: 'a loaded department with its area offered',
    field: '部门：',
    shows: '招商部',
    // No area is chosen first: for a loaded record the departments of its area 2 are already on
    // offer, unlike for a new record, where the row refuses to open.
    act: (a) => choose(a, '部门：', '办公室'),
    sends: { dptid: 11, dptname: '办公室' },
  },
  { what: 'a text area', field: '备注', shows: '备注一', act: (a) => a.type('备注', '新的备注'), sends: { remark: '新的备注' } },
  { what: 'keys no field shows go back as they came', field: '名称：', shows: '旧名', sends: { hidden: '不显示的键', id: 5 } },
]

describe('register field kinds', () => {
  it.each(KIND_CASES)('$what', async ({ field, record, shows, act, sends }) => {
    const app = await openForm({ id: 5, request: server({ ...LOADED, ...record }) })
    // The name is the sign that the record has arrived. This works because no case overrides
    // `name`; one that did would wait here in vain.
    await app.until(() => expect(shown(app, '名称：')).toBe('旧名'))
    expect(shown(app, field)).toBe(shows)
    await act?.(app)
    expect(await submit(app)).toMatchObject(sends)
  })

  it('a new record starts from the defaults with the first device of the lookup', async () => {
    const app = await openForm()
    // The first device is known once the lookup has answered, so the test waits for 水泵 before it
    // submits. Without the wait the default `dvid: 0` could be sent.
    await app.until(() => expect(shown(app, '设备：')).toBe('水泵'))
    expect(shown(app, '管理区：')).toBe('招商运营中心')
    expect(shown(app, '开始：')).toBe(todayText('-'))
    // Compares the whole record, so a new default or an extra key fails here. `date` isn't among
    // the defaults; the date rows add it. `cmpname` is the installation's full name, not the
    // shorter one stored in `MANAGE`, and `dvid` 7 with 水泵 replaces the default 0 and ''.
    expect(await submit(app)).toEqual({
      id: 0,
      cmpid: 1,
      cmpname: '维尔特诺商业管理有限公司',
      fcmpid: 2,
      fcmpname: '招商运营中心',
      dptid: 0,
      dptname: '',
      name: '',
      qty: 0,
      kind: 1,
      kindname: '甲类',
      klass: '',
      spotid: 0,
      dvid: 7,
      devicename: '水泵',
      bdate: todayText('-'),
      edate: todayText('-'),
      buydate: todayText('-'),
      date: todayText('-'),
      btime: '9:00',
      zren: '',
      zrenid: 0,
      fzr: '',
      fzrid: 0,
      mx: [],
      remark: '',
    })
  })

  it('a department row opens only once an area has departments; choosing one picks its first', async () => {
    const app = await openForm()
    // The area is already filled in by the defaults, but its departments haven't been loaded, so
    // the row answers with a toast and opens no picker.
    await app.tap(app.input('部门：'))
    expect(app.dialogs.lastToast).toBe('请先选择管理区')
    expect(document.querySelector('.choice-field__picker')).toBeNull()
    // Choosing the area that already shows still loads its departments, and the first of them,
    // 办公室, is taken without a further tap.
    await choose(app, '管理区：', '招商运营中心')
    expect(app.dialogs.log).toContainEqual({ type: 'loading', title: '正在加载中...', mask: true })
    expect(shown(app, '部门：')).toBe('办公室')
    // Area 3 has no departments: the toast says so, and the row changes from 办公室 to 无 instead of
    // keeping a department of the former area.
    await choose(app, '管理区：', '物业服务中心')
    expect(app.dialogs.lastToast).toBe('该管理区下没有部门哦')
    expect(shown(app, '部门：')).toBe('无')
  })

  it('photos: an upload adds a row with the stored path, shown from the image base; a removal marks its row op 3', async () => {
    const app = await openForm({ id: 5 })
    await app.until(() => expect(app.page().querySelectorAll('.u-img__thumb')).toHaveLength(1))
    // The file is queued before the tap, because the add button asks the platform for a picture at
    // once and takes what is waiting there.
    app.platform.media.picks.push(localFile())
    await app.tap('.u-img__add')
    // The token is the 't' that `openForm` puts in storage, and `img` is the `fileKey` of the
    // photos field.
    expect(app.request.callsTo('reg/upfileimg')[0]).toMatchObject({ file: { field: 'img' }, header: { 'X-Token': 't' } })
    await app.until(() => expect(app.page().querySelectorAll('.u-img__thumb')).toHaveLength(2))
    // Removes the first picture, the one that came with the record. Its thumb goes, but its row
    // has an id on the server and has to stay in the record.
    await app.tap(app.page().querySelectorAll('.u-img__delete')[0])
    expect(app.page().querySelectorAll('.u-img__thumb')).toHaveLength(1)
    // Two rows are sent though one picture is shown: the loaded row with `op` changed from 0 to 3,
    // which tells the server of the removal, and the uploaded one as the field's `row` built it.
    expect((await submit(app)).mx).toEqual([
      { ...(LOADED.mx as FormRecord[])[0], op: 3 },
      { fname: 'chuchai', imgpath: 'uploads/new.png', zcid: 0, op: 0, id: 0 },
    ])
  })
})

describe('card values', () => {
  // Replies keyed by the address they came from, as `cardText` expects them. A value whose
  // `lookup` names an address not held here gives '' instead of failing.
  const lookups = {
    'spot/getcombox': [
      { id: 1, name: '东区' },
      { id: 2, name: '西区' },
    ],
  }
  // Fixed points of the table: a missing key and a null both give '', a number becomes text, and a
  // code stored as '1' still matches id 1. The date format keeps the blank after the day, so
  // '2024-03-05 10:00:00' gives '2024-03-05 ', while a text without a date such as '9:00' passes
  // whole.
  it.each([
    [{ text: '来访' }, {}, '来访'],
    [{ key: 'name' }, { name: '甲' }, '甲'],
    [{ key: 'wpnum' }, { wpnum: 3 }, '3'],
    [{ key: 'name' }, {}, ''],
    [{ key: 'name' }, { name: null }, ''],
    [{ key: 'bdate', format: 'date' }, { bdate: '2024-03-05 10:00:00' }, '2024-03-05 '],
    [{ key: 'bdate', format: 'date' }, { bdate: '9:00' }, '9:00'],
    [{ key: 'bdate', format: 'date' }, { bdate: '' }, ''],
    [{ key: 'kind', format: 'code', codes: CODES }, { kind: 2 }, '乙类'],
    [{ key: 'kind', format: 'code', codes: CODES }, { kind: '1' }, '甲类'],
    [{ key: 'kind', format: 'code', codes: CODES }, { kind: 9 }, ''],
    [{ key: 'spotid', format: 'lookup', lookup: 'spot/getcombox' }, { spotid: 2 }, '西区'],
    [{ key: 'spotid', format: 'lookup', lookup: 'spot/getcombox' }, { spotid: 5 }, ''],
    [{ key: 'spotid', format: 'lookup', lookup: 'other/getcombox' }, { spotid: 1 }, ''],
  ] as const)('%j of %j shows %j', async (value, row, text) => {
    const { cardText } = await import('./register')
    // `as const` above makes the values readonly literals, which don't fit the parameter's type as
    // they stand; the cast gets past that and changes nothing at run time.
    expect(cardText(value as never, row, lookups)).toBe(text)
  })
})

/**
 * One date has a time and one has none; the cards must show the day alone for both.
 */
const ROWS = [
  { id: 31, name: '一号', kind: 1, bdate: '2024-05-06 08:00:00' },
  { id: 32, name: '二号', kind: 2, bdate: '2024-05-07' },
]

/**
 * Opens the list with two rows and a working delete. A `request` of the caller's replaces all of
 * this, so a test that passes one must add its own rows, or it gets the empty list of `server`.
 */
async function openList(opts: { permission?: string; register?: RegisterConfig; request?: FakeTransport } = {}): Promise<App> {
  const request =
    opts.request ??
    server()
      .on('POST', 'reg/getdata', { body: { isok: 1, rdata: { rows: ROWS, numTotal: 2 } } })
      .on('DELETE', 'reg/del', { body: { isok: 1 } })
  const app = await mountApp({ request, kinds: kinds(opts.register ?? REGISTER), stored: { manage: MANAGE, permission: opts.permission ?? 'ADMIN' } })
  await app.open(`/${LIST}`)
  return app
}

/**
 * Queried afresh on each call, because a reload may redraw the cards and leave elements from an
 * earlier call detached.
 */
const cards = (app: App) => [...app.page().querySelectorAll<HTMLElement>('.register-card')]

describe('register list', () => {
  it('shows a card per row: title, lines, foot date and "删除"; a card opens the form with its id', async () => {
    const app = await openList()
    expect(app.request.callsTo('reg/getdata')[0].data).toEqual({ pageSize: 20, currentPage: 1 })
    expect(app.text()).toContain('测试登记')
    // Whitespace is stripped before comparing, since the date text ends in a blank and the layout
    // may add more between the parts of a card.
    expect(cards(app).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual(['一号类型：甲类2024-05-06删除', '二号类型：乙类2024-05-07删除'])
    await app.tap(cards(app)[1])
    expect(app.nav.top!.path).toBe(EDIT)
    // The id went through the address, so the number 32 arrives as the text '32'.
    expect(app.nav.top!.query).toEqual({ id: '32' })
  })

  it('"删除" asks, deletes that row and loads page 1 again, without opening the card', async () => {
    const app = await openList()
    // Page 2 is loaded first so that the reload can be told apart: the calls must read 1, 2, 1,
    // meaning that the list starts over and doesn't repeat the page it was on.
    await app.reachBottom()
    expect(app.request.callsTo('reg/getdata').map((c) => (c.data as { currentPage: number }).currentPage)).toEqual([1, 2])
    await app.tap('删除', cards(app)[0])
    expect(app.dialogs.confirms[0]).toMatchObject({ title: '提示', content: '确定删除吗？' })
    expect(app.request.callsTo('reg/del')[0].query).toEqual({ id: '31' })
    expect(app.request.callsTo('reg/getdata').map((c) => (c.data as { currentPage: number }).currentPage)).toEqual([1, 2, 1])
    // 删除 lies inside the card, and the card opens the form when tapped. Still being on the list
    // shows that the tap didn't reach the card as well.
    expect(app.nav.top!.path).toBe(LIST)
  })

  it('a failed load toasts `errors`, or the key the register names', async () => {
    // Both texts are in the reply and differ, so the toast reveals which key was read. It is a
    // function because two apps are opened, each with its own transport.
    const failing = () => server().on('POST', 'reg/getdata', { body: { isok: 0, msg: '消息文本', errors: '错误文本' } })
    const app = await openList({ request: failing() })
    expect(app.dialogs.lastToast).toBe('错误文本')
    const byMsg = await openList({ request: failing(), register: { ...REGISTER, list: { ...REGISTER.list, failureKey: 'msg' } } })
    expect(byMsg.dialogs.lastToast).toBe('消息文本')
  })

  it('text actions of a card open their page with the row\'s parameters; "删除" follows them', async () => {
    const register: RegisterConfig = {
      ...REGISTER,
      list: { ...REGISTER.list, actions: [{ label: '领用', open: 'gettool', params: (r) => ({ id: r.id, name: r.name }) }] },
    }
    const app = await openList({ register })
    expect(cards(app)[0].querySelector('.sp-card__foot')!.textContent!.replace(/\s+/g, '')).toBe('2024-05-06领用|删除')
    // an unknown page: the tap is refused, but the address is the one built from the row
    const opened: string[] = []
    // Bound to `nav` before being replaced, since the wrapper calls it as a plain function and
    // `this` would be lost otherwise.
    const navigateTo = app.nav.navigateTo.bind(app.nav)
    // Records the address, then passes the call on. A refused page leaves nothing on the stack, so
    // this is the one place where the address can be read.
    app.nav.navigateTo = (url, o) => (opened.push(url), navigateTo(url, o))
    await app.tap('领用', cards(app)[1])
    // Built from the second card's row: id 32, and 二号 percent-encoded as UTF-8. The address is
    // relative, a page of the register's own folder.
    expect(opened).toEqual(['gettool?id=32&name=%E4%BA%8C%E5%8F%B7'])
    expect(app.nav.top!.path).toBe(LIST)
  })
})

describe('rights', () => {
  // rights string -> footer "编辑", "删除" on the cards, "提交" on the form
  it.each([
    ['', false, false, false],
    ['NEW', true, false, false],
    ['EDIT', false, false, true],
    ['DEL', false, true, false],
    ['NEW,EDIT', true, false, true],
    ['ADMIN', true, true, true],
  ])('%j: add %s, delete %s, submit %s', async (permission, add, del, submit) => {
    // One stored string decides for both pages. The list follows NEW for 编辑 and DEL for 删除, while
    // the form opened from a card follows EDIT for 提交; ADMIN grants all three.
    const app = await openList({ permission })
    expect(app.findAllByText('编辑').length > 0).toBe(add)
    // Counts one remove button per card, hence 2 for the two rows.
    expect(app.page().querySelectorAll('.sp-card__remove').length).toBe(del ? 2 : 0)
    // A card opens its form whatever the rights are. Without EDIT the record can be read, but 提交
    // is absent.
    await app.tap(cards(app)[0])
    await app.until(() => expect(shown(app, '名称：')).toBe('旧名'))
    expect(app.findAllByText('提交').length > 0).toBe(submit)
  })

  it('a register without rights shows every button to anybody', async () => {
    // The permission is left empty on purpose: with rights in force that would hide every one of
    // these buttons, so their presence is due to `rights: false`.
    const app = await openList({ permission: '', register: { ...REGISTER, rights: false } })
    expect(app.findAllByText('编辑')).toHaveLength(1)
    expect(app.page().querySelectorAll('.sp-card__remove')).toHaveLength(2)
    await app.tap('编辑')
    expect(app.findAllByText('提交')).toHaveLength(1)
  })

  it('the rights string is read again each time the page shows', async () => {
    const app = await openList({ permission: '' })
    expect(app.findAllByText('编辑')).toHaveLength(0)
    await app.tap(cards(app)[0])
    // The string changes while the form covers the list. The list is then shown again, not opened
    // anew, so 编辑 can appear only if the rights are read on showing and not just once at the
    // start.
    app.storage.setSync('permission', 'NEW')
    await app.tap('返回')
    expect(app.nav.top!.path).toBe(LIST)
    expect(app.findAllByText('编辑')).toHaveLength(1)
  })
})

describe('loading and saving a record', () => {
  it.each([
    ['a refusal', { body: { isok: 0, msg: '记录不存在或已删除', errors: '错误文本' } }, '记录不存在或已删除'],
    ['no reply', { fail: 'noreply' as const }, undefined],
  ])('after %s "提交" stays unavailable and nothing is saved, never a new record', async (_what, answer, toast) => {
    // The given answer takes the place of the one `server` has for the same call. A reply that
    // never came has no text, so its `toast` is undefined and the toast check is skipped.
    const app = await openForm({ id: 5, request: server().on('GET', 'reg/getbyid', answer) })
    if (toast) expect(app.dialogs.lastToast).toBe(toast)
    expect(app.dialogs.loadingShown).toBe(false)
    const button = app.findByText('提交').closest('button')!
    expect(button.disabled).toBe(true)
    // The button and the text inside it are tapped in turn, as a user's tap may land on either;
    // neither may send a save while the record isn't there.
    await app.tap(button)
    await app.tap(app.findByText('提交'))
    expect(sent(app)).toHaveLength(0)
    expect(app.nav.top!.path).toBe(EDIT)
  })

  it('a failed load toasts the key the register names', async () => {
    const register: RegisterConfig = { ...REGISTER, form: { ...REGISTER.form!, failureKey: 'errors' } }
    const app = await openForm({ id: 5, register, request: server().on('GET', 'reg/getbyid', { body: { isok: 0, msg: '消息文本', errors: '错误文本' } }) })
    expect(app.dialogs.lastToast).toBe('错误文本')
  })

  it('a save replaces the form by a fresh list', async () => {
    const app = await openForm()
    await app.type('名称：', '一条')
    await app.tap('提交')
    expect(app.dialogs.log).toContainEqual({ type: 'loading', title: '提交中，请稍后', mask: true })
    expect(app.dialogs.toasts).toContain('提交成功')
    await app.until(() => expect(app.nav.top!.path).toBe(LIST))
    // The form was opened with no list beneath it, and the list took its place: one page on the
    // stack, with no form to go back to.
    expect(app.nav.stack.map((p) => p.path)).toEqual([LIST])
  })

  it.each([
    ["the reply's `msg`", REGISTER, '名称重复'],
    ["the register's own text", { ...REGISTER, form: { ...REGISTER.form!, saveFailure: '提交失败' } }, '提交失败'],
  ])('a refused save keeps the form open and toasts %s', async (_what, register, toast) => {
    // The reply always carries 名称重复. The first case toasts it, while in the second the register's
    // `saveFailure` takes precedence over it.
    const app = await openForm({ register, request: server().on('POST', 'reg/save', { body: { isok: 0, msg: '名称重复' } }) })
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe(toast)
    // The mask of the loading message has to go after a refusal too, or the form that stays open
    // couldn't be used.
    expect(app.dialogs.loadingShown).toBe(false)
    expect(app.nav.top!.path).toBe(EDIT)
  })

  it('checks run in order after the merge; a refusal keeps the merged values and sends nothing', async () => {
    // The first check probes the merge: `LOADED` has no `date`, so `r.date === r.edate` holds only
    // after the date rows have written '2024-04-01'. The second and third refuse in turn, which
    // shows both their order and that the first refusal ends the run.
    const register: RegisterConfig = {
      ...REGISTER,
      form: {
        ...REGISTER.form!,
        checks: [
          (r) => (r.date === r.edate ? undefined : '未合并'),
          (r) => (r.name ? undefined : '名称为空'),
          (r) => (r.remark === '备注一' ? '备注未改' : undefined),
        ],
      },
    }
    const app = await openForm({ id: 5, register, request: server({ ...LOADED, name: '' }) })
    // Waits on the remark instead of the name, because this record is loaded with an empty name.
    await app.until(() => expect(shown(app, '备注')).toBe('备注一'))
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('名称为空')
    // Mending the name gets past the second check, so the same tap now meets the third. The typed
    // name isn't lost by that refusal: it is in the body sent at the end.
    await app.type('名称：', '有名')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('备注未改')
    expect(sent(app)).toHaveLength(0)
    await app.type('备注', '改过')
    await app.tap('提交')
    await app.until(() => expect(sent(app)).toHaveLength(1))
    expect(sent(app)[0]).toMatchObject({ name: '有名', remark: '改过', date: '2024-04-01' })
  })

  it("date pickers offer today 60 years back to 2 years ahead, or the register's fixed bounds", async () => {
    const app = await openForm()
    // Opens a date row, reads the first and last year of the picker's first column, and cancels,
    // so that the record is unchanged and the picker is closed before the next row is opened.
    const years = async (label: string) => {
      await app.tap(app.input(label))
      const column = document.querySelector('.date-field__picker .van-picker-column')!
      const list = [...column.querySelectorAll('.van-picker-column__item')].map((i) => Number(i.textContent))
      await app.tap(app.findByText('取消', document.querySelector('.date-field__picker')!))
      return [list[0], list[list.length - 1]]
    }
    // Taken from the clock, as the default range moves with today: in 2030 it would run from 1970
    // to 2032. The fixed bounds of 购入 don't move.
    const year = new Date().getFullYear()
    expect(await years('开始：')).toEqual([year - 60, year + 2])
    expect(await years('购入：')).toEqual([1900, 2100])
  })
})

describe('new-record areas', () => {
  // `cmpname` differs from the 维尔特诺 in `MANAGE`, so the result shows whether the installation's
  // area or the first stored one was used.
  const area = { cmpid: 1, cmpname: '某公司', fcmpid: 2, fcmpname: '招商运营中心' }
  // `withDefaultArea` takes the context's area, and its third argument overrides single area keys.
  // `withFirstArea` maps the first stored area instead, `pid` to `cmpid` and `id` to `fcmpid`;
  // with none stored it gives empty texts and doesn't fall back to the context's area.
  it.each([
    ["the installation's area", withDefaultArea({ today: '', area, manage: MANAGE }, { name: '' }), { id: 0, ...area, name: '' }],
    ['with an empty company name', withDefaultArea({ today: '', area, manage: [] }, {}, { cmpname: '' }), { id: 0, ...area, cmpname: '' }],
    [
      'the first stored area',
      withFirstArea({ today: '', area, manage: MANAGE }, { x: 1 }),
      { id: 0, cmpid: 1, cmpname: '维尔特诺', fcmpid: 2, fcmpname: '招商运营中心', x: 1 },
    ],
    ['no stored area: empty texts', withFirstArea({ today: '', area, manage: [] }, {}), { id: 0, cmpid: '', cmpname: '', fcmpid: '', fcmpname: '' }],
  ])('%s', (_what, record, expected) => {
    expect(record).toEqual(expected)
  })
})

describe('register options', () => {
  const bar = (app: App) => app.page().querySelector<HTMLElement>('.page-nav-bar')!.style.getPropertyValue('--van-nav-bar-background')
  const addButton = (app: App) => app.page().querySelector<HTMLElement>('.register-list__add')!.style.background

  it.each([
    ['a fixed colour', '#409eff', '#409eff'],
    ['the theme colour', undefined, '#0081ff'],
  ])('list and form bars, the add button and the card accents take %s', async (_what, colour, shows) => {
    // An undefined `colour` is laid over the register like a real one, and the pages then take the
    // theme colour #0081ff.
    const app = await openList({ register: { ...REGISTER, colour } })
    expect(bar(app)).toBe(shows)
    expect(addButton(app)).toBe(shows)
    expect(cards(app)[0].style.getPropertyValue('--card-colour')).toBe(shows)
    await app.tap(cards(app)[0])
    await app.until(() => expect(shown(app, '名称：')).toBe('旧名'))
    expect(bar(app)).toBe(shows)
  })

  it('"删除" of a register that asks first deletes only after both questions', async () => {
    const app = await openList({ register: { ...REGISTER, list: { ...REGISTER.list, confirmDelete: true } } })
    // Queues one refusal. It answers the first question alone; the questions after it are accepted
    // without a queued answer.
    app.platform.dialogs.confirmAnswers.push(false)
    await app.tap('删除', cards(app)[0])
    expect(app.dialogs.confirms.map((c) => c.content)).toEqual(['确定要删除吗?'])
    expect(app.request.callsTo('reg/del')).toHaveLength(0)
    await app.tap('删除', cards(app)[0])
    // Three questions in all: the refused one from the first tap, then both from the second. The
    // register's own question comes before the list's usual one, and the delete is sent after
    // both.
    expect(app.dialogs.confirms.map((c) => c.content)).toEqual(['确定要删除吗?', '确定要删除吗?', '确定删除吗？'])
    expect(app.request.callsTo('reg/del')[0].query).toEqual({ id: '31' })
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('an empty first page with the placeholder %s shows "没有搜索结果" %i times', async (emptyPlaceholder, times) => {
    // Uses the plain `server`, whose list answer has no rows, so the first page is empty and the
    // placeholder option alone decides what is shown.
    const app = await openList({ register: { ...REGISTER, list: { ...REGISTER.list, emptyPlaceholder } }, request: server() })
    expect(cards(app)).toHaveLength(0)
    expect(app.findAllByText('没有搜索结果')).toHaveLength(times)
  })

  it.each([
    ['keeps an untouched number a number', false, { qty: 0 }],
    ['sends every input as the text it shows', true, { qty: '0' }],
  ])('a form that %s', async (_what, numbersAsText, sends) => {
    // `qty` is loaded as the number 0 and nobody touches it. With `numbersAsText` it goes out as
    // '0', the text in its input; otherwise it stays 0.
    const register: RegisterConfig = { ...REGISTER, form: { ...REGISTER.form!, numbersAsText } }
    const app = await openForm({ id: 5, register })
    await app.until(() => expect(shown(app, '名称：')).toBe('旧名'))
    expect(await submit(app)).toMatchObject({ ...sends, name: '旧名' })
  })

  it('a time row with two-digit hours writes "09:00"', async () => {
    const register: RegisterConfig = {
      ...REGISTER,
      form: { ...REGISTER.form!, fields: [{ kind: 'time', label: '上岗：', key: 'btime', min: '9:00', max: '18:00', twoDigitHour: true }] },
    }
    const app = await openForm({ register })
    // The default is '9:00' and the picker is confirmed unmoved, so the leading zero comes from
    // the format alone.
    await confirmPicker(app, '上岗：', '.time-field__picker')
    expect(shown(app, '上岗：')).toBe('09:00')
  })

  describe('members of a row', () => {
    // `key` names the row's present members and `save` the verb that stores the chosen ones. `row`
    // joins a person and a card into one posted line: person 6 on card 31 gives `{ userid: 6,
    // regid: 31 }`.
    const members: RegisterConfig = {
      ...REGISTER,
      list: {
        ...REGISTER.list,
        actions: [{ label: '执行人员', members: { key: 'mx', save: 'savemyplan', row: (p, r) => ({ userid: p.id, regid: r.id }), done: '设置成功' } }],
      },
    }
    // The first row has member 11 and the second has no `mx` at all, so the picker is tested both
    // with a tick and with none.
    const rows = [{ ...ROWS[0], mx: [{ userid: 11 }] }, ROWS[1]]
    const listWith = (answer: FakeAnswer) =>
      openList({
        register: members,
        request: server()
          .on('POST', 'reg/getdata', { body: { isok: 1, rdata: { rows, numTotal: 2 } } })
          .on('POST', 'reg/savemyplan', answer),
      })

    // Picks one person for the card at index `card`. The picker is searched for in the whole
    // document, and the person's row is awaited because the staff list has to load first.
    async function assign(app: App, card: number, user: number): Promise<void> {
      await app.tap('执行人员', cards(app)[card])
      await app.until(() => expect(document.querySelector(`.staff-picker__row[data-user="${user}"]`)).toBeTruthy())
      await app.tap(document.querySelector<HTMLElement>(`.staff-picker__row[data-user="${user}"]`)!)
      await app.tap('确定', document.querySelector('.staff-picker__bar')!)
    }

    it("opens the picker with the row's members ticked, posts a row per person and loads page 1 again", async () => {
      const app = await listWith({ body: { isok: 1 } })
      await app.tap('执行人员', cards(app)[0])
      await app.until(() => expect(document.querySelectorAll('.staff-picker__row.is-chosen').length).toBeGreaterThan(0))
      // The set folds repeats, so a person drawn in more than one row of the picker counts once.
      expect([...new Set([...document.querySelectorAll<HTMLElement>('.staff-picker__row.is-chosen')].map((r) => r.dataset.user))]).toEqual(['11'])
      await app.tap(document.querySelector<HTMLElement>('.staff-picker__row[data-user="6"]')!)
      await app.tap('确定', document.querySelector('.staff-picker__bar')!)
      await app.until(() => expect(app.dialogs.toasts).toContain('设置成功'))
      // The whole membership is posted, not just the addition: 11 was ticked from the start, 6 is
      // new, and both carry the id of the card.
      expect(app.request.callsTo('reg/savemyplan')[0].data).toEqual([
        { userid: 11, regid: 31 },
        { userid: 6, regid: 31 },
      ])
      expect(app.request.callsTo('reg/getdata')).toHaveLength(2)
    })

    it("a refused assignment toasts the reply's text and loads nothing again", async () => {
      const app = await listWith({ body: { isok: 0, msg: '无权设置' } })
      await assign(app, 1, 6)
      await app.until(() => expect(app.dialogs.lastToast).toBe('无权设置'))
      // Card 1 is the second row, id 32, which had no members, so the one person picked is all
      // that is posted.
      expect(app.request.callsTo('reg/savemyplan')[0].data).toEqual([{ userid: 6, regid: 32 }])
      expect(app.dialogs.toasts).not.toContain('设置成功')
      // The single call is the list's first load; a successful assignment makes it two.
      expect(app.request.callsTo('reg/getdata')).toHaveLength(1)
    })
  })
})

describe('numbers and amounts', () => {
  const numbers: RegisterConfig = {
    ...REGISTER,
    form: {
      fields: [
        { kind: 'number', label: '人数：', key: 'pnum' },
        { kind: 'number', number: 'decimal', label: '经度：', key: 'lng' },
        { kind: 'money', label: '金额：', key: 'amount' },
      ],
      // Every number starts at 0 and no area is added, so the saved record holds these four keys
      // and nothing else.
      defaults: () => ({ id: 0, pnum: 0, lng: 0, amount: 0 }),
    },
  }
  const LOADED_NUMBERS = { id: 5, pnum: 4, lng: 120.5, amount: 12.5 }

  // typed into a row -> the row keeps the text as typed -> "提交" toasts the row's message and
  // sends nothing, or sends the text
  it.each([
    ['人数：', '1e3', '人数：请输入整数'],
    ['人数：', '2a', '人数：请输入整数'],
    ['人数：', '3人', '人数：请输入整数'],
    ['人数：', '-3', '人数：请输入整数'],
    ['人数：', '2.5', '人数：请输入整数'],
    ['经度：', '1e3', '经度：请输入数字'],
    ['经度：', '-120.5', '经度：请输入数字'],
    ['经度：', '120.5度', '经度：请输入数字'],
    ['金额：', '12a', '金额：请输入数字金额'],
    ['金额：', '-1', '金额：请输入数字金额'],
  ])('%s %j is kept and refused: %s', async (label, typed, toast) => {
    // The text must survive both typing and the refused save, so that the user can see and mend
    // it. '1e3' is the telling case: JavaScript reads it as the number 1000, yet a count has to be
    // plain digits.
    const app = await openForm({ register: numbers })
    await app.type(label, typed)
    expect(shown(app, label)).toBe(typed)
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe(toast)
    expect(sent(app)).toHaveLength(0)
    expect(shown(app, label)).toBe(typed)
  })

  it.each([
    ['a count', '人数：', '12', { pnum: '12', lng: 0, amount: '0.00' }],
    ['a decimal', '经度：', '120.1637', { pnum: 0, lng: '120.1637' }],
    ['an amount, with two decimals', '金额：', '59.9', { amount: '59.90' }],
    ['an amount rounded to the fen', '金额：', '0.125', { amount: '0.13' }],
  ])('%s is sent as typed: %s %j', async (_what, label, typed, sends) => {
    // Untouched counts and decimals go out as the number 0, but an amount is always written with
    // two decimals, so an untouched one is sent as '0.00'. Typed values travel as text: '0.125' is
    // rounded up to '0.13'.
    const app = await openForm({ register: numbers })
    await app.type(label, typed)
    expect(await submit(app)).toMatchObject(sends)
  })

  it('each row opens the keypad of its kind and, left with a bad text, says what it wants', async () => {
    const app = await openForm({ register: numbers })
    expect(['人数：', '经度：', '金额：'].map((l) => app.input(l).getAttribute('inputmode'))).toEqual(['numeric', 'decimal', 'decimal'])
    await app.type('经度：', '120.5度')
    // The message appears on leaving the input, not while typing, so the blur is sent by hand.
    // Under its own row it reads 请输入数字, without the label that the toast on submitting puts in
    // front.
    app.input('经度：').dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.input('经度：').closest('.van-field')!.querySelector('.van-field__error-message')!.textContent).toBe('请输入数字')
  })

  it('a new amount shows two decimals', async () => {
    const app = await openForm({ register: numbers })
    expect(shown(app, '金额：')).toBe('0.00')
  })

  it('a loaded amount shows two decimals; untouched numbers stay numbers', async () => {
    const app = await openForm({ id: 5, register: numbers, request: server(LOADED_NUMBERS) })
    await app.until(() => expect(shown(app, '金额：')).toBe('12.50'))
    expect(shown(app, '经度：')).toBe('120.5')
    // The whole body is compared: the amount is sent as the text '12.50' even though nobody
    // touched it, while 4 and 120.5 keep their type. No `date` is added, as this form has no date
    // rows.
    expect(await submit(app)).toEqual({ id: 5, pnum: 4, lng: 120.5, amount: '12.50' })
  })
})

describe("a form's own save, texts, record and targets", () => {
  // Replaces keys of the form one level deep: fields and defaults stay, but a nested value such as
  // `done` is swapped as a whole.
  const withForm = (form: Partial<FormConfig>): RegisterConfig => ({ ...REGISTER, form: { ...REGISTER.form!, ...form } })
  // Finds the first toast with this title and narrows the log entry's type, so that its `icon` can
  // be read without a cast.
  const toastOf = (app: App, title: string) => app.dialogs.log.find((e): e is Extract<typeof e, { type: 'toast' }> => e.type === 'toast' && e.title === title)
  const stack = (app: App) => app.nav.stack.map((p) => p.path)
  // `msg` and `errors` carry different texts, so the toast tells which of the two the form took.
  const refusing = () => server().on('POST', 'reg/save', { body: { isok: 0, msg: '消息文本', errors: '错误文本' } })

  interface OptionCase {
    what: string
    form: Partial<FormConfig>
    request?: () => FakeTransport
    /** From the list's first card (id 31) instead of a new record. */
    fromList?: boolean
    query?: string
    /**
     * Runs after the form is open and does its own submitting. A property of this name makes the
     * case object a thenable: awaiting the object would call it, so take it out by destructuring,
     * as the runner does.
     */
    then: (app: App) => Promise<void>
  }

  const CASES: OptionCase[] = [
    {
      what: 'its own save verb',
      form: { save: 'saveplan' },
      request: () => server().on('POST', 'reg/saveplan', { body: { isok: 1 } }),
      then: async (app) => {
        await app.tap('提交')
        await app.until(() => expect(app.request.callsTo('reg/saveplan')).toHaveLength(1))
        // `server` would still answer `reg/save`, so its empty list of calls shows that the
        // register's verb replaced the default and wasn't sent in addition.
        expect(sent(app)).toHaveLength(0)
      },
    },
    {
      what: 'by default "提交成功" with the success icon',
      form: {},
      then: async (app) => {
        await app.tap('提交')
        await app.until(() => expect(toastOf(app, '提交成功')).toBeTruthy())
        // The success icon is the platform's default and is requested by leaving `icon` out; a
        // toast without a picture has to say 'none', as in the next case.
        expect(toastOf(app, '提交成功')!.icon).toBeUndefined()
      },
    },
    {
      what: '"提交成功" without the icon',
      form: { done: { icon: false } },
      then: async (app) => {
        await app.tap('提交')
        await app.until(() => expect(toastOf(app, '提交成功')).toMatchObject({ icon: 'none' }))
      },
    },
    {
      what: 'its own success text',
      form: { done: { text: '保存成功' } },
      then: async (app) => {
        await app.tap('提交')
        await app.until(() => expect(app.dialogs.toasts).toContain('保存成功'))
        expect(app.dialogs.toasts).not.toContain('提交成功')
      },
    },
    {
      what: "a record made from the page's parameters, no load by id",
      form: { record: (q, fresh) => ({ ...fresh, id: Number(q.id), name: q.name }) },
      query: '?id=7&name=%E5%8F%82%E6%95%B0',
      then: async (app) => {
        // The name comes decoded from the query and the rest from the fresh defaults. `id` 7 in
        // the address would normally cause a load; with `record` given none is made.
        expect(shown(app, '名称：')).toBe('参数')
        expect(app.request.callsTo('reg/getbyid')).toHaveLength(0)
        // a record in place: the lookup's first entry does not replace its device
        expect(await submit(app)).toMatchObject({ id: 7, name: '参数', kind: 1, dvid: 0 })
      },
    },
    {
      what: 'another page of the folder after a save',
      form: { afterSave: 'other' },
      then: async (app) => {
        await app.tap('提交')
        await app.until(() => expect(stack(app)).toEqual([OTHER]))
      },
    },
    {
      what: 'back to the list it came from after a save',
      form: { afterSave: { back: 1 } },
      fromList: true,
      then: async (app) => {
        await app.tap('提交')
        // Going back drops the form and uncovers the list already there, so there is one entry.
        // The next case ends with two, because the form is replaced by a new list while the old
        // one stays beneath.
        await app.until(() => expect(stack(app)).toEqual([LIST]))
      },
    },
    {
      what: 'the default after a save: a fresh list over the old one',
      form: {},
      fromList: true,
      then: async (app) => {
        await app.tap('提交')
        await app.until(() => expect(stack(app)).toEqual([LIST, LIST]))
      },
    },
    {
      what: "a load's failure key apart from the save's",
      form: { failureKey: { load: 'errors', save: 'msg' } },
      request: () => refusing().on('GET', 'reg/getbyid', { body: { isok: 0, msg: '消息文本', errors: '错误文本' } }),
      query: '?id=5',
      then: async (app) => {
        expect(app.dialogs.lastToast).toBe('错误文本')
      },
    },
    {
      what: "a save's failure key apart from the load's",
      form: { failureKey: { load: 'msg', save: 'errors' } },
      request: refusing,
      then: async (app) => {
        await app.tap('提交')
        expect(app.dialogs.lastToast).toBe('错误文本')
      },
    },
    {
      what: 'one key for both',
      form: { failureKey: 'msg' },
      request: refusing,
      then: async (app) => {
        await app.tap('提交')
        expect(app.dialogs.lastToast).toBe('消息文本')
      },
    },
  ]

  it.each(CASES)('$what', async ({ form, request, fromList, query, then }) => {
    const register = withForm(form)
    // `request` and `query` apply to forms opened directly. A `fromList` case uses the answers of
    // `openList` and goes through its first card, so setting either of them there would have no
    // effect.
    if (!fromList) return then(await openForm({ register, request: request?.() ?? server(), query }))
    const app = await openList({ register })
    await app.tap(cards(app)[0])
    // The card's id is 31, but `server` gives `LOADED` for any id, hence the wait for 旧名.
    await app.until(() => expect(shown(app, '名称：')).toBe('旧名'))
    await then(app)
  })
})

describe('typed registers', () => {
  // Checked by the type check: each @ts-expect-error fails it when the key passes.
  const base = { resource: 'reg', card: REGISTER.card, list: REGISTER.list }
  // The record's type is inferred from what this returns, so these four names are the keys that
  // `fields` and `checks` may use below; adding one here would make it acceptable there.
  const defaults = () => ({ id: 0, name: '', qty: 0, kind: 1 })

  it("a register's fields and checks name only keys of its record", () => {
    const typed = defineRegister({
      ...base,
      form: {
        defaults,
        fields: [
          { kind: 'text', label: '名称：', key: 'name' },
          // @ts-expect-error a misspelt key
          { kind: 'number', label: '数量：', key: 'qyt' },
          // @ts-expect-error a misspelt text key
          { kind: 'code', label: '类型：', key: 'kind', codes: CODES, textKey: 'kindnmae' },
        ],
        // @ts-expect-error a misspelt key read by a check
        checks: [(r) => (r.nmae ? undefined : '名称为空')],
      },
    })
    // At run time the keys come through as written, misspelt one included: the guard lies in the
    // types alone. The `in` test is needed because some kinds of field, such as area and
    // department, have no `key`.
    expect(typed.form!.fields.map((f) => ('key' in f ? f.key : ''))).toEqual(['name', 'qyt', 'kind'])
  })

  it('an untyped record takes any key', () => {
    // The cast to `FormRecord` widens the record so that its keys are no longer known, and
    // 'anything' passes though the defaults don't have it.
    const untyped: RegisterConfig = {
      ...base,
      form: { defaults: () => ({ id: 0 }) as FormRecord, fields: [{ kind: 'text', label: '名称：', key: 'anything' }] },
    }
    expect(untyped.form!.fields).toHaveLength(1)
  })
})
