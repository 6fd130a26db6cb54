/*
 * Checks who may read the records that lie behind approval forms, and what those reads return.
 * Each case creates a record straight in the database with the seeding functions, files a form
 * that names it, and then requests the record over HTTP as several users. The applicant and the
 * approvers of the form's chain get the data; the others get one fixed refusal. The forms stay in
 * the shared database, so their cause begins with a marker that lets the last test tell them from
 * the demo forms.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'
import { serverContext } from '../app'
import { fileForm } from '../modules/approval/workflow'
import { addPeriods, createChange, createContract, createRefundBill } from '../seed/contracts'
import { createPersonnel, createResignation, createTransfer, setEstablishment } from '../seed/personnel'
import { createStoreOut } from '../seed/warehouse'
import { createRepair } from '../seed/repairs'

// The records behind forms of types 13 to 16 and their reads. Chains: 13 张伟 → 刘芳 → 王建国,
// 14 陈静 → 张伟, 15 张伟, 16 张伟 → 刘芳 → 陈静 → 王建国. The forms here are filed by 李晓梅
// (clerk, id 2), so each has an applicant who can sign in.
type Who = 'clerk' | 'approver1' | 'approver2' | 'confirmer' | 'admin'
/**
 * Holds the logins to sign in and, in the last test, the candidates among which a form's first
 * approver is found.
 */
const WHO: Who[] = ['clerk', 'approver1', 'approver2', 'confirmer', 'admin']
const NOT_YOURS = '您无权查看该申请单：只有申请人、审批人和回归确认人可以查看'

let s: Running
const tokens = {} as Record<Who, string>
type Rec = Record<string, any>

beforeAll(async () => {
  s = await startStandIn()
  for (const who of WHO) tokens[who] = await s.login(who)
})
afterAll(() => s.stop())

const get = async (route: string, who: Who) => (await s.get(route, tokens[who])).body
/**
 * Files through the workflow function and not over HTTP, so sub-types and applicants can be chosen
 * freely. The formid must be the id of the record that the sub-type refers to: a contract for
 * some, a change or a person for others.
 */
const file = (biztype: number, feetype: number, formid: number, applicant = 2) =>
  fileForm(serverContext(s.standIn), applicant, biztype, { feetype, cause: `测试${biztype}/${feetype}`, bdate: '2027-03-01' }, { formid })

/**
 * Each call adds a new contract with the same values, so a case never depends on another's record.
 * The water fee line has op 3, which the reads are expected to pass on.
 */
const contract = () =>
  createContract(s.standIn.db, {
    htcode: 'T-1',
    htname: '测试合同',
    custname: '测试租户',
    contractmoney: 1000,
    htmode: '固定租金',
    housename: 'T1',
    htformat: '零售',
    costpayer: 1,
    htbdate: '2027-01-01 00:00:00',
    htedate: '2027-12-31 00:00:00',
    fees: [{ chargeItemtype: '租金', standname: '标准', num: 1, price: 1000, punit: '元', feemoney: 1000 }],
    waterfees: [{ chargeItemtype: '水费', standname: '商业用水', num: 2, price: 4.2, punit: '元/吨', feemoney: 8.4, upay: 8.4, op: 3 }],
  })

describe('records behind contract, personnel, goods requisition and repair project forms', () => {
  // The setup is a function because the cases are listed before the server exists. It returns the
  // route to read and the form filed; check runs once for each reader.
  const cases: Array<{ name: string; setup: () => { route: string; form: number }; readers: Who[]; strangers: Who[]; check: (rdata: Rec) => void }> = [
    {
      name: 'a lease extension',
      setup: () => {
        // an extension's form names its contract
        const c = contract()
        createChange(s.standIn.db, c, { changetype: 1, changedate: '2027-03-01', delayday: 30, htsjedate: '2028-01-30 00:00:00' })
        return { route: `htcontract/getedateappform?id=${c}`, form: file(13, 1, c) }
      },
      readers: ['clerk', 'approver1', 'approver2', 'admin'],
      strangers: ['confirmer'],
      // Combines two records: the name and payer come from the contract, the days and the new end
      // date from the change.
      check: (r) => expect(r.htinfo).toMatchObject({ htname: '测试合同', delayday: 30, htsjedate: '2028-01-30 00:00:00', costpayer: 1 }),
    },
    {
      name: 'a termination’s refunds and penalties',
      // The form names the contract, and the refund bill is found through that contract's id.
      setup: () => {
        const c = contract()
        createRefundBill(
          s.standIn.db,
          c,
          '2027-03-01',
          [
            { standname: '押金', feemoney: 0, refundmoney: 500 },
            { standname: '作废', feemoney: 0, refundmoney: 9, op: 3 },
          ],
          [{ standname: '违约金', feemoney: 200 }],
        )
        return { route: `feehousefeerefundbill/getbycontactidEx?id=${c}`, form: file(13, 2, c) }
      },
      readers: ['clerk', 'approver2'],
      strangers: ['confirmer'],
      check: (r) => {
        // The line with op 3 is returned with its mark and not filtered out, and a line given
        // without op reads as 0.
        expect(r.rbills.map((b: Rec) => [b.standname, b.refundmoney, b.op])).toEqual([
          ['押金', 500, 0],
          ['作废', 9, 3],
        ])
        expect(r.beaks).toEqual([expect.objectContaining({ standname: '违约金', feemoney: 200, op: 0 })])
      },
    },
    {
      name: 'a terminated contract (of a sub-type outside 1 to 6)',
      // Sub-type 9 has no meaning of its own here; the termination read must accept it all the
      // same.
      setup: () => {
        const c = contract()
        return { route: `feehousefeerefundbill/getdartcontactinfo?id=${c}`, form: file(13, 9, c) }
      },
      readers: ['clerk', 'approver1'],
      strangers: ['confirmer'],
      check: (r) => {
        expect(r.htinfo).toMatchObject({ custname: '测试租户', contractmoney: 1000 })
        expect(r.fees).toHaveLength(1)
        expect(r.waterfees).toEqual([expect.objectContaining({ feemoney: 8.4, upay: 8.4, op: 3 })])
      },
    },
    {
      name: 'a tenant change, its pictures at their full address',
      // Here the form names the change and not the contract, unlike the extension above. The
      // contract's name and start date in the answer have to be fetched through the change.
      setup: () => {
        const change = createChange(s.standIn.db, contract(), {
          changetype: 3,
          changedate: '2027-03-01',
          oldcustname: '甲',
          newcustname: '乙',
          imgs: [{ pname: '协议', pathimg: 'uploads/demo/a.svg' }],
        })
        return { route: `htcontract/getbychangeleaderInfo?id=${change}`, form: file(13, 3, change) }
      },
      readers: ['clerk', 'admin'],
      strangers: ['confirmer'],
      check: (r) => {
        expect(r).toMatchObject({ oldcustname: '甲', newcustname: '乙', htname: '测试合同', htbdate: '2027-01-01 00:00:00' })
        // The stored path is relative; the read puts the server's own address in front, so
        // 'uploads/demo/a.svg' becomes a full address a browser can load.
        expect(r.imgs).toEqual([expect.objectContaining({ pname: '协议', pathimg: `${s.url}/uploads/demo/a.svg`, op: 0 })])
      },
    },
    {
      name: 'a business-format change in the print view',
      // The print view takes the id of the form itself, not of the record, and finds the record
      // from the form's type and sub-type.
      setup: () => {
        const change = createChange(s.standIn.db, contract(), { changetype: 4, changedate: '2027-03-01', htformat: '零售', changehtformat: '餐饮' })
        const form = file(13, 4, change)
        return { route: `kqoaappform/getbyprint?id=${form}`, form }
      },
      readers: ['clerk', 'approver1'],
      strangers: ['confirmer'],
      // One answer carries three parts: the change, the contract it belongs to, and the form.
      check: (r) => {
        expect(r.changeformatinfo).toMatchObject({ htformat: '零售', changehtformat: '餐饮', custname: '测试租户', htname: '测试合同' })
        expect(r.contractinfo).toMatchObject({ htcode: 'T-1' })
        expect(r.appforminfo).toMatchObject({ biztype: 13, feetype: 4 })
      },
    },
    {
      name: 'a proposed contract with its billing periods',
      setup: () => {
        const c = contract()
        addPeriods(s.standIn.db, c, [
          {
            bdate: '2027-01-01',
            edate: '2027-03-31',
            mx: [{ chargeItemtype: '租金', standname: '标准', num: 1, price: 300, punit: '元', feemoney: 300, op: 3 }],
          },
        ])
        const form = file(13, 5, c)
        return { route: `kqoaappform/getbyprint?id=${form}`, form }
      },
      readers: ['clerk', 'approver1'],
      strangers: ['confirmer'],
      // The lines are nested in their period, and a line with op 3 stays among them.
      check: (r) => expect(r.htfees).toEqual([expect.objectContaining({ bdate: '2027-01-01', mx: [expect.objectContaining({ feemoney: 300, op: 3 })] })]),
    },
    {
      name: 'a fee change with its own billing periods',
      // The contract gets two sets of periods, one of its own for 2026 and one tied to the change
      // by the last argument. Only the second may appear, or the approver would see the old fees
      // as the proposed ones.
      setup: () => {
        const c = contract()
        addPeriods(s.standIn.db, c, [{ bdate: '2026-01-01', edate: '2026-12-31', mx: [] }])
        const change = createChange(s.standIn.db, c, { changetype: 6, changedate: '2027-03-01' })
        addPeriods(s.standIn.db, c, [{ bdate: '2027-04-01', edate: '2027-06-30', mx: [] }], change)
        const form = file(13, 6, change)
        return { route: `kqoaappform/getbyprint?id=${form}`, form }
      },
      readers: ['clerk'],
      strangers: ['confirmer'],
      check: (r) => {
        expect(r.contractinfo).toMatchObject({ htname: '测试合同' })
        expect(r.htfees.map((p: Rec) => p.bdate)).toEqual(['2027-04-01'])
      },
    },
    {
      name: 'a recruitment with its establishment figures',
      // The category's figures depend on who is in it, so the three people are chosen to separate
      // the statuses: one employed, one who has left, one only proposed.
      setup: () => {
        setEstablishment(s.standIn.db, '测试类', 3, 15000)
        createPersonnel(s.standIn.db, { username: '在职甲', ntype: '测试类', employeestatus: '在职', salarylv: '5000.5' })
        createPersonnel(s.standIn.db, { username: '离职乙', ntype: '测试类', employeestatus: '离职', salarylv: '4000' })
        const candidate = createPersonnel(s.standIn.db, {
          username: '候选丙',
          ntype: '测试类',
          employeestatus: '拟录用',
          idcode: '110101199001011234',
          familymembers: '父 丙一',
        })
        return { route: `hruser/getbyappfrom?id=${candidate}`, form: file(14, 1, candidate) }
      },
      readers: ['clerk', 'confirmer', 'approver1'],
      strangers: ['approver2', 'admin'],
      // Just the employed person counts: 1 head and 5000.5, not the 4000 of the one who left, nor
      // the candidate. The salaries are stored as text and summed as a number. Beside it stands
      // the establishment of 3 heads and 15000. Fields the candidate was created without come back
      // as '' and 0.
      check: (r) => {
        expect(r.userinfo).toMatchObject({ username: '候选丙', idcode: '110101199001011234', familymembers: '父 丙一', sex: '', isjdpkh: 0 })
        expect(r.appfrom).toMatchObject({ biztype: 14, feetype: 1, cause: '测试14/1' })
        expect(r.cursum).toEqual([{ hbnum: 1, hbmoney: 5000.5 }])
        expect(r.hbzsum).toEqual([{ znum: 3, zmoney: 15000 }])
      },
    },
    {
      name: 'a resignation',
      // The form names the resignation, and the person's name in the answer comes from the
      // personnel record behind it.
      setup: () => {
        const leave = createResignation(s.standIn.db, createPersonnel(s.standIn.db, { username: '离职丁' }), {
          dptname: '工程部',
          levdate: '2027-04-01 00:00:00',
        })
        return { route: `hruser/getbyleaveandformapp?id=${leave}`, form: file(14, 2, leave) }
      },
      readers: ['clerk', 'confirmer'],
      strangers: ['approver2'],
      check: (r) => expect(r.userleaveinfo).toMatchObject({ username: '离职丁', levdate: '2027-04-01 00:00:00' }),
    },
    {
      name: 'a transfer (of a sub-type other than 1 and 2)',
      // Sub-type 7 stands for the sub-types other than 1 and 2: it must be treated as a transfer,
      // not refused as unknown.
      setup: () => {
        const adjust = createTransfer(s.standIn.db, createPersonnel(s.standIn.db, { username: '调岗戊' }), {
          fcmpname: '甲区',
          dptname: '甲部',
          duty: '甲岗',
          tofcmpname: '乙区',
          todptname: '乙部',
          toduty: '乙岗',
          adjustdate: '2027-04-01',
        })
        return { route: `hruser/getadjust?id=${adjust}`, form: file(14, 7, adjust) }
      },
      readers: ['clerk', 'approver1'],
      strangers: ['approver2'],
      check: (r) => expect(r.useradjust).toMatchObject({ username: '调岗戊', toduty: '乙岗' }),
    },
    {
      name: 'a store-out requisition in the print view',
      // There is no sub-type for goods requisitions here, so feetype is 0. The chain has a single
      // approver, which makes approver2 a stranger although he reads the contract forms.
      setup: () => {
        const book = createStoreOut(s.standIn.db, {
          appno: 'LY1',
          category: '总仓',
          bdate: '2027-03-01',
          cause: '保洁',
          opuname: '黄婷',
          outdptname: '保洁绿化部',
          mx: [{ productname: '拖把', punit: '把', outnum: 2, outprice: 45 }],
        })
        const form = file(15, 0, book)
        return { route: `kqoaappform/getbyprint?id=${form}`, form }
      },
      readers: ['clerk', 'approver1'],
      strangers: ['approver2', 'confirmer'],
      // The line's amount was not given: 2 mops at 45 make the outmoney of 90.
      check: (r) =>
        expect(r.outbookitem).toMatchObject({ appno: 'LY1', mx: [expect.objectContaining({ productname: '拖把', outnum: 2, outmoney: 90, op: 0 })] }),
    },
    {
      name: 'a repair project in the print view',
      setup: () => {
        const project = createRepair(s.standIn.db, {
          feeclassname: '设备维修',
          appdate: '2027-03-01 09:00:00',
          buser: '马超',
          sgname: '某公司',
          imgs: ['uploads/demo/b.png'],
          mx: [{ pitem: '水泵', num: 1, numunit: '台', price: 10, pmoney: 10, op: 3 }],
        })
        // Filed by user 14 and not by the clerk, which turns the clerk into a stranger and shows
        // that the right to read follows the form's applicant.
        const form = file(16, 0, project, 14)
        return { route: `kqoaappform/getbyprint?id=${form}`, form }
      },
      readers: ['approver1', 'confirmer', 'admin'],
      strangers: ['clerk'],
      // In the print view the picture's path stays relative as stored, whereas the tenant change
      // read returns it with the server's address. The unset specs reads as an empty text.
      check: (r) => {
        expect(r.rushtoformmain).toMatchObject({
          buser: '马超',
          imgs: [expect.objectContaining({ pathimg: 'uploads/demo/b.png' })],
          mx: [expect.objectContaining({ pitem: '水泵', specs: '', op: 3 })],
        })
        expect(r.appforminfo).toMatchObject({ biztype: 16, cause: '测试16/0' })
      },
    },
  ]

  // No step is decided here, so approvers later in the chain, such as admin on a type 13 form,
  // must be able to read before their turn comes.
  it.each(cases)('$name: its readers read it, a stranger is refused', async ({ setup, readers, strangers, check }) => {
    const { route } = setup()
    for (const who of readers) {
      const r = await get(route, who)
      expect(r.isok, who).toBe(1)
      check(r.rdata)
    }
    // The refusal must hold no part of the record, hence the check that rdata is null.
    for (const who of strangers) expect(await get(route, who), who).toMatchObject({ isok: 0, msg: NOT_YOURS, rdata: null })
  })

  it.each([
    {
      name: 'a record no form was made for',
      route: () => `hruser/getbyappfrom?id=${createPersonnel(s.standIn.db, { username: '无申请', idcode: '110101198001011111' })}`,
    },
    {
      name: 'a terminated contract read as an extension',
      // The contract does have a form, but of sub-type 2. The extension read must not accept it,
      // so a form opens only the read that fits its sub-type.
      route: () => {
        const c = contract()
        file(13, 2, c)
        return `htcontract/getedateappform?id=${c}`
      },
    },
    { name: 'an id that is no number', route: () => 'hruser/getadjust?id=abc' },
  ])('refuses $name', async ({ route }) => {
    // an approver: no holder of the contract register's change rights, who read by the contract
    const r = await get(route(), 'approver1')
    expect(r.isok).toBe(0)
    // Two kinds of text are allowed: that the thing does not exist, or that the id is wrong.
    expect(r.msg).toMatch(/不存在|id/)
    expect(r.rdata).toBeNull()
  })

  it('the demo forms of types 13 to 16 point at records their readers can read', async () => {
    const forms = s.standIn.db.prepare('SELECT * FROM kqoaappform WHERE biztype BETWEEN 13 AND 16 ORDER BY id').all() as Rec[]
    // Sub-types with a read of their own take the record's id. Those missing here, such as 13/4 or
    // 15/0, fall back to the print view, which takes the form's id.
    const READ: Record<string, (f: Rec) => string> = {
      '13/1': (f) => `htcontract/getedateappform?id=${f.formid}`,
      '13/2': (f) => `feehousefeerefundbill/getdartcontactinfo?id=${f.formid}`,
      '13/3': (f) => `htcontract/getbychangeleaderInfo?id=${f.formid}`,
      '14/1': (f) => `hruser/getbyappfrom?id=${f.formid}`,
      '14/2': (f) => `hruser/getbyleaveandformapp?id=${f.formid}`,
      '14/3': (f) => `hruser/getadjust?id=${f.formid}`,
    }
    // Leaves out the forms filed by the tests above, whose cause starts with the marker set in
    // file.
    const seeded = forms.filter((f) => !f.cause.startsWith('测试'))
    // Compares as sets, so several demo forms of one sub-type are fine, but a missing or an extra
    // sub-type fails.
    expect(new Set(seeded.map((f) => `${f.biztype}/${f.feetype}`))).toEqual(
      new Set(['13/1', '13/2', '13/3', '13/4', '13/5', '13/6', '14/1', '14/2', '14/3', '15/0', '16/0']),
    )
    for (const f of seeded) {
      expect(f.formid, f.cause).toBeGreaterThan(0)
      const ids: Record<Who, number> = { admin: 1, clerk: 2, approver1: 3, approver2: 4, confirmer: 5 }
      // Reads as the first approver of each form: an auditoneid of 5, for example, gives
      // confirmer. It has to be one of the five logins, since there is no token for anyone else.
      const reader = WHO.find((w) => f.auditoneid === ids[w])!
      const route = READ[`${f.biztype}/${f.feetype}`]?.(f) ?? `kqoaappform/getbyprint?id=${f.id}`
      const r = await get(route, reader)
      expect(r.isok, `${f.cause}: ${r.msg}`).toBe(1)
    }
  })
})
