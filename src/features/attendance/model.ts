// The attendance records as the server sends them, the punch slots and states of the
// clock-in page, and the page's own texts. No Vue here.

/** An attendance plan of `kqplan`. */
export interface AttendancePlan {
  id: number
  planname: string
  dkarea: number | string
  dkallminute: number | string
  dklateminute: number | string
  bintime: string
  aouttime: string
  pintime: string
  etime: string
  /** 0 two punches a day, 1 four. */
  dktype: number
  alimitetime: string
  limitetime: string
  opdate?: string
  mx?: MemberRow[]
  [field: string]: unknown
}

/** A punch point of `kqposition`. */
export interface PunchPoint {
  id: number
  dkposition: string
  longitude: number | string
  latitude: number | string
  paddress: string
  opdate?: string
  mx?: MemberRow[]
  [field: string]: unknown
}

export interface MemberRow {
  id?: number
  userid: number
  username?: string
  [field: string]: unknown
}

/** A punch of `kqdkmanage`, as the server prepares it and the pages post it back. */
export interface PunchRecord {
  id: number
  scid: number
  userid: number
  dkfreq: number
  dkstate: number
  dkinend: number
  dktype: number
  dkdate: string
  dktime: string
  dkpr: number
  dkposition: string
  dkpsid: number
  dklongitude: number
  dklatitude: number
  dkaddress: string
  dkimg?: string
  latetimeminute?: number
  [field: string]: unknown
}

export interface AttendanceUser {
  userid?: number
  username?: string
  [field: string]: unknown
}

/** `rdata` of "kqdkmanage/getmydkpostion". */
export interface ClockInContext {
  userinfo: AttendanceUser
  curdate: string
  newdate: string
  plan: AttendancePlan
  dk: PunchRecord
  dkmxs: PunchRecord[]
  scheduling: Record<string, unknown>
}

/** `rdata` of "kqdkmanage/getdkuserrule". */
export interface RuleReply {
  userinfo: AttendanceUser
  scheduling: { id?: number; [field: string]: unknown }
  plans: AttendancePlan[]
  dkmxs: PunchRecord[]
  newdate: string
  poss: PunchPoint[]
}

export const CONTEXT_URL = 'kqdkmanage/getmydkpostion'
export const PUNCH_URL = 'kqdkmanage/savedknew'
export const RULE_URL = 'kqdkmanage/getdkuserrule'
export const MAP_PUNCH_URL = 'kqdkmanage/savedk'

export const FIX_FAILED_PLACE = '请检查定位服务是否打开，否则无法打卡！'
export const FIX_FAILED_TOAST = '获取定位失败，请检查定位服务是否打开，如未开启则不能打卡，将视为缺勤！'

/** The slot numbers of a plan: 1-2 on a two-punch plan, 1-4 on a four-punch one. */
export function slotsOf(plan: Pick<AttendancePlan, 'dktype'>): number[] {
  return Number(plan.dktype) === 1 ? [1, 2, 3, 4] : Number(plan.dktype) === 0 ? [1, 2] : []
}

export const isFourPunch = (plan: Pick<AttendancePlan, 'dktype'>) => Number(plan.dktype) === 1

const CAPTIONS: Record<string, string[]> = {
  two: ['上班', '下班'],
  four: ['早上上班', '上午下班', '中午上班', '晚上下班'],
}

export function slotCaption(plan: Pick<AttendancePlan, 'dktype'>, slot: number): string {
  return (isFourPunch(plan) ? CAPTIONS.four : CAPTIONS.two)[slot - 1] ?? ''
}

/** The slot's time line under its caption. */
export function slotTimeLine(plan: AttendancePlan, slot: number): string {
  const onDuty = (time: string, verb: string) => `上班时间 ${time}(${verb}${plan.dkallminute}分钟，允许迟到${plan.dklateminute}分钟)`
  const offDuty = (time: string, latest: string) => `下班时间 ${time}(最晚签退：${latest})`
  if (!isFourPunch(plan)) return slot === 1 ? onDuty(plan.bintime, '允许提前') : offDuty(plan.etime, plan.limitetime)
  return (
    [onDuty(plan.bintime, '允许打卡'), offDuty(plan.aouttime, plan.alimitetime), onDuty(plan.pintime, '允许打卡'), offDuty(plan.etime, plan.limitetime)][
      slot - 1
    ] ?? ''
  )
}

/** What the page knows of each slot's punch today (`isdkN`, `dkdateNN`, `dkaddressNN`). */
export interface SlotSummary {
  done: boolean
  date: string
  address: string
}

/** The first punch of each slot of the plan among the day's punches, in the server's order. */
export function slotSummary(plan: Pick<AttendancePlan, 'dktype'>, punches: readonly Partial<PunchRecord>[] | undefined): Record<number, SlotSummary> {
  const out: Record<number, SlotSummary> = {}
  for (const n of [1, 2, 3, 4]) out[n] = { done: false, date: '', address: '' }
  for (const n of slotsOf(plan)) {
    const row = (punches ?? []).find((p) => Number(p.dkfreq) === n)
    if (row) out[n] = { done: true, date: String(row.dkdate ?? ''), address: String(row.dkaddress ?? '') }
  }
  return out
}

/** The summary in the record's own fields, as the punch is posted. */
export function summaryFields(summary: Record<number, SlotSummary>): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  for (const n of [1, 2, 3, 4]) {
    fields[`isdk${n}`] = summary[n].done ? 1 : 0
    fields[`dkdate${n}${n}`] = summary[n].date
    fields[`dkaddress${n}${n}`] = summary[n].address
  }
  return fields
}

export type BoxKind = 'punch' | 'range' | 'time' | 'missing'

/** The state box of the due slot: its look, its caption and what a tap does. */
export interface StateBox {
  kind: BoxKind
  caption: string
  /** A tap punches, fixes again, or does nothing. */
  tap: 'punch' | 'refix' | 'none'
}

/** The box the due slot shows in `state`, or none; `summary` tells which slots are punched. */
export function stateBox(plan: Pick<AttendancePlan, 'dktype'>, slot: number, state: number, summary: Record<number, SlotSummary>): StateBox | undefined {
  const four = isFourPunch(plan)
  const done = summary[slot]?.done ?? false
  const even = slot % 2 === 0
  // On a four-punch plan a punched slot 2 hides its range and time boxes, slot 3 every box,
  // slot 4 every box but the missing-punch one.
  if (four && done && (slot === 3 || (slot === 2 && (state === 2 || state === 3)) || (slot === 4 && state >= 1 && state <= 3))) return undefined
  switch (state) {
    case 1: {
      const caption = four ? ['上班', '下班', '上班', '下班'][slot - 1] + (done && slot <= 2 ? '已打' : '打卡') : slot === 1 ? '上班打卡' : '下班打卡'
      return { kind: 'punch', caption, tap: 'punch' }
    }
    case 2:
      return { kind: 'range', caption: '超出范围', tap: 'refix' }
    case 3:
      return { kind: 'time', caption: '不在时间内', tap: 'refix' }
    case 4:
      return even ? { kind: 'missing', caption: '上班未打卡', tap: four ? 'none' : 'refix' } : undefined
    default:
      return undefined
  }
}

/** Whether the due slot shows "当前位置:" and "打卡点:". */
export function showsPosition(plan: Pick<AttendancePlan, 'dktype'>, slot: number, summary: Record<number, SlotSummary>): boolean {
  return !(isFourPunch(plan) && slot >= 2 && summary[slot]?.done)
}

/** Metres to the nearest whole metre, halves up. */
export function metresText(dkpr: unknown): string {
  const n = Number(dkpr)
  return `${Number.isFinite(n) ? Math.floor(n + 0.5) : 0}米`
}

/** The hours, minutes and seconds of a date-time text ("2027-03-01 09:05:07"); 0 where missing. */
export function clockParts(datetime: unknown): [number, number, number] {
  const m = /(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/.exec(String(datetime ?? ''))
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0]
}

/** One second later on a 24-hour clock. */
export function nextSecond([h, m, s]: [number, number, number]): [number, number, number] {
  s += 1
  if (s === 60) {
    s = 0
    m += 1
  }
  if (m === 60) {
    m = 0
    h += 1
  }
  if (h === 24) h = 0
  return [h, m, s]
}

export const clockText = (parts: [number, number, number]) => parts.map((n) => String(n).padStart(2, '0')).join(':')

/** The plan's record as a new plan starts. */
export function newPlan(): Partial<AttendancePlan> {
  return { id: 0, planname: '', dkarea: 0, dkallminute: 0, dklateminute: 0, bintime: '00:00', etime: '23:59', aouttime: '', pintime: '' }
}

export function newPoint(): Partial<PunchPoint> {
  return { id: 0, dkposition: '', longitude: 0, latitude: 0, paddress: '' }
}
