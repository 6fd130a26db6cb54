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

/** What each row's picker hands back. */
interface Picks {
  house: TreeNode | RoomPick
  customer: CustomerRecord
}

function definePickedKind<K extends keyof Picks>(
  kind: K,
  event: typeof FIRE_EVENT | typeof CUSTOMER_EVENT,
  idName: (picked: Picks[K]) => [unknown, string],
): void {
  definePickerKind(kind, {
    text: (f, ctx) => keyText(ctx.form.value, f.nameKey),
    open: (f, ctx) => {
      void ctx.openPicker(event, `/${f.route}`, (payload) => {
        const picked = payload as Picks[K]
        const [id, name] = idName(picked)
        Object.assign(ctx.form.value, { [f.idKey]: id, [f.nameKey]: name })
        // each kind's `take` is given its own kind's pick
        const take = f.take as ((form: FormRecord, picked: Picks[K]) => void) | undefined
        take?.(ctx.form.value, picked)
      })
    },
  })
}

definePickedKind('house', FIRE_EVENT, (p) => [p.cmpid, p.cmpname])
definePickedKind('customer', CUSTOMER_EVENT, (p) => [p.id, p.custname])
