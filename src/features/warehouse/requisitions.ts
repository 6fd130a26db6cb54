// Store-out requisitions: the record the requisition form holds and posts, its lines from
// stock batches, the list (a row of the card list kind) with its two confirmations, and what
// the two confirmation pages load and post.
import { keyLine } from '@/components/cards/card'
import type { CardListConfig } from '@/components/cards/list'
import { ALL_OPTION_TITLE, ALL_VALUE } from '@/components/filter-menu/filter'
import type { LineColumn } from '@/components/lines/lines'
import { addBatches, amountText } from './lines'
import type { Entered, StockBatch, StockInLine, StockOutLine } from './model'

export const REQUISITIONS = 'storeoutbookappformmange'
export const LIST_PAGE = 'pages/OA/store/storeoutappform/index'

/** A line of a requisition: a stock batch asked for (counts in the batch's stock unit). */
export interface RequisitionLine {
  id: number
  /** The batch asked from. */
  inid: number
  manid: number
  productid: number
  productname: string
  outprice: Entered
  outnum: Entered
  outmoney: Entered
  /** What the batch had left when the line was added. */
  suplusnum: number
  /** What the batch has left, as the server last said: the most a count may take. */
  synum: number
  punit: string
  cunit: string
  remark: string
  /** A loaded line with a count: it cannot be removed. */
  isnum: boolean
  op: number
  [key: string]: unknown
}

export interface StoreOutRequisition {
  id: number
  cid: number | string
  category: string
  appid: number
  biztype: number
  biztypename: string
  feetype: number
  bdate: string
  cause: string
  mx: RequisitionLine[]
  /** The server's: 1 once a step of its form has passed or it was booked. */
  locked?: number
  [key: string]: unknown
}

export function newRequisition(): StoreOutRequisition {
  return { id: 0, cid: '', category: '', appid: 0, biztype: 15, biztypename: '物品出库领用申请', feetype: 0, bdate: '', cause: '', mx: [] }
}

/** Picked batches as new lines, in the order received; a batch already on the requisition (a
 * removed line included) is left out. Answers whether any was. */
export function addRequisitionBatches(lines: RequisitionLine[], batches: readonly StockBatch[]): boolean {
  const from = lines.length
  const skipped = addBatches(lines as unknown as StockOutLine[], batches)
  for (const added of lines.slice(from) as Array<RequisitionLine & { outid?: number }>) {
    delete added.outid
    Object.assign(added, { manid: 0, suplusnum: added.synum })
  }
  return skipped
}

/** The requisition list: its management area and department menus (another area empties the
 * department), one card per requisition, the two confirmations for the storekeeper. */
export const REQUISITION_LIST: CardListConfig = {
  title: '出库领用申请单',
  name: 'requisition-list',
  cardName: 'requisition-card',
  url: `${REQUISITIONS}/getdata`,
  del: `${REQUISITIONS}/del`,
  empty: 'placeholder',
  filters: { outfcmpid: '', outdptid: '' },
  menus: [
    { title: '管理区', key: 'outfcmpid', options: [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }], areas: true, cascade: 1 },
    {
      title: '部门',
      key: 'outdptid',
      options: [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }],
      cascade: 1,
      refill: { from: 'outfcmpid', url: 'cmp/getbmcombox', id: 'id', name: 'name', empty: '该管理区下没有部门哦' },
    },
  ],
  menusFixed: true,
  passRights: true,
  card: {
    title: { key: 'category' },
    lines: [
      keyLine('单号：', 'appno'),
      keyLine('申请时间：', 'bdate', 'date'),
      keyLine('领用仓库：', 'category'),
      keyLine('领用管理区：', 'outfcmpname'),
      keyLine('领用部门：', 'outdptname'),
      keyLine('领用人：', 'opuname'),
      keyLine('事由：', 'cause'),
    ],
  },
  open: 'edit',
  add: { label: '新增', page: 'edit', always: true },
  actions: [
    {
      label: '确认出库',
      open: 'outformedit',
      params: (row) => ({ id: row.id }),
      right: 'CONFIRMOUT',
      refuse: (row) => (Number(row.appchk) > 0 ? undefined : '审核通过后才能确认出库！请联系管理员'),
    },
    {
      label: '确认入库',
      open: 'informedit',
      params: (row) => ({ id: row.id }),
      right: 'CONFIRMIN',
      refuse: (row) => (Number(row.isoutbook) > 0 ? undefined : '必须要确认出库后才能确认入库！'),
    },
  ],
  back: 2,
}

/** The stock-in confirmation's lines: one count, which with the price gives the amount. */
export const IN_CONFIRM_COLUMNS: LineColumn<StockInLine>[] = [
  { kind: 'text', title: '物品名称', key: 'productname', share: 1.3 },
  { kind: 'number', title: '数量', key: 'innum', input: true, number: 'count' },
  { kind: 'number', title: '单价', key: 'inprice', input: true },
  { kind: 'money', title: '金额', key: 'inmoney', times: ['innum', 'inprice'], amount: amountText },
]
