/*
 * Mounts the line editor in a small page that holds its lines and its last reported totals, then
 * types, leaves entries and taps through the DOM. `open` builds that page and returns readers for
 * the current lines and totals, so a test compares three things: the cells shown, the lines kept
 * through v-model, and the sums in fen. The helpers find cells by position among the rows now on
 * screen. Typing and adding wait for the app to settle, so an assertion after them must follow the
 * await.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mountApp, type TestApp } from '../../../tests/support/app'
import LineEditor from './LineEditor.vue'
import { linesProblem, type LineColumn, type LineTotals } from './lines'
import { fenText } from '@/common/exact'

/**
 * Numeric fields also admit strings because an entry stays on its line as the typed text, so a
 * quantity of 0 becomes '3', not 3. `op` 3 marks a removed line.
 */
interface Item {
  id: number
  name: string
  qty: number | string
  unit: string
  price: number | string
  amount: number | string
  fee: number | string
  count: number | string
  op: number
}

const PAGE = 'pages/t/lines/index'
/**
 * Gives an unremoved line with zero amounts; `over` is spread last, so a test names just the
 * fields it cares about. An id of 0 makes the line new, a positive id makes it saved under the
 * default rule.
 */
const item = (id: number, name: string, over: Partial<Item> = {}): Item => ({
  id,
  name,
  qty: 0,
  unit: '个',
  price: 0,
  amount: 0,
  fee: 0,
  count: 0,
  op: 0,
  ...over,
})

// the quantity's entry refuses more than 100 and puts 100 in its place
const COLUMNS: LineColumn<Item>[] = [
  { kind: 'text', title: '名称', key: 'name' },
  { kind: 'number', title: '数量', key: 'qty', input: true, unit: 'unit', set: (l, t) => (l.qty = Number(t) > 100 ? 100 : t) },
  { kind: 'number', title: '单价', key: 'price', input: true },
  { kind: 'money', title: '金额', key: 'amount', times: ['qty', 'price'] },
  { kind: 'money', title: '费用', key: 'fee', input: true },
  { kind: 'number', title: '件数', key: 'count', input: true, number: 'count' },
]

/**
 * `lines` and `totals` are functions because an update replaces the value in its ref; an array
 * taken before an edit could be out of date after it.
 */
interface Editor {
  app: TestApp
  lines: () => Item[]
  totals: () => LineTotals
  add: (...more: Item[]) => Promise<void>
}

/**
 * `props` are spread after the default columns and so can replace them, while the two update
 * handlers come last and keep feeding the refs.
 */
async function open(start: Item[], props: Record<string, unknown> = {}): Promise<Editor> {
  const lines = ref<Item[]>(start)
  // A count of -1 cannot come from a real table, so a 0 read later proves that the editor reported
  // totals even for an empty list.
  const totals = ref<LineTotals>({ count: -1, fen: {} })
  const Page = defineComponent({
    setup: () => () =>
      h(LineEditor as unknown as Component, {
        modelValue: lines.value,
        columns: COLUMNS,
        ...props,
        'onUpdate:modelValue': (l: Item[]) => (lines.value = l),
        onTotals: (t: LineTotals) => (totals.value = t),
      }),
  })
  const app = await mountApp({ pages: { [PAGE]: async () => ({ default: Page }) }, stored: { token: 't' } })
  await app.open('/' + PAGE)
  // Hands over a new array through the model, as a page would after choosing goods, rather than
  // calling the editor.
  const add = async (...more: Item[]) => {
    lines.value = [...lines.value, ...more]
    await app.settle()
  }
  return { app, lines: () => lines.value, totals: () => totals.value, add }
}

/**
 * Row positions count displayed lines, not model lines: a saved line marked `op` 3 stays in the
 * model but has no row here.
 */
const rows = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.line-table__line:not(.line-table__line--head)')]
/**
 * Reads an entry cell as its input's value plus the unit, if any, such as '0支', and another cell
 * as its trimmed text. The removal cell is included, hence the closing '删除'.
 */
const shown = (app: TestApp) =>
  rows(app).map((r) =>
    [...r.children].map(
      (c) =>
        (c.querySelector('input')?.value ?? '') +
        (c.querySelector('input') ? (c.querySelector('.line-table__unit')?.textContent ?? '') : c.textContent!.trim()),
    ),
  )
const entry = (app: TestApp, row: number, key: string) => rows(app)[row].querySelector<HTMLInputElement>(`input[data-key="${key}"]`)!
const page = (e: Editor) => e.app.page()
const problems = (app: TestApp) => [...app.page().querySelectorAll('.line-table__problem')].map((p) => p.textContent)

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand, after the
 * value is in place. `leave` adds the blur, on which number messages and the two-decimal form
 * depend.
 */
async function type(app: TestApp, row: number, key: string, text: string, leave = false): Promise<void> {
  const input = entry(app, row, key)
  input.dispatchEvent(new Event('focus'))
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  if (leave) input.dispatchEvent(new Event('blur'))
  await app.settle()
}

/** The live amount sums as the form would show them. */
const sums = (t: LineTotals) => [t.count, fenText(t.fen.amount), fenText(t.fen.fee)]

describe('line editor', () => {
  it('adds lines given through v-model, shows them with their units and counts them', async () => {
    const e = await open([])
    expect(page(e).querySelector('.line-table__empty')?.textContent).toBe('暂无物品')
    // Both money columns have a sum even with no lines, because the sums are keyed by column.
    expect(sums(e.totals())).toEqual([0, '0.00', '0.00'])
    await e.add(item(0, '签字笔', { price: 2.5, unit: '支' }), item(0, '拖把', { price: 59.9, unit: '把' }))
    expect(shown(e.app)).toEqual([
      ['签字笔', '0支', '2.5', '0.00', '0', '0', '删除'],
      ['拖把', '0把', '59.9', '0.00', '0', '0', '删除'],
    ])
    expect(page(e).querySelector('.line-table__empty')).toBeNull()
    expect(sums(e.totals())).toEqual([2, '0.00', '0.00'])
  })

  // typed: [row, key, text]; amounts and sums exact to the fen
  it.each([
    {
      name: '3 × 0.1',
      lines: [item(0, 'a')],
      typed: [
        [0, 'qty', '3'],
        [0, 'price', '0.1'],
      ],
      amounts: ['0.30'],
      sums: [1, '0.30', '0.00'],
    },
    { name: '59.9 × 3', lines: [item(0, 'a', { price: 59.9 })], typed: [[0, 'qty', '3']], amounts: ['179.70'], sums: [1, '179.70', '0.00'] },
    {
      name: '0.1 + 0.2 over two lines',
      lines: [item(0, 'a'), item(0, 'b')],
      typed: [
        [0, 'fee', '0.1'],
        [1, 'fee', '0.2'],
      ],
      amounts: [0, 0],
      cells: ['0.00', '0.00'],
      sums: [2, '0.00', '0.30'],
    },
    {
      name: '0.57 + 1.15 (each a binary fraction short of its fen)',
      lines: [item(0, 'a'), item(0, 'b')],
      typed: [
        [0, 'fee', '0.57'],
        [1, 'fee', '1.15'],
      ],
      amounts: [0, 0],
      cells: ['0.00', '0.00'],
      sums: [2, '0.00', '1.72'],
    },
    {
      name: '0.1 × 3 + 0.2 × 1',
      lines: [item(0, 'a', { price: 0.1 }), item(0, 'b', { price: 0.2 })],
      typed: [
        [0, 'qty', '3'],
        [1, 'qty', '1'],
      ],
      amounts: ['0.30', '0.20'],
      sums: [2, '0.50', '0.00'],
    },
    {
      name: '1 × 1.005, half a fen up (a binary product falls short of it)',
      lines: [item(0, 'a', { qty: 1 })],
      typed: [[0, 'price', '1.005']],
      amounts: ['1.01'],
      sums: [1, '1.01', '0.00'],
    },
    {
      name: 'a price typed after the quantity',
      lines: [item(0, 'a', { qty: 3 })],
      typed: [[0, 'price', '59.9']],
      amounts: ['179.70'],
      sums: [1, '179.70', '0.00'],
    },
    {
      name: 'a quantity that is no number gives no amount',
      lines: [item(0, 'a', { price: 2 })],
      typed: [[0, 'qty', '2a']],
      amounts: [''],
      cells: ['0.00'],
      sums: [1, '0.00', '0.00'],
    },
    {
      name: 'a count typed gives no amount',
      lines: [item(0, 'a', { qty: 2, price: 2, amount: '4.00' })],
      typed: [[0, 'count', '7']],
      amounts: ['4.00'],
      sums: [1, '4.00', '0.00'],
    },
  ] as const)('edit: $name', async ({ lines, typed, amounts, sums: expected, ...rest }) => {
    // Editing writes onto the line objects, so each case works on copies and leaves the table's
    // own lines as declared.
    const e = await open(lines.map((l) => ({ ...l })))
    // Entries go in one by one, and the amount follows each: for 3 × 0.1 it is '0.00' after the
    // quantity, as the price is still 0, then '0.30' after the price.
    for (const [row, key, text] of typed) await type(e.app, row, key, text)
    // Typing a fee or a count leaves `amount` untouched, since neither is a factor of it; that is
    // why some cases expect the number 0 and not '0.00'.
    expect(e.lines().map((l) => l.amount)).toEqual(amounts)
    // `cells` is given where the shown text differs from the kept value: both 0 and an empty
    // amount appear as '0.00'.
    expect(rows(e.app).map((r) => r.querySelector('.c-amount')!.textContent)).toEqual('cells' in rest ? rest.cells : amounts)
    // Sums are added in whole fen: 0.57 and 1.15 count as 57 and 115, giving 172, shown as '1.72'.
    expect(sums(e.totals())).toEqual(expected)
    // whole fen, never a binary fraction of one
    for (const fen of Object.values(e.totals().fen)) expect(Number.isInteger(fen), String(fen)).toBe(true)
    // what was typed stays as typed on the line
    for (const [row, key, text] of typed) expect(e.lines()[row][key]).toBe(text)
  })

  it('shows what the column put in place of a refused entry', async () => {
    const e = await open([item(0, 'a', { price: 1 })])
    await type(e.app, 0, 'qty', '250')
    // The column's rule runs before the amount is worked out, so the product uses the replaced
    // quantity: 100 × 1 gives '100.00', not '250.00'.
    expect([entry(e.app, 0, 'qty').value, e.lines()[0].qty, e.lines()[0].amount]).toEqual(['100', 100, '100.00'])
  })

  // lines: ids (0 new); removed: the rows tapped, from the last up
  it.each([
    {
      name: 'a saved line stays, marked op 3',
      ids: [7, 0],
      removed: [0],
      props: {},
      model: [
        [7, 3],
        [0, 0],
      ],
      rows: ['b'],
    },
    { name: 'a new line is dropped', ids: [7, 0], removed: [1], props: {}, model: [[7, 0]], rows: ['a'] },
    {
      name: 'both',
      ids: [7, 0, 9],
      removed: [2, 1, 0],
      props: {},
      model: [
        [7, 3],
        [9, 3],
      ],
      rows: [],
    },
    {
      name: 'a new line kept, marked, where the form sends it',
      ids: [7, 0],
      removed: [1],
      props: { keepRemoved: true },
      model: [
        [7, 0],
        [0, 3],
      ],
      rows: ['a'],
    },
    { name: "saved by the form's own rule", ids: [7, 0], removed: [0], props: { saved: (l: Item) => l.name === 'b' }, model: [[0, 0]], rows: ['b'] },
  ])('remove: $name', async ({ ids, removed, props, model, rows: left }) => {
    const names = ['a', 'b', 'c']
    const e = await open(
      ids.map((id, i) => item(id, names[i], { fee: '1.10' })),
      props,
    )
    // Tapping from the last row up keeps the remaining positions valid, because a removed row
    // leaves the screen and those below it move up. The rows are read again for each tap.
    for (const row of removed) await e.app.tap('删除', rows(e.app)[row])
    expect(e.lines().map((l) => [l.id, l.op])).toEqual(model)
    expect(shown(e.app).map((r) => r[0])).toEqual(left)
    // Every line starts with a fee of 1.10, so the sum is 110 fen per line still shown; marked
    // lines no longer count.
    expect(sums(e.totals())).toEqual([left.length, '0.00', fenText(110 * left.length)])
  })

  it('asks before a removal when told to, and offers none on a line that may not go', async () => {
    const e = await open([item(1, 'a'), item(2, 'b')], { confirmRemove: '确定要删除吗?', removable: (l: Item) => l.id !== 2 })
    expect(rows(e.app).map((r) => r.querySelector('.line-table__remove') !== null)).toEqual([true, false])
    // Queues one refusal for the first question. The second tap finds no queued answer and goes
    // through as agreed.
    e.app.dialogs.confirmAnswers.push(false)
    await e.app.tap('删除', rows(e.app)[0])
    expect(e.lines().map((l) => l.op)).toEqual([0, 0])
    await e.app.tap('删除', rows(e.app)[0])
    // Two entries show that a refusal is not remembered: the second tap asks again.
    expect(e.app.dialogs.confirms.map((c) => [c.title, c.content])).toEqual([
      ['提示', '确定要删除吗?'],
      ['提示', '确定要删除吗?'],
    ])
    expect(e.lines().map((l) => l.op)).toEqual([3, 0])
  })

  // a text that is no number stays as typed on the line and in the entry, told once left
  it.each([
    { key: 'qty', typed: '1,5', message: '请输入数字' },
    { key: 'price', typed: '1e3', message: '请输入数字' },
    { key: 'price', typed: '3人', message: '请输入数字' },
    { key: 'count', typed: '2.5', message: '请输入整数' },
    { key: 'count', typed: '-3', message: '请输入整数' },
    { key: 'fee', typed: '2a', message: '请输入数字金额' },
  ] as const)('a bad number: $key "$typed"', async ({ key, typed, message }) => {
    // The second line is already removed and holds 'x' under the same key, so the checks below
    // also prove that a removed line's bad number is passed over.
    const e = await open([item(0, 'a'), item(5, 'b', { op: 3, [key]: 'x' })])
    await type(e.app, 0, key, typed)
    // Nothing is told while the entry still has the focus, so a half-typed number raises no
    // message.
    expect(problems(e.app)).toEqual([])
    await type(e.app, 0, key, typed, true)
    expect([entry(e.app, 0, key).value, e.lines()[0][key]]).toEqual([typed, typed])
    expect(problems(e.app)).toEqual([message])
    // The check a form makes before sending must agree with the message under the entry.
    expect(linesProblem(e.lines(), COLUMNS)).toBe(message)
    // mended, the message goes with the typing
    await type(e.app, 0, key, '2')
    expect(problems(e.app)).toEqual([])
    expect(linesProblem(e.lines(), COLUMNS)).toBe('')
  })

  it("shows a picker column's value (its placeholder while empty) and asks the page to pick on a tap", async () => {
    const picked: Array<[string, string]> = []
    const columns: LineColumn<Item>[] = [{ kind: 'picker', title: '物品', key: 'name', placeholder: '请选择物品' }]
    // `onPick` listens for the editor's request; the page here records the line's name and the
    // column key and changes nothing.
    const e = await open([item(0, ''), item(0, '拖把')], { columns, onPick: (l: Item, key: string) => picked.push([l.name, key]) })
    expect(shown(e.app)).toEqual([
      ['请选择物品', '删除'],
      ['拖把', '删除'],
    ])
    await e.app.tap('拖把', rows(e.app)[1])
    await e.app.tap('请选择物品', rows(e.app)[0])
    // The order is that of the taps, not of the rows, and an empty line reports its real value ''
    // rather than the placeholder it shows.
    expect(picked).toEqual([
      ['拖把', 'name'],
      ['', 'name'],
    ])
  })

  it('writes a plain amount typed into an amount entry with two decimals once left', async () => {
    const e = await open([item(0, 'a')])
    await type(e.app, 0, 'fee', '12.5', true)
    // Leaving rewrites the kept value along with the entry, so the line holds '12.50' and not the
    // typed '12.5'.
    expect([entry(e.app, 0, 'fee').value, e.lines()[0].fee]).toEqual(['12.50', '12.50'])
  })
})
