/*
 * Runs the purchase form from supplier and product pickers through line quantities and totals to
 * the saved request and the stored record. Products are added to a supplier block, so a supplier
 * has to be chosen before the block's add button opens the product picker. The helpers read blocks
 * and lines afresh from the page on each call, because choosing, deleting and typing change what
 * is shown. The same lines are then followed into the request, where they appear both in mx and
 * inside groups. Later tests cover abandoned pickers, late picker events, refilling a decided form
 * and changing an undecided one.
 */
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../tests/support/standin'
import { byCause, listed, record, type Row } from '../../../../tests/support/approvalForms'
import {
  choose,
  leavePicker,
  openPicker,
  pickCards,
  PRODUCT_PAGE,
  SUPPLIER_PAGE,
  TEMPLATE_PAGE,
  type StandInApp,
  newApplication,
} from '../../../../tests/support/appPickers'
import { inboxQuery, WORKFLOW_KEYS } from '@/features/approval'
import { todayText } from '@/common/exact'

type App = StandInApp
const LIST = '/pages/OA/shopform/index'
const EDIT = 'pages/OA/shopform/edit'

const newForm = () => newApplication(LIST, EDIT)

const blocks = (app: App) => [...app.page().querySelectorAll<HTMLElement>('.shop-block')]
const lineRows = (app: App, block = 0) => [...blocks(app)[block].querySelectorAll<HTMLElement>('.line-table__line:not(.line-table__line--head)')]
/**
 * Gives one text per column: name, model, unit, quantity, price, amount and the delete button. The
 * ?? falls back to the cell's text when there is no input, so an emptied quantity stays an empty
 * string.
 */
const lineTexts = (app: App, block = 0) => lineRows(app, block).map((r) => [...r.children].map((c) => c.querySelector('input')?.value ?? c.textContent!.trim()))
/**
 * Returns the number of lines first and the amount second, both as shown text.
 */
const totals = (app: App) => [
  app.page().querySelector('.shopform-edit__count .van-cell__value')!.textContent,
  app.page().querySelector('.shopform-edit__sum .van-cell__value')!.textContent,
]
const saved = (app: App) => app.request.callsTo('kqoaappform/save').map((c) => c.data as Row)

/** Chooses the supplier of block `block` by its short name. */
async function chooseSupplier(app: App, name: string, block = 0) {
  await openPicker(app, blocks(app)[block].querySelector('.shop-block__supplier')!, SUPPLIER_PAGE)
  // Cards carry a title that contains the short name, so a part is enough here. A name that
  // matches no card would give -1, so it has to exist in the seeded suppliers.
  const i = pickCards(app).findIndex((c) => c.querySelector('.sp-card__title')!.textContent!.includes(name))
  await choose(app, i, EDIT)
}

/** Ticks the products by name in the product picker and confirms. */
async function addProducts(app: App, names: string[], block = 0) {
  await openPicker(app, blocks(app)[block].querySelector('.shop-block__add')!, PRODUCT_PAGE)
  for (const name of names) {
    // Products are matched by the whole trimmed title, because one product name may be part of
    // another.
    const row = pickCards(app).find((c) => c.querySelector('.sp-card__title')!.textContent!.trim() === name)!
    await app.tap(row)
  }
  await app.tap('确定')
  // The chosen products reach the form on the way back, so the helper returns once the edit page
  // is on top again and its lines can be read.
  await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
}

async function typeQuantity(app: App, line: number, value: string) {
  const input = lineRows(app)[line].querySelector<HTMLInputElement>('input[placeholder="数量"]')!
  // Setting value from a script fires no event, so the input event is dispatched by hand. Without
  // it the page would not learn of the new quantity and the totals would stay as they were.
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

describe('purchase form', () => {
  it('files a form with a template, a supplier and products; the first approver finds it waiting', async () => {
    const app = await newForm()
    expect(app.input('申请类型：').value).toBe('采购申请')
    expect(app.input('开始时间：').value).toBe(todayText('-'))
    await openPicker(app, '选择模板', TEMPLATE_PAGE)
    expect(app.nav.top!.query).toEqual({ id: '11' })
    await choose(app, 0, EDIT)
    const cause = app.input('事由').value
    expect(cause).not.toBe('')
    // The template fills in the reason but leaves the block without a supplier.
    expect(blocks(app)[0].querySelector('.shop-block__name')!.textContent).toBe('请选择供应商')
    await chooseSupplier(app, '晨光文具')
    expect(blocks(app)[0].querySelector('.shop-block__name')!.textContent).toBe('晨光文具办公用品有限公司')
    await addProducts(app, ['A4打印纸', '便签纸'])
    // New lines start with quantity 0 and amount 0.00, so the totals depend on the quantities
    // typed next.
    expect(lineTexts(app)).toEqual([
      ['A4打印纸', '70g 500张/包', '箱', '0', '165.00', '0.00', '删除'],
      ['便签纸', '76×76mm', '包', '0', '12.50', '0.00', '删除'],
    ])
    await typeQuantity(app, 0, '2')
    await typeQuantity(app, 1, '3')
    // 2 × 165.00 + 3 × 12.50 = 367.50. The first figure counts lines, not pieces, so it is 2 and
    // not 5.
    expect(totals(app)).toEqual(['2', '367.50'])
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = saved(app)[0]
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
      'mx',
      'groups',
      'date',
    ])
    expect(body).toMatchObject({ id: 0, biztype: 11, cause, zmoney: '367.50', date: todayText('-') })
    // With one supplier there is one group, and its lines equal the form's own mx.
    expect(body.groups).toEqual([{ lable: '晨光文具办公用品有限公司', supid: 1, op: 0, mx: body.mx }])
    expect(Object.keys(body.mx[0])).toEqual([
      'id',
      'wpid',
      'apfid',
      'wpname',
      'spmodel',
      'num',
      'nuint',
      'price',
      'smoney',
      'ndes',
      'remark',
      'supname',
      'supid',
      'op',
    ])
    // The types differ on purpose of the check: the typed quantity stays the text '3', the price
    // is a number, and the amount is text with two decimals.
    expect(body.mx[1]).toEqual({
      id: 0,
      wpid: 5,
      apfid: 0,
      wpname: '便签纸',
      spmodel: '76×76mm',
      num: '3',
      nuint: '包',
      price: 12.5,
      smoney: '37.50',
      ndes: '',
      remark: '',
      supname: '晨光文具办公用品有限公司',
      supid: 1,
      op: 0,
    })
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/shopform/index', 'pages/OA/shopform/index']))
    const row = (await listed(app.server, 'approver1', inboxQuery())).find((r) => r.biztype === 11 && r.cause === cause)!
    expect(row).toMatchObject({ username: '李晓梅', myflow: 1, steps: 4 })
    expect(record(app.server, row.id).zmoney).toBe(367.5)
  })

  // Lines: [product, quantity, deleted]; the products' prices are the demo catalogue's.
  it.each([
    {
      name: 'a deleted line is neither shown nor counted, and is sent with op 3',
      lines: [
        ['便签纸', '3', false],
        ['A4打印纸', '1', false],
        ['反光背心', '2', true],
      ],
      count: '2',
      total: '202.50',
      amounts: ['37.50', '165.00', '31.60'],
    },
    {
      name: 'amounts that binary fractions would spoil',
      lines: [
        ['延长线插座', '3', false],
        ['反光背心', '3', false],
        ['绝缘手套', '0.3', false],
      ],
      count: '3',
      total: '237.75',
      amounts: ['179.70', '47.40', '10.65'],
    },
    // the page sends these too; the stand-in refuses them
    {
      name: 'a quantity of 0',
      lines: [
        ['A4打印纸', '0', false],
        ['便签纸', '1', false],
      ],
      count: '2',
      total: '12.50',
      amounts: ['0.00', '12.50'],
      refused: '采购数量应大于0',
    },
    {
      name: 'every line deleted',
      lines: [
        ['A4打印纸', '4', true],
        ['便签纸', '1', true],
      ],
      count: '0',
      total: '0.00',
      amounts: ['660.00', '12.50'],
      refused: '请添加采购物品',
    },
  ] as const)('totals: $name', async ({ lines, count, total, amounts, ...rest }) => {
    // With as const the rows have different types and some lack refused, so the in check is needed
    // before reading it.
    const refused = 'refused' in rest ? rest.refused : undefined
    const app = await newForm()
    await app.type('事由', '采购办公用品')
    await chooseSupplier(app, '佳信办公')
    await addProducts(
      app,
      lines.map(([name]) => name),
    )
    // The order is read from the page instead of taken from the table, and both the typing and the
    // later comparison with the request rely on it. It is taken before anything is deleted, so it
    // still names each product.
    const shownOrder = lineTexts(app).map((r) => r[0])
    for (const [name, num] of lines) await typeQuantity(app, shownOrder.indexOf(name), num)
    // delete from the last shown line upwards, so the positions of the others stay
    for (const [name, , deleted] of [...lines].reverse()) if (deleted) await app.tap('删除', lineRows(app)[lineTexts(app).findIndex((r) => r[0] === name)])
    expect(lineTexts(app).map((r) => r[0])).toEqual(shownOrder.filter((n) => !lines.find(([l, , d]) => l === n && d)))
    expect(totals(app)).toEqual([count, total])
    await app.tap('提交')
    // Waits for the request and not for success, because the refused rows are sent as well.
    await app.until(() => expect(saved(app)).toHaveLength(1))
    const { mx, zmoney, groups } = saved(app)[0]
    expect(zmoney).toBe(total)
    // Deleted lines have gone from the page but must still be in the request, in their original
    // places.
    expect(mx.map((l: Row) => l.wpname)).toEqual(shownOrder)
    expect(mx.map((l: Row) => [l.wpname, l.smoney, l.op])).toEqual(
      shownOrder.map((n) => {
        const i = lines.findIndex(([l]) => l === n)
        // A deleted line keeps its computed amount and is marked by op 3, while new lines that
        // stay have op 0.
        return [n, amounts[i], lines[i][2] ? 3 : 0]
      }),
    )
    expect(groups[0].mx).toEqual(mx)
    if (refused) {
      await app.until(() => expect(app.dialogs.lastToast).toBe(refused))
      expect(app.nav.top!.path).toBe(EDIT)
      // After a refusal the form must still hold what was entered, so the user can correct it.
      expect(totals(app)).toEqual([count, total])
      return
    }
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    // The highest id is the form just filed. The text shown on the page and the number in the
    // table are compared as numbers, since 202.50 is stored as 202.5.
    const stored = app.server.standIn.db.prepare('SELECT zmoney FROM kqoaappform WHERE biztype = 11 ORDER BY id DESC LIMIT 1').get() as Row
    expect(stored.zmoney).toBe(Number(total))
  })

  it('adds products once however often the picker was left, the same product twice as two lines', async () => {
    const app = await newForm()
    await chooseSupplier(app, '鑫达五金')
    // If each abandoned visit left a listener behind, the next choice would be added several
    // times. Three visits without a choice followed by one with two products must give two lines.
    await leavePicker(app, () => blocks(app)[0].querySelector('.shop-block__add')!, PRODUCT_PAGE, 3)
    await addProducts(app, ['冲击钻', '人字梯'])
    await addProducts(app, ['冲击钻'])
    expect(lineTexts(app).map((r) => r[0])).toEqual(['冲击钻', '人字梯', '冲击钻'])
    // No picker is open now, so an event arriving here has to be ignored and the three lines must
    // stay.
    app.services.$eventHub.$emit('productlist', [{ id: 1, productname: '迟到的', spmodel: '', cunit: '', dprice: 1 }])
    await app.settle()
    expect(lineRows(app)).toHaveLength(3)
  })

  it('takes a supplier once however often its picker was left; a later supplier heads the block, the earlier lines keep theirs', async () => {
    const app = await newForm()
    // "+" before a supplier is chosen opens nothing
    await app.tap(blocks(app)[0].querySelector('.shop-block__add')!)
    expect(app.dialogs.lastToast).toBe('请先选择供应商')
    expect(app.nav.top!.path).toBe(EDIT)
    await leavePicker(app, () => blocks(app)[0].querySelector('.shop-block__supplier')!, SUPPLIER_PAGE, 2)
    expect(blocks(app)[0].querySelector('.shop-block__name')!.textContent).toBe('请选择供应商')
    await chooseSupplier(app, '安盾劳保')
    await addProducts(app, ['安全帽'])
    await chooseSupplier(app, '洁康清洁')
    await addProducts(app, ['垃圾袋'])
    expect(blocks(app)[0].querySelector('.shop-block__name')!.textContent).toBe('洁康清洁用品有限公司')
    app.services.$eventHub.$emit('userlist', { id: 99, spname: '迟到的', spfullname: '迟到的公司' })
    await app.settle()
    expect(blocks(app)[0].querySelector('.shop-block__name')!.textContent).toBe('洁康清洁用品有限公司')
    await app.type('事由', '劳保和清洁用品')
    await app.tap('提交')
    // Both lines still have quantity 0, so only the request is awaited; the test does not expect
    // the form to be accepted.
    await app.until(() => expect(saved(app)).toHaveLength(1))
    // Each line keeps the supplier that headed the block when it was added, so one block can send
    // lines of two suppliers. The group itself carries the later one.
    expect(saved(app)[0].mx.map((l: Row) => [l.wpname, l.supname, l.supid])).toEqual([
      ['安全帽', '安盾劳保用品有限公司', 5],
      ['垃圾袋', '洁康清洁用品有限公司', 4],
    ])
    expect(saved(app)[0].groups[0]).toMatchObject({ lable: '洁康清洁用品有限公司', supid: 4 })
  })

  it('"重填" copies a decided form as a new one without its number and workflow fields; the original stays', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    const old = byCause(app.server, '招商中心新办公区办公设备采购')
    // A copy of the record as it was before the refill, compared at the end to prove that the
    // original was not touched.
    const before = { ...record(app.server, old.id) }
    await app.open(LIST)
    await app.until(() => expect(app.page().querySelector(`.sp-card[data-id="${old.id}"]`)).toBeTruthy())
    await app.tap('重填', app.page().querySelector(`.sp-card[data-id="${old.id}"]`)!)
    await app.until(() => expect(app.input('事由').value).toBe(old.cause))
    expect(app.nav.top!.query).toEqual({ id: String(old.id), edtitype: '5' })
    expect(blocks(app).map((b) => b.querySelector('.shop-block__name')!.textContent)).toEqual(['晨光文具办公用品有限公司', '宏图办公家具有限公司'])
    // Both blocks count together: 1650 + 1280 + 1960 = 4890.00 over three lines.
    expect(totals(app)).toEqual(['3', '4890.00'])
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.toasts).toContain('提交成功'))
    const body = saved(app)[0]
    expect(body.id).toBe(0)
    for (const key of WORKFLOW_KEYS) expect(body, key).not.toHaveProperty(key)
    // The ids must be 0 in both copies of the lines, in mx and in the groups. An old id left in
    // either would tie the new form to the original's lines.
    for (const l of [...body.mx, ...body.groups.flatMap((g: Row) => g.mx)]) expect([l.id, l.apfid]).toEqual([0, 0])
    // Quantities nobody typed in stay numbers as loaded, unlike the text sent after typing.
    expect(body.mx.map((l: Row) => [l.wpname, l.num, l.smoney])).toEqual([
      ['A4打印纸', 10, 1650],
      ['激光打印机硒鼓', 4, 1280],
      ['钢制文件柜', 2, 1960],
    ])
    expect(body.zmoney).toBe('4890.00')
    expect(record(app.server, old.id)).toEqual(before)
    const copy = (await listed(app.server, 'approver1', inboxQuery())).find((r) => r.cause === old.cause)!
    expect(copy.id).not.toBe(old.id)
    expect(copy.appno).not.toBe(old.appno)
    // The copy starts the workflow again at its first step with no decision, whatever the original
    // had reached.
    expect(record(app.server, copy.id)).toMatchObject({ cflow: 1, chk1: 0, chk2: 0, zmoney: 4890 })
  })

  it('opens a stored form by its card as itself ("edtitype" 1) and changes it while no step has decided it', async () => {
    const app = await newForm()
    await chooseSupplier(app, '晨光文具')
    await addProducts(app, ['文件夹'])
    await typeQuantity(app, 0, '5')
    await app.type('事由', '待修改的采购')
    await app.tap('提交')
    // The saved form is looked up once the list is back on top, when the server has accepted it
    // and its card can appear.
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/shopform/index'))
    const f = byCause(app.server, '待修改的采购')
    await app.until(() => expect(app.page().querySelector(`.sp-card[data-id="${f.id}"]`)).toBeTruthy())
    await app.tap(app.page().querySelector(`.sp-card[data-id="${f.id}"]`)!)
    await app.until(() => expect(lineRows(app)).toHaveLength(1))
    expect(app.nav.top!.query).toEqual({ id: String(f.id), edtitype: '1' })
    await typeQuantity(app, 0, '6')
    // 6 × 36.00 = 216.00, recomputed from the stored line after the quantity changed from 5.
    expect(totals(app)).toEqual(['1', '216.00'])
    await app.tap('提交')
    await app.until(() => expect(saved(app)).toHaveLength(2))
    // The first request created the form, and this second one carries its id and appno, so the
    // existing record is changed and no new form is filed.
    expect(saved(app)[1]).toMatchObject({ id: f.id, appno: f.appno, zmoney: '216.00' })
    await app.until(() => expect(record(app.server, f.id).zmoney).toBe(216))
  })
})
