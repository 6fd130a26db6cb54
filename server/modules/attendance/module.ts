// Attendance: plans and punch points with their members (registers), the punch context at a
// position, the punches judged by the server's own clock and distance, the rule reply and
// the clock-in times of the home tab's reminder.
import type { Context, Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../../core/context'
import type { StandInModule } from '../../core/module'
import { fail, ok, readJsonObject, Refusal, type JsonBody } from '../../core/envelope'
import { requireEntry, requireRight } from '../../core/rights'
import { registerOf, type Resource, type ResourceDef, type Row } from '../../core/resource'
import { nowText, toNumber, toPlainText, toText } from '../../core/values'
import { nearest, validLatLng } from '../../../src/common/geo'
import { PLAN_DEF, PLAN_ENTRY, POINT_DEF, POINT_ENTRY, PUNCH_INDEXES, PUNCH_TABLES } from './schema'
import { monthSchedule } from './schedule'
import { judge, planSlots, secondsOf, type Judgement, type PlanRules } from './judge'
import { seedPlans, seedPoints } from './seed'

export interface PlanRow extends PlanRules {
  id: number
  planname: string
  opdate: string
}

interface PointRow {
  id: number
  dkposition: string
  longitude: number
  latitude: number
  paddress: string
}

/** "9:05" as [9, 5]; undefined when it is no time of day. */
export function timeOfDay(text: string): [number, number] | undefined {
  const s = secondsOf(text)
  return s === undefined ? undefined : [Math.floor(s / 3600), Math.floor((s % 3600) / 60)]
}

/** The caller's plan: the first of the plans they are a member of. */
export function planOf(ctx: ServerContext, userId: number): PlanRow | undefined {
  return ctx.db.prepare('SELECT p.* FROM kqplan p JOIN kqplan_mx m ON m.planid = p.id WHERE m.userid = ? ORDER BY p.id LIMIT 1').get(userId) as
    PlanRow | undefined
}

function pointsOf(ctx: ServerContext, userId: number): PointRow[] {
  return ctx.db
    .prepare('SELECT p.* FROM kqposition p JOIN kqposition_mx m ON m.posid = p.id WHERE m.userid = ? GROUP BY p.id ORDER BY p.id')
    .all(userId) as PointRow[]
}

const EMPTY_PLAN = {
  id: 0,
  planname: '',
  dkarea: 0,
  dkallminute: 0,
  dklateminute: 0,
  bintime: '',
  aouttime: '',
  pintime: '',
  etime: '',
  dktype: 0,
  alimitetime: '',
  limitetime: '',
  opdate: '',
  mx: [],
}
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad2 = (n: number) => String(n).padStart(2, '0')

/** The server's clock, split as the punches need it. */
function clockOf(ctx: ServerContext) {
  const ms = ctx.settings.now()
  const d = new Date(ms)
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    second: d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds(),
    newdate: nowText(ms),
    time: nowText(ms).slice(11),
    curdate: `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${WEEKDAYS[d.getDay()]}`,
  }
}
type Clock = ReturnType<typeof clockOf>

/** The caller's schedule of the month, made (working days Monday to Friday) when first asked for. */
const scheduleOf = (ctx: ServerContext, userId: number, clock: Clock, planId: number): Record<string, unknown> =>
  monthSchedule(ctx.db, userId, clock.year, clock.month, planId)

function punchesOf(ctx: ServerContext, userId: number, clock: Clock): Array<Record<string, unknown>> {
  return ctx.db
    .prepare('SELECT * FROM kqdkmanage WHERE userid = ? AND dkyear = ? AND dkmonth = ? AND dkday = ? ORDER BY dkfreq, id')
    .all(userId, clock.year, clock.month, clock.day) as Array<Record<string, unknown>>
}

function userInfo(user: SessionUser) {
  return { id: user.id, userid: user.id, username: user.name, loginname: user.loginname }
}

/** Everything a punch is judged on, read afresh from the database and the clock. */
function situation(ctx: ServerContext, user: SessionUser, position: { latitude: number; longitude: number } | undefined, slot?: number) {
  const clock = clockOf(ctx)
  const plan = planOf(ctx, user.id)
  const points = pointsOf(ctx, user.id)
  const punches = punchesOf(ctx, user.id, clock)
  const near = position ? nearest(position, points) : undefined
  const judgement = judge({ plan, punched: new Set(punches.map((p) => Number(p.dkfreq))), second: clock.second, distance: near?.metres, slot })
  const scheduling = plan ? scheduleOf(ctx, user.id, clock, plan.id) : undefined
  return { clock, plan, points, punches, near, judgement, scheduling }
}
type Situation = ReturnType<typeof situation>

/** The punch record as the server prepares it for this position now. */
function preparedPunch(user: SessionUser, s: Situation, position: { latitude: number; longitude: number } | undefined): Record<string, unknown> {
  const { clock, judgement: j, near } = s
  const metres = near ? Math.round(near.metres * 100) / 100 : 0
  return {
    id: 0,
    scid: s.scheduling ? Number(s.scheduling.id) : 0,
    userid: user.id,
    dkyear: clock.year,
    dkmonth: clock.month,
    dkday: clock.day,
    dktype: near && s.plan && near.metres <= Number(s.plan.dkarea) ? 1 : 2,
    dkdate: clock.newdate,
    dktime: clock.time,
    dkinend: j.dkinend,
    overtimehour: 0,
    overtimeminute: 0,
    latetimehour: 0,
    latetimeminute: j.lateness,
    dkimg: '',
    dkpsid: near?.point.id ?? 0,
    dkposition: near?.point.dkposition ?? '',
    dkfreq: j.dkfreq,
    isdkfreq: 0,
    dkstate: j.dkstate,
    isdk1: 0,
    isdk2: 0,
    isdk3: 0,
    isdk4: 0,
    dkdate11: '',
    dkdate22: '',
    dkdate33: '',
    dkdate44: '',
    dkaddress11: '',
    dkaddress22: '',
    dkaddress33: '',
    dkaddress44: '',
    dkpr: metres,
    dklongitude: position?.longitude ?? 0,
    dklatitude: position?.latitude ?? 0,
    dkaddress: '',
  }
}

/** A coordinate as a plain decimal ("0x10" or "1e1" are none, though Number() reads them). */
function coordinate(v: unknown): number | undefined {
  if (v === undefined || v === null || typeof v === 'boolean' || (typeof v === 'string' && v.trim() === '')) return undefined
  try {
    return toNumber(v, '', false)
  } catch {
    return undefined
  }
}

function positionFrom(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | undefined {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  return lat !== undefined && lng !== undefined && validLatLng(lat, lng) ? { latitude: lat, longitude: lng } : undefined
}

/** Why a judged punch may not be saved; undefined when it may. */
function refusalOf(j: Judgement, s: Situation, outOfOfficeAllowed: boolean): string | undefined {
  switch (j.dkstate) {
    case 0:
      return s.plan ? '您还没有考勤点，不能打卡！' : '您还没有考勤方案哦，不能打卡！'
    case 4:
      return '上班未打卡，请提交补打申请！'
    case 3: {
      if (s.punches.some((p) => Number(p.dkfreq) === j.dkfreq)) return '该时段已打卡，不能重复打卡'
      const slot = planSlots(s.plan!)!.find((x) => x.freq === j.dkfreq)!
      if (s.clock.second < slot.opens) return slot.onDuty ? '还未到上班打卡时间' : '还未到下班时间！'
      return '不在打卡时间内'
    }
    case 2:
      return outOfOfficeAllowed ? undefined : `超出打卡范围（距${s.near?.point.dkposition ?? '考勤点'}${Math.round(s.near?.metres ?? 0)}米）`
    default:
      return undefined
  }
}

/** Stores a judged punch; the unique slot index refuses a second one that raced past the check. */
function storePunch(
  ctx: ServerContext,
  user: SessionUser,
  s: Situation,
  record: Record<string, unknown>,
  extra: { dkaddress: string; remark: string },
): Record<string, unknown> {
  const row = {
    scid: record.scid,
    userid: user.id,
    username: user.name,
    planid: s.plan!.id,
    dkfamodel: Number(s.plan!.dktype) === 1 ? 1 : 0,
    dkyear: record.dkyear,
    dkmonth: record.dkmonth,
    dkday: record.dkday,
    dktype: record.dktype,
    dkdate: record.dkdate,
    dktime: record.dktime,
    dkinend: record.dkinend,
    latetimeminute: record.latetimeminute,
    dkpsid: record.dkpsid,
    dkposition: record.dkposition,
    dkfreq: record.dkfreq,
    dkstate: record.dkstate,
    dkpr: record.dkpr,
    dklongitude: record.dklongitude,
    dklatitude: record.dklatitude,
    dkaddress: extra.dkaddress,
    remark: extra.remark,
  }
  const keys = Object.keys(row)
  try {
    const id = ctx.db
      .prepare(`INSERT INTO kqdkmanage (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
      .run(...keys.map((k) => row[k as keyof typeof row] as never)).lastInsertRowid
    return ctx.db.prepare('SELECT * FROM kqdkmanage WHERE id = ?').get(id) as Record<string, unknown>
  } catch (e) {
    if (/UNIQUE/.test(String((e as Error).message))) throw new Refusal('该时段已打卡，不能重复打卡')
    throw e
  }
}

/** A short text of a punch: refused when over `max` (it was cut there), or a list or object. */
const text = (v: unknown, label: string, max: number) => toPlainText(v, label, max).trim()

/** The JSON array of a request body (the member lists). */
async function readJsonArray(c: Context): Promise<unknown[]> {
  let value: unknown
  try {
    value = JSON.parse(await c.req.text())
  } catch {
    throw new Refusal('请求内容不是有效的JSON')
  }
  if (!Array.isArray(value)) throw new Refusal('请求内容应为JSON数组')
  return value
}

interface MemberTarget {
  resource: Resource
  table: string
  parentKey: 'planid' | 'posid'
  entry: string
  /** A member belongs to one plan only: joining one leaves the others. */
  exclusive: boolean
}

/** Replaces the members of one plan or point by the posted rows (all naming the same one). */
function replaceMembers(ctx: ServerContext, user: SessionUser, t: MemberTarget, rows: unknown[]): number {
  requireRight(ctx, user, t.entry, 'EDIT')
  if (rows.length === 0) throw new Refusal('请选择人员')
  const owners = new Set<number>()
  const ids: number[] = []
  for (const r of rows) {
    if (r === null || typeof r !== 'object' || Array.isArray(r)) throw new Refusal('人员明细应为对象')
    const row = r as JsonBody
    owners.add(toNumber(row[t.parentKey], t.parentKey, true))
    const id = toNumber(row.userid, '人员', true)
    if (!ids.includes(id)) ids.push(id)
  }
  if (owners.size !== 1) throw new Refusal('人员明细应属于同一条记录')
  const [owner] = owners
  const { db } = ctx
  if (!db.prepare(`SELECT 1 FROM ${t.resource.def.table} WHERE id = ?`).get(owner)) throw new Refusal('记录不存在或已删除')
  const users = ids.map((id) => db.prepare('SELECT id, name FROM users WHERE id = ? AND active = 1').get(id) as { id: number; name: string } | undefined)
  if (users.some((u) => !u)) throw new Refusal('所选人员不存在')
  db.transaction(() => {
    db.prepare(`DELETE FROM ${t.table} WHERE ${t.parentKey} = ?`).run(owner)
    const leave = db.prepare(`DELETE FROM ${t.table} WHERE userid = ?`)
    const add = db.prepare(`INSERT INTO ${t.table} (${t.parentKey}, userid, username) VALUES (?, ?, ?)`)
    for (const u of users as Array<{ id: number; name: string }>) {
      if (t.exclusive) leave.run(u.id)
      add.run(owner, u.id, u.name)
    }
  })()
  return owner
}

/** A plan's times must make a day: each punch after the one before it. */
function planRefusal(plan: Row): string | undefined {
  const type = toNumber(plan.dktype, '打卡次数', true)
  if (type !== 0 && type !== 1) return '打卡次数应为每天2次或4次'
  const named: Array<[string, string]> =
    type === 1
      ? [
          ['bintime', '上班时间'],
          ['aouttime', '上午下班时间'],
          ['pintime', '中午上班时间'],
          ['etime', '下班时间'],
        ]
      : [
          ['bintime', '上班时间'],
          ['etime', '下班时间'],
        ]
  const times: number[] = []
  for (const [k, label] of named) {
    const t = secondsOf(plan[k])
    if (t === undefined) return `${label}应为时:分`
    times.push(t)
  }
  if (times.some((t, i) => i > 0 && t <= times[i - 1])) return '打卡时间应依次递增'
  for (const [k, label] of [
    ['limitetime', '最晚签退时间'],
    ['alimitetime', '上午最晚签退时间'],
  ] as const) {
    if (toText(plan[k]).trim() !== '' && secondsOf(plan[k]) === undefined) return `${label}应为时:分`
  }
  // An off-duty slot runs from its time to its latest sign-out, within the day: one that ends
  // before it starts (00:30 after 22:00 is not read as the next day) could never be punched.
  const ends: Array<[string, string, string, string]> = [['limitetime', '最晚签退时间', 'etime', '下班时间']]
  if (type === 1) ends.push(['alimitetime', '上午最晚签退时间', 'aouttime', '上午下班时间'])
  for (const [k, label, from, fromLabel] of ends) {
    const end = secondsOf(plan[k])
    if (end !== undefined && end < secondsOf(plan[from])!) return `${label}不能早于${fromLabel}`
  }
  for (const [k, label] of [
    ['dkarea', '打卡范围'],
    ['dkallminute', '允许打卡时间'],
    ['dklateminute', '允许迟到时间'],
  ] as const) {
    if (Number(plan[k]) < 0) return `${label}不能为负数`
  }
  return undefined
}

function pointRefusal(point: Row): string | undefined {
  if (!validLatLng(point.latitude, point.longitude)) return '经纬度不正确'
  if (Number(point.latitude) === 0 && Number(point.longitude) === 0) return '请设置考勤点位置'
  return undefined
}

const PLANS: ResourceDef = { ...PLAN_DEF, validate: planRefusal }
const POINTS: ResourceDef = { ...POINT_DEF, validate: pointRefusal }

/** A register's own routes: list rows with their members (the staff picker ticks them), a save
 * that leaves the members to "执行人员", and the member set. */
function memberRoutes(api: Hono<AppEnv>, ctx: ServerContext, members: Omit<MemberTarget, 'resource'> & { name: string }): void {
  const resource = registerOf(ctx, members.name)
  const memberRows = ctx.db.prepare(`SELECT * FROM ${members.table} WHERE ${members.parentKey} = ? ORDER BY id`)
  api.post(`/${members.name}/getdata`, async (c) => {
    requireEntry(ctx, c.get('user'), members.entry)
    const page = resource.list(c.get('user'), await readJsonObject(c))
    return c.json(ok({ ...page, rows: (page.rows as Array<{ id: number }>).map((r) => ({ ...r, mx: memberRows.all(r.id) })) }))
  })
  api.post(`/${members.name}/save`, async (c) => {
    const user = c.get('user')
    // Members are set by "执行人员" alone: the form's copy of them is not written back.
    const { mx: _members, ...record } = await readJsonObject(c)
    const saved = resource.save(user, record)
    return c.json(ok(resource.get(user, saved), '保存成功'))
  })
  api.post(`/${members.name}/savemyplan`, async (c) => {
    const owner = replaceMembers(ctx, c.get('user'), { ...members, resource }, await readJsonArray(c))
    return c.json(ok(memberRows.all(owner), '设置成功'))
  })
}

function readPosition(body: JsonBody): { latitude: number; longitude: number } {
  const position = positionFrom(body.dklatitude, body.dklongitude)
  if (!position) throw new Refusal('未获取到有效的位置，请重新定位')
  return position
}

/** Plans and their members, and the clock-in times of the home tab's reminder. */
export const attendanceModule: StandInModule = {
  name: 'attendance',
  resources: [PLANS],
  seed: seedPlans,
  routes(api, ctx) {
    memberRoutes(api, ctx, { name: 'kqplan', table: 'kqplan_mx', parentKey: 'planid', entry: PLAN_ENTRY, exclusive: true })

    api.get('/kqdkmanage/getdkplan', (c) => {
      const plan = planOf(ctx, c.get('user').id)
      const start = plan && timeOfDay(plan.bintime)
      const end = plan && timeOfDay(plan.etime)
      if (!start || !end) return c.json(fail('您还没有考勤方案'))
      return c.json(ok({ bHours: start[0], bMinutes: start[1], eHours: end[0], eMinutes: end[1] }))
    })
  },
}

/** Punch points and their members, the month schedules, and the punches judged here. */
export const punchesModule: StandInModule = {
  name: 'attendance-punches',
  resources: [POINTS],
  tables: PUNCH_TABLES,
  schema: PUNCH_INDEXES,
  seed: seedPoints,
  routes(api, ctx) {
    memberRoutes(api, ctx, { name: 'kqposition', table: 'kqposition_mx', parentKey: 'posid', entry: POINT_ENTRY, exclusive: false })

    // The punch context at the phone's position: the plan, the due slot judged there and now,
    // and the day's punches.
    api.get('/kqdkmanage/getmydkpostion', (c: Context<AppEnv>) => {
      const user = c.get('user')
      const position = positionFrom(c.req.query('latitude'), c.req.query('longitude'))
      if (!position) throw new Refusal('未获取到有效的位置，请重新定位')
      const s = situation(ctx, user, position)
      const rdata = {
        userinfo: userInfo(user),
        curdate: s.clock.curdate,
        newdate: s.clock.newdate,
        plan: s.plan ? { ...s.plan, mx: [] } : EMPTY_PLAN,
        dk: preparedPunch(user, s, position),
        dkmxs: s.punches,
        scheduling: s.scheduling ?? {},
      }
      if (!s.plan) return c.json(fail('您还没有考勤方案', rdata))
      if (!s.points.length) return c.json(fail('您还没有考勤点，请联系管理员设置', rdata))
      return c.json(ok(rdata))
    })

    // A punch of the clock-in page: judged again here, with this server's clock and the
    // posted position only; the posted state, distance, date and time count for nothing.
    api.post('/kqdkmanage/savedknew', async (c) => {
      const user = c.get('user')
      const body = await readJsonObject(c)
      const position = readPosition(body)
      const s = situation(ctx, user, position)
      const posted = toNumber(body.dkfreq, '打卡时段', true)
      if (posted < 0) throw new Refusal('打卡时段不正确')
      if (posted > 0 && posted !== s.judgement.dkfreq && s.judgement.dkstate !== 0) throw new Refusal('打卡时段已变化，请重新定位后打卡')
      const refused = refusalOf(s.judgement, s, false)
      if (refused) throw new Refusal(refused)
      const saved = storePunch(ctx, user, s, preparedPunch(user, s, position), { dkaddress: text(body.dkaddress, '打卡地址', 200), remark: '' })
      return c.json(ok(saved, '打卡成功'))
    })

    // A punch of the map punch page: on- or off-duty as posted, inside the range a normal
    // punch, outside it an out-of-office one; type and lateness are the server's.
    api.post('/kqdkmanage/savedk', async (c) => {
      const user = c.get('user')
      const body = await readJsonObject(c)
      const position = readPosition(body)
      const plan = planOf(ctx, user.id)
      if (!plan || !planSlots(plan)) throw new Refusal('您还没有考勤方案哦，不能打卡！')
      const slots = planSlots(plan)!
      const onDuty = toNumber(body.dkinend, '上下班', true) === 1
      const s = situation(ctx, user, position, onDuty ? 1 : slots[slots.length - 1].freq)
      // Without a punch point every punch is an out-of-office one.
      const j =
        s.judgement.dkstate === 0
          ? judge({ plan, punched: new Set(s.punches.map((p) => Number(p.dkfreq))), second: s.clock.second, distance: Infinity, slot: s.judgement.dkfreq })
          : s.judgement
      const refused = refusalOf(j, s, true)
      if (refused) throw new Refusal(refused)
      const record = { ...preparedPunch(user, s, position), dkstate: j.dkstate, dkfreq: j.dkfreq, dkinend: j.dkinend, latetimeminute: j.lateness }
      const saved = storePunch(ctx, user, s, record, { dkaddress: text(body.dkaddress, '打卡地址', 200), remark: text(body.remark, '备注', 200) })
      return c.json(ok(saved, '打卡成功'))
    })

    // The caller's rules: the plan, the punch points, today's punches and the server's time.
    api.get('/kqdkmanage/getdkuserrule', (c) => {
      const user = c.get('user')
      const s = situation(ctx, user, undefined)
      return c.json(
        ok({
          userinfo: userInfo(user),
          scheduling: s.scheduling ?? { id: 0 },
          plans: s.plan ? [s.plan] : [],
          dkmxs: s.punches,
          newdate: s.clock.newdate,
          poss: s.points,
        }),
      )
    })
  },
}
