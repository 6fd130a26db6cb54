// The personnel form (type 14) a personnel page shows: its sub-type and what that sub-type's
// "hruser" reader answered. Each opening starts from the blank data, so nothing of a previous
// form stays when a form is loaded in place (nor when its read fails).
import { ref, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { personnelSubType, PersonnelSubType } from './codes'
import {
  blankAppFrom,
  blankFigures,
  blankPersonnel,
  blankTransfer,
  type EstablishmentFigures,
  type PersonnelAppFrom,
  type PersonnelRecord,
  type RecruitmentReply,
  type ResignationRecord,
  type TransferRecord,
} from './personnel'
import { loadCounter, readRdata } from '@/common/reads'

export interface PersonnelReadouts {
  appfrom: PersonnelAppFrom
  userinfo: PersonnelRecord
  userleaveinfo: ResignationRecord
  useradjust: TransferRecord
  figures: EstablishmentFigures
}

const nothing = (): PersonnelReadouts => ({
  appfrom: blankAppFrom(),
  userinfo: blankPersonnel(),
  userleaveinfo: { username: '', levdate: '' },
  useradjust: blankTransfer(),
  figures: blankFigures(),
})

const READERS = {
  [PersonnelSubType.Recruitment]: 'hruser/getbyappfrom',
  [PersonnelSubType.Resignation]: 'hruser/getbyleaveandformapp',
  [PersonnelSubType.Transfer]: 'hruser/getadjust',
} as const

export function usePersonnelApplication() {
  const { http, model } = useApp()
  /** The sub-type as given (3 shows the transfer rows; any other value only the form's rows). */
  const subtype = ref(0)
  const readouts = ref(nothing()) as Ref<PersonnelReadouts>
  const loads = loadCounter()

  /** Reads the personnel data of a form of sub-type `feetype` made for the record `formid`;
   * answers whether it arrived. */
  async function open(feetype: unknown, formid: unknown): Promise<boolean> {
    const n = loads.begin()
    subtype.value = Number(feetype)
    readouts.value = nothing()
    const reader = personnelSubType(feetype)
    const reply = await readRdata<RecruitmentReply & { userleaveinfo?: Partial<ResignationRecord>; useradjust?: Partial<TransferRecord> }>(
      { http, model },
      READERS[reader],
      { id: formid },
      { loading: '正在加载中...' },
    )
    if (!reply || !loads.isNewest(n)) return false
    const r = readouts.value
    Object.assign(r.appfrom, reply.appfrom ?? {})
    if (reader === PersonnelSubType.Recruitment) {
      if (reply.userinfo) r.userinfo = reply.userinfo
      const held = reply.cursum?.[0]
      const allowed = reply.hbzsum?.[0]
      if (held) Object.assign(r.figures, { hbnum: held.hbnum, hbmoney: held.hbmoney })
      if (allowed) Object.assign(r.figures, { znum: allowed.znum, zmoney: allowed.zmoney })
    } else if (reader === PersonnelSubType.Resignation) {
      Object.assign(r.userleaveinfo, { username: reply.userleaveinfo?.username ?? '', levdate: reply.userleaveinfo?.levdate ?? '' })
    } else {
      Object.assign(r.useradjust, reply.useradjust ?? {})
    }
    return true
  }

  return { subtype, readouts, open }
}

export type PersonnelApplication = ReturnType<typeof usePersonnelApplication>
