// The warehouse pages in page tests: the storekeeper (or another account) with the rights
// string the hub would have stored, documents booked over the stand-in, and the form's rows.
import { expect } from 'vitest'
import type { StandInApp } from './appPickers'
import { mountWithStandIn, useStandIn, type RunningStandIn } from './standin'

export type Row = Record<string, any>

export const IN_LIST = 'pages/OA/store/instore/index'
export const IN_EDIT = 'pages/OA/store/instore/edit'
export const OUT_LIST = 'pages/OA/store/outstore/index'
export const OUT_EDIT = 'pages/OA/store/outstore/edit'
export const PRODUCTS_PAGE = 'pages/OA/store/instore/wplist'
export const BATCHES_PAGE = 'pages/OA/store/outstore/wplist'
export const STOCK_QUERY = 'pages/OA/store/storeSearch/index'

/** The app signed in as `as` (the storekeeper), with the areas the home tab stores and the
 * rights string `permission` as the warehouse hub stores it. */
export async function warehouseApp(opts: { as?: string; permission?: string } = {}): Promise<StandInApp> {
  const server = await useStandIn()
  const as = opts.as ?? 'keeper'
  const manage = (await server.ask('cmp/getdeptcombox', server.token(as))).rdata
  return mountWithStandIn({ as, stored: { manage, permission: opts.permission ?? 'NEW,EDIT,DEL' } })
}

/** A save over the stand-in as the storekeeper; answers the saved document. */
export async function booked(server: RunningStandIn, resource: 'storeinbook' | 'storeoutbook', body: Row): Promise<Row> {
  const r = await server.ask(`${resource}/save`, server.token('keeper'), body)
  expect(r.isok, r.msg).toBe(1)
  return r.rdata
}

export const inHead = (over: Row = {}): Row => ({
  id: 0,
  ctid: 1,
  category: '物业总仓',
  stuserid: 9,
  stuser: '吴敏',
  indate: '2027-02-01',
  intypeid: 1,
  intype: '采购入库',
  infcmpid: 3,
  infcmpname: '物业服务中心',
  indptid: 23,
  indptname: '保洁绿化部',
  supid: 4,
  supplier: '洁康清洁',
  linkuser: '',
  linktel: '',
  remark: '',
  ...over,
})
export const outHead = (over: Row = {}): Row => ({
  id: 0,
  ctid: 1,
  category: '物业总仓',
  stuserid: 9,
  stuser: '吴敏',
  outdate: '2027-02-02',
  outtypeid: 11,
  outtype: '领用出库',
  outfcmpid: 3,
  outfcmpname: '物业服务中心',
  outdptid: 23,
  outdptname: '保洁绿化部',
  lyuser: '黄婷',
  lydes: '',
  remark: '',
  ...over,
})
export const inLine = (productid: number, innum: number, over: Row = {}): Row => ({ id: 0, productid, cnum: 1, inprice: 10, innum, op: 0, ...over })
export const outLine = (inid: number, outnum: number, over: Row = {}): Row => ({ id: 0, inid, outprice: 10, outnum, op: 0, ...over })

/** Picks `option` in the choice row `label` ("管理区：" ...). */
export async function choose(app: StandInApp, label: string, option: string): Promise<void> {
  await app.tap(app.input(label))
  const picker = document.querySelector('.choice-field__picker')
  if (!picker) throw new Error(`no picker opened for ${label}`)
  await app.tap(app.findByText(option, picker))
  await app.tap(app.findByText('确认', picker))
}

/** The live lines as shown: each cell's entry value or text. */
export const lineRows = (app: StandInApp) => [...app.page().querySelectorAll<HTMLElement>('.line-table__line:not(.line-table__line--head)')]
export const lineTexts = (app: StandInApp) =>
  lineRows(app).map((r) =>
    [...r.children].map((cell) => {
      const input = cell.querySelector('input')
      return input ? input.value + (cell.querySelector('.line-table__unit')?.textContent ?? '') : cell.textContent!.replace(/\s+/g, '')
    }),
  )

/** Types `text` into the entry `key` of shown line `line`. */
export async function typeLine(app: StandInApp, line: number, key: string, text: string): Promise<void> {
  const input = lineRows(app)[line].querySelector<HTMLInputElement>(`input[data-key="${key}"]`)!
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/** Ticks the rows of a picker page that `which` picks, then "确定"; waits for `form`. */
export async function tickAndConfirm(app: StandInApp, which: (row: HTMLElement) => boolean, form: string): Promise<void> {
  await app.until(() => expect(app.page().querySelectorAll('.product-row').length).toBeGreaterThan(0))
  for (const row of [...app.page().querySelectorAll<HTMLElement>('.product-row')].filter(which)) await app.tap(row)
  await app.tap('确定')
  await app.until(() => expect(app.nav.top?.path).toBe(form))
}

/** The bodies the form posted to `resource`/save. */
export const sent = (app: StandInApp, resource: string) => app.request.callsTo(`${resource}/save`).map((c) => c.data as Row)

export interface HeadRows {
  area: string
  /** The department the area brings first, and the one then picked (if any). */
  firstDept: string
  dept?: string
  category: string
  dateLabel: string
  kindLabel: string
  kind: string
}

/** "新增" on the list, then the header rows both documents share: area and department,
 * warehouse, the storekeeper 吴敏, today and the kind. */
export async function newDocument(list: string, edit: string, head: HeadRows, opts: { as?: string; permission?: string } = {}): Promise<StandInApp> {
  const app = await warehouseApp(opts)
  await app.open(`/${list}`)
  await app.tap('新增')
  await app.until(() => expect(app.nav.top?.path).toBe(edit))
  await choose(app, '管理区：', head.area)
  await app.until(() => expect(app.input('使用部门：').value).toBe(head.firstDept))
  if (head.dept) await choose(app, '使用部门：', head.dept)
  await choose(app, '仓库类别：', head.category)
  await app.tap(app.input('仓管员：'))
  await app.until(() => expect(app.page().querySelectorAll('.staff-picker__row').length).toBeGreaterThan(0))
  await app.tap(app.page().querySelector('.staff-picker__row[data-user="9"]')!)
  await app.tap('确定', app.page().querySelector('.staff-picker__bar')!)
  await app.tap(app.input(head.dateLabel))
  await app.tap(app.findByText('确认', document.querySelector('.date-field__picker')!))
  await choose(app, head.kindLabel, head.kind)
  return app
}
