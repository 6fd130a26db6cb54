// Demo attendance records of the clerk 李晓梅 (standard plan, two punches a day): every working
// day from the first of last month up to yesterday punched, with a few gaps (a missing
// off-duty punch, a missing on-duty punch, a late morning, an absent day), an approved leave
// and an approved trip whose returns are still to be registered. Days already covered by her
// approved requests get no punches. The reason templates of the attendance types that had none,
// and the hub's entry of the trip cost form.
import type { ServerContext } from '../core/context'
import { insertRow } from '../core/rows'
import { nowText } from '../core/values'
import { dayOf, monthSchedule, planOfUser, type Ymd } from '../modules/attendance/schedule'
import { PASSED_SQL } from '../modules/approval/workflow'
import { fileDemoForms, type DemoForm } from './approval'
import { REASON_TEMPLATES } from './templates'
import { addMissingEntries } from './menu'

const CLERK = { id: 2, name: '李晓梅' }
const DAY = 24 * 60 * 60 * 1000
const SQUARE = '维尔特诺商业广场'

/** Where the clerk punches: the company's square, as its punch point names it. */
function placeOf(ctx: ServerContext) {
  const p = ctx.db.prepare('SELECT id, dkposition, paddress, longitude, latitude FROM kqposition WHERE dkposition = ? ORDER BY id LIMIT 1').get(SQUARE) as
    { id: number; dkposition: string; paddress: string; longitude: number; latitude: number } | undefined
  return p
    ? { dkpsid: p.id, dkposition: p.dkposition, dkaddress: p.paddress, dklongitude: p.longitude, dklatitude: p.latitude }
    : { dkpsid: 0, dkposition: SQUARE, dkaddress: SQUARE, dklongitude: 0, dklatitude: 0 }
}

/** What a working day of the clerk brings: both punches, one of them, or none; minutes late. */
type DayKind = { on: boolean; off: boolean; late?: number }

const at = (d: Ymd, h: number, m: number, s: number) => new Date(d.year, d.month - 1, d.day, h, m, s).getTime()

function punch(ctx: ServerContext, place: ReturnType<typeof placeOf>, d: Ymd, scid: number, planid: number, onDuty: boolean, ms: number, late: number): void {
  insertRow(ctx.db, 'kqdkmanage', {
    scid,
    userid: CLERK.id,
    username: CLERK.name,
    planid,
    dkfamodel: 0,
    dkyear: d.year,
    dkmonth: d.month,
    dkday: d.day,
    dktype: 1,
    dkdate: nowText(ms),
    dktime: nowText(ms).slice(11),
    dkinend: onDuty ? 1 : 2,
    latetimeminute: late,
    dkfreq: onDuty ? 1 : 2,
    dkstate: 1,
    dkpr: 36.5,
    ...place,
  })
}

/** The working days before today, latest first, as far back as the first of last month. */
function workingDaysBack(ctx: ServerContext, today: Ymd): Array<{ day: Ymd; offset: number; scid: number }> {
  const out: Array<{ day: Ymd; offset: number; scid: number }> = []
  const start = new Date(today.year, today.month - 2, 1).getTime()
  const noon = at(today, 12, 0, 0)
  for (let offset = 1; noon - offset * DAY >= start; offset++) {
    const day = dayOf(noon - offset * DAY)
    const schedule = monthSchedule(ctx.db, CLERK.id, day.year, day.month)
    if (Number(schedule[`wk${day.day}`]) === 1) out.push({ day, offset, scid: Number(schedule.id) })
  }
  return out
}

/** The first two consecutive calendar days, both working days and free, from `from` back. */
function freePair(days: Array<{ offset: number }>, free: (offset: number) => boolean, from: number): [number, number] | undefined {
  const offsets = new Set(days.map((d) => d.offset))
  for (let o = from; o < 60; o++) if (offsets.has(o) && offsets.has(o + 1) && free(o) && free(o + 1)) return [o + 1, o]
  return undefined
}

export function seedAttendanceRecords(ctx: ServerContext): void {
  const { db } = ctx
  // the trip cost form on the attendance hub of a menu made before it
  addMissingEntries(db, '/pages/OA/checkwork/index')
  const addTemplate = db.prepare('INSERT INTO kqoaappformcasetemplate (typeid, typename, modeltype, cause) VALUES (?, ?, ?, ?)')
  for (const type of [2, 3, 4, 5, 6, 7, 9]) {
    if (db.prepare('SELECT 1 FROM kqoaappformcasetemplate WHERE typeid = ?').get(type)) continue
    for (const t of REASON_TEMPLATES.filter((r) => r.typeid === type)) addTemplate.run(t.typeid, t.typename, t.modeltype, t.cause)
  }

  const plan = planOfUser(db, CLERK.id)
  if (!plan || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(CLERK.id)) return
  const now = ctx.settings.now()
  const today = dayOf(now)
  const days = workingDaysBack(ctx, today)
  const dateAt = (offset: number) => nowText(at(today, 12, 0, 0) - offset * DAY, false)
  const passed = db
    .prepare(`SELECT substr(bdate, 1, 10) AS b, substr(edate, 1, 10) AS e FROM kqoaappform WHERE userid = ? AND biztype BETWEEN 2 AND 7 AND ${PASSED_SQL}`)
    .all(CLERK.id) as Array<{
    b: string
    e: string
  }>
  const covered = (offset: number) => {
    const date = dateAt(offset)
    return passed.some((f) => f.b <= date && date <= (f.e && f.e >= f.b ? f.e : f.b))
  }
  const taken = new Set<number>()
  const free = (o: number) => !covered(o) && !taken.has(o)
  const leave = freePair(days, free, 2)
  leave?.forEach((o) => taken.add(o))
  const trip = freePair(days, free, 12)
  trip?.forEach((o) => taken.add(o))

  const forms: DemoForm[] = []
  const passedBoth: DemoForm['decisions'] = [
    [1, '同意'],
    [1, '同意，注意安排好工作交接'],
  ]
  if (leave) {
    forms.push({
      key: 'clerk-leave',
      by: CLERK.id,
      biztype: 5,
      filed: -(leave[0] + 3),
      body: {
        biztypename: '请假',
        modetype: '病假',
        cause: '感冒发烧，需在家休息两天',
        bdate: dateAt(leave[0]).replace(/-/g, '/'),
        edate: dateAt(leave[1]).replace(/-/g, '/'),
        daynum: 2,
      },
      decisions: passedBoth,
    })
  }
  if (trip) {
    forms.push({
      key: 'clerk-trip',
      by: CLERK.id,
      biztype: 6,
      filed: -(trip[0] + 4),
      body: {
        biztypename: '出差',
        modetype: '',
        cause: '赴苏州考察商业综合体招商运营，对接连锁餐饮品牌',
        vaddress: '苏州市工业园区',
        bdate: dateAt(trip[0]).replace(/-/g, '/'),
        edate: dateAt(trip[1]).replace(/-/g, '/'),
        daynum: 2,
      },
      decisions: passedBoth,
    })
  }
  fileDemoForms(ctx, forms)

  // The gaps, counted over the working days left to punch, latest first.
  const toPunch = days.filter((d) => free(d.offset))
  const place = placeOf(ctx)
  const kinds: Record<number, DayKind> = {
    1: { on: true, off: false },
    2: { on: true, off: true, late: 12 },
    4: { on: false, off: false },
    7: { on: false, off: true },
  }
  toPunch.forEach(({ day, offset, scid }, i) => {
    const kind = kinds[i] ?? { on: true, off: true }
    const jitter = (offset * 7) % 13
    if (kind.on) {
      const late = kind.late ?? 0
      punch(ctx, place, day, scid, plan.id, true, late ? at(day, 9, 10 + late, 31) : at(day, 8, 40 + jitter, 12 + jitter), late)
    }
    if (kind.off) punch(ctx, place, day, scid, plan.id, false, at(day, 18, 2 + jitter, 40 - jitter), 0)
  })
}
