// The purchase application: supplier blocks of item lines taken from products, the line
// amounts, the totals over the live lines, and the flat `mx` a save sends.
import type { ProductRow, SupplierRow } from '@/common/store'
import { newApplicationForm, type ApprovalForm, type FormLineItem, type SupplierGroup } from './form'
import { liveRows } from '@/common/exact'
import { sumFen } from '@/common/exact'
import { ApprovalBizType } from './codes'
import type { LineColumn } from '@/components/lines/lines'

export const CHOOSE_SUPPLIER_FIRST = '请先选择供应商'

/** A block's lines in the line editor: the unit is free text, the quantity gives the amount
 * (exact to the fen, two decimals, empty while the quantity is no number). */
export const PURCHASE_COLUMNS: LineColumn<FormLineItem>[] = [
  { kind: 'text', title: '采购物品', key: 'wpname', share: 1.4 },
  { kind: 'text', title: '规格', key: 'spmodel', share: 1.3 },
  { kind: 'unit', title: '单位', key: 'nuint', input: true, placeholder: '单位', share: 0.9 },
  { kind: 'number', title: '数量', key: 'num', input: true, placeholder: '数量', share: 0.9 },
  { kind: 'money', title: '单价', key: 'price' },
  { kind: 'money', title: '金额', key: 'smoney', times: ['num', 'price'] },
]

/** A block before its supplier is chosen. */
export function emptyGroup(): SupplierGroup {
  return { lable: '', supid: '', op: 0, mx: [] }
}

export function newPurchaseForm(now: Date = new Date()): ApprovalForm {
  return { ...newApplicationForm(ApprovalBizType.Purchase, '采购申请', { now }), mx: [], groups: [emptyGroup()] }
}

/** The supplier chosen for a block: its full name heads the block. Lines already in it keep
 * the supplier they were added with. */
export function setSupplier(group: SupplierGroup, supplier: SupplierRow): void {
  group.lable = supplier.spfullname
  group.supid = supplier.id
}

/** A new line of a block from a product row: quantity 0, the product's purchase unit and
 * price, the block's supplier as it stands. */
export function lineFromProduct(product: ProductRow, group: SupplierGroup): FormLineItem {
  return {
    id: 0,
    wpid: product.id,
    apfid: 0,
    wpname: product.productname,
    spmodel: product.spmodel,
    num: 0,
    nuint: product.cunit,
    price: product.dprice,
    smoney: 0,
    ndes: '',
    remark: '',
    supname: group.lable,
    supid: group.supid,
    op: 0,
  }
}

/** The lines shown and counted: the live lines of the live blocks. */
export function liveLines(groups: readonly SupplierGroup[] | undefined): FormLineItem[] {
  return liveRows(groups).flatMap((g) => liveRows(g.mx))
}

/** "物品数量" (lines, not quantities) and "金额合计" in fen. */
export function purchaseTotals(groups: readonly SupplierGroup[] | undefined): { count: number; fen: number } {
  const lines = liveLines(groups)
  return { count: lines.length, fen: sumFen(lines, 'smoney') }
}

/** What a save sends as `mx`: every line of every block in order, deleted lines and the lines
 * of hidden blocks included. */
export function flatLines(groups: readonly SupplierGroup[] | undefined): FormLineItem[] {
  return (groups ?? []).flatMap((g) => g.mx ?? [])
}

/** A loaded purchase form always has a block to add lines to. */
export function withGroups(form: ApprovalForm): ApprovalForm {
  return form.groups && form.groups.length ? form : { ...form, groups: [emptyGroup()] }
}
