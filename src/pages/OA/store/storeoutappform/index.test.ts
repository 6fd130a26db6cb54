/*
 * Checks which actions the requisition list offers, what each does in a given state, and how its
 * filters reach the server. One requisition per state is created before the tests and shared by
 * them, so tests look cards up by id and leave the states as they are. Buttons follow the rights
 * string alone; the state is judged only when a button is tapped, by a toast or by opening a
 * confirmation. The last test follows the two linked filters through the requests they cause.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn, type RunningStandIn } from '../../../../../tests/support/standin'
import type { StandInApp } from '../../../../../tests/support/appPickers'
import { warehouseApp, type Row } from '../../../../../tests/support/warehouse'
import { IN_CONFIRM, OUT_CONFIRM, REQ_EDIT, REQ_LIST, requisitionIn, type RequisitionState } from '../../../../../tests/support/requisitions'

let server: RunningStandIn
/**
 * Empty until beforeAll has run, so it may be read inside tests but not in the it.each tables,
 * which are built earlier. That is why the tables name states and not ids.
 */
const ids = {} as Record<RequisitionState, number>
const STATES: RequisitionState[] = ['pending', 'passed', 'rejected', 'out-booked', 'in-booked']

beforeAll(async () => {
  server = await useStandIn()
  for (const state of STATES) ids[state] = await requisitionIn(server, state, `列表-${state}`)
})

/**
 * Gives null while the card is not in the page, which openList uses for its wait. buttons and
 * tapButton assert that it exists, so they must come after openList.
 */
const card = (app: StandInApp, id: number) => app.page().querySelector<HTMLElement>(`.requisition-card[data-id="${id}"]`)
const buttons = (app: StandInApp, id: number) => [...card(app, id)!.querySelectorAll('.sp-card__foot button')].map((b) => b.textContent!.trim())

async function openList(as: string, permission: string): Promise<StandInApp> {
  const app = await warehouseApp({ as, permission })
  await app.open(`/${REQ_LIST}`)
  // The pending requisition stands for the whole list: once its card is there, the answer has been
  // rendered.
  await app.until(() => expect(card(app, ids.pending)).not.toBeNull())
  return app
}

async function tapButton(app: StandInApp, id: number, label: string): Promise<void> {
  await app.tap([...card(app, id)!.querySelectorAll<HTMLElement>('.sp-card__foot button')].find((b) => b.textContent!.trim() === label)!)
}

describe('store-out requisition list', () => {
  it.each([
    { permission: 'NEW,EDIT', shown: [] },
    { permission: 'NEW,EDIT,DEL', shown: ['删除'] },
    { permission: 'EDIT,CONFIRMOUT', shown: ['确认出库'] },
    { permission: 'NEW,EDIT,DEL,CONFIRMOUT,CONFIRMIN', shown: ['确认出库', '确认入库', '删除'] },
  ])('offers $shown with "$permission"; "新增" always', async ({ permission, shown }) => {
    const app = await openList('keeper', permission)
    // The state is put into both sides of the comparison so that a failure names the requisition
    // it is about. The same buttons are expected in all five states.
    for (const state of STATES) expect([state, buttons(app, ids[state])]).toEqual([state, shown])
    expect(app.findAllByText('新增')).toHaveLength(1)
  })

  // A row has either a toast, when the list refuses and stays, or a page that opens. "passed"
  // appears twice: it is too early for the stock-in but right for the stock-out.
  it.each([
    { state: 'pending', label: '确认出库', toast: '审核通过后才能确认出库！请联系管理员' },
    { state: 'rejected', label: '确认出库', toast: '审核通过后才能确认出库！请联系管理员' },
    { state: 'passed', label: '确认入库', toast: '必须要确认出库后才能确认入库！' },
    { state: 'passed', label: '确认出库', opens: OUT_CONFIRM },
    { state: 'out-booked', label: '确认入库', opens: IN_CONFIRM },
  ] as Array<{ state: RequisitionState; label: string; toast?: string; opens?: string }>)(
    '"$label" on a $state requisition',
    async ({ state, label, toast, opens }) => {
      const app = await openList('keeper', 'NEW,EDIT,DEL,CONFIRMOUT,CONFIRMIN')
      await tapButton(app, ids[state], label)
      if (toast) {
        // toEqual on the whole list of toasts proves that the refusal is the only message.
        expect(app.dialogs.toasts).toEqual([toast])
        expect(app.nav.top?.path).toBe(REQ_LIST)
      } else {
        await app.until(() => expect(app.nav.top?.path).toBe(opens))
        // Query values are strings, hence the String around the numeric id.
        expect(app.nav.top?.query).toEqual({ id: String(ids[state]) })
      }
    },
  )

  it('an out-booked requisition opened again for its stock-out returns to the list with the stand-in’s text', async () => {
    const app = await openList('keeper', 'NEW,EDIT,DEL,CONFIRMOUT,CONFIRMIN')
    // The list lets this tap through although the goods are already out. The refusal comes only
    // after the confirmation page has been opened.
    await tapButton(app, ids['out-booked'], '确认出库')
    await app.until(() => expect(app.dialogs.toasts).toContain('该申请单已确认出库，不能重复出库'))
    // the confirmation's place is taken by a fresh list
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual([REQ_LIST, REQ_LIST]))
  })

  it('shows the clerk her own requisitions, opening one with the rights string', async () => {
    const app = await openList('clerk', 'NEW,EDIT')
    expect(card(app, ids.pending)!.textContent).toContain('李晓梅')
    const mine = [...app.page().querySelectorAll<HTMLElement>('.requisition-card')].map((c) => Number(c.dataset.id))
    const all = (server.standIn.db.prepare('SELECT id FROM storeoutbook WHERE opuserid = 2').all() as Row[]).map((r) => r.id)
    // sort() without a comparer orders numbers as text, so 10 comes before 9. That does no harm
    // here, because both sides are sorted the same way.
    expect(mine.sort()).toEqual(all.sort())
    await app.tap(card(app, ids.pending)!)
    await app.until(() => expect(app.nav.top?.path).toBe(REQ_EDIT))
    expect(app.nav.top?.query).toEqual({ id: String(ids.pending), permission: 'NEW,EDIT' })
  })

  it('another area empties the department chosen before and offers its own', async () => {
    const app = await openList('keeper', 'NEW,EDIT,DEL,CONFIRMOUT,CONFIRMIN')
    // Looked up again on each call, so a tab that was rendered anew after a choice is not tapped
    // through an old element.
    const tab = (i: number) => app.page().querySelectorAll<HTMLElement>('.filter-menu__tab')[i]
    const choose = async (i: number, title: string) => {
      await app.tap(tab(i))
      await app.tap(title, app.page().querySelector('.filter-view')!)
      await app.tap('.filter-view__sure')
      await app.settle()
    }
    await choose(0, '招商运营中心')
    // Choosing an area fetches its departments. They have to be there before one can be picked in
    // the second tab.
    await app.until(() => expect(app.request.callsTo('cmp/getbmcombox')).toHaveLength(1))
    await app.settle()
    await choose(1, '人事行政部')
    const sent = () => app.request.callsTo('storeoutbookappformmange/getdata').map((c) => c.data as Row)
    const dept = (server.standIn.db.prepare("SELECT id FROM org WHERE name = '人事行政部'").get() as Row).id
    expect(sent().at(-1)).toMatchObject({ outfcmpid: 2, outdptid: dept })
    await choose(0, '物业服务中心')
    // The department chosen under the first area must not be sent with the second. It falls back
    // to -1 in the very query that carries the new area.
    expect(sent().at(-1)).toMatchObject({ outfcmpid: 3, outdptid: -1 })
    await app.until(() => expect(app.request.callsTo('cmp/getbmcombox')).toHaveLength(2))
    await app.settle()
    // Opened only after the second department request has settled; before that the view could
    // still hold the old area's departments.
    await app.tap(tab(1))
    const offered = [...app.page().querySelectorAll('.filter-view')].map((v) => v.textContent).join('')
    expect(offered).toContain('保洁绿化部')
    expect(offered).not.toContain('人事行政部')
    // The first query of the list had '' for both fields, while a department that was emptied
    // later is sent as -1.
    expect(sent()[0]).toMatchObject({ outfcmpid: '', outdptid: '' })
  })
})
