import { describe, expect, it } from 'vitest'
import { mountWithStandIn, useStandIn } from '../../../tests/support/standin'
import { openPicker, pickCards, PRODUCT_PAGE, type StandInApp } from '../../../tests/support/appPickers'
import type { StandInModule } from '../../../server/core/module'
import type { PageKind } from '@/pages'
import type { FormRecord, LinesField, RegisterConfig } from './register'

// A register whose record carries child lines, edited in the line table row of the real form
// against the stand-in: `linereg` keeps its lines in `mx`; `linebare` reads the same table and
// declares no lines, so its records come without the list.
const MODULE: StandInModule = {
  name: 'test-lines',
  resources: [
    {
      name: 'linereg',
      table: 'linereg',
      columns: { title: 'text' },
      children: [
        {
          key: 'mx',
          table: 'linereg_line',
          parentKey: 'regid',
          columns: { name: 'text', unit: 'text', qty: 'number', price: 'number', amount: 'number', fee: 'number' },
        },
      ],
    },
    { name: 'linebare', table: 'linereg', columns: { title: 'text' } },
  ],
}

/**
 * `amount` has `times` and no `input`, so it is worked out from `qty` and `price` and drawn as
 * text. `unit` has no column of its own and appears beside the quantity. The first total names no
 * `sum` and therefore counts the live lines.
 */
const LINES: LinesField = {
  kind: 'lines',
  label: '物品：',
  key: 'mx',
  columns: [
    { kind: 'text', title: '名称', key: 'name', input: true },
    { kind: 'number', title: '数量', key: 'qty', input: true, unit: 'unit' },
    { kind: 'number', title: '单价', key: 'price', input: true },
    { kind: 'money', title: '金额', key: 'amount', times: ['qty', 'price'] },
    { kind: 'money', title: '费用', key: 'fee', input: true },
  ],
  add: { label: '添加物品', line: () => ({ id: 0, op: 0, name: '', unit: '个', qty: '', price: '', amount: '', fee: '' }) },
  totals: [{ label: '物品数量：' }, { label: '金额合计：', sum: 'amount' }, { label: '费用合计：', sum: 'fee' }],
}

/**
 * `field` is spread over `LINES` one level deep: an `add` given there replaces the whole action,
 * and `add: undefined` takes it away.
 */
const register = (resource: string, field: Partial<LinesField> = {}): RegisterConfig => ({
  resource,
  rights: false,
  card: { title: { key: 'title' }, lines: [] },
  list: { title: '明细登记' },
  form: {
    fields: [
      { kind: 'text', label: '标题：', key: 'title' },
      { ...LINES, ...field },
    ],
    // The defaults leave `mx` out on purpose of the tests on empty lists: a new record must still
    // be saved with `mx` as an empty array.
    defaults: () => ({ id: 0, title: '' }),
  },
})

const EDIT = 'pages/t/lines/edit'
/**
 * The list page is registered as well because, without an `afterSave`, a successful save puts the
 * list in the form's place.
 */
function kinds(config: RegisterConfig): PageKind[] {
  const page = { register: config, list: 'index', form: 'edit' }
  return [
    { paths: [EDIT], component: () => import('./RegisterForm.vue'), config: () => page },
    { paths: ['pages/t/lines/index'], component: () => import('./RegisterList.vue'), config: () => page },
  ]
}

/**
 * Each amount already equals quantity times price (3 × 59.9 = 179.7), so the rows agree with the
 * computed column before anything is typed.
 */
const SAVED = [
  { name: '签字笔', unit: '支', qty: 1, price: 2.5, amount: 2.5, fee: 0 },
  { name: '拖把', unit: '把', qty: 3, price: 59.9, amount: 179.7, fee: 0 },
]

/** A stored record of `linereg` with the saved lines; answers its id and its lines' ids. */
async function seed(app: StandInApp): Promise<{ id: number; lineIds: number[] }> {
  const db = app.server.standIn.db
  const id = Number(db.prepare("INSERT INTO linereg (title) VALUES ('旧单')").run().lastInsertRowid)
  const insert = db.prepare('INSERT INTO linereg_line (regid, name, unit, qty, price, amount, fee) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Lines go in one by one in the order of SAVED, so `lineIds[i]` belongs to `SAVED[i]`, and
  // reading back by id gives the same order. `Number` is needed because the row id may be typed as
  // a bigint.
  const lineIds = SAVED.map((l) => Number(insert.run(id, l.name, l.unit, l.qty, l.price, l.amount, l.fee).lastInsertRowid))
  return { id, lineIds }
}

/**
 * The record is seeded before the page opens, since the form loads it by the `id` in the address.
 * With `saved: false` there is no `id`, the form starts a new record and `stored` is undefined.
 */
async function open(opts: { resource?: string; field?: Partial<LinesField>; saved?: boolean } = {}) {
  await useStandIn({ extraModules: [MODULE] })
  const app = (await mountWithStandIn({ as: 'admin', kinds: kinds(register(opts.resource ?? 'linereg', opts.field)) })) as StandInApp
  const stored = opts.saved === false ? undefined : await seed(app)
  await app.open(stored ? `/${EDIT}?id=${stored.id}` : `/${EDIT}`)
  await app.settle()
  return { app, stored }
}

/**
 * The heading shares the line class, so it is excluded; index 0 is then the first live line.
 */
const rows = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.line-table__line:not(.line-table__line--head)')]
/** Each live line as shown: an entry by its text and unit, a shown cell by its text. */
const shownLines = (app: StandInApp) =>
  rows(app).map((r) =>
    [...r.children].slice(0, -1).map((c) => {
      // An input's value is not part of `textContent`, so it is read separately and the unit
      // appended: "1" and "支" give "1支". The row's last child is cut off beforehand because it
      // belongs to no column.
      const input = c.querySelector('input')
      return input ? input.value + (c.querySelector('.line-table__unit')?.textContent ?? '') : c.textContent!.trim()
    }),
  )
/**
 * Whitespace is stripped so that label and figure compare as one text, such as "物品数量：2".
 */
const totals = (app: StandInApp) => [...app.page().querySelectorAll('.register-form__lines-total')].map((c) => c.textContent!.replace(/\s+/g, ''))
const problems = (app: StandInApp) => [...app.page().querySelectorAll('.line-table__problem')].map((p) => p.textContent)
const sent = (app: StandInApp) => app.request.callsTo('/save').map((c) => c.data as FormRecord)

/**
 * Goes through a whole visit to the entry: focus, input, then blur. Expected texts are those after
 * leaving it, so a fee typed as "0.1" is read back as "0.10".
 */
async function type(app: StandInApp, row: number, key: string, text: string): Promise<void> {
  const input = rows(app)[row].querySelector<HTMLInputElement>(`input[data-key="${key}"]`)!
  input.dispatchEvent(new Event('focus'))
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}
/**
 * The tap is confined to one row, as the caption "删除" repeats in each. Later rows move up
 * afterwards, so indices taken before a removal no longer hold.
 */
const remove = (app: StandInApp, row: number) => app.tap('删除', rows(app)[row])
const addLine = (app: StandInApp) => app.tap('添加物品')

/** The stored lines of record `id`, in order. */
const storedLines = (app: StandInApp, id: number) =>
  app.server.standIn.db.prepare('SELECT name, qty, price, amount, fee FROM linereg_line WHERE regid = ? ORDER BY id').all(id)

/**
 * Waits for exactly one save and for its toast, so it can be called once per test; a second save
 * would make the count 2 and the wait would fail.
 */
async function submit(app: StandInApp): Promise<FormRecord> {
  await app.tap('提交')
  await app.until(() => expect(sent(app)).toHaveLength(1))
  await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
  return sent(app)[0]
}

/**
 * Leaves `unit` out because `storedLines` does not select it, and an extra key would break the
 * exact comparison with the stored rows.
 */
const line = (l: (typeof SAVED)[number]) => ({ name: l.name, qty: l.qty, price: l.price, amount: l.amount, fee: l.fee })

interface Case {
  what: string
  field?: Partial<LinesField>
  act?: (app: StandInApp) => Promise<void>
  shows: string[][]
  totals: string[]
  /** The lines sent, the saved ones by their index in SAVED (`id` filled in). */
  sends: (ids: number[]) => FormRecord[]
  /**
   * Compared exactly and in id order, without ids; the numbers are what the columns give back,
   * even where a text was sent.
   */
  stores: FormRecord[]
}

/** "添加物品" opens the product picker; the products ticked there become new lines. */
const PICK_PRODUCTS: Partial<LinesField> = {
  add: {
    label: '添加物品',
    pick: {
      event: 'productlist',
      page: `/${PRODUCT_PAGE}`,
      // The price keeps the type the product has, while quantity and amount start as empty texts;
      // the amount appears once a quantity is typed.
      lines: (products) => products.map((p) => ({ id: 0, op: 0, name: p.productname, unit: p.cunit, qty: '', price: p.dprice, amount: '', fee: '' })),
    },
  },
}

/**
 * Products are ticked in the order of `names`, which is also the order the new lines are expected
 * in. The wait for the form's path keeps later steps from acting on the picker.
 */
async function pickProducts(app: StandInApp, names: string[]): Promise<void> {
  await openPicker(app, '添加物品', PRODUCT_PAGE)
  for (const name of names) await app.tap(pickCards(app).find((c) => c.querySelector('.sp-card__title')!.textContent!.trim() === name)!)
  await app.tap('确定')
  await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
}

/** The saved lines as the table shows them, and as they are sent untouched. */
const AS_SAVED = {
  shows: [
    ['签字笔', '1支', '2.5', '2.50', '0'],
    ['拖把', '3把', '59.9', '179.70', '0'],
  ],
  totals: ['物品数量：2', '金额合计：182.20', '费用合计：0.00'],
}
const asSaved = (ids: number[]) => SAVED.map((l, i) => ({ ...line(l), id: ids[i], op: 0 }))

/** A new line, named, then removed. */
async function addAndRemove(app: StandInApp): Promise<void> {
  // Two saved lines take indices 0 and 1, so the new one is at 2. Its name makes it recognisable
  // if it is kept.
  await addLine(app)
  await type(app, 2, 'name', '抹布')
  await remove(app, 2)
}

// saved lines -> what the user does -> the table and its totals -> the lines sent -> stored
const CASES: Case[] = [
  {
    what: 'a loaded record shows its lines and sends them back as they came',
    ...AS_SAVED,
    sends: (ids) => asSaved(ids),
    stores: SAVED.map(line),
  },
  {
    what: 'an edited saved line goes with its new amount',
    // 2 × 2.5 gives 5.00, and the sum rises from 182.20 to 184.70.
    act: (a) => type(a, 0, 'qty', '2'),
    shows: [
      ['签字笔', '2支', '2.5', '5.00', '0'],
      ['拖把', '3把', '59.9', '179.70', '0'],
    ],
    totals: ['物品数量：2', '金额合计：184.70', '费用合计：0.00'],
    // What was typed travels as text ("2"), and so does the recomputed amount ("5.00"), while the
    // untouched price stays the number 2.5. The stored row holds numbers again.
    sends: (ids) => [
      { ...line(SAVED[0]), qty: '2', amount: '5.00', id: ids[0], op: 0 },
      { ...line(SAVED[1]), id: ids[1], op: 0 },
    ],
    stores: [{ ...line(SAVED[0]), qty: 2, amount: 5 }, line(SAVED[1])],
  },
  {
    what: 'a removed saved line leaves the table and is sent with op 3',
    act: (a) => remove(a, 0),
    shows: [['拖把', '3把', '59.9', '179.70', '0']],
    totals: ['物品数量：1', '金额合计：179.70', '费用合计：0.00'],
    // The removed line keeps its id and its place in the list; `op` 3 is what tells the server to
    // delete it.
    sends: (ids) => [
      { ...line(SAVED[0]), id: ids[0], op: 3 },
      { ...line(SAVED[1]), id: ids[1], op: 0 },
    ],
    stores: [line(SAVED[1])],
  },
  {
    what: 'an added line is typed into and sent as new; amounts exact to the fen (3 × 0.1, 0.1 + 0.2)',
    // In floating point 3 × 0.1 is 0.30000000000000004, and 0.1 + 0.2 comes out the same, so plain
    // arithmetic would carry an error here. The amounts add up as 2.50 + 179.70 + 0.30 = 182.50.
    act: async (a) => {
      await addLine(a)
      await type(a, 2, 'name', '抹布')
      await type(a, 2, 'qty', '3')
      await type(a, 2, 'price', '0.1')
      await type(a, 0, 'fee', '0.1')
      await type(a, 2, 'fee', '0.2')
    },
    shows: [
      ['签字笔', '1支', '2.5', '2.50', '0.10'],
      ['拖把', '3把', '59.9', '179.70', '0'],
      ['抹布', '3个', '0.1', '0.30', '0.20'],
    ],
    totals: ['物品数量：3', '金额合计：182.50', '费用合计：0.30'],
    // A money entry is sent with two decimals ("0.10"), a number entry as typed ("0.1").
    sends: (ids) => [
      { ...line(SAVED[0]), fee: '0.10', id: ids[0], op: 0 },
      { ...line(SAVED[1]), id: ids[1], op: 0 },
      { id: 0, op: 0, name: '抹布', qty: '3', price: '0.1', amount: '0.30', fee: '0.20' },
    ],
    stores: [{ ...line(SAVED[0]), fee: 0.1 }, line(SAVED[1]), { name: '抹布', qty: 3, price: 0.1, amount: 0.3, fee: 0.2 }],
  },
  {
    what: 'the products picked by the add action become new lines',
    field: PICK_PRODUCTS,
    act: async (a) => {
      await pickProducts(a, ['A4打印纸', '便签纸'])
      await type(a, 2, 'qty', '2')
      await type(a, 3, 'qty', '3')
    },
    shows: [...AS_SAVED.shows, ['A4打印纸', '2箱', '165', '330.00', ''], ['便签纸', '3包', '12.5', '37.50', '']],
    totals: ['物品数量：4', '金额合计：549.70', '费用合计：0.00'],
    // 2 × 165 = 330.00 and 3 × 12.5 = 37.50 bring the total to 549.70. The untouched fee is shown
    // empty and stored as 0.
    sends: (ids) => [
      ...asSaved(ids),
      { id: 0, op: 0, name: 'A4打印纸', qty: '2', price: 165, amount: '330.00' },
      { id: 0, op: 0, name: '便签纸', qty: '3', price: 12.5, amount: '37.50' },
    ],
    stores: [...SAVED.map(line), { name: 'A4打印纸', qty: 2, price: 165, amount: 330, fee: 0 }, { name: '便签纸', qty: 3, price: 12.5, amount: 37.5, fee: 0 }],
  },
  {
    what: 'a removed new line is dropped',
    act: addAndRemove,
    ...AS_SAVED,
    sends: (ids) => asSaved(ids),
    stores: SAVED.map(line),
  },
  {
    what: 'a field that keeps removed lines sends a removed new one with op 3',
    field: { keepRemoved: true },
    act: addAndRemove,
    shows: [
      ['签字笔', '1支', '2.5', '2.50', '0'],
      ['拖把', '3把', '59.9', '179.70', '0'],
    ],
    totals: ['物品数量：2', '金额合计：182.20', '费用合计：0.00'],
    // Id 0 with `op` 3 marks a line that was never stored, so the database must end up with just
    // the saved rows.
    sends: (ids) => [...asSaved(ids), { id: 0, op: 3, name: '抹布' }],
    stores: SAVED.map(line),
  },
]

describe('the line table field kind', () => {
  it.each(CASES)('$what', async ({ field, act, shows, totals: sums, sends, stores }) => {
    const { app, stored } = await open({ field })
    // The lines arrive with the loaded record, so acting earlier would find no row to type into.
    await app.until(() => expect(rows(app)).toHaveLength(SAVED.length))
    await act?.(app)
    expect(shownLines(app)).toEqual(shows)
    expect(totals(app)).toEqual(sums)
    const body = await submit(app)
    // `objectContaining` lets a line carry further keys, such as `unit`, but the array's length
    // and order are still exact, so a stray line fails the case.
    expect(body.mx).toEqual(sends(stored!.lineIds).map((l) => expect.objectContaining(l)))
    expect(storedLines(app, stored!.id)).toEqual(stores)
  })

  it('a field whose lines may not be removed offers no "删除", and none adds lines without its action', async () => {
    const { app } = await open({ field: { removable: false, add: undefined } })
    await app.until(() => expect(rows(app)).toHaveLength(SAVED.length))
    expect(app.page().querySelectorAll('.line-table__remove')).toHaveLength(0)
    expect(app.page().querySelector('.register-form__lines-add')).toBeNull()
  })

  // typed into a live line -> what the entry keeps and tells -> the toast of "提交"
  it.each([
    { typed: '1e3', key: 'qty', message: '请输入数字' },
    { typed: '2a', key: 'price', message: '请输入数字' },
    { typed: '-3', key: 'fee', message: '请输入数字金额' },
  ])('a bad number ($typed) stays as typed, is told, and refuses the record', async ({ typed, key, message }) => {
    const { app } = await open()
    await app.until(() => expect(rows(app)).toHaveLength(SAVED.length))
    await type(app, 1, key, typed)
    // The entry must keep the bad text. "1e3" shows why `Number` alone cannot be the check, as it
    // would read 1000; "-3" is refused for its sign.
    expect(rows(app)[1].querySelector<HTMLInputElement>(`input[data-key="${key}"]`)!.value).toBe(typed)
    expect(problems(app)).toEqual([message])
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe(message)
    expect(sent(app)).toHaveLength(0)
  })

  it('a bad number in a removed line refuses nothing', async () => {
    const { app, stored } = await open()
    await app.until(() => expect(rows(app)).toHaveLength(SAVED.length))
    await type(app, 1, 'qty', 'x')
    await remove(app, 1)
    const body = await submit(app)
    // The bad text "x" still travels, but inside a line with `op` 3, which is deleted and not
    // checked as a number.
    expect(body.mx).toEqual([expect.objectContaining({ op: 0 }), expect.objectContaining({ qty: 'x', op: 3 })])
    expect(storedLines(app, stored!.id)).toEqual([line(SAVED[0])])
  })

  // where the form starts -> what a required field toasts on "提交" with no live line
  it.each([
    { what: 'a new record', saved: false, act: async () => {} },
    { what: 'every saved line removed', saved: true, act: async (a: StandInApp) => (await remove(a, 0), remove(a, 0)) },
  ])('a required field refuses an empty table: $what', async ({ saved, act }) => {
    const { app } = await open({ saved, field: { required: '请添加物品' } })
    if (saved) await app.until(() => expect(rows(app)).toHaveLength(SAVED.length))
    // Removing index 0 twice empties the table, because the second saved line has moved up to 0 by
    // then.
    await act(app)
    expect(rows(app)).toHaveLength(0)
    expect(app.page().querySelector('.line-table__empty')?.textContent).toBe('暂无物品')
    expect(totals(app)).toEqual(['物品数量：0', '金额合计：0.00', '费用合计：0.00'])
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('请添加物品')
    expect(sent(app)).toHaveLength(0)
  })

  // the record's list -> what the table starts with -> what a save sends
  it.each([
    { what: 'a new record starts with no lines', resource: 'linereg', saved: false },
    { what: 'a record that comes without the list gets an empty one', resource: 'linebare', saved: true },
  ])('$what', async ({ resource, saved }) => {
    const { app } = await open({ resource, saved })
    // With no rows to wait for, the loaded title is the sign that the record has arrived.
    if (saved) await app.until(() => expect(app.input('标题：').value).toBe('旧单'))
    expect(rows(app)).toHaveLength(0)
    expect(totals(app)).toEqual(['物品数量：0', '金额合计：0.00', '费用合计：0.00'])
    expect((await submit(app)).mx).toEqual([])
  })
})
