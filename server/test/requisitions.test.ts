/*
 * Takes store-out requisitions through request, approval, stock-out and stock-in, and checks the
 * replies against the stock and document tables. The helpers build on one another: inState brings
 * a fresh requisition to a given stage and fails at once if a step on the way is refused, while
 * act performs one action and hands back the reply, accepted or not. TABLE crosses the states with
 * the actions and serves as the list of permitted moves. All tests draw on the same batches in one
 * database, so stock is compared with a figure read shortly before and not with a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

// Store-out requisitions: the clerk (李晓梅) asks, 张伟 (approver1) decides the type-15 form,
// the storekeeper (吴敏) books the goods out of stock and then into the receiving store.
let s: Running
const tokens: Record<string, string> = {}
type Rec = Record<string, any>
const db = () => s.standIn.db
/**
 * Used as the route prefix in every requisition request, so the spelling has to match the server's
 * exactly.
 */
const R = 'storeoutbookappformmange'

beforeAll(async () => {
  s = await startStandIn()
  for (const who of ['clerk', 'keeper', 'approver1', 'approver2', 'admin']) tokens[who] = s.token(who)
})
afterAll(() => s.stop())

const ask = (who: string, route: string, body?: unknown): Promise<Rec> => s.ask(route, tokens[who], body)
/**
 * Takes the batch with the lowest id. A stock-in adds further batches of the same product, and
 * without the order a later test could pick one of those. The synum in the result is a snapshot;
 * use synum() for the current figure.
 */
const batch = (name: string) => db().prepare('SELECT id, productname, inprice, synum FROM storebatch WHERE productname = ? ORDER BY id').get(name) as Rec
const synum = (id: number) => (db().prepare('SELECT synum FROM storebatch WHERE id = ?').get(id) as Rec).synum
const row = (id: number) => db().prepare('SELECT * FROM storeoutbook WHERE id = ?').get(id) as Rec

/**
 * outmoney is sent as 0 while the tests expect the real amount back, so the server has to work it
 * out from price and count. over comes last and can replace any field; outnum is unknown so that
 * text can be sent too.
 */
const line = (b: Rec, outnum: unknown, over: Rec = {}) => ({
  id: 0,
  inid: b.id,
  manid: 0,
  productname: b.productname,
  outprice: b.inprice,
  outnum,
  outmoney: 0,
  op: 0,
  ...over,
})
/**
 * id 0 asks for a new requisition and appid 0 says it has no form yet; the server files one and
 * stores its number.
 */
const requisition = (mx: Rec[], over: Rec = {}) => ({
  id: 0,
  cid: 1,
  category: '物业总仓',
  appid: 0,
  biztype: 15,
  biztypename: '物品出库领用申请',
  feetype: 0,
  bdate: '2027-02-01',
  cause: '客服中心日常办公',
  mx,
  ...over,
})

async function requested(mx: Rec[]): Promise<number> {
  const r = await ask('clerk', `${R}/save`, requisition(mx))
  expect(r).toMatchObject({ isok: 1 })
  return r.rdata.id
}

/**
 * This form has a single step, so one decision settles it. appid is read from the row at the time
 * of the call, because a rejected requisition saved again points to a new form.
 */
async function decided(id: number, chk: 1 | 2): Promise<void> {
  const r = await ask('approver1', 'kqoaappform/appformchk', { id: row(id).appid, myflow: 1, chk, chkdes: '' })
  expect(r.isok).toBe(1)
}

/**
 * Gives undefined when the draft is refused, so use it only on a requisition that has passed;
 * act.out keeps the whole reply for the refused cases.
 */
async function outDraft(id: number): Promise<Rec> {
  return (await ask('keeper', `${R}/getoutbookconfirmbyid?id=${id}`)).rdata?.outbookappformmange
}

/**
 * Confirms the server's own draft with its outdate sent as date, and returns the draft as it stood
 * before the goods were taken out.
 */
async function bookedOut(id: number): Promise<Rec> {
  const draft = await outDraft(id)
  expect((await ask('keeper', `${R}/confirmoutbook`, { ...draft, date: draft.outdate })).isok).toBe(1)
  return draft
}

/**
 * Adds the supplier by name with an empty supid. It needs a requisition whose goods are already
 * booked out, since the draft is refused before that.
 */
async function inDraft(id: number): Promise<Rec> {
  const r = await ask('keeper', `${R}/getinbookconfirmbyid?id=${id}`)
  return { ...r.rdata, supplier: '物业总仓', supid: '' }
}

type State = 'pending' | 'passed' | 'rejected' | 'out-booked' | 'in-booked'

/** A requisition of 2 bags of rubbish in the state. */
async function inState(state: State): Promise<{ id: number; bag: Rec }> {
  const bag = batch('垃圾袋')
  const id = await requested([line(bag, 2)])
  if (state === 'rejected') await decided(id, 2)
  // Pending and rejected requisitions leave here, before the approval that the remaining states
  // share.
  if (state === 'pending' || state === 'rejected') return { id, bag }
  await decided(id, 1)
  // Both booked states go through the stock-out, which takes 2 bags from the batch. Callers must
  // therefore read their baseline after inState returns.
  if (state !== 'passed') await bookedOut(id)
  if (state === 'in-booked') expect((await ask('keeper', `${R}/confirminbook`, await inDraft(id))).isok).toBe(1)
  return { id, bag }
}

type Action = 'edit' | 'del' | 'out' | 'in'
/**
 * The actions return the reply without checking it, since a refusal is the expected result in many
 * rows of the table.
 */
const act: Record<Action, (id: number, bag: Rec) => Promise<Rec>> = {
  // Reads the requisition back first, so that the existing lines keep their ids, then changes the
  // purpose and adds a line of another product. The clerk does this because only the requester may
  // edit.
  edit: async (id, bag) => {
    const mine = (await ask('clerk', `${R}/getbyid?id=${id}`)).rdata.outbookappformmange
    return ask('clerk', `${R}/save`, { ...mine, cause: '改过的用途', mx: [...mine.mx, line(batch('A4打印纸'), 1)] }).then((r) => ({ ...r, bag }))
  },
  // Sent by the storekeeper: the clerk may not delete, not even her own requisition, and would be
  // refused for that reason instead of for the state.
  del: (id) => s.del(`${R}/del?id=${id}`, tokens.keeper).then((r) => r.body),
  // The refusal can come from the draft or from the confirmation. Returning the first reply that
  // is not isok 1 lets the table expect one message either way.
  out: async (id) => {
    const draft = await ask('keeper', `${R}/getoutbookconfirmbyid?id=${id}`)
    if (draft.isok !== 1) return draft
    return ask('keeper', `${R}/confirmoutbook`, draft.rdata.outbookappformmange)
  },
  in: async (id) => {
    const draft = await ask('keeper', `${R}/getinbookconfirmbyid?id=${id}`)
    if (draft.isok !== 1) return draft
    return ask('keeper', `${R}/confirminbook`, { ...draft.rdata, supplier: '物业总仓' })
  },
}

// state x action -> accepted (text) or refused (its message)
const TABLE: Array<[State, Action, true | string]> = [
  ['pending', 'edit', true],
  ['pending', 'del', true],
  ['pending', 'out', '审核通过后才能确认出库！请联系管理员'],
  ['pending', 'in', '必须要确认出库后才能确认入库！'],
  ['passed', 'edit', '该申请单已审批通过，不能修改'],
  ['passed', 'del', '该申请单已审批通过，不能删除'],
  ['passed', 'out', true],
  ['passed', 'in', '必须要确认出库后才能确认入库！'],
  ['rejected', 'edit', true],
  ['rejected', 'del', true],
  ['rejected', 'out', '审核通过后才能确认出库！请联系管理员'],
  ['rejected', 'in', '必须要确认出库后才能确认入库！'],
  ['out-booked', 'edit', '该申请单已确认出库，不能修改'],
  ['out-booked', 'del', '该申请单已确认出库，不能删除'],
  ['out-booked', 'out', '该申请单已确认出库，不能重复出库'],
  ['out-booked', 'in', true],
  ['in-booked', 'edit', '该申请单已确认入库，不能修改'],
  ['in-booked', 'del', '该申请单已确认入库，不能删除'],
  ['in-booked', 'out', '该申请单已确认出库，不能重复出库'],
  ['in-booked', 'in', '该申请单已确认入库，不能重复入库'],
]

describe('store-out requisitions', () => {
  it('records the requester, the number of its form and the amounts to the fen; lists it with its state', async () => {
    const pen = batch('中性签字笔')
    // The price 0.1 is sent as text. In floating point 3 * 0.1 gives 0.30000000000000004, so the
    // expected 0.3 shows that the amount is rounded.
    const id = await requested([line(pen, 3, { outprice: '0.1' }), line(batch('便签纸'), 1, { outprice: 12.5 })])
    const r = row(id)
    const form = db().prepare('SELECT appno, biztype, userid, cause, formid FROM kqoaappform WHERE id = ?').get(r.appid) as Rec
    expect(form).toMatchObject({ biztype: 15, userid: 2, cause: '客服中心日常办公', formid: id })
    // The form's number is copied into the requisition, so the two must agree.
    expect(r).toMatchObject({ appno: form.appno, opuserid: 2, opuname: '李晓梅', outfcmpname: '招商运营中心', category: '物业总仓', isoutbook: 0 })
    const read = (await ask('clerk', `${R}/getbyid?id=${id}`)).rdata.outbookappformmange
    // The lines show the batch's full stock: asking for goods reserves nothing.
    expect(read.mx.map((l: Rec) => [l.productname, l.outnum, l.outmoney, l.synum, l.punit])).toEqual([
      ['中性签字笔', 3, 0.3, pen.synum, '支'],
      ['便签纸', 1, 12.5, batch('便签纸').synum, '本'],
    ])
    // Empty text for company and department means no restriction here, as -1 does in the second
    // listing.
    const list = (await ask('clerk', `${R}/getdata`, { pageSize: 20, currentPage: 1, outfcmpid: '', outdptid: '' })).rdata.rows
    expect(list.find((x: Rec) => x.id === id)).toMatchObject({ appno: form.appno, appchk: 0, isoutbook: 0, opuname: '李晓梅' })
    await decided(id, 2)
    const after = (await ask('clerk', `${R}/getdata`, { pageSize: 20, currentPage: 1, outfcmpid: -1, outdptid: -1 })).rdata.rows
    expect(after.find((x: Rec) => x.id === id).appchk).toBe(-1)
  })

  // Each row sets up its own requisition, so the rows do not depend on the order they run in.
  it.each(TABLE)('%s requisition, %s: %s', async (state, action, outcome) => {
    const { id, bag } = await inState(state)
    const before = synum(bag.id)
    // The rejected state already has one form at this point, so the count is compared with itself
    // later and not with 1.
    const formsBefore = db().prepare('SELECT COUNT(*) AS n FROM kqoaappform WHERE formid = ? AND biztype = 15').get(id) as Rec
    const r = await act[action](id, bag)
    if (outcome === true) expect(r).toMatchObject({ isok: 1 })
    else expect(r).toMatchObject({ isok: 0, msg: outcome })
    const accepted = outcome === true
    // only a stock-out draws stock
    expect(synum(bag.id)).toBe(accepted && action === 'out' ? before - 2 : before)
    if (action === 'edit' && accepted) {
      expect(row(id).cause).toBe('改过的用途')
      // a rejected requisition is filed anew; a pending one keeps its form
      const formsAfter = db().prepare('SELECT COUNT(*) AS n FROM kqoaappform WHERE formid = ? AND biztype = 15').get(id) as Rec
      // The rejected form stays on file under the same formid, so refiling raises the count from 1
      // to 2; editing a pending one leaves it at 1.
      expect(formsAfter.n).toBe(formsBefore.n + (state === 'rejected' ? 1 : 0))
    }
    // After an accepted delete the row is gone, and after a refused one it must still be there.
    if (action === 'del') expect(!!db().prepare('SELECT 1 FROM storeoutbook WHERE id = ?').get(id)).toBe(!accepted)
  })

  it('books out through a stock-out document (counted once), then in as new batches with amounts to the fen', async () => {
    const bag = batch('垃圾袋')
    const lamp = batch('LED灯管')
    const [bags, lamps] = [synum(bag.id), synum(lamp.id)]
    const id = await requested([line(bag, 5), line(lamp, 3, { outprice: '7.35' })])
    await decided(id, 1)
    // Approval alone moves no goods; the stock falls only with the confirmation.
    expect([synum(bag.id), synum(lamp.id)]).toEqual([bags, lamps])
    const draft = await outDraft(id)
    // id 0 marks a stock-out document that is not stored yet, and manid ties it to the
    // requisition. The storekeeper who asks for the draft is entered as the one handing out, the
    // clerk as the one receiving.
    expect(draft).toMatchObject({ id: 0, manid: id, ctid: 1, stuser: '吴敏', lyuser: '李晓梅', outtype: '领用出库', outfcmpname: '招商运营中心' })
    expect(draft.mx.map((l: Rec) => [l.inid, l.outnum, l.synum])).toEqual([
      [bag.id, 5, bags],
      [lamp.id, 3, lamps],
    ])
    await bookedOut(id)
    // The drop is exactly 5 and 3. Were both the requisition and its document to draw stock, it
    // would be 10 and 6.
    expect([synum(bag.id), synum(lamp.id)]).toEqual([bags - 5, lamps - 3])
    const doc = db().prepare('SELECT * FROM stockoutbook WHERE id = ?').get(row(id).outbookid) as Rec
    expect(doc).toMatchObject({ lyuser: '李晓梅', stuser: '吴敏' })
    // The lamps cost 3 * 7.35 = 22.05 at the price given in the requisition, not at the batch's
    // inprice.
    expect(db().prepare('SELECT outnum, outmoney FROM stockoutbook_mx WHERE outid = ? ORDER BY id').all(doc.id)).toEqual([
      { outnum: 5, outmoney: 5 * bag.inprice },
      { outnum: 3, outmoney: 22.05 },
    ])
    expect(row(id).isoutbook).toBe(1)

    const drafted = await inDraft(id)
    expect(drafted).toMatchObject({ id: 0, manid: id, intype: '调拨入库', infcmpname: '招商运营中心' })
    // The second line changes count and price to text, and the price to 0.1. Its amount becomes 3
    // * 0.1 = 0.3, so the price confirmed at stock-in counts and not the 7.35 of the stock-out.
    const r = await ask('keeper', `${R}/confirminbook`, { ...drafted, mx: [...drafted.mx.slice(0, 1), { ...drafted.mx[1], innum: '3', inprice: '0.1' }] })
    expect(r.isok).toBe(1)
    const stockIn = db().prepare('SELECT * FROM storeinbook WHERE id = ?').get(row(id).inbookid) as Rec
    // The new batches start full, with synum equal to innum, because nothing has been drawn from
    // them.
    const batches = db().prepare('SELECT productname, innum, synum, inmoney FROM storebatch WHERE bookid = ? ORDER BY id').all(stockIn.id)
    expect(batches).toEqual([
      { productname: '垃圾袋', innum: 5, synum: 5, inmoney: 5 * bag.inprice },
      { productname: 'LED灯管', innum: 3, synum: 3, inmoney: 0.3 },
    ])
    expect(row(id).isinbook).toBe(1)
    // the stock query shows the figures
    const stock = (await ask('keeper', 'stroequery/getdata', { pageSize: 100, currentPage: 1, productname: '垃圾袋', ctid: '', sytype: -1 })).rdata.rows
    // Other tests add bag batches too, so the list is only required to contain the reduced source
    // batch and the new one of 5.
    expect(stock.map((b: Rec) => b.synum)).toEqual(expect.arrayContaining([bags - 5, 5]))
  })

  it('two confirmations at once book out once', async () => {
    const { id, bag } = await inState('passed')
    const before = synum(bag.id)
    const draft = await outDraft(id)
    // The same draft goes out three times without waiting. Nothing in it tells the copies apart,
    // so the refusal has to rest on the requisition's stored state at the moment of booking.
    const replies = await Promise.all([1, 2, 3].map(() => ask('keeper', `${R}/confirmoutbook`, draft)))
    // Which of the three wins is left open, hence the sort before comparing.
    expect(replies.map((r) => r.isok).sort()).toEqual([0, 0, 1])
    expect(synum(bag.id)).toBe(before - 2)
    expect(db().prepare('SELECT COUNT(*) AS n FROM stockoutbook WHERE id = ?').get(row(id).outbookid)).toEqual({ n: 1 })
  })

  // The bodies are functions because each alters a draft that exists only once the requisition has
  // been set up. Each starts from a valid draft and spoils one thing, so the message belongs to
  // that one fault.
  it.each([
    { name: 'without the requisition', route: 'confirmoutbook', body: (d: Rec) => ({ ...d, manid: undefined }), msg: '缺少领用申请单' },
    { name: 'without lines', route: 'confirmoutbook', body: (d: Rec) => ({ ...d, mx: [] }), msg: '请选择出库商品' },
    {
      name: 'with removed lines only',
      route: 'confirmoutbook',
      body: (d: Rec) => ({ ...d, mx: d.mx.map((l: Rec) => ({ ...l, op: 3 })) }),
      msg: '请选择出库商品',
    },
    { name: 'over the stock', route: 'confirmoutbook', body: (d: Rec) => ({ ...d, mx: [{ ...d.mx[0], outnum: 99999 }] }), msg: /不能大于库存数量/ },
    { name: 'in without the requisition', route: 'confirminbook', body: (d: Rec) => ({ ...d, manid: 0, intype: '调拨入库' }), msg: '缺少领用申请单' },
    { name: 'in without lines', route: 'confirminbook', body: (d: Rec) => ({ ...d, mx: [] }), msg: '请选择入库商品' },
  ])('a confirmation $name is refused and books nothing', async ({ route, body, msg }) => {
    // The requisition is put in the state from which the confirmation would succeed; otherwise the
    // state would be refused first and the body never judged.
    const { id, bag } = await inState(route === 'confirmoutbook' ? 'passed' : 'out-booked')
    const before = synum(bag.id)
    const draft = route === 'confirmoutbook' ? await outDraft(id) : await inDraft(id)
    const r = await ask('keeper', `${R}/${route}`, body(draft))
    expect(r.isok).toBe(0)
    // With a text toMatch looks for a part of the message, with a pattern it tests it. Patterns
    // are used where the message goes on with details.
    expect(r.msg).toMatch(msg)
    expect(synum(bag.id)).toBe(before)
    expect(row(id)).toMatchObject(route === 'confirmoutbook' ? { isoutbook: 0 } : { isinbook: 0 })
  })

  // mx is a function because this table is built while the file loads, before beforeAll has
  // started the database that batch() reads.
  it.each([
    { name: 'no lines', mx: () => [], msg: '请选择领用物品' },
    { name: 'a count of 0', mx: () => [line(batch('垃圾袋'), 0)], msg: '垃圾袋的出库数量必须大于0' },
    { name: 'a negative price', mx: () => [line(batch('垃圾袋'), 1, { outprice: -1 })], msg: '垃圾袋的单价不能为负数' },
    { name: 'more than the batch holds', mx: () => [line(batch('垃圾袋'), 100000)], msg: /^垃圾袋的出库数量不能大于库存数量/ },
    { name: 'the same batch twice', mx: () => [line(batch('垃圾袋'), 1), line(batch('垃圾袋'), 1)], msg: '不能添加相同的数据，请重新选择！' },
    { name: 'no batch', mx: () => [line({ id: 999999, inprice: 1 }, 1)], msg: /库存批次不存在/ },
  ])('a requisition with $name is refused and files nothing', async ({ mx, msg }) => {
    // The form count is compared because a refusal that came after filing would leave a form
    // without a requisition.
    const forms = (db().prepare('SELECT COUNT(*) AS n FROM kqoaappform').get() as Rec).n
    const r = await ask('clerk', `${R}/save`, requisition(mx()))
    expect(r.isok).toBe(0)
    expect(r.msg).toMatch(msg)
    expect((db().prepare('SELECT COUNT(*) AS n FROM kqoaappform').get() as Rec).n).toBe(forms)
  })

  it('shows requisitions to their requester and the storekeeper only; only the requester edits one', async () => {
    const { id } = await inState('pending')
    expect((await ask('keeper', `${R}/getbyid?id=${id}`)).isok).toBe(1)
    expect(await ask('approver2', `${R}/getbyid?id=${id}`)).toMatchObject({ isok: 0 })
    expect((await ask('approver2', `${R}/getdata`, { pageSize: 20, currentPage: 1 })).isok).toBe(0)
    // The storekeeper may read the whole requisition, and sending it back unchanged is still
    // refused: the right to see it does not carry the right to edit it.
    const mine = (await ask('keeper', `${R}/getbyid?id=${id}`)).rdata.outbookappformmange
    expect(await ask('keeper', `${R}/save`, mine)).toMatchObject({ isok: 0, msg: '只有申请人可以修改该申请单' })
    // the clerk sees her own only
    const own = (await ask('keeper', `${R}/save`, requisition([line(batch('垃圾袋'), 1)]))).rdata.id
    const rows = (await ask('clerk', `${R}/getdata`, { pageSize: 100, currentPage: 1 })).rdata.rows as Rec[]
    // The listing may hold requisitions from earlier tests, so it is checked for one id that must
    // be there and one that must not.
    expect(rows.map((r) => r.id)).toContain(id)
    expect(rows.map((r) => r.id)).not.toContain(own)
    expect(await ask('clerk', `${R}/getbyid?id=${own}`)).toMatchObject({ isok: 0 })
    // the clerk may not book or delete
    expect((await s.del(`${R}/del?id=${id}`, tokens.clerk)).body).toMatchObject({ isok: 0 })
    // The requisition is still pending, yet the message is about the missing right, so the right
    // is checked before the state.
    expect(await ask('clerk', `${R}/getoutbookconfirmbyid?id=${id}`)).toMatchObject({ isok: 0, msg: '您没有确认出库权限' })
    expect(await ask('clerk', `${R}/confirminbook`, { manid: id, mx: [{ id: 0, productid: 1, innum: 1, op: 0 }] })).toMatchObject({ isok: 0 })
  })

  it('the demo requisition waits for 张伟 and draws its lines from the products’ batches once passed', async () => {
    const demo = db().prepare("SELECT * FROM storeoutbook WHERE cause = '领用保洁用品：多功能清洁剂、垃圾袋、拖把'").get() as Rec
    expect(demo).toMatchObject({ opuname: '黄婷', outdptname: '保洁绿化部', category: '物业总仓' })
    expect(demo.appno).toMatch(/^SQ/)
    await decided(demo.id, 1)
    const draft = await outDraft(demo.id)
    // An inid above 0 shows that each line has been tied to a batch, which the stock-out needs to
    // know where to draw the goods from.
    expect(draft.mx.map((l: Rec) => [l.productname, l.outnum, l.inid > 0])).toEqual([
      ['多功能清洁剂', 4, true],
      ['垃圾袋', 20, true],
      ['平板拖把', 6, true],
    ])
  })
})
