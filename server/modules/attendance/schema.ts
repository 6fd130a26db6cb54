// Tables of attendance: plans and punch points with their members (registers), the month
// schedules that punches refer to, and the punches.
import type { ResourceDef } from '../../core/resource'
import type { TableDef } from '../../core/tables'
import { nowText } from '../../core/values'

export const PLAN_ENTRY = '/pages/OA/checkwork/setting/index'
export const POINT_ENTRY = '/pages/OA/checkwork/address/index'

/** A register of the attendance administration, with its member rows, written from its menu
 * entry. Lists, saves and member sets have routes of their own; the handler serves the rest. */
function registerDef(name: string, entry: string, memberKey: string, columns: ResourceDef['columns']): ResourceDef {
  return {
    name,
    table: name,
    columns: { ...columns, opdate: { type: 'text', kept: true } },
    children: [{ key: 'mx', table: `${name}_mx`, parentKey: memberKey, columns: { userid: 'int', username: 'text' } }],
    rights: entry,
    readers: 'entry',
    verbs: ['getbyid', 'del'],
    stamp: (ctx) => ({ opdate: nowText(ctx.settings.now()) }),
  }
}

export const PLAN_DEF = registerDef('kqplan', PLAN_ENTRY, 'planid', {
  planname: { type: 'text', label: '方案名称', required: true },
  dkarea: { type: 'int', label: '打卡范围' },
  dkallminute: { type: 'int', label: '允许打卡时间' },
  dklateminute: { type: 'int', label: '允许迟到时间' },
  bintime: { type: 'text', label: '上班时间' },
  aouttime: 'text',
  pintime: 'text',
  etime: { type: 'text', label: '下班时间' },
  dktype: 'int',
  alimitetime: 'text',
  limitetime: 'text',
})

export const POINT_DEF = registerDef('kqposition', POINT_ENTRY, 'posid', {
  dkposition: { type: 'text', label: '考勤点名称', required: true },
  longitude: { type: 'number', label: '经度' },
  latitude: { type: 'number', label: '纬度' },
  paddress: 'text',
})

/** One schedule per user and month: wk1..wk31 are 1 working day, 2 rest day. */
const SCHEDULES: TableDef = {
  table: 'kqscheduling',
  columns: {
    userid: 'int',
    cyear: 'int',
    cmonth: 'int',
    planid: 'int',
    ...Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`wk${i + 1}`, 'int' as const])),
  },
}

/** The punches, as the server judged them. */
const PUNCHES: TableDef = {
  table: 'kqdkmanage',
  columns: {
    scid: 'int',
    userid: 'int',
    username: 'text',
    planid: 'int',
    dkfamodel: 'int',
    dkyear: 'int',
    dkmonth: 'int',
    dkday: 'int',
    dktype: { type: 'int', default: 1 },
    dkdate: 'text',
    dktime: 'text',
    dkinend: { type: 'int', default: 1 },
    overtimehour: 'int',
    overtimeminute: 'int',
    latetimehour: 'int',
    latetimeminute: 'int',
    dkimg: { type: 'text', upload: true },
    dkpsid: 'int',
    dkposition: 'text',
    dkfreq: 'int',
    dkstate: { type: 'int', default: 1 },
    dkpr: 'number',
    dklongitude: 'number',
    dklatitude: 'number',
    dkaddress: 'text',
    remark: 'text',
  },
}

export const PUNCH_TABLES = [SCHEDULES, PUNCHES]

// A slot of a day is punched once (the unique index holds it under races too); a user has one
// schedule a month.
export const PUNCH_INDEXES = `
CREATE INDEX IF NOT EXISTS kqplan_mx_user ON kqplan_mx(userid);
CREATE INDEX IF NOT EXISTS kqposition_mx_user ON kqposition_mx(userid);
CREATE UNIQUE INDEX IF NOT EXISTS kqdkmanage_slot ON kqdkmanage(userid, dkyear, dkmonth, dkday, dkfreq);
CREATE UNIQUE INDEX IF NOT EXISTS kqscheduling_month ON kqscheduling(userid, cyear, cmonth);
`
