// The warehouse's records as the stock pages hold them: stock-in and stock-out documents with
// their lines, the stock batches they draw from, the stock query's rows, and the lookups.
import type { Http } from '@/common/http'
import { readList } from '@/common/reads'
import type { ComboItem } from '@/common/option'
import type { ProductRow } from '@/common/store'

export type { ComboItem, ProductRow }

/** Counts and prices the user edited travel as the entered text; untouched ones as numbers. */
export type Entered = number | string

export interface StockInLine {
  id: number
  inid: number
  productid: number
  productname: string
  /** Purchase count, in `cunit`. */
  cnum: Entered
  /** Price per purchase unit. */
  inprice: Entered
  /** `cnum` × `inprice`, with two decimals. */
  inmoney: Entered
  /** Stock-in count, in the stock unit `punit`. */
  innum: Entered
  punit: string
  cunit: string
  outnum: number
  remark: string
  op: number
  [key: string]: unknown
}

export interface StockInDocument {
  id: number
  incode: string
  ctid: number | string
  category: string
  stuserid: number | string
  stuser: string
  indate: string
  intypeid: number | string
  intype: string
  infcmpid: number | string
  infcmpname: string
  indptid: number | string
  indptname: string
  supid: number | string
  supplier: string
  linkuser: string
  linktel: string
  remark: string
  mx: StockInLine[]
  [key: string]: unknown
}

export interface StockOutLine {
  id: number
  /** The batch drawn from. */
  inid: number
  outid: number
  productid: number
  productname: string
  outprice: Entered
  /** Count, in the stock unit `punit`. */
  outnum: Entered
  outmoney: Entered
  /** What is left of the batch, as the server last said. */
  synum: number
  punit: string
  cunit: string
  remark: string
  /** A loaded line that draws stock: it cannot be removed. */
  isnum: boolean
  op: number
  [key: string]: unknown
}

export interface StockOutDocument {
  id: number
  outcode: string
  ctid: number | string
  category: string
  stuserid: number | string
  stuser: string
  outdate: string
  outtypeid: number | string
  outtype: string
  outfcmpid: number | string
  outfcmpname: string
  outdptid: number | string
  outdptname: string
  lyuser: string
  lydes: string
  remark: string
  mx: StockOutLine[]
  [key: string]: unknown
}

export type WarehouseDocument = StockInDocument | StockOutDocument
export type WarehouseLine = StockInLine | StockOutLine

/** A stock batch of "storeoutbook/getstoresydata": a booked stock-in line with what is left. */
export interface StockBatch {
  id: number
  productid: number
  productname: string
  spmodel: string
  /** Per purchase unit. */
  inprice: number
  /** What the batch cost, and its count in stock units. */
  inmoney?: number
  innum?: number
  synum: number
  category: string
  supplier: string
  punit: string
  cunit: string
  [key: string]: unknown
}

export function newStockIn(): StockInDocument {
  return {
    id: 0,
    incode: '',
    ctid: '',
    category: '',
    stuserid: '',
    stuser: '',
    indate: '',
    intypeid: '',
    intype: '',
    infcmpid: 0,
    infcmpname: '',
    indptid: '',
    indptname: '',
    supid: '',
    supplier: '',
    linkuser: '',
    linktel: '',
    remark: '',
    mx: [],
  }
}

export function newStockOut(): StockOutDocument {
  return {
    id: 0,
    outcode: '',
    ctid: '',
    category: '',
    stuserid: '',
    stuser: '',
    outdate: '',
    outtypeid: '',
    outtype: '',
    outfcmpid: '',
    outfcmpname: '',
    outdptid: '',
    outdptname: '',
    lyuser: '',
    lydes: '',
    remark: '',
    mx: [],
  }
}

/** Stock-in (1) or stock-out (2): the kinds "storeinoutcartegory/getcombox" answers. */
export type InOrOut = 1 | 2

export const CATEGORY_URL = 'storecategory/getcombox'
export const kindsUrl = (inorout: InOrOut) => `storeinoutcartegory/getcombox?inorout=${inorout}`

/** A lookup list; empty when it failed or no reply came. */
export async function loadCombo(http: Http, url: string): Promise<ComboItem[]> {
  return (await readList<ComboItem>(http, url)) ?? []
}
