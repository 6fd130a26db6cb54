// The judgement of a punch: which slot of the day is due at the server's time, whether the
// caller may punch it there and then, and how late an on-duty punch is. Pure: the module
// hands in the plan, the slots punched today, the time of day and the distance.

/** The plan's fields the judgement reads. */
export interface PlanRules {
  /** 0 two punches a day, 1 four. */
  dktype: number
  bintime: string
  aouttime: string
  pintime: string
  etime: string
  alimitetime: string
  limitetime: string
  /** Minutes an on-duty slot opens before its time. */
  dkallminute: number
  /** Minutes after an on-duty time that are not yet late. */
  dklateminute: number
  /** Punch range in metres. */
  dkarea: number
}

/** 0 no plan or no punch point, 1 allowed, 2 out of range, 3 outside the slot's window or
 * already punched, 4 an off-duty slot whose on-duty punch is missing. */
export type PunchState = 0 | 1 | 2 | 3 | 4

export interface Slot {
  freq: number
  onDuty: boolean
  /** The slot's time, in seconds of the day. */
  at: number
  /** First and last second of the day at which it may be punched. */
  opens: number
  closes: number
}

export interface Judgement {
  dkfreq: number
  dkstate: PunchState
  /** 1 on-duty, 2 off-duty. */
  dkinend: 1 | 2
  /** Whole minutes past the lateness allowance (on-duty punches only). */
  lateness: number
}

const DAY_END = 24 * 3600 - 1

/** "9:05" as seconds of the day; undefined when it is no time of day. */
export function secondsOf(text: unknown): number | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(String(text ?? '').trim())
  if (!m) return undefined
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  return h < 24 && min < 60 && s < 60 ? h * 3600 + min * 60 + s : undefined
}

/** The plan's slots in the order of the day, or undefined when a time it needs is missing. */
export function planSlots(plan: PlanRules): Slot[] | undefined {
  const four = Number(plan.dktype) === 1
  const times = (four ? [plan.bintime, plan.aouttime, plan.pintime, plan.etime] : [plan.bintime, plan.etime]).map(secondsOf)
  if (times.some((t) => t === undefined)) return undefined
  const at = times as number[]
  const early = Math.max(0, Number(plan.dkallminute) || 0) * 60
  const latest = four ? [plan.alimitetime, plan.limitetime] : [plan.limitetime]
  return at.map((t, i) => {
    const onDuty = i % 2 === 0
    if (onDuty) return { freq: i + 1, onDuty, at: t, opens: Math.max(0, t - early), closes: at[i + 1] - 1 }
    // An off-duty slot runs to the end of its latest sign-out minute; without one, until the
    // next on-duty slot opens, or to the end of the day.
    const limit = secondsOf(latest[(i - 1) / 2])
    const next = at[i + 1] === undefined ? DAY_END : Math.max(0, at[i + 1] - early) - 1
    return { freq: i + 1, onDuty, at: t, opens: t, closes: limit === undefined ? next : Math.min(DAY_END, limit + 59) }
  })
}

/** Whole minutes (rounded up) an on-duty punch at `second` comes after its allowance. */
export function latenessOf(slot: Slot, plan: PlanRules, second: number): number {
  if (!slot.onDuty) return 0
  const allowed = slot.at + Math.max(0, Number(plan.dklateminute) || 0) * 60
  return second > allowed ? Math.ceil((second - allowed) / 60) : 0
}

export interface JudgeInput {
  /** The caller's plan; none: state 0. */
  plan?: PlanRules
  /** Slots punched today. */
  punched: ReadonlySet<number>
  /** The server's time of day in seconds. */
  second: number
  /** Metres to the nearest punch point; undefined when the caller has none. */
  distance?: number
  /** Judge this slot instead of the due one (the map punch page names on- or off-duty). */
  slot?: number
}

/** The due slot: the first not yet punched whose window has not closed; else the last. */
export function dueSlot(slots: Slot[], punched: ReadonlySet<number>, second: number): Slot {
  return slots.find((s) => !punched.has(s.freq) && s.closes >= second) ?? slots[slots.length - 1]
}

export function judge(input: JudgeInput): Judgement {
  const slots = input.plan && planSlots(input.plan)
  if (!input.plan || !slots) return { dkfreq: 1, dkstate: 0, dkinend: 1, lateness: 0 }
  const slot = (input.slot && slots.find((s) => s.freq === input.slot)) || dueSlot(slots, input.punched, input.second)
  const result = (dkstate: PunchState, lateness = 0): Judgement => ({ dkfreq: slot.freq, dkstate, dkinend: slot.onDuty ? 1 : 2, lateness })
  // Precedence: 0 > 4 > 3 > 2 > 1.
  if (input.distance === undefined) return result(0)
  if (!slot.onDuty && !input.punched.has(slot.freq - 1)) return result(4)
  if (input.punched.has(slot.freq) || input.second < slot.opens || input.second > slot.closes) return result(3)
  const late = latenessOf(slot, input.plan, input.second)
  return input.distance > Number(input.plan.dkarea) ? result(2, late) : result(1, late)
}
