// The line rules of the warehouse documents: lines from picked products and batches, the
// amount of a line (count × price, exact to the fen, two decimals), the stock-out count within
// what its batch has left, and the check that a document carries goods.
import { fenText, lineAmountFen, liveRows, numberProblem, perUnitFen, toFen } from '@/common/exact'
import type { LineColumn } from '@/components/lines/lines'
import type { ProductRow, StockBatch, StockInLine, StockOutLine, WarehouseLine } from './model'

export const DUPLICATE_BATCH = '不能添加相同的数据，请重新选择！'
export const OVER_STOCK = '出库数量不能大于库存数量'
export const NEGATIVE = '不能为负数！'

/** `num` × `price` as the form shows and sends it: two decimals, an empty or unreadable entry
 * counting 0. */
export function amountText(num: unknown, price: unknown): string {
  const fen = lineAmountFen(readable(num), readable(price))
  return fenText(fen)
}

function readable(v: unknown): unknown {
  return Number.isNaN(toFen(v)) ? 0 : v
}

/** An amount of a loaded line, as the form keeps it. */
export function tidyAmount(v: unknown): string {
  return fenText(Number.isNaN(toFen(v)) ? 0 : toFen(v))
}

/** A stock-in's lines in the line editor: the purchase count and the price give the amount,
 * the stock-in count gives none. */
export const STOCK_IN_COLUMNS: LineColumn<StockInLine>[] = [
  { kind: 'text', title: '物品名称', key: 'productname', share: 1.3 },
  { kind: 'number', title: '采购数量', key: 'cnum', input: true, unit: 'cunit' },
  { kind: 'number', title: '单价', key: 'inprice', input: true },
  { kind: 'money', title: '金额', key: 'inmoney', times: ['cnum', 'inprice'], amount: amountText },
  { kind: 'number', title: '入库数量', key: 'innum', input: true, number: 'count', unit: 'punit' },
]

/** A stock-out's lines: the count goes through `setCount` (the page's limit), and with the
 * price gives the amount; what is left of the batch is shown. */
export const stockOutColumns = (setCount: (line: StockOutLine, text: string) => void): LineColumn<StockOutLine>[] => [
  { kind: 'text', title: '物品名称', key: 'productname', share: 1.3 },
  { kind: 'number', title: '出库数量', key: 'outnum', input: true, number: 'count', unit: 'punit', set: setCount },
  { kind: 'number', title: '单价', key: 'outprice', input: true },
  { kind: 'money', title: '金额', key: 'outmoney', times: ['outnum', 'outprice'], amount: amountText },
  { kind: 'number', title: '库存数量', key: 'synum', unit: 'punit' },
]

export function inLineFromProduct(p: ProductRow): StockInLine {
  return {
    id: 0,
    inid: 0,
    productid: p.id,
    productname: p.productname,
    cnum: 0,
    inprice: p.dprice,
    inmoney: 0,
    innum: 0,
    punit: p.punit,
    cunit: p.cunit,
    outnum: 0,
    remark: '',
    op: 0,
  }
}

/** What one stock unit of a batch cost, to the fen: its amount over the count booked in (its
 * unit price is one of the purchase unit, which may hold many stock units). */
export function stockUnitPrice(b: Pick<StockBatch, 'inmoney' | 'innum' | 'inprice'>): number | string {
  const fen = perUnitFen(b.inmoney, b.innum)
  return Number.isNaN(fen) ? b.inprice : fenText(fen)
}

export function outLineFromBatch(b: StockBatch): StockOutLine {
  return {
    id: 0,
    inid: b.id,
    outid: 0,
    productid: b.productid,
    productname: b.productname,
    outprice: stockUnitPrice(b),
    outnum: 0,
    outmoney: 0,
    synum: b.synum,
    punit: b.punit,
    cunit: b.cunit,
    remark: '',
    isnum: false,
    op: 0,
  }
}

/**
 * Batches picked for a stock-out, in the order received: one whose batch is already on the
 * document (a removed line included) is left out. Answers whether any was.
 */
export function addBatches(lines: StockOutLine[], batches: readonly StockBatch[]): boolean {
  let skipped = false
  for (const b of batches) {
    if (lines.some((l) => Number(l.inid) === Number(b.id))) skipped = true
    else lines.push(outLineFromBatch(b))
  }
  return skipped
}

/** How much a stock-out line may take: what the batch has left, and on a saved line also what
 * the line itself holds as saved (the server's remaining stock already lacks it). */
export function outLimit(line: StockOutLine, savedCount: number): number {
  return Number(line.synum) + savedCount
}

/** A typed stock-out count, checked against `limit`: over it or below 0 the count goes back to
 * 0 and the refusal is answered (the line editor gives the amount anew). */
export function editOutCount(line: StockOutLine, text: string, limit: number): string | undefined {
  const n = Number(text.trim() === '' ? 0 : text)
  let refusal: string | undefined
  if (n > limit) refusal = OVER_STOCK
  else if (n < 0) refusal = NEGATIVE
  line.outnum = refusal ? 0 : text
  return refusal
}

/** The whole units of a count: "0.5" and "" read 0. */
const wholeOf = (v: unknown) => Math.trunc(Number(String(v ?? '').trim() || 0)) || 0

export interface GoodsCheck {
  /** The toast when no line is live. */
  none: string
  /** The toast when a live line has no count. */
  noCount: string
  /** The count of a line, and its name in a refusal. */
  count: (line: WarehouseLine) => unknown
  countLabel: string
}

export const STOCK_IN_GOODS: GoodsCheck = {
  none: '请选择入库商品',
  noCount: '必须输入库计量！',
  count: (l) => (l as StockInLine).innum,
  countLabel: '入库数量',
}
export const STOCK_OUT_GOODS: GoodsCheck = {
  none: '请选择出库商品',
  noCount: '出库数量必须大于0',
  count: (l) => (l as StockOutLine).outnum,
  countLabel: '出库数量',
}

/** A document carries goods: at least one live line, each with a whole count above 0; a count
 * that is no number is named with its line, as the server names it. Answers the refusal, or nothing. */
export function goodsProblem(lines: readonly WarehouseLine[], check: GoodsCheck): string | undefined {
  const live = liveRows(lines)
  if (!live.length) return check.none
  const unreadable = live.find((l) => numberProblem('count', check.count(l)) !== '' && numberProblem('decimal', check.count(l)) !== '')
  if (unreadable) return `${unreadable.productname}的${check.countLabel}应为数字`
  if (live.some((l) => wholeOf(check.count(l)) <= 0)) return check.noCount
  return undefined
}
