// "kqoaappform/getbyprint": a form with the business record behind it, by its type. The form
// is read by its readers only (the caller of `printView` checked that).
import type { Database } from 'better-sqlite3'
import type { FormRecord } from './approval/schema'
import { fullForm } from './approval/workflow'
import { CONTRACT_FORM, contractPrintView } from './contracts'
import { GOODS_FORM, storeOutOf } from './warehouse'
import { REPAIR_FORM, repairOf } from './repairs'

export function printView(db: Database, form: FormRecord, userId: number): Record<string, unknown> {
  const appforminfo = fullForm(db, form, userId)
  const formid = Number(form.formid)
  switch (form.biztype) {
    case CONTRACT_FORM:
      return { appforminfo, ...contractPrintView(db, form) }
    case GOODS_FORM:
      return { appforminfo, outbookitem: storeOutOf(db, formid) }
    case REPAIR_FORM:
      return { appforminfo, rushtoformmain: repairOf(db, formid) }
    default:
      return { appforminfo }
  }
}
