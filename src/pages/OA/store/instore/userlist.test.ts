import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { leavePicker, pickCards, SUPPLIER_PAGE, type StandInApp, searchFor } from '../../../../../tests/support/appPickers'
import { usePickerOpener } from '@/composables/usePicker'
import { SUPPLIER_EVENT, SUPPLIER_PICKER, type SupplierRow } from '@/common/store'
import { SUPPLIERS } from '../../../../../server/seed/store'

// The stock-in form opens the picker too: a small opener keeps every row it receives.
const OPENER = 'pages/t/instore/edit'
/**
 * Shared by the whole module, so a case that counts deliveries must empty it first.
 */
const got: SupplierRow[] = []
const Opener = defineComponent({
  setup() {
    const open = usePickerOpener()
    const name = ref('')
    // The callback's comma expression records the row and then sets name, which re-renders the
    // paragraph read at the end of the hand-back case.
    return () =>
      h('div', [
        h('p', { class: 'supplier' }, name.value),
        h('button', { onClick: () => open(SUPPLIER_EVENT, SUPPLIER_PICKER, (row) => (got.push(row), (name.value = row.spname))) }, '选择供应商'),
      ])
  },
})

const queries = (app: StandInApp) => app.request.callsTo('storesupplier/getdata').map((c) => c.data)
const names = (app: StandInApp) => pickCards(app).map((c) => c.querySelector('.sp-card__title')!.textContent)

const search = (app: StandInApp, text: string) => searchFor(app, '供应商名称', text, 'storesupplier/getdata')

describe('supplier picker', () => {
  it('lists the suppliers, searches them by name from page 1, and shows an empty result without a message', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open('/' + SUPPLIER_PAGE)
    await app.until(() => expect(pickCards(app)).toHaveLength(SUPPLIERS.length))
    // Comparing the JSON text also fixes the order of the keys, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(queries(app)[0])).toBe(JSON.stringify({ spname: '', currentPage: 1, pageSize: 20 }))
    expect(app.dialogs.log[0]).toEqual({ type: 'loading', title: '正在加载...', mask: true })
    const first = pickCards(app)[0].textContent!.replace(/\s+/g, '')
    expect(first).toBe(`${SUPPLIERS[0].spname}${SUPPLIERS[0].spcode}供应商全称：${SUPPLIERS[0].spfullname}联系电话：${SUPPLIERS[0].linktel}确认选择`)
    await app.reachBottom()
    // The first page of 20 already held all the suppliers, so reaching the bottom only brings the
    // message that there are no more.
    await app.until(() => expect(app.dialogs.lastToast).toBe('真的没有了~'))
    await search(app, '家具')
    expect(queries(app).at(-1)).toEqual({ spname: '家具', currentPage: 1, pageSize: 20 })
    expect(names(app)).toEqual(['宏图家具'])
    // Counted just before the empty search, so that earlier messages do not hide a new one.
    const toasts = app.dialogs.toasts.length
    await search(app, '查无此家')
    expect(names(app)).toEqual([])
    expect(app.dialogs.toasts).toHaveLength(toasts)
    expect(app.page().querySelector('.van-empty')).toBeNull()
    await search(app, '')
    expect(names(app)).toHaveLength(SUPPLIERS.length)
  })

  it('hands the row back whole, once, however often the picker was left; "返回" hands nothing', async () => {
    got.length = 0
    const app = await mountWithStandIn({ as: 'clerk', pages: { [OPENER]: async () => ({ default: Opener }) } })
    await app.open('/' + OPENER)
    // Leaves the picker three times without choosing. If each visit left a listener behind, the
    // one choice made afterwards would arrive several times and got would be longer than one.
    await leavePicker(app, () => '选择供应商', SUPPLIER_PAGE, 3)
    expect(got).toEqual([])
    await app.tap('选择供应商')
    await app.until(() => expect(pickCards(app)).toHaveLength(SUPPLIERS.length))
    // Repeats the picker's own first query, so the row handed back can be compared in full,
    // including fields the card does not show.
    const listed = (await app.server.ask('storesupplier/getdata', app.server.token('clerk'), { spname: '', currentPage: 1, pageSize: 20 })).rdata.rows
    await app.tap('确认选择', pickCards(app)[2])
    await app.until(() => expect(app.nav.top!.path).toBe(OPENER))
    expect(got).toEqual([listed[2]])
    expect(app.page().querySelector('.supplier')!.textContent).toBe(listed[2].spname)
  })
})
