/*
 * Tests the stock-in form from an empty header to the stored batch. Helpers fill the header, pick
 * a supplier and tick products on separate pages, each returning to the form, after which the
 * tests type into the lines and submit. Results are checked at three levels: the text on screen,
 * the body sent to storeinbook and, in the first case, the rows in the database. Saved documents
 * are booked on the server before the app opens them, and drawing stock from them beforehand is
 * what provokes the refusals.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn, type RunningStandIn } from '../../../../../tests/support/standin'
import { choose as choosePicked, pickCards, SUPPLIER_PAGE, type StandInApp } from '../../../../../tests/support/appPickers'
import {
  booked,
  choose,
  newDocument as newStockDocument,
  IN_EDIT,
  IN_LIST,
  inHead,
  inLine,
  lineRows,
  lineTexts,
  outHead,
  outLine,
  PRODUCTS_PAGE,
  sent,
  tickAndConfirm,
  typeLine,
  warehouseApp,
  type Row,
} from '../../../../../tests/support/warehouse'
import { todayText } from '@/common/exact'

let server: RunningStandIn
beforeAll(async () => {
  server = await useStandIn()
})

const HEAD = {
  area: '招商运营中心',
  firstDept: '总经理办公室',
  dept: '人事行政部',
  category: '办公用品仓',
  dateLabel: '入库时间：',
  kindLabel: '入库类别：',
  kind: '采购入库',
}

/** "新增" on the stock-in list, and the header filled in but the supplier. */
const newDocument = (opts: { as?: string; permission?: string } = {}) => newStockDocument(IN_LIST, IN_EDIT, HEAD, opts)

/**
 * Matches by a part of the card's text, and the first hit wins, so the name must be distinctive.
 * The cards are awaited separately because the page is on top before its list has loaded.
 */
async function pickSupplier(app: StandInApp, name: string): Promise<void> {
  await app.tap('选择供应商')
  await app.until(() => expect(app.nav.top?.path).toBe(SUPPLIER_PAGE))
  await app.until(() => expect(pickCards(app).length).toBeGreaterThan(0))
  await choosePicked(
    app,
    pickCards(app).findIndex((c) => c.textContent!.includes(name)),
    IN_EDIT,
  )
}

/** "添加物品", then the products named, ticked in the product picker. */
async function addProducts(app: StandInApp, names: string[]): Promise<void> {
  await app.tap('添加物品')
  await app.until(() => expect(app.nav.top?.path).toBe(PRODUCTS_PAGE))
  // Scrolls to the end before ticking, so that rows added on reaching the bottom can be ticked as
  // well.
  await app.reachBottom()
  await tickAndConfirm(app, (row) => names.includes(row.querySelector('.sp-card__title')!.textContent!.trim()), IN_EDIT)
}

describe('stock-in form', () => {
  it('books two products with exact amounts, the entered counts as text; the stand-in keeps each line as a batch', async () => {
    const app = await newDocument()
    await pickSupplier(app, '晨光文具')
    expect([app.input('请输入供应商').value, app.input('请输入供应商联系人').value, app.input('请输入联系电话').value]).toEqual([
      '晨光文具',
      '王海涛',
      '13912340001',
    ])
    await addProducts(app, ['中性签字笔', '延长线插座'])
    // A freshly added line starts with the product's price but with zero counts, hence an amount
    // of 0.00. The columns are name, cnum with cunit, price, amount, innum with punit, and the
    // remove button.
    expect(lineTexts(app)).toEqual([
      ['中性签字笔', '0盒', '24', '0.00', '0支', '删除'],
      ['延长线插座', '0个', '59.9', '0.00', '0个', '删除'],
    ])
    // The amount is cnum times inprice: 3 × 0.1 must show as 0.30, although binary floating point
    // gives 0.30000000000000004, and 3 × 59.9 as 179.70. The 36 typed as innum plays no part in
    // it.
    await typeLine(app, 0, 'cnum', '3')
    await typeLine(app, 0, 'inprice', '0.1')
    await typeLine(app, 0, 'innum', '36')
    await typeLine(app, 1, 'cnum', '3')
    await typeLine(app, 1, 'innum', '3')
    expect(lineTexts(app).map((r) => r[3])).toEqual(['0.30', '179.70'])
    // the stock-in count gives no amount
    await typeLine(app, 1, 'innum', '4')
    expect(lineTexts(app)[1][3]).toBe('179.70')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = sent(app, 'storeinbook')[0]
    // Comparing the key list pins the exact set of fields and their order; the match further down
    // checks values but would let extra fields pass.
    expect(Object.keys(body)).toEqual([
      'id',
      'incode',
      'ctid',
      'category',
      'stuserid',
      'stuser',
      'indate',
      'intypeid',
      'intype',
      'infcmpid',
      'infcmpname',
      'indptid',
      'indptname',
      'supid',
      'supplier',
      'linkuser',
      'linktel',
      'remark',
      'mx',
      'date',
    ])
    // The department sent is the second-level pick, "人事行政部"; the first level merely leads to it.
    expect(body).toMatchObject({
      id: 0,
      ctid: 2,
      category: '办公用品仓',
      stuserid: 9,
      stuser: '吴敏',
      indate: todayText('-'),
      date: todayText('-'),
      intypeid: 1,
      intype: '采购入库',
      infcmpid: 2,
      infcmpname: '招商运营中心',
      indptid: 14,
      indptname: '人事行政部',
      supid: 1,
      supplier: '晨光文具',
    })
    expect(Object.keys(body.mx[0])).toEqual([
      'id',
      'inid',
      'productid',
      'productname',
      'cnum',
      'inprice',
      'inmoney',
      'innum',
      'punit',
      'cunit',
      'outnum',
      'remark',
      'op',
    ])
    // Typed values travel as text, while the untouched price 59.9 keeps the number it came with.
    // Amounts are text with two decimals.
    expect(body.mx.map((l: Row) => [l.productid, l.cnum, l.inprice, l.inmoney, l.innum, l.punit, l.cunit])).toEqual([
      [3, '3', '0.1', '0.30', '36', '支', '盒'],
      [19, '3', 59.9, '179.70', '4', '个', '个'],
    ])
    // The form is gone from the stack and a second list page stands above the one it was opened
    // from.
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual([IN_LIST, IN_LIST]))
    // The highest id is the document just submitted. Its text amounts and counts have become
    // numbers in storage.
    const lines = server.standIn.db.prepare('SELECT inmoney, innum FROM storeinbook_mx WHERE inid = (SELECT MAX(id) FROM storeinbook) ORDER BY id').all()
    expect(lines).toEqual([
      { inmoney: 0.3, innum: 36 },
      { inmoney: 179.7, innum: 4 },
    ])
  })

  it('a supplier typed over a picked one drops its id and contacts; a typed supplier keeps typed contacts', async () => {
    const app = await newDocument()
    await pickSupplier(app, '宏图家具')
    // Editing the name breaks the link to the picked supplier, so its contact and telephone are
    // cleared with it.
    await app.type('请输入供应商', '宏图家具分公司')
    expect([app.input('请输入供应商联系人').value, app.input('请输入联系电话').value]).toEqual(['', ''])
    await app.type('请输入供应商联系人', '张三')
    // No picked supplier is attached any more, so this second edit must leave the typed contact in
    // place. The empty supid below confirms that the link is gone.
    await app.type('请输入供应商', '宏图家具二分公司')
    expect(app.input('请输入供应商联系人').value).toBe('张三')
    await addProducts(app, ['办公椅'])
    await typeLine(app, 0, 'innum', '2')
    await app.tap('提交')
    await app.until(() => expect(sent(app, 'storeinbook')).toHaveLength(1))
    expect(sent(app, 'storeinbook')[0]).toMatchObject({ supid: '', supplier: '宏图家具二分公司', linkuser: '张三', linktel: '' })
  })

  // lines: [product, stock-in count, removed]
  it.each([
    { name: 'no line', lines: [], toast: '请选择入库商品' },
    { name: 'every line removed', lines: [['办公椅', '2', true]], toast: '请选择入库商品' },
    {
      name: 'a count of 0',
      lines: [
        ['办公椅', '2', false],
        ['会议桌', '0', false],
      ],
      toast: '必须输入库计量！',
    },
    { name: 'a count of 0.5', lines: [['办公椅', '0.5', false]], toast: '必须输入库计量！' },
    { name: 'an emptied count', lines: [['办公椅', '', false]], toast: '必须输入库计量！' },
    {
      name: 'a removed line without a count',
      lines: [
        ['办公椅', '0', true],
        ['会议桌', '1', false],
      ],
      toast: '提交成功',
    },
  ] as const)('goods: $name', async ({ lines, toast }) => {
    const app = await newDocument()
    await pickSupplier(app, '宏图家具')
    if (lines.length)
      await addProducts(
        app,
        lines.map(([n]) => n),
      )
    // Positions are taken once, before any removal, because a removed line disappears from the
    // table and shifts the ones below it.
    const order = lineTexts(app).map((r) => r[0])
    // Counts go in first, since a removed line has no row left to type into.
    for (const [n, count] of lines) await typeLine(app, order.indexOf(n), 'innum', count)
    // Working from the last line to the first keeps the recorded positions of earlier lines valid.
    for (const [n, , removed] of [...lines].reverse()) if (removed) await app.tap('删除', lineRows(app)[order.indexOf(n)])
    expect(app.dialogs.confirms.map((c) => [c.title, c.content])).toEqual(lines.filter(([, , r]) => r).map(() => ['提示', '确定要删除吗?']))
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain(toast))
    expect(sent(app, 'storeinbook')).toHaveLength(toast === '提交成功' ? 1 : 0)
    // A removed line is still sent, in its old place, with op 3. Its count of 0 does not block the
    // submission, whereas 0, 0.5 or an empty count on a kept line does.
    if (toast === '提交成功') expect(sent(app, 'storeinbook')[0].mx.map((l: Row) => l.op)).toEqual([3, 0])
  })

  it('keeps a line whose removal was not confirmed', async () => {
    const app = await newDocument()
    await addProducts(app, ['办公椅'])
    // The answer must be queued before the tap that raises the question. Tests that queue nothing
    // get a confirmed removal.
    app.dialogs.confirmAnswers.push(false)
    await app.tap('删除', lineRows(app)[0])
    expect(lineRows(app)).toHaveLength(1)
  })

  it('refuses a new document before an area is picked', async () => {
    const app = await warehouseApp()
    // Opens the form directly because the usual helper would fill in the area that has to be
    // missing here.
    await app.open(`/${IN_EDIT}`)
    await app.tap(app.input('使用部门：'))
    expect(app.dialogs.lastToast).toBe('请先选择管理区')
    await choose(app, '仓库类别：', '物业总仓')
    await app.type('请输入供应商', '临时供应商')
    await app.tap('提交')
    // Warehouse and supplier are given, but area and department are not, so the page refuses by
    // itself and nothing is sent.
    expect(app.dialogs.lastToast).toBe('带*的为必填项')
    expect(sent(app, 'storeinbook')).toEqual([])
  })

  it('gives "无" for an area without departments', async () => {
    const app = await warehouseApp()
    // The extra area must be in storage before the form opens. The existing areas are kept and
    // "公司本部" is added as one for which no departments turn up.
    app.storage.setSync('manage', [...app.services.manage, { id: 1, name: '公司本部', pid: 0, pname: '' }])
    await app.open(`/${IN_EDIT}`)
    await choose(app, '管理区：', '公司本部')
    await app.until(() => expect(app.dialogs.toasts).toContain('该管理区下没有部门哦'))
    expect(app.input('使用部门：').value).toBe('无')
  })

  it('opens a saved document with its area and department; a count below what was drawn is refused by the stand-in', async () => {
    const doc = await booked(server, 'storeinbook', inHead({ mx: [inLine(15, 5, { cnum: 3, inprice: 0.1 }), inLine(16, 8)] }))
    // Draws 4 of the 5 booked on the first line. Lowering its count to 3 then falls below what has
    // already left, which sets up the refusal.
    await booked(server, 'storeoutbook', outHead({ mx: [outLine(doc.mx[0].id, 4)] }))
    const app = await warehouseApp()
    await app.open(`/${IN_EDIT}?id=${doc.id}`)
    await app.until(() => expect(lineRows(app)).toHaveLength(2))
    // The department is awaited on its own, as its name may appear later than the lines.
    await app.until(() => expect(app.input('使用部门：').value).toBe('保洁绿化部'))
    expect([app.input('管理区：').value, app.input('仓库类别：').value, app.input('入库时间：').value, app.input('请输入供应商').value]).toEqual([
      '物业服务中心',
      '物业总仓',
      '2027-02-01',
      '洁康清洁',
    ])
    expect(lineTexts(app)[0]).toEqual(['多功能清洁剂', '3桶', '0.1', '0.30', '5桶', '删除'])
    await typeLine(app, 0, 'innum', '3')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.lastToast).toBe('多功能清洁剂的入库数量不能小于已出库数量（已出库数量为4）'))
    expect(app.nav.top?.path).toBe(IN_EDIT)
    // After the refusal the form stays open with the typed 3 still in the line, so the user can
    // correct it without starting over.
    expect(lineTexts(app)[0][4]).toBe('3桶')
    const body = sent(app, 'storeinbook')[0]
    // A saved document keeps its own date in both fields, where a new one sends today's.
    expect(body).toMatchObject({ id: doc.id, indate: '2027-02-01', date: '2027-02-01' })
    expect(body.mx[0]).toMatchObject({ id: doc.mx[0].id, inmoney: '0.30', innum: '3', op: 0 })
  })

  it('shows a removed line again when the stand-in refuses its removal', async () => {
    const doc = await booked(server, 'storeinbook', inHead({ mx: [inLine(15, 5), inLine(16, 8)] }))
    // Two units drawn from the first line are enough to make the server refuse its removal.
    await booked(server, 'storeoutbook', outHead({ mx: [outLine(doc.mx[0].id, 2)] }))
    const app = await warehouseApp()
    await app.open(`/${IN_EDIT}?id=${doc.id}`)
    await app.until(() => expect(lineRows(app)).toHaveLength(2))
    await app.tap('删除', lineRows(app)[0])
    // The line vanishes from the screen at once, before anything is sent; the mark takes effect on
    // the server only with "提交".
    expect(lineTexts(app).map((r) => r[0])).toEqual(['垃圾袋'])
    await app.tap('提交')
    await app.until(() => expect(sent(app, 'storeinbook')).toHaveLength(1))
    expect(sent(app, 'storeinbook')[0].mx.map((l: Row) => l.op)).toEqual([3, 0])
    await app.until(() => expect(app.dialogs.toasts.at(-1)).toMatch(/多功能清洁剂/))
    // The refused line returns to its old position above "垃圾袋", not to the end.
    expect(lineTexts(app).map((r) => r[0])).toEqual(['多功能清洁剂', '垃圾袋'])
    expect(app.nav.top?.path).toBe(IN_EDIT)
  })

  it('keeps "提交" unavailable when a saved document fails to load', async () => {
    const app = await warehouseApp()
    await app.open(`/${IN_EDIT}?id=999999`)
    await app.until(() => expect(app.dialogs.lastToast).toBe('记录不存在或已删除'))
    const button = app.page().querySelector<HTMLButtonElement>('.appform__submit')!
    expect(button.disabled).toBe(true)
    // Tapping the disabled button as well shows that no request gets out, beyond the button merely
    // looking unavailable.
    await app.tap(button)
    expect(sent(app, 'storeinbook')).toEqual([])
  })

  it('shows "提交" only to a holder of "EDIT", read again each time the form shows', async () => {
    const app = await newDocument({ permission: 'NEW,DEL' })
    expect(app.page().querySelector('.appform__submit')).toBeNull()
    app.storage.setSync('permission', 'NEW,EDIT')
    // Picking a supplier leaves the form and comes back to it. That return makes the form read the
    // changed rights, so the button appears without reopening the document.
    await pickSupplier(app, '晨光文具')
    expect(app.page().querySelector('.appform__submit')).not.toBeNull()
  })

  it('a user the stand-in grants no "EDIT" is refused, whatever the page shows', async () => {
    // The stored "EDIT" makes the page offer "提交" to the clerk, but the server decides by the
    // rights it holds itself and answers with a refusal.
    const app = await newDocument({ as: 'clerk', permission: 'EDIT' })
    await app.type('请输入供应商', '临时供应商')
    await addProducts(app, ['办公椅'])
    await typeLine(app, 0, 'innum', '1')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.lastToast).toBe('您没有修改权限'))
    expect(app.nav.top?.path).toBe(IN_EDIT)
  })
})
