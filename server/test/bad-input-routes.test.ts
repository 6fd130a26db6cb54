// Bad input against every write of the stand-in outside the generic register save and the
// approval workflow (./bad-input.test.ts covers those): the writes come from the stand-in's own
// route list, each with a body it takes; every field of that body is sent bad in turn (and the
// body as a whole), and each must be refused with a message, never a failure of the server,
// with nothing stored. The body as sent is then taken, so the refusals were the values' own.
import { readdirSync, statSync } from 'node:fs'
import { request } from 'node:http'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverContext } from '../app'
import { registerOf } from '../core/resource'
import { saveDocument } from '../modules/signup'
import { saveShopFee } from '../modules/shopFees'
import { IDEMPOTENCY_HEADER } from '../core/idempotency'
import { apiRoutes, databaseDigest, sessionOf, type MountedRoute } from './routes'
import { PNG_BYTES, startStandIn, type Reply, type Running } from './support'

// 2027-03-01 is a Monday: 09:00 is a punch time of the standard plan.
const MONDAY_NINE = new Date(2027, 2, 1, 9, 0).getTime()
let clock = MONDAY_NINE
const UPLOAD_LIMIT = 64 * 1024

let s: Running
beforeAll(async () => {
  s = await startStandIn({ now: () => clock, uploadLimitBytes: UPLOAD_LIMIT })
})
afterAll(() => s.stop())

type Json = unknown
const SQUARE = { dklatitude: 30.27415, dklongitude: 120.15515 }

interface Save {
  /** Who sends it: a demo account that may. */
  who: string
  body: () => Json
  /** The stand-in's clock for each send. */
  at?: () => number
  /** Sent once before the table: reads that set up what the route makes when first asked. */
  warm?: string[]
  /** Leaves where a negative number is a value (a longitude west, say). */
  signed?: string[]
  /** Leaves that are rich content: bounded by the body limit, not the text limit. */
  rich?: string[]
  /** Keys the app sends back that the route does not read (the server fills or names them). */
  ignored?: string[]
}

let pwdClock = new Date(2027, 2, 2, 0, 0).getTime()
/** A plan and a punch point of this test's own: setting members replaces all of theirs. */
const own: Record<string, number> = {}
const ADMIN_USER = { id: 1, name: '王建国', loginname: 'admin', roleid: 1 }
function ownRecord(register: 'kqplan' | 'kqposition'): number {
  const body =
    register === 'kqplan'
      ? { id: 0, planname: '测试方案', bintime: '09:00', etime: '18:00', dktype: 0 }
      : { id: 0, dkposition: '测试点', longitude: 120.1, latitude: 30.2 }
  own[register] ??= registerOf(serverContext(s.standIn), register).store(ADMIN_USER, body)
  return own[register]
}
/** A requisition of the clerk's whose form has passed, and whether it is to be booked in. */
function passedRequisition(bookedOut: boolean): number {
  const db = s.standIn.db
  const clerk = db.prepare("SELECT id, name, loginname, roleid FROM users WHERE loginname = 'clerk'").get() as typeof ADMIN_USER
  const line = { id: 0, inid: batchWithStock(), outprice: 1, outnum: 1, op: 0 }
  const id = registerOf(serverContext(s.standIn), 'storeoutbookappformmange').store(clerk, { id: 0, cid: 1, bdate: '2027-02-01', cause: '领用', mx: [line] })
  db.prepare('UPDATE kqoaappform SET chk1 = 1 WHERE id = (SELECT appid FROM storeoutbook WHERE id = ?)').run(id)
  if (bookedOut) db.prepare('UPDATE storeoutbook SET isoutbook = 1 WHERE id = ?').run(id)
  return id
}
const requisitionFor: Record<string, number> = {}
/** The requisition a confirmation's bad sends name, then a fresh one for the good send. */
const requisitionOf = (route: string) => (requisitionFor[route] ??= passedRequisition(route === 'in'))
/** A seal in store of this test's own. */
const freeSeal = () => Number(s.standIn.db.prepare("INSERT INTO oaseal (sealname, cstate) VALUES ('测试章', 0)").run().lastInsertRowid)
/** A use of a seal of its own: waiting (0) or handed out (1). */
function sealUse(vstate: 0 | 1): number {
  const seal = freeSeal()
  if (vstate) s.standIn.db.prepare('UPDATE oaseal SET cstate = 1 WHERE id = ?').run(seal)
  return Number(
    s.standIn.db
      .prepare(
        "INSERT INTO oasealuse (useid, usename, fcmpid, sealid, sealname, sealtime, sealnum, vstate, opuserid) VALUES (2, '李晓梅', 2, ?, '测试章', '2027-03-05', 1, ?, 2)",
      )
      .run(seal, vstate).lastInsertRowid,
  )
}
const batchWithStock = () => (s.standIn.db.prepare('SELECT id FROM storebatch WHERE synum > 1 ORDER BY id LIMIT 1').get() as { id: number }).id

const proposalPassed = () => s.standIn.db.prepare("SELECT id, houseid FROM htcontract WHERE htcode = 'HT-2025-0909'").get() as { id: number; houseid: number }
const contractOf = (code: string) => s.standIn.db.prepare('SELECT id FROM htcontract WHERE htcode = ?').get(code) as { id: number }
const roomId = (name: string) => (s.standIn.db.prepare('SELECT id FROM propertyresources WHERE name = ?').get(name) as { id: number }).id
const standard = (name: string) =>
  s.standIn.db.prepare('SELECT id AS standid, typeid AS chargeItemtypeid FROM chargestandard WHERE name = ?').get(name) as Record<string, number>
/** A new unpaid property line of 25 yuan on the fee desk's demo contract. */
const freshPropertyLine = () => freshLine('物业服务费', 'E区16号商铺')

/** A new unpaid line of 25 yuan of a charge item on a room's contract. */
function freshLine(item: string, room: string): number {
  const db = s.standIn.db
  const line = db.prepare('SELECT * FROM htcontract_fee WHERE chargeItemtype = ? AND houseid = ? ORDER BY id LIMIT 1').get(item, roomId(room)) as Record<
    string,
    unknown
  >
  const { id: _id, ...copy } = line
  const keys = Object.keys(copy)
  const values = { ...copy, feemoney: 25, ypay: 0, upay: 25 } as Record<string, unknown>
  return Number(
    db.prepare(`INSERT INTO htcontract_fee (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => values[k])).lastInsertRowid,
  )
}
const customerId = (name: string) => (s.standIn.db.prepare('SELECT id FROM custmer WHERE custname = ?').get(name) as { id: number }).id
/** A contract as the contract form sends it, with a new priced line. */
const contractBody = (id: number, houseid = roomId('A区08号商铺')) => ({
  id,
  houseid,
  tp1: 0,
  housename: 'A区08号商铺',
  custid: customerId('王磊'),
  custname: '王磊',
  htname: '测试合同',
  htcode: 'HT-TEST-1',
  htmode: '长租',
  costpayer: 1,
  costpayername: '租户',
  htformat: '零售',
  htformatid: 0,
  htbdate: '2027-01-01',
  htedate: '2027-12-31',
  mx: [{ id: 0, op: 0, ...standard('商铺租金（按月）'), chargeItemtype: '租金', standname: '商铺租金（按月）', price: 1.5, num: 80, unit: 12, numunit: '月' }],
})
/** A meter of a room and a public meter of the demo data, and a reading's photo. */
const roomMeter = () => {
  const m = s.standIn.db.prepare('SELECT id, houseid FROM housemeter ORDER BY id LIMIT 1').get() as { id: number; houseid: number }
  return { mid: m.id, houseid: m.houseid }
}
const publicMeter = () => (s.standIn.db.prepare('SELECT id FROM publicmeter ORDER BY id LIMIT 1').get() as { id: number }).id
const readingPhoto = () => ({ id: 0, rdid: 0, pname: 'img_0', pathimg: 'uploads/meters/2027/03/0a1b2c.png', op: 0 })
/** A sign-up of this test's own at C区商铺; `charged` when the cashier took its fees. */
function signupDoc(regId = 0): Record<string, Json> {
  const db = s.standIn.db
  const lyid = (db.prepare("SELECT id FROM propertyresources WHERE name = 'C区商铺'").get() as { id: number }).id
  const item = (db.prepare('SELECT id FROM signup_price WHERE lyid = ? ORDER BY id LIMIT 1').get(lyid) as { id: number }).id
  const room = (db.prepare("SELECT id FROM propertyresources WHERE name = 'C区08号商铺'").get() as { id: number }).id
  return {
    custinfo: {
      id: 0,
      utype: 0,
      custname: '坏输入',
      sex: 0,
      birthday: '1990-01-01',
      idcardtype: '身份证',
      idcode: '320102199001013333',
      contactname: '坏输入',
      linktel1: '13900003333',
      bmstatusid: 1,
      industryid: 0,
      filingcard: '否',
      visitedtime: '2027-01-01',
      remark: '',
    },
    zsreginfo: { id: regId, lyid },
    custins: [{ id: 0, houserid: room, op: 0 }],
    fees: [{ id: 0, chargeitemtypeId: item, num: '2', price: 200, inmony: 400, op: 0 }],
  }
}
const storedFees = (regid: number) => s.standIn.db.prepare('SELECT id, chargeitemtypeId, num FROM signup_fee WHERE regid = ?').all(regid) as Json[]
function ownSignup(kind: 'open' | 'charged' | 'shop'): number {
  own[`signup-${kind}`] ??= (() => {
    const ctx = serverContext(s.standIn)
    const id = saveDocument(ctx, signupDoc(), 'save')
    if (kind !== 'open') saveDocument(ctx, { ...signupDoc(id), fees: storedFees(id) }, 'charge')
    return id
  })()
  return own[`signup-${kind}`]
}

/** A shop fee record for a charged sign-up of this test's own (not the one refunded above), with the room's fees and one
 * of the sign-up's fees carried into rent. */
function shopFeeBody(): Record<string, Json> {
  const db = s.standIn.db
  const regid = ownSignup('shop')
  const { custid } = db.prepare('SELECT custid FROM signup_reg WHERE id = ?').get(regid) as { custid: number }
  const fee = (db.prepare('SELECT id FROM signup_fee WHERE regid = ? ORDER BY id LIMIT 1').get(regid) as { id: number }).id
  const houseid = (db.prepare("SELECT id FROM propertyresources WHERE name = 'C区08号商铺'").get() as { id: number }).id
  return {
    htfee: { id: 0, custid, bmid: regid, houseid, reviewerchk: 0 },
    fees: [
      { id: 0, chargeitemid: 1, num: 3, biztype: 0, formid: 0, op: 1 },
      { id: 0, chargeitemid: 0, num: 1, biztype: 1, formid: fee, op: 1 },
    ],
  }
}
/** A collected shop fee record of its own, not yet signed. */
function collectedShopFee(): number {
  const ctx = serverContext(s.standIn)
  const { htfee, fees } = shopFeeBody() as { htfee: Record<string, Json>; fees: Json[] }
  const head = { ...htfee, paycycle: 1, payterm: 3, paytype: '现金', operatorname: '孙丽', reviewer: '李晓梅', reviewerchk: 1 }
  return saveShopFee(ctx, { htfee: head, fees: fees.slice(0, 1) }, 'collect')
}

/** A body each write takes, by route. */
const SAVES: Record<string, Save> = {
  'POST housemeterreaddet/savenew': {
    who: 'reader',
    body: () => ({ id: 0, ...roomMeter(), rddate: '2027-03-01', rdnum: '12.5', imgs: [readingPhoto()] }),
    ignored: ['rdid'],
  },
  'POST publicmeterreads/save': {
    who: 'reader',
    body: () => ({ id: 0, pmid: publicMeter(), rddate: '2027-03-01', rdnum: '12.5', imgs: [readingPhoto()] }),
    ignored: ['rdid'],
  },
  // the monthly readings: the month's reading is found by meter, year and month; the type and
  // names are the meter's own and the usage follows from the readings
  'POST metertype/save': {
    who: 'reader',
    body: () => ({
      id: 1,
      ...roomMeter(),
      metertypeid: 1,
      metertypename: '水表',
      metername: '冷水表',
      rdyear: 2027,
      mouth: 3,
      mrd: '12.5',
      mrdate: '2027-03-01',
      unum: 0,
    }),
    ignored: ['id', 'metertypeid', 'metertypename', 'metername', 'unum'],
  },
  'POST publicmeterreaddet/save': {
    who: 'reader',
    body: () => ({ id: 1, pmid: publicMeter(), rdyear: 2027, month: 3, mrd: '12.5', mrdate: '2027-03-01', metertypeid: 1, unum: 0 }),
    ignored: ['id', 'metertypeid', 'unum'],
  },
  'POST kqplan/save': {
    who: 'admin',
    body: () => ({
      id: 0,
      planname: '夜班方案',
      dkarea: 300,
      dkallminute: 30,
      dklateminute: 10,
      bintime: '09:00',
      aouttime: '',
      pintime: '',
      etime: '18:00',
      dktype: 0,
      alimitetime: '',
      limitetime: '23:59',
      mx: [],
    }),
  },
  'POST kqposition/save': {
    who: 'admin',
    body: () => ({ id: 0, dkposition: '北门岗亭', longitude: 120.156, latitude: 30.275, paddress: '延安路1号', mx: [] }),
    signed: ['longitude', 'latitude'],
  },
  // Members are named by the staff register: the row's own id and name are not read.
  'POST kqplan/savemyplan': { who: 'admin', body: () => [{ id: 0, planid: ownRecord('kqplan'), userid: 7, username: '孙丽' }], ignored: ['id', 'username'] },
  'POST kqposition/savemyplan': {
    who: 'admin',
    body: () => [{ id: 0, posid: ownRecord('kqposition'), userid: 7, username: '孙丽' }],
    ignored: ['id', 'username'],
  },
  'POST kqdkmanage/savedknew': {
    who: 'clerk',
    at: () => MONDAY_NINE,
    warm: ['kqdkmanage/getdkuserrule'],
    body: () => ({ id: 0, ...SQUARE, dkfreq: 1, dkaddress: '维尔特诺商业广场' }),
    signed: ['dklatitude', 'dklongitude'],
    // a punch is always a new one
    ignored: ['id'],
  },
  'POST kqdkmanage/savedk': {
    who: 'approver2',
    at: () => MONDAY_NINE,
    warm: ['kqdkmanage/getdkuserrule'],
    body: () => ({ ...SQUARE, dkinend: 1, dkaddress: '延安路公交站附近', remark: '拜访商户后到岗' }),
    signed: ['dklatitude', 'dklongitude'],
  },
  'POST notice/save': {
    who: 'clerk',
    body: () => ({ id: 0, typeid: 1, title: '停水通知', mcontent: '<p>明日停水</p>', areas: [{ custid: 3, custname: '张伟' }] }),
    rich: ['mcontent'],
    // recipients are named by the staff register
    ignored: ['custname'],
  },
  'POST storeinbook/save': {
    who: 'keeper',
    body: () => ({
      id: 0,
      ctid: 1,
      category: '物业总仓',
      stuserid: 9,
      stuser: '吴敏',
      indate: '2027-02-01',
      intypeid: 1,
      intype: '采购入库',
      infcmpid: 3,
      infcmpname: '物业服务中心',
      indptid: 23,
      indptname: '保洁绿化部',
      supid: 4,
      supplier: '洁康清洁',
      linkuser: '赵美玲',
      linktel: '13912340004',
      remark: '',
      mx: [
        { id: 0, inid: 0, productid: 15, productname: '物品', cnum: 2, inprice: 10, inmoney: 0, innum: 2, punit: '', cunit: '', outnum: 0, remark: '', op: 0 },
      ],
    }),
    // a line's document, product name, units and amount are the server's; what was drawn is shown only
    ignored: ['inid', 'productname', 'inmoney', 'punit', 'cunit', 'outnum'],
  },
  'POST storeoutbook/save': {
    who: 'keeper',
    body: () => ({
      id: 0,
      ctid: 1,
      category: '物业总仓',
      stuserid: 9,
      stuser: '吴敏',
      outdate: '2027-02-02',
      outtypeid: 11,
      outtype: '领用出库',
      outfcmpid: 3,
      outfcmpname: '物业服务中心',
      outdptid: 23,
      outdptname: '保洁绿化部',
      lyuser: '黄婷',
      lydes: '日常保洁',
      remark: '',
      mx: [
        {
          id: 0,
          inid: batchWithStock(),
          outid: 0,
          productid: 0,
          productname: '',
          outprice: 10,
          outnum: 1,
          outmoney: 0,
          synum: 0,
          punit: '',
          cunit: '',
          remark: '',
          op: 0,
        },
      ],
    }),
    // a line's document, product, units and amount come from its batch; what is left is shown only
    ignored: ['outid', 'productid', 'productname', 'outmoney', 'synum', 'punit', 'cunit'],
  },
  'POST storeoutbookappformmange/save': {
    who: 'clerk',
    body: () => ({
      id: 0,
      cid: 1,
      category: '物业总仓',
      appid: 0,
      biztype: 15,
      biztypename: '物品出库领用申请',
      feetype: 0,
      bdate: '2027-02-01',
      cause: '日常保洁',
      mx: [{ id: 0, inid: batchWithStock(), manid: 0, productid: 0, productname: '', outprice: 10, outnum: 1, outmoney: 0, suplusnum: 0, synum: 0, op: 0 }],
    }),
    // the warehouse's name, the form's keys and a line's product, units and amount are the server's
    ignored: ['category', 'appid', 'biztype', 'biztypename', 'feetype', 'manid', 'productid', 'productname', 'outmoney', 'suplusnum', 'synum'],
  },
  'POST storeoutbookappformmange/confirmoutbook': {
    who: 'keeper',
    body: () => ({
      id: 0,
      manid: requisitionOf('out'),
      ctid: 1,
      category: '物业总仓',
      stuserid: 9,
      stuser: '吴敏',
      outdate: '2027-02-02',
      outtypeid: 11,
      outtype: '领用出库',
      outfcmpid: 2,
      outfcmpname: '招商运营中心',
      outdptid: 12,
      outdptname: '人事行政部',
      lyuser: '李晓梅',
      lydes: '日常保洁',
      remark: '',
      mx: [{ id: 0, inid: batchWithStock(), outid: 0, productid: 0, productname: '', outprice: 10, outnum: 1, outmoney: 0, synum: 0, remark: '', op: 0 }],
    }),
    // as the stock-out document's save; the document itself is always a new one
    ignored: ['id', 'outid', 'productid', 'productname', 'outmoney', 'synum'],
  },
  'POST storeoutbookappformmange/confirminbook': {
    who: 'keeper',
    body: () => ({
      id: 0,
      manid: requisitionOf('in'),
      ctid: 1,
      category: '物业总仓',
      stuserid: 9,
      stuser: '吴敏',
      indate: '2027-02-03',
      intypeid: 2,
      intype: '调拨入库',
      infcmpid: 2,
      infcmpname: '招商运营中心',
      indptid: 12,
      indptname: '人事行政部',
      supid: 4,
      supplier: '洁康清洁',
      linkuser: '',
      linktel: '',
      remark: '',
      mx: [{ id: 0, inid: 0, productid: 15, productname: '物品', inprice: 10, innum: 2, inmoney: 0, outnum: 0, remark: '', op: 0 }],
    }),
    // as the stock-in document's save; the document itself is always a new one
    ignored: ['id', 'inid', 'productname', 'inmoney', 'outnum'],
  },
  'POST htcontract/saverenewalnew': {
    who: 'clerk',
    body: () => contractBody(0),
    // the room's name and building, the customer's name and the format's id come from their tables
    ignored: ['housename', 'tp1', 'custname', 'htformatid', 'costpayername', 'chargeItemtype', 'standname'],
  },
  'POST htcontract/savedraftconverto': {
    who: 'clerk',
    body: () => contractBody(proposalPassed().id, proposalPassed().houseid),
    ignored: ['housename', 'tp1', 'custname', 'htformatid', 'costpayername', 'chargeItemtype', 'standname'],
  },
  'POST htcontract/changeenddate': {
    who: 'clerk',
    body: () => ({
      id: contractOf('HT-2025-0710').id,
      appid: 0,
      biztype: 13,
      biztypename: '合同管理',
      feetype: 1,
      cause: '延期',
      bdate: '2027-03-01',
      htenddate: '',
      delayday: 30,
    }),
    // the application's type and the contract's end are the server's
    ignored: ['biztype', 'biztypename', 'feetype', 'htenddate'],
  },
  'POST htcontract/savedraftandapp': {
    who: 'clerk',
    body: () => {
      const rent = standard('商铺租金（按月）')
      return {
        id: 0,
        appid: 0,
        biztype: 13,
        biztypename: '合同管理',
        feetype: 5,
        bdate: '2027-03-01',
        cause: '新签',
        tp1: 0,
        houseid: roomId('A区08号商铺'),
        housename: '',
        custid: 0,
        custname: '',
        htbdate: '2027-04-01',
        htedate: '2028-03-31',
        htstate: 0,
        contractmoney: 0,
        feegroups: [
          {
            bdate: '2027-04-01',
            edate: '2027-09-30',
            mx: [{ id: 0, op: 0, ...rent, chargeItemtype: '', standname: '', num: 30, unit: 1, price: 1.5, numunit: '月', feemoney: 0, bdate: '', edate: '' }],
          },
        ],
        mx: [],
      }
    },
    // the room's name and building, the state, the total, the lines' names, amounts and dates are the server's; `mx` repeats the groups' lines
    ignored: [
      'tp1',
      'housename',
      'custname',
      'htstate',
      'contractmoney',
      'biztype',
      'biztypename',
      'feetype',
      'chargeItemtype',
      'standname',
      'feemoney',
      'bdate',
      'edate',
      'mx',
    ],
  },
  'POST htcontract/changelearsnew': {
    who: 'clerk',
    body: () => ({
      id: 0,
      contractid: contractOf('HT-2025-0710').id,
      htname: '',
      htbdate: '',
      htedate: '',
      oldcustid: 0,
      oldcustname: '',
      newcustid: customerId('王磊'),
      newcustname: '王磊',
      changedate: '2027-03-01',
      appid: 0,
      bdate: '2027-03-01',
      biztype: 13,
      biztypename: '合同管理',
      feetype: 3,
      cause: '',
      imgs: [],
    }),
    // the contract's name, dates and present tenant, the new tenant's name and the application's type are the server's
    ignored: ['htname', 'htbdate', 'htedate', 'oldcustid', 'oldcustname', 'newcustname', 'biztype', 'biztypename'],
  },
  'POST feehousefeerefundbill/save': {
    who: 'clerk',
    body: () => {
      const c = contractOf('HT-2025-0304')
      const fee = s.standIn.db.prepare("SELECT * FROM htcontract_fee WHERE contractid = ? AND kind = 'fee' ORDER BY id LIMIT 1").get(c.id) as Record<
        string,
        unknown
      >
      return {
        id: c.id,
        appid: 0,
        biztype: 13,
        biztypename: '合同管理',
        feetype: 2,
        cause: '退租',
        stopdate: '2027-03-01',
        bdate: '2027-03-01',
        hteday: 100,
        htrzmoney: '50',
        des: [
          {
            id: 0,
            contractid: c.id,
            houseid: 0,
            custid: 0,
            custname: '',
            confrim: 0,
            feeid: fee.id,
            chargeItemtypeid: 0,
            chargeItemtype: '',
            standid: 0,
            standname: '退款',
            itemname: '',
            oldmoney: 0,
            numbunit: '月',
            refundmoney: 0,
            price: 1,
            num: 1,
            feemoney: 0,
            itemtype: 0,
            op: 0,
          },
        ],
        breaks: [
          {
            id: 0,
            houseid: 0,
            ...standard('装修管理费（按次）'),
            chargeItemtype: '',
            standname: '',
            price: 10,
            punit: '',
            num: 1,
            numbunit: '次',
            feemoney: 0,
            op: 0,
          },
        ],
      }
    },
    // the application's type, and what a line's charge, contract and standard say, are the server's
    ignored: [
      'biztype',
      'biztypename',
      'feetype',
      'contractid',
      'chargeItemtypeid',
      'houseid',
      'custid',
      'custname',
      'confrim',
      'chargeItemtype',
      'standid',
      'itemname',
      'oldmoney',
      'refundmoney',
      'feemoney',
      'itemtype',
      'punit',
      'standname',
    ],
  },
  'POST cleaningtoolmange/saveout': {
    who: 'cleaner',
    body: () => ({ id: 0, tlid: 2, tlnum: 1, useid: 13, usename: '黄婷', usedate: '2027-02-28', remark: '', relnum: 0, tname: '喷壶', date: '2027-02-28' }),
    // nothing is returned with an issue; the tool's name and the day are the server's
    ignored: ['relnum', 'tname', 'date'],
  },
  'POST cleaningtoolmange/savein': {
    who: 'cleaner',
    body: () => {
      const issue = serverContext(s.standIn).db.prepare('SELECT id, tlid FROM cleaningtoolout WHERE tlnum > relnum ORDER BY id').get() as {
        id: number
        tlid: number
      }
      return { id: 0, tlid: issue.tlid, outid: issue.id, relnum: 1, reluserid: 13, reluser: '黄婷', reldate: '2027-03-01' }
    },
    // the returner is the issue's person
    ignored: ['reluserid', 'reluser'],
  },
  'POST oasealmanage/savegzuse': {
    who: 'clerk',
    body: () => ({
      id: 0,
      useid: 2,
      usename: '李晓梅',
      fcmpid: 2,
      fcmpname: '招商运营中心',
      dptid: 12,
      dptname: '招商部',
      sealid: freeSeal(),
      sealname: '公司公章',
      sealtime: '2027-03-05',
      usedes: '合同盖章',
      sealnum: 1,
      isout: 0,
      myuse: 1,
      remark: '',
    }),
    // the seal's name is the server's
    ignored: ['sealname'],
  },
  // each good send moves its own use on: a fresh one each time the body is made
  'POST oasealmanage/confirmuse': { who: 'sealkeeper', body: () => ({ id: sealUse(0), name: '', isused: 0 }), ignored: ['name', 'isused'] },
  'POST oasealmanage/confirmreturn': { who: 'sealkeeper', body: () => ({ id: sealUse(1), name: '', isused: 0 }), ignored: ['name', 'isused'] },
  // the stand-in prices the fee lines itself
  'POST custmerzs/save': { who: 'clerk', body: () => signupDoc(), ignored: ['price', 'inmony'] },
  'POST custmerzs/saveprices': { who: 'cashier', body: () => ({ ...signupDoc(ownSignup('open')), fees: storedFees(ownSignup('open')) }) },
  'POST custmerzs/fundstate': { who: 'cashier', body: () => ({ regid: ownSignup('charged'), operatorname: '孙丽', operatordate: '2027-01-02', fstate: 1 }) },
  // the stand-in prices the lines from the room's settings and the sign-up fee
  'POST htcontractfee/save': { who: 'clerk', body: shopFeeBody },
  'POST htcontract/save': {
    who: 'clerk',
    body: () => ({
      id: 0,
      htfeeid: collectedShopFee(),
      htname: '铺面合同',
      htcode: 'PM-1',
      htmode: '长租',
      costpayer: 1,
      htformat: '餐饮',
      htbdate: '2027-03-01',
      htedate: '2029-02-28',
    }),
  },
  // each good send pays a fresh property line of its own, with exactly what it owes
  'POST housefeebill/save': {
    who: 'cashier',
    body: () => ({
      id: 0,
      houseid: roomId('E区16号商铺'),
      paymoney: 25,
      ids: String(freshPropertyLine()),
      paytype: '现金',
      paydate: '2027-01-02',
      payuser: '孙丽',
    }),
  },
  // each good send pays part of a fresh water line of the fee desk's demo contract
  'POST housebuillpay/save': {
    who: 'cashier',
    body: () => {
      const line = freshLine('水费', 'E区16号商铺')
      return {
        id: 0,
        houseid: roomId('E区16号商铺'),
        paymoney: 10,
        paytype: '现金',
        paydate: '2027-01-02',
        payuser: '孙丽',
        paycmp: '',
        det: [{ id: 0, mid: 0, bizid: line, chargeItemtype: '水费', standname: '商业用水', paymoney: 10, formbmfeeid: 0 }],
        dkbmfeeid: 0,
        dkmoney: 0,
      }
    },
    // the lines are named by their ids; the rest of each is the stored line's
    ignored: ['mid', 'chargeItemtype', 'standname', 'formbmfeeid'],
  },
  'POST user/upmypwd': {
    who: 'confirmer',
    // A wrong old password counts against the account: each send comes after any lock has run out.
    at: () => (pwdClock += 16 * 60_000),
    body: () => ({ oldpwd: s.standIn.settings.userPassword, pwd: 'Neu-Passwort-1' }),
  },
}

/** Writes left out, with the reason. */
const LEFT_OUT: Record<string, string> = {
  'POST login/login': 'its own tables: limits and login-throttle tests (each bad try there counts against the address)',
  'POST user/logout': 'reads no body; ends the caller’s session and answers isok 0 by design',
}

/** Writes reached by GET. */
const GET_WRITES = ['GET notice/changeread', 'GET todoitems/changefinsh']

const keyOf = (r: MountedRoute) => `${r.method} ${r.api}`
const isRead = (r: MountedRoute) => r.method === 'GET' || /^get/.test(r.api!.split('/').pop()!)
const isApproval = (r: MountedRoute) => r.api!.startsWith('kqoaappform/')

/** Saves of declared registers served by the generic handler. */
function genericSaves(): Set<string> {
  const out = new Set<string>()
  for (const r of serverContext(s.standIn).registers.values()) if ((r.def.verbs ?? ['save']).includes('save')) out.add(`POST ${r.def.name}/save`)
  return out
}

const TEXT_LIMIT_PLUS = '长'.repeat(5000)
const MEGABYTE = 'x'.repeat(1024 * 1024)
const deep = (levels: number): Json => {
  let v: Json = 'x'
  for (let i = 0; i < levels; i++) v = [v]
  return v
}
const DEEP = deep(1000)

const TEXT_VALUES: Array<[string, Json]> = [
  ['5000 characters', TEXT_LIMIT_PLUS],
  ['1 MB', MEGABYTE],
  ['a list', ['a', 'b']],
  ['an object', { a: 1 }],
  ['1000 levels deep', DEEP],
]
const NUMBER_VALUES: Array<[string, Json]> = [
  ['-1', -1],
  ['"-3"', '-3'],
  ['1e300', 1e300],
  ['"1e3"', '1e3'],
  ['"NaN"', 'NaN'],
  ['"Infinity"', 'Infinity'],
  ['"0x10"', '0x10'],
  ['full-width digits', '１２'],
  ['a list', [1]],
  ['an object', { n: 1 }],
  ['1000 levels deep', DEEP],
]
const WHOLE_BODIES: Array<[string, string]> = [
  ['an empty body', ''],
  ['{}', '{}'],
  ['null', 'null'],
  ['a number', '12'],
  ['a text', '"text"'],
  ['broken JSON', '{"id":'],
  ['NaN', '{"id":NaN}'],
  ['1000 levels deep', JSON.stringify(DEEP)],
  ['an object 1000 levels deep', '{"a":'.repeat(1000) + '1' + '}'.repeat(1000)],
]

type Leaf = { path: Array<string | number>; value: Json }
function leaves(v: Json, at: Array<string | number> = []): Leaf[] {
  if (Array.isArray(v)) return v.flatMap((x, i) => leaves(x, [...at, i]))
  if (v !== null && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => leaves(x, [...at, k]))
  return [{ path: at, value: v }]
}
function setAt(body: Json, p: Array<string | number>, value: Json): Json {
  const copy = structuredClone(body) as Record<string | number, Json>
  let o = copy
  for (const k of p.slice(0, -1)) o = o[k] as Record<string | number, Json>
  o[p[p.length - 1]] = value
  return copy
}

/** The bad sends of a body: each leaf bad in turn, by its kind (the key `id` of a new record
 * and empty texts are sent bad too; a text is only ever sent the text values). */
function badSends(save: Save): Array<[string, string]> {
  const body = save.body()
  const out: Array<[string, string]> = WHOLE_BODIES.map(([name, text]) => [`the body as ${name}`, text])
  for (const leaf of leaves(body)) {
    const name = leaf.path.join('.')
    const key = String(leaf.path[leaf.path.length - 1])
    if (save.ignored?.includes(key)) continue
    const values = typeof leaf.value === 'number' ? NUMBER_VALUES.filter(([n]) => !(save.signed?.includes(key) && /^"?-/.test(n))) : TEXT_VALUES
    for (const [what, value] of values) {
      if (save.rich?.includes(key) && value === TEXT_LIMIT_PLUS) continue
      out.push([`${name} as ${what}`, JSON.stringify(setAt(body, leaf.path, value))])
    }
  }
  return out
}

/** A POST on a connection of its own: an oversized body is answered before it is all read and
 * the rest dropped, which would spoil a shared keep-alive socket. */
function rawPost(route: string, body: string | Uint8Array, headers: Record<string, string>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${s.url}/api/${route}`,
      { method: 'POST', headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) }, agent: false },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (d) => (text += d))
        res.on('end', () => {
          let json: any
          try {
            json = JSON.parse(text)
          } catch {
            json = undefined
          }
          resolve({ status: res.statusCode ?? 0, body: json, text, headers: new Headers() })
        })
      },
    )
    // The answer may come before the whole body is written.
    req.on('error', (e) => (/EPIPE|ECONNRESET/.test(String(e)) ? undefined : reject(e)))
    req.end(body)
  })
}

const postAs = (route: string, text: string, who: string, headers: Record<string, string> = {}) =>
  rawPost(route, text, { 'Content-Type': 'application/json', 'X-Token': sessionOf(s.standIn, who), ...headers })

async function postForm(route: string, form: FormData, who: string): Promise<Reply> {
  const packed = new Response(form)
  const body = new Uint8Array(await packed.arrayBuffer())
  return rawPost(route, body, { 'Content-Type': packed.headers.get('content-type')!, 'X-Token': sessionOf(s.standIn, who) })
}

const digest = () => databaseDigest(s.standIn)

function specialWrites(): MountedRoute[] {
  const generic = genericSaves()
  return apiRoutes(s.standIn).filter((r) => r.method === 'POST' && !isRead(r) && !isApproval(r) && !generic.has(keyOf(r)))
}

describe('the writes outside the generic save', () => {
  it('are each in the table, or an upload, or left out with a reason', async () => {
    const missing: string[] = []
    for (const r of specialWrites()) {
      const key = keyOf(r)
      if (SAVES[key] || LEFT_OUT[key] || (await uploadField(r.api!))) continue
      missing.push(key)
    }
    expect(missing).toEqual([])
    expect(Object.keys(SAVES).filter((k) => !specialWrites().some((r) => keyOf(r) === k))).toEqual([])
  })

  it.each(Object.entries(SAVES))('%s refuses every bad value, storing nothing, and takes the body as it is', async (key, save) => {
    const route = key.replace(/^POST /, '')
    for (const w of save.warm ?? []) await s.get(w, sessionOf(s.standIn, save.who))
    const wrong: string[] = []
    for (const [name, text] of badSends(save)) {
      if (save.at) clock = save.at()
      const before = digest()
      const r = await postAs(route, text, save.who)
      const refused = r.status === 200 && r.body?.isok === 0 && String(r.body.msg).length > 0
      if (!refused) wrong.push(`${name}: ${r.status} ${r.text.slice(0, 160)}`)
      else if (digest() !== before) wrong.push(`${name}: refused (${r.body.msg}) but stored something`)
    }
    expect(wrong).toEqual([])
    if (save.at) clock = save.at()
    const good = await postAs(route, JSON.stringify(save.body()), save.who)
    expect(good.body?.isok, `the body as it is: ${good.text.slice(0, 200)}`).toBe(1)
  })
})

// ---- ids in the query of deletes and of writes by GET

const BAD_IDS = [
  '',
  'abc',
  '-1',
  '0',
  '1.5',
  '1e1',
  '1e3',
  '1e300',
  'NaN',
  'Infinity',
  '0x10',
  '0b11',
  '１２',
  ' 12',
  '12 ',
  '+12',
  '12abc',
  '9'.repeat(400),
  '1 OR 1=1',
]

describe('ids in the query', () => {
  it('are refused on every delete and write by GET unless plain digits, deleting nothing', async () => {
    const routes = apiRoutes(s.standIn).filter((r) => r.method === 'DELETE' || GET_WRITES.includes(keyOf(r)))
    expect(routes.length).toBeGreaterThan(10)
    const wrong: string[] = []
    for (const r of routes) {
      for (const id of [...BAD_IDS.map((v) => `id=${encodeURIComponent(v)}`), 'id=12&id=13', 'id[]=12', '']) {
        const before = digest()
        const token = sessionOf(s.standIn, 'admin')
        const reply = r.method === 'DELETE' ? await s.del(`${r.api}?${id}`, token) : await s.get(`${r.api}?${id}`, token)
        if (reply.status !== 200 || reply.body?.isok !== 0 || !reply.body.msg) wrong.push(`${keyOf(r)}?${id}: ${reply.status} ${reply.text.slice(0, 120)}`)
        else if (digest() !== before) wrong.push(`${keyOf(r)}?${id}: refused but changed something`)
      }
    }
    expect(wrong).toEqual([])
  })
})

// ---- uploads

/** The file field of an upload route, as its refusal of a form without it names it. */
async function uploadField(route: string): Promise<string | undefined> {
  const form = new FormData()
  form.append('no-such-field', 'x')
  const msg = String((await postForm(route, form, 'admin')).body?.msg ?? '')
  return /缺少上传文件（字段(\w+)）/.exec(msg)?.[1]
}

function filesBelow(dir: string): number {
  try {
    return readdirSync(dir).reduce((n, f) => (statSync(path.join(dir, f)).isDirectory() ? n + filesBelow(path.join(dir, f)) : n + 1), 0)
  } catch {
    return 0
  }
}

const bytes = (text: string) => new TextEncoder().encode(text)
const BAD_FILES: Array<[string, (field: string) => FormData]> = [
  ['a page with script', (f) => withFile(f, bytes('<html><script>alert(localStorage.token)</script></html>'), 'a.png', 'image/png')],
  ['an SVG', (f) => withFile(f, bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'a.svg', 'image/svg+xml')],
  ['a picture declared as a page', (f) => withFile(f, PNG_BYTES, 'a.html', 'text/html')],
  ['an empty file', (f) => withFile(f, new Uint8Array(0), 'a.png', 'image/png')],
  ['a picture over the limit', (f) => withFile(f, new Uint8Array([...PNG_BYTES, ...new Uint8Array(UPLOAD_LIMIT + 1)]), 'big.png', 'image/png')],
  [
    'a text where the file goes',
    (f) => {
      const d = new FormData()
      d.append(f, 'uploads/2027/01/a.png')
      return d
    },
  ],
  [
    'a text field of 1 MB beside no file',
    (f) => {
      const d = new FormData()
      d.append(`${f}-name`, MEGABYTE)
      return d
    },
  ],
]
function withFile(field: string, content: Uint8Array, name: string, type: string): FormData {
  const d = new FormData()
  d.append(field, new Blob([content as Uint8Array<ArrayBuffer>], { type }), name)
  return d
}

describe('uploads', () => {
  it('refuse every file that is no picture within the limit, storing nothing; a picture is taken', async () => {
    const uploads = []
    for (const r of specialWrites()) {
      const field = await uploadField(r.api!)
      if (field) uploads.push({ route: r.api!, field })
    }
    expect(uploads.length).toBeGreaterThanOrEqual(5)
    const wrong: string[] = []
    for (const { route, field } of uploads) {
      for (const [name, make] of BAD_FILES) {
        const before = [digest(), filesBelow(s.standIn.settings.uploadDir)]
        const res = await postForm(route, make(field), 'admin')
        const body = res.body as { isok?: number; msg?: string } | undefined
        if (res.status !== 200 || body?.isok !== 0 || !body.msg) wrong.push(`${route} ${name}: ${res.status} ${res.text.slice(0, 120)}`)
        else if (JSON.stringify([digest(), filesBelow(s.standIn.settings.uploadDir)]) !== JSON.stringify(before))
          wrong.push(`${route} ${name}: refused but stored something`)
      }
      // The card readers read the picture and answer what they found; the others keep it.
      if (route.startsWith('imgorc/')) continue
      const body = (await postForm(route, withFile(field, PNG_BYTES, 'a.png', 'image/png'), 'admin')).body as { isok: number; msg: string }
      if (body.isok !== 1) wrong.push(`${route}: a picture was refused: ${body.msg}`)
    }
    expect(wrong).toEqual([])
  })
})

// ---- idempotency keys

describe('idempotency keys', () => {
  const save = SAVES['POST notice/save']
  it.each(['', 'short', 'k'.repeat(101), 'ключ-ключ-ключ', '../../../etc', 'key with spaces', "k'; DROP TABLE notice;--"])(
    'takes a save with the key %j as a save without one, every time',
    async (key) => {
      const count = () => (s.standIn.db.prepare('SELECT COUNT(*) AS n FROM notice').get() as { n: number }).n
      const before = count()
      for (let i = 0; i < 2; i++) {
        const r = await postAs('notice/save', JSON.stringify(save.body()), save.who, {
          [IDEMPOTENCY_HEADER]: encodeURIComponent(key) === key ? key : encodeURI(key),
        })
        expect(r.status).toBe(200)
        expect(r.body.isok, r.body.msg).toBe(1)
      }
      expect(count()).toBe(before + 2)
    },
  )

  it('refuses a key header of 20 KB without a failure of the server', async () => {
    const r = await postAs('notice/save', JSON.stringify(save.body()), save.who, { [IDEMPOTENCY_HEADER]: 'k'.repeat(20 * 1024) })
    expect(r.status).not.toBe(500)
  })
})
