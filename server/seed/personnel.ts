// Demo personnel records and the personnel forms made for them: a recruitment (with the
// establishment of its category), a resignation and a transfer. 人事行政部 files them; 陈静 and
// 张伟 decide them in turn.
import type { Database } from 'better-sqlite3'
import type { ServerContext } from '../core/context'
import { insertRow } from '../core/rows'
import { demoDay, fileDemoForms } from './approval'

// ---- the records, as the demo data and the tests make them ----

/** Columns of a personnel record ("hruser") and their values. */
export type PersonnelSeed = Record<string, string | number>

/** A personnel record; answers its id. */
export function createPersonnel(db: Database, p: PersonnelSeed): number {
  // The keys of the record go to insertRow as column names, and a column left out of the record is
  // not filled in here.
  return insertRow(db, 'hruser', p)
}

export function createResignation(db: Database, hruserid: number, l: { dptname: string; levdate: string; reason?: string }): number {
  // The name is copied from the personnel record into the leave row. An unknown hruserid gives
  // undefined here, so reading p.username throws and no row is written.
  const p = db.prepare('SELECT username FROM hruser WHERE id = ?').get(hruserid) as { username: string }
  return insertRow(db, 'hruser_leave', { hruserid, username: p.username, ...l })
}

export function createTransfer(
  db: Database,
  hruserid: number,
  a: { fcmpname: string; dptname: string; duty: string; tofcmpname: string; todptname: string; toduty: string; adjustdate: string },
): number {
  // As for a resignation, the record must exist first, or this throws before the insert.
  const p = db.prepare('SELECT username FROM hruser WHERE id = ?').get(hruserid) as { username: string }
  // Writes the transfer row alone; department and duty in the personnel record stay as they were.
  return insertRow(db, 'hruser_adjust', { hruserid, username: p.username, ...a })
}

export function setEstablishment(db: Database, ntype: string, znum: number, zmoney: number): void {
  // The conflict clause needs ntype to be unique in the table. A second call for a category
  // replaces both numbers instead of adding a row, so the seed and the tests can set it
  // repeatedly.
  db.prepare(
    'INSERT INTO hruser_establishment (ntype, znum, zmoney) VALUES (?, ?, ?) ON CONFLICT(ntype) DO UPDATE SET znum = excluded.znum, zmoney = excluded.zmoney',
  ).run(ntype, znum, zmoney)
}

// ---- the demo records ----

const WU_MIN = 9
const GAO_JIE = 19
const SERVICE = '物业服务类'

/**
 * Works in a fixed order: the records first, then the resignation and transfer that need their
 * ids, and last the forms that carry the ids of all three.
 */
export function seedPersonnel(ctx: ServerContext): void {
  const { db } = ctx
  const day = demoDay(ctx)
  setEstablishment(db, SERVICE, 12, 66000)
  setEstablishment(db, '工程技术类', 8, 52000)

  // `extra` is spread last, so it can add columns or override a default such as ntype. The pay is
  // passed as a number and stored as text: 5200 becomes '5200'.
  const staff = (username: string, sex: string, duty: string, salarylv: number, extra: PersonnelSeed = {}): number =>
    createPersonnel(db, {
      username,
      sex,
      duty,
      salarylv: String(salarylv),
      ntype: SERVICE,
      employeestatus: '在职',
      nation: '汉族',
      education: '大专',
      health: '健康',
      ...extra,
    })
  staff('冯雪', '女', '客服专员', 5200, { fcmid: '3', dptid: 24 })
  staff('林娜', '女', '客服专员', 5200, { fcmid: '3', dptid: 24 })
  staff('赵磊', '男', '客服主管', 6800, { fcmid: '3', dptid: 24 })
  staff('黄婷', '女', '保洁领班', 4800, { fcmid: '3', dptid: 23 })
  staff('郑浩', '男', '保安队长', 5600, { fcmid: '3', dptid: 22 })
  staff('何军', '男', '保安员', 4500, { fcmid: '3', dptid: 22 })
  // The id is kept for the resignation below; the six records above are filed without using
  // theirs.
  const leaving = staff('郭涛', '男', '保洁主管', 5800, { fcmid: '3', dptid: 23, idcode: '320113199008222031', umoblie: '13800000016' })
  // Made without the staff helper, so it has none of its defaults for nation, education or health,
  // and it belongs to the other category.
  const moving = createPersonnel(db, {
    username: '周强',
    sex: '男',
    duty: '维修技术员',
    salarylv: '6200',
    ntype: '工程技术类',
    employeestatus: '在职',
    fcmid: '3',
    dptid: 21,
    idcode: '320106198503174518',
  })

  // The recruited person already has a personnel record, marked by employeestatus '拟录用' instead of
  // '在职'; the recruitment form points at it.
  const candidate = createPersonnel(db, {
    username: '王思雨',
    sex: '女',
    nation: '汉族',
    politic: '共青团员',
    nativeplace: '江苏南京',
    idcode: '320102199805123424',
    birthdate: '1998-05-12',
    education: '本科',
    xdegree: '学士',
    technicaltitle: '无',
    duty: '客服专员',
    appdate: day(-6),
    admissiontime: day(14),
    isjdpkh: 0,
    isotherpkh: 0,
    umoblie: '13951234567',
    wcontactname: '王建华（父亲）',
    wcontacttel: '13851234567',
    uqq: '2456789123',
    uemail: 'wangsiyu@example.com',
    health: '健康',
    maritalstatus: '未婚',
    homeaddress: '南京市鼓楼区中山北路218号',
    school: '南京财经大学',
    familymembers: '父亲 王建华；母亲 李红',
    familymemberstel: '13851234567',
    ntype: SERVICE,
    salarylv: '5200',
    employeestatus: '拟录用',
    fcmid: '3',
    dptid: 24,
  })
  const resignation = createResignation(db, leaving, { dptname: '保洁绿化部', levdate: `${day(15)} 00:00:00`, reason: '个人原因' })
  // The old department and duty repeat what the record of `moving` says. The move stays within one
  // area, so both area names are the same.
  const transfer = createTransfer(db, moving, {
    fcmpname: '物业服务中心',
    dptname: '工程部',
    duty: '维修技术员',
    tofcmpname: '物业服务中心',
    todptname: '客服部',
    toduty: '客服主管',
    adjustdate: day(7),
  })

  // All three forms share biztype 14, and feetype tells which table formid belongs to: 1 is a row
  // of hruser, 2 of hruser_leave and 3 of hruser_adjust. In each form `filed` is the same offset
  // as the one in bdate, so the two should be changed together.
  fileDemoForms(ctx, [
    {
      key: 'personnel-recruitment',
      by: GAO_JIE,
      biztype: 14,
      filed: -2,
      formid: candidate,
      body: { feetype: 1, cause: '客服部新增客服专员1名，负责商户报修受理', bdate: day(-2) },
    },
    {
      key: 'personnel-resignation',
      by: GAO_JIE,
      biztype: 14,
      filed: -1,
      formid: resignation,
      body: { feetype: 2, cause: '保洁绿化部保洁主管郭涛因个人原因申请离职', bdate: day(-1), appitem: '保洁绿化部' },
    },
    {
      key: 'personnel-transfer',
      by: WU_MIN,
      biztype: 14,
      filed: -3,
      formid: transfer,
      body: { feetype: 3, cause: '工程部周强调任客服部主管，负责报修受理与回访', bdate: day(-3) },
      decisions: [[1, '同意调岗，做好工作交接']],
    },
  ])
}
