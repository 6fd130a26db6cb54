import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import type { StandInApp } from '../../../../../tests/support/appPickers'
import { HoldingTransport } from '../../../../../tests/support/hold'
import { NodeHttpTransport } from '../../../../../tests/support/transport'
import { FailingTransport } from '../../../../../tests/support/failing'
import { NETWORK_FAILURE } from '@/common/failure'
import { insertRow } from '../../../../../server/core/rows'
import { deletePayment, FeeType } from '../../../../../server/modules/feeDesk'

// The collection page between rooms: E区16号商铺 (three property lines of 优品生活百货有限公司)
// and E区15号商铺, given here one line of a customer of its own.
const HUB = 'pages/changeManage/charge/index'
const HOUSE = 'pages/changeManage/charge/property/house'
const EDIT = 'pages/changeManage/charge/property/edit'
const PICKER = 'pages/changeManage/charge/property/list'
/**
 * The constant keys let pick and linesOf accept just 'A' or 'B'.
 */
const ROOMS = { A: 'E区16号商铺', B: 'E区15号商铺' } as const
const TREE = ['维尔特诺商业广场', 'E区商铺', '一层']
const B_CUSTOMER = '东来顺餐饮管理有限公司'
type Rec = Record<string, any>

const lineBlocks = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.charge-line')]
/**
 * The ids stand in the DOM as text; they are made numbers here to compare with ids from the
 * database.
 */
const shownIds = (app: StandInApp) => lineBlocks(app).map((b) => Number(b.dataset.id))
const total = (app: StandInApp) => app.page().querySelector('.charge-desk__total')!.textContent!.trim()
const confirmDisabled = (app: StandInApp) => app.page().querySelector<HTMLButtonElement>('.charge-desk__confirm')!.disabled
/**
 * Toggles the line at its place on the page, so a second call with the same index would take the
 * tick off again.
 */
const tick = (app: StandInApp, index: number) => app.tap(lineBlocks(app)[index].querySelector<HTMLElement>('.van-checkbox')!)
const treeRows = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.house-tree__row')]

/** Gives room B a contract of another customer with one property line (once per stand-in). */
function roomB(app: StandInApp): { line: number; custid: number } {
  const db = app.server.standIn.db
  const room = (db.prepare('SELECT id FROM propertyresources WHERE name = ? AND btype = 5').get(ROOMS.B) as Rec).id
  // A later call finds the line that is already there, so tests can call this after openDesk just
  // to get the ids.
  const known = db.prepare('SELECT id, custid FROM htcontract_fee WHERE houseid = ?').get(room) as Rec | undefined
  if (known) return { line: known.id, custid: known.custid }
  const custid = insertRow(db, 'custmer', { custname: B_CUSTOMER })
  const contractid = insertRow(db, 'htcontract', { houseid: room, custid, htstate: 2 })
  // An existing receivable property line serves as the pattern, so that the new one has the
  // columns the desk needs to list it.
  const a = db
    .prepare("SELECT f.* FROM htcontract_fee f JOIN receivable_charge_lines l ON l.id = f.id WHERE f.custid > 0 AND f.chargeItemtype = '物业服务费' LIMIT 1")
    .get() as Rec
  // The id is dropped so that the insert gives the copy one of its own.
  const { id: _id, ...copy } = a
  // Nothing is paid yet, so the line owes its full 88.80: feemoney and upay are equal and ypay is
  // 0.
  const line = insertRow(db, 'htcontract_fee', { ...copy, houseid: room, contractid, custid, feemoney: 88.8, ypay: 0, upay: 88.8 })
  return { line, custid }
}

/**
 * Room B is prepared before any page opens, so its line is there by the time the room is picked. A
 * test may pass its own transport to hold or fail requests.
 */
async function openDesk(request?: NodeHttpTransport): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'cashier', stored: { permission: 'EDIT,DEL' }, request })
  roomB(app)
  await app.open('/pages/application/index')
  await app.open(`/${HUB}`)
  await app.open(`/${HOUSE}`)
  return app
}

/**
 * Walks the whole tree each time and returns once the desk is back on top. It does not wait for
 * the lines, because some tests hold those answers back and would never get past such a wait.
 */
async function pick(app: StandInApp, room: keyof typeof ROOMS): Promise<void> {
  await app.tap('.charge-desk__room')
  await app.until(() => expect(app.nav.top?.path).toBe(PICKER))
  for (const name of [...TREE, ROOMS[room]]) {
    await app.until(() => expect(treeRows(app).map((r) => r.textContent!.trim())).toContain(name))
    await app.tap(treeRows(app).find((r) => r.textContent!.trim() === name)!)
  }
  await app.until(() => expect(app.nav.top?.path).toBe(HOUSE))
}

/**
 * Asks the server for the ids the desk should list now, so the tests need no fixed ids.
 */
const linesOf = async (app: StandInApp, room: keyof typeof ROOMS) => {
  const db = app.server.standIn.db
  const houseid = (db.prepare('SELECT id FROM propertyresources WHERE name = ? AND btype = 5').get(ROOMS[room]) as Rec).id
  const answer = await app.server.ask('housefeebill/getdata', app.server.token('cashier'), { houseid, currentPage: 1, pageSize: 20 })
  return (answer.rdata.rows as Rec[]).map((l) => l.id as number)
}

describe('the collection page between rooms', () => {
  it('offers "确定" only with a room and a ticked line', async () => {
    const app = await openDesk()
    await app.settle()
    expect(confirmDisabled(app)).toBe(true)
    await pick(app, 'A')
    await app.until(() => expect(lineBlocks(app)).toHaveLength(3))
    expect(confirmDisabled(app)).toBe(true)
    // A tap on the disabled button must lead nowhere, so the desk is still on top afterwards.
    await app.tap('确定')
    expect(app.nav.top?.path).toBe(HOUSE)
    await tick(app, 1)
    expect(confirmDisabled(app)).toBe(false)
  })

  // Each row leaves the ticked lines in its own way and names the room whose lines must be on the
  // page afterwards.
  it.each([
    { name: 'another room', then: (app: StandInApp) => pick(app, 'B'), room: 'B' as const },
    { name: 'the same room again', then: (app: StandInApp) => pick(app, 'A'), room: 'A' as const },
    {
      name: 'a return from the payment form',
      // Goes as far as the payment form and back without submitting, so the same lines are still
      // owed.
      then: async (app: StandInApp) => {
        await app.tap('确定')
        await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
        await app.nav.navigateBack()
        await app.until(() => expect(app.nav.top?.path).toBe(HOUSE))
      },
      room: 'A' as const,
    },
  ])('keeps no tick, total or contract of before after $name', async ({ then, room }) => {
    const app = await openDesk()
    await pick(app, 'A')
    await app.until(() => expect(lineBlocks(app)).toHaveLength(3))
    await tick(app, 0)
    await tick(app, 2)
    expect(total(app)).not.toBe('合计：0.00')
    // Counted before the move, so that the wait below is for a fresh read. When the room stays the
    // same, the old lines on the page would already have the expected ids.
    const reads = app.request.callsTo('housefeebill/getdata').length
    await then(app)
    await app.until(() => expect(app.request.callsTo('housefeebill/getdata').length).toBeGreaterThan(reads))
    const expected = await linesOf(app, room)
    await app.until(() => expect(shownIds(app)).toEqual(expected))
    expect(lineBlocks(app).filter((b) => b.querySelector('.van-checkbox__icon--checked'))).toHaveLength(0)
    expect(total(app)).toBe('合计：0.00')
    expect(confirmDisabled(app)).toBe(true)
  })

  // Picking a room sends three reads, so the held requests 0 to 2 belong to A and 3 to 5 to B. The
  // second order is the hard one: A's late answers arrive when B is already shown.
  it.each([
    { order: 'A’s answers first', releases: [0, 1, 2, 3, 4, 5] },
    { order: 'B’s answers first', releases: [3, 4, 5, 0, 1, 2] },
  ])('shows room B’s lines and customer when $order', async ({ releases }) => {
    const request = new HoldingTransport(new NodeHttpTransport())
    const app = await openDesk(request as never)
    const b = roomB(app)
    // Holding starts after the desk is open and before the first pick, and covers the reads of
    // lines, customer and payments.
    request.hold('POST', 'housefeebill/getdata').hold('POST', 'houseandmaincust/getdata').hold('POST', 'housefeebill/getpaydata')
    await pick(app, 'A')
    await app.until(() => expect(request.held).toHaveLength(3))
    await pick(app, 'B')
    await app.until(() => expect(request.held).toHaveLength(6))
    const rooms = request.held.map((h) => (h.data as Rec).houseid)
    // Makes sure of what the release order relies on: the first three requests carry one house id
    // and the last three another.
    expect(rooms).toEqual([...Array(3).fill(rooms[0]), ...Array(3).fill(rooms[3])])
    expect(rooms[0]).not.toBe(rooms[3])
    await request.releaseInOrder(...releases)
    request.letThrough()
    await app.settle()
    // Whichever answer came last, only B's line may be shown, with the customer and room name that
    // belong to it.
    expect(shownIds(app)).toEqual([b.line])
    expect(app.input('客户信息').value).toBe(B_CUSTOMER)
    expect(app.input('选择房间').value).toBe(ROOMS.B)
    await tick(app, 0)
    expect(total(app)).toBe('合计：88.80')
    await app.tap('确定')
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    // The desk hands its selection to the payment form through the stored houseinfo: room name,
    // customer, the total of 88.8 and the ticked lines.
    expect(app.storage.getSync('houseinfo')).toMatchObject({ cmpname: ROOMS.B, custid: b.custid, num: 88.8, items: [{ id: b.line }] })
  })

  it.each([
    { order: 'A’s answer first', releases: [0, 1] },
    { order: 'B’s answer first', releases: [1, 0] },
  ])('lists room B’s payments on the history tab when $order', async ({ releases }) => {
    const request = new HoldingTransport(new NodeHttpTransport())
    const app = await openDesk(request as never)
    const b = roomB(app)
    const db = app.server.standIn.db
    const houseid = (db.prepare('SELECT houseid FROM htcontract_fee WHERE id = ?').get(b.line) as Rec).houseid
    // Booked on the server directly, so that the payment exists before the page reads the history
    // of room B.
    const paid = await app.server.ask('housefeebill/save', app.server.token('cashier'), {
      houseid,
      ids: String(b.line),
      paymoney: 88.8,
      paytype: '现金',
      paydate: '2027-01-02',
    })
    expect(paid.isok).toBe(1)
    try {
      await app.tap(app.findByText('收费历史', app.page().querySelector('.charge-desk__tabs')!))
      await app.settle()
      // With the history tab open but no room chosen there is nothing to ask for yet.
      expect(app.request.callsTo('housefeebill/getpaydata')).toEqual([])
      request.hold('POST', 'housefeebill/getpaydata')
      await pick(app, 'A')
      // On this tab one pick sends a single payments read, so index 0 is A's request and 1 is B's.
      await app.until(() => expect(request.held).toHaveLength(1))
      await pick(app, 'B')
      await app.until(() => expect(request.held).toHaveLength(2))
      await request.releaseInOrder(...releases)
      request.letThrough()
      await app.settle()
      const cards = [...app.page().querySelectorAll<HTMLElement>('.payment-card')]
      // Comparing the whole list also proves that there is exactly one card, with nothing of room
      // A beside it.
      expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining('实际收款金额：88.80')])
    } finally {
      // Runs even when a check above fails. A paid line leaves the desk, so tests that need room
      // B's 88.80 would otherwise find nothing to tick.
      deletePayment(db, paid.rdata, FeeType.Property)
    }
  })

  it('keeps a customer chosen with "选择客户" when the lines are read again', async () => {
    const app = await openDesk()
    await pick(app, 'A')
    await app.until(() => expect(lineBlocks(app)).toHaveLength(3))
    const lineCustomer = app.input('客户信息').value
    await app.tap('.charge-desk__pick-customer')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/changeManage/charge/property/userlist'))
    // At least two customers must be listed, or there might be none besides the one the lines
    // belong to.
    await app.until(() => expect(app.page().querySelectorAll('.sp-card__pick').length).toBeGreaterThan(1))
    const cards = [...app.page().querySelectorAll<HTMLElement>('.sp-card')]
    // Takes a customer other than the lines' own; with the same one, a choice that got overwritten
    // would go unnoticed.
    const other = cards.find((c) => !c.textContent!.includes(lineCustomer))!
    const name = other.querySelector('.sp-card__title')!.textContent!.trim()
    await app.tap(other.querySelector<HTMLElement>('.sp-card__pick')!)
    await app.until(() => expect(app.nav.top?.path).toBe(HOUSE))
    await app.until(() => expect(app.input('客户信息').value).toBe(name))
    expect(name).not.toBe(lineCustomer)
    const chosen = name
    const reads = app.request.callsTo('housefeebill/getdata').length
    await app.tap(app.findByText('收费历史', app.page().querySelector('.charge-desk__tabs')!))
    await app.tap(app.findByText('收费', app.page().querySelector('.charge-desk__tabs')!))
    // Switching to the history and back makes the desk read its lines once more. That answer
    // brings the lines' customer again, and the chosen name has to outlast it.
    await app.until(() => expect(app.request.callsTo('housefeebill/getdata').length).toBe(reads + 1))
    await app.settle()
    expect(app.input('客户信息').value).toBe(chosen)
  })

  it('says that the network failed when the lines do not come', async () => {
    const request = new FailingTransport()
    const app = await openDesk(request)
    // Set only now, so that the failure hits the read that follows picking the room.
    request.failNext('POST', 'housefeebill/getdata', 'offline')
    await pick(app, 'A')
    await app.until(() => expect(app.dialogs.toasts).toContain(NETWORK_FAILURE))
    expect(lineBlocks(app)).toHaveLength(0)
  })
})

describe('the payment history', () => {
  const HISTORY = 'pages/changeManage/charge/property/index'
  const cards = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.payment-card')]

  // Nothing is stored as houseinfo here, so the history has no room to ask about and its button
  // leads to the collection page instead.
  it('asks for nothing before a room is known, and offers "选择房间"', async () => {
    const app = await mountWithStandIn({ as: 'cashier', stored: { permission: 'EDIT,DEL' } })
    await app.open(`/${HUB}`)
    await app.open(`/${HISTORY}`)
    await app.settle()
    expect(app.request.callsTo('housefeebill/getpaydata')).toEqual([])
    await app.tap('选择房间')
    await app.until(() => expect(app.nav.top?.path).toBe(HOUSE))
  })

  it.each([
    ['EDIT,DEL', 1],
    ['EDIT', 0],
  ])('with the rights %s shows %i "删除" on a payment of the room', async (permission, shown) => {
    const app = await mountWithStandIn({ as: 'cashier', stored: { permission } })
    const { line } = roomB(app)
    const houseid = (app.server.standIn.db.prepare('SELECT houseid FROM htcontract_fee WHERE id = ?').get(line) as Rec).houseid
    const token = app.server.token('cashier')
    const paid = await app.server.ask('housefeebill/save', token, { houseid, ids: String(line), paymoney: 88.8, paytype: '现金', paydate: '2027-01-02' })
    expect(paid.isok).toBe(1)
    // Tells the history page its room without a walk through the desk; the house id goes into
    // cmpid.
    app.storage.setSync('houseinfo', { cmpid: houseid, cmpname: ROOMS.B, items: [], num: 0, musername: '', custid: 0 })
    await app.open(`/${HUB}`)
    await app.open(`/${HISTORY}`)
    await app.until(() => expect(cards(app)).toHaveLength(1))
    expect(cards(app)[0].querySelectorAll('.sp-card__remove')).toHaveLength(shown)
    // Gives the line its money back, so the next row can pay the same 88.8 again and find a single
    // card.
    deletePayment(app.server.standIn.db, paid.rdata, FeeType.Property)
  })
})

describe('the total of the ticked lines', () => {
  // Each pair is the amount of a line and what is already paid on it. In the last row 0.06 +
  // 999999.99 + 0.10 makes 1000000.15, a sum of large and small amounts that has to come out to
  // the fen.
  it.each([
    {
      lines: [
        [0.1, 0],
        [0.2, 0],
      ],
      total: '合计：0.30',
    },
    { lines: [[300.3, 100.1]], total: '合计：200.20' },
    {
      lines: [
        [301, 100],
        [301, 0],
      ],
      total: '合计：502.00',
    },
    {
      lines: [
        [0.07, 0.01],
        [1000000.01, 0.02],
        [0.1, 0],
      ],
      total: '合计：1000000.15',
    },
  ])('of lines owing $lines is $total', async ({ lines, total: expected }) => {
    const app = await mountWithStandIn({ as: 'cashier', stored: { permission: 'EDIT,DEL' } })
    const { line } = roomB(app)
    const db = app.server.standIn.db
    const model = db.prepare('SELECT * FROM htcontract_fee WHERE id = ?').get(line) as Rec
    const { id: _id, ...copy } = model
    // Clears room B's desk for this row: lines left by earlier rows get op 3, and the pattern line
    // is marked as fully paid. Only the lines inserted next are then listed, which the count
    // further down depends on.
    db.prepare('UPDATE htcontract_fee SET op = 3 WHERE houseid = ? AND id <> ?').run(model.houseid, line)
    db.prepare('UPDATE htcontract_fee SET ypay = feemoney WHERE id = ?').run(line)
    for (const [feemoney, ypay] of lines) insertRow(db, 'htcontract_fee', { ...copy, feemoney, ypay })
    await app.open('/pages/application/index')
    await app.open(`/${HUB}`)
    await app.open(`/${HOUSE}`)
    await pick(app, 'B')
    await app.until(() => expect(lineBlocks(app)).toHaveLength(lines.length))
    // The ticks go one after another, since each tap looks up the lines on the page afresh.
    for (let i = 0; i < lines.length; i++) await tick(app, i)
    expect(total(app)).toBe(expected)
    await app.tap('确定')
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    // The form must arrive at the same amount as the desk, here without the label in front of it.
    await app.until(() => expect(app.input('实收金额：').value).toBe(expected.replace('合计：', '')))
  })
})
