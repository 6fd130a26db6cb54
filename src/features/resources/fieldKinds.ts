// The house and customer rows of register forms: each opens a picker route of this feature and
// takes the pick into the record. A register with such rows imports this module.
import { definePickerKind, keyText } from '@/components/register/kinds'
import type { FieldBase, FormRecord, KeyOf } from '@/components/register/register'
import { FIRE_EVENT, type RoomPick, type TreeNode } from './tree'
import { CUSTOMER_EVENT, type CustomerRecord } from './customer'
import type { CustomerPickerPath, TreePath } from './paths'

/** A house (a room, a unit, a vehicle group: where the route's walk stops) of the property
 * tree. */
export interface HouseField<R = FormRecord> extends FieldBase {
  kind: 'house'
  /** The tree picker route: where it stops, what it hands back and where it goes back to. */
  route: TreePath
  /** The keys the pick's `cmpid` and `cmpname` go to; the row shows the name. */
  idKey: KeyOf<R>
  nameKey: KeyOf<R>
  /** Takes more of the pick (the building of the contract route's room, a node's own keys). */
  take?: (form: R, picked: TreeNode | RoomPick) => void
}

/** A formal customer chosen in the customer picker. */
export interface CustomerField<R = FormRecord> extends FieldBase {
  kind: 'customer'
  route: CustomerPickerPath
  /** The keys the customer's `id` and `custname` go to; the row shows the name. */
  idKey: KeyOf<R>
  nameKey: KeyOf<R>
  /** Takes more of the customer (phones, ID number). */
  take?: (form: R, picked: CustomerRecord) => void
}

declare module '@/components/register/register' {
  interface FieldKinds<R> {
    house: HouseField<R>
    customer: CustomerField<R>
  }
}

definePickerKind('house', {
  text: (f, ctx) => keyText(ctx.form.value, f.nameKey),
  open: (f, ctx) => {
    void ctx.openPicker(FIRE_EVENT, `/${f.route}`, (picked) => {
      Object.assign(ctx.form.value, { [f.idKey]: picked.cmpid, [f.nameKey]: picked.cmpname })
      f.take?.(ctx.form.value, picked)
    })
  },
})

definePickerKind('customer', {
  text: (f, ctx) => keyText(ctx.form.value, f.nameKey),
  open: (f, ctx) => {
    void ctx.openPicker(CUSTOMER_EVENT, `/${f.route}`, (picked) => {
      Object.assign(ctx.form.value, { [f.idKey]: picked.id, [f.nameKey]: picked.custname })
      f.take?.(ctx.form.value, picked)
    })
  },
})
