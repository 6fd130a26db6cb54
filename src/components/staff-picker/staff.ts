// The staff picker's records and the operations a page may call on it.
import type { Option } from '@/common/option'

/** One system user as the picker hands it back. */
export type StaffRef = Option

/** A user as the staff tree lists it (at least id and name). */
export interface StaffUser extends StaffRef {
  [field: string]: unknown
}

/** One department of the staff tree ("user/getuseranddpts"). */
export interface DepartmentStaff {
  name: string
  children: StaffUser[]
}

/** A member row already stored on a record: it names its user by `userid`. */
export interface MemberRow {
  userid: number | string
  [field: string]: unknown
}

export interface StaffPickerApi {
  isselectuser(id: number | string): boolean
  getManage(): Promise<void>
  open(key?: string): Promise<StaffPickerApi>
  getusermx(list: MemberRow[] | null | undefined): void
  checkboxChange(id: number | string, index?: number): void
  save(): void
}
