// Demo approval chains and forms: every business type filed by the staff and waiting for the
// demo approvers 张伟 (approver1), 刘芳 (approver2) and 陈静 (confirmer, who also confirms
// returns from leave and trips), some already decided. Dates are counted from the day the demo
// data is seeded.
import type { ServerContext, SessionUser } from '../core/context'
import type { JsonBody } from '../core/envelope'
import { fileLinkedForm, type ApprovalLink } from '../core/resource'
import { nowText } from '../core/values'
import { decide, fileForm, formRecord, registerReturn, confirmReturn } from '../modules/approval/workflow'
import { noticePdf, receiptSvg, sitePhoto, writeDemoFiles } from './approvalFiles'

/**
 * These four are staff ids, not role ids, and equal the staffId of admin, approver1, approver2 and
 * confirmer in DEMO_ACCOUNTS. A chain naming anyone else would wait for a person without a demo
 * login.
 */
const ADMIN = 1
const ZHANG_WEI = 3
const LIU_FANG = 4
const CHEN_JING = 5

/** Approvers of steps 1 to 4 per business type, and who confirms returns (types 5 and 6). */
export const FLOWS: Record<number, { audit: number[]; flyback?: number }> = {
  1: { audit: [ZHANG_WEI, LIU_FANG] },
  2: { audit: [ZHANG_WEI] },
  3: { audit: [ZHANG_WEI] },
  4: { audit: [CHEN_JING] },
  5: { audit: [ZHANG_WEI, LIU_FANG], flyback: CHEN_JING },
  6: { audit: [ZHANG_WEI, LIU_FANG], flyback: CHEN_JING },
  7: { audit: [ZHANG_WEI] },
  8: { audit: [ZHANG_WEI, LIU_FANG] },
  9: { audit: [ZHANG_WEI, LIU_FANG] },
  10: { audit: [LIU_FANG] },
  11: { audit: [ZHANG_WEI, LIU_FANG, CHEN_JING, ADMIN] },
  12: { audit: [ZHANG_WEI, ADMIN] },
  13: { audit: [ZHANG_WEI, LIU_FANG, ADMIN] },
  14: { audit: [CHEN_JING, ZHANG_WEI] },
  15: { audit: [ZHANG_WEI] },
  16: { audit: [ZHANG_WEI, LIU_FANG, CHEN_JING, ADMIN] },
  17: { audit: [ZHANG_WEI, LIU_FANG, ADMIN] },
  18: { audit: [ZHANG_WEI, LIU_FANG, ADMIN] },
  19: { audit: [ZHANG_WEI, LIU_FANG] },
}

/**
 * One form and what happens to it after filing. fileDemoForms works through an entry in a fixed
 * order: file it, apply the decisions, register the return, confirm the return. A later stage
 * therefore relies on the earlier ones being filled in properly.
 */
export interface DemoForm {
  /** Names the form in tests and in the README. */
  key: string
  /** The applicant's staff id. */
  by: number
  /**
   * Picks the chain in FLOWS. It reaches the workflow only through fileForm; when `record` is set,
   * the approval link is passed instead and this number is not used.
   */
  biztype: number
  /** Filed this many days from today (negative: in the past). */
  filed: number
  /**
   * Passed to the workflow as it stands, except that a form with `trip` gets a copy with
   * `parentid` added. Amounts may be numbers or text: `zmoney` is 1280.5 in one form and '4890.00'
   * in another.
   */
  body: JsonBody
  formid?: number
  /** The record the form is filed for through its approval link (in place of `formid`). */
  record?: { table: string; link: ApprovalLink; id: number }
  /** Decisions of steps 1, 2, ... in order: [chk, opinion]. */
  decisions?: Array<[1 | 2, string]>
  /** Return registered after the leave or trip: date (days from today) and actual days. */
  back?: { date: number; days: number; confirmed?: boolean }
  /** Trip cost forms: the key of their trip. */
  trip?: string
}

/**
 * Builds one detail row and works out its amount, rounded to cents and written with two decimals:
 * 10 pairs at '35.50' give '355.00'. `extra` is spread last, so it can replace a computed value
 * too; the car rental line has num 0 and sets smoney to 0 itself. The `zmoney` of a form is typed
 * by hand and must be kept equal to the sum of its lines: 2 × 699.00 + 10 × 35.50 = 1753.00 for
 * purchase-new.
 */
const line = (wpname: string, spmodel: string, nuint: string, num: number, price: string, extra: JsonBody = {}) => ({
  id: 0,
  wpid: 0,
  apfid: 0,
  wpname,
  spmodel,
  num,
  nuint,
  price,
  smoney: (Math.round(num * Number(price) * 100) / 100).toFixed(2),
  ndes: '',
  remark: '',
  supname: '',
  supid: '',
  op: 0,
  ...extra,
})

/**
 * Holds the forms as data only and stores nothing. `day` turns an offset into a date and `files`
 * maps a file name to its stored path, so both must be ready before the call. Offsets within an
 * entry have to agree with each other: leave-returned is filed at -12, runs from -9 to -8 and is
 * back at -7.
 */
function demoForms(day: (n: number) => string, files: Record<string, string>): DemoForm[] {
  // `name` must be a key of DEMO_FILES. A name that is not there raises no error here and leaves
  // pathimg undefined. `pname` is free text, independent of the file's name on disk.
  const pic = (name: string, pname: string) => ({ id: 0, pname, pathimg: files[name], afid: 0, op: 0 })
  // Taken from the seeding day, so that the title and number of the document form carry the
  // current year whenever the data is seeded.
  const year = day(0).slice(0, 4)
  // The order matters where one form refers to another: trip-passed has to stand before tripcost,
  // which looks up its id. The number of decisions sets how far a form has come: purchase-step3
  // has two of the four that type 11 needs, leaving CHEN_JING next, while expense-rejected is
  // passed at step 1 and refused at step 2.
  return [
    {
      key: 'reception',
      by: 2,
      biztype: 1,
      filed: -1,
      body: {
        biztypename: '接待',
        cause: '接待万象城商业考察团一行6人来访，洽谈3号楼商铺整层租赁合作',
        bdate: day(2),
        edate: day(2),
        visitors: 6,
        escort: 2,
        zmoney: 400,
        vaddress: '维尔特诺大厦3楼第一会议室',
      },
    },
    {
      key: 'goout',
      by: 6,
      biztype: 2,
      filed: 0,
      body: {
        biztypename: '外出',
        cause: '前往市不动产登记中心办理A区12号商铺产权过户资料',
        vaddress: '市不动产登记中心（人民路88号）',
        bdate: day(0),
        edate: day(0),
        daynum: 1,
      },
    },
    {
      key: 'overtime',
      by: 8,
      biztype: 3,
      filed: -1,
      body: { biztypename: '加班', modetype: '普通加班', cause: '配合完成3号楼中央空调主机年度检修，周六全天加班', bdate: day(-1), edate: day(-1), daynum: 1 },
    },
    {
      key: 'clockin',
      by: 2,
      biztype: 4,
      filed: -2,
      body: { biztypename: '补打卡', cause: '上午直接外出拜访万达商管客户，漏打上班卡', bdate: day(-3), edate: day(-3) },
    },
    {
      key: 'leave-waiting',
      by: 2,
      biztype: 5,
      filed: 0,
      body: { biztypename: '请假', modetype: '事假', cause: '家中老人住院需要陪护', bdate: day(3), edate: day(4), daynum: 2 },
    },
    {
      key: 'leave-sick',
      by: 7,
      biztype: 5,
      filed: -1,
      body: {
        biztypename: '请假',
        modetype: '病假',
        cause: '急性肠胃炎，医生建议休息三天',
        bdate: day(-1),
        edate: day(1),
        daynum: 3,
        imgs: [pic('bingli.svg', 'qingjia')],
      },
      decisions: [[1, '同意，注意休息']],
    },
    {
      key: 'leave-returned',
      by: 2,
      biztype: 5,
      filed: -12,
      body: { biztypename: '请假', modetype: '调休', cause: '调休处理个人事务', bdate: day(-9), edate: day(-8), daynum: 2 },
      decisions: [
        [1, '同意'],
        [1, '同意'],
      ],
      back: { date: -7, days: 2 },
    },
    {
      key: 'trip-passed',
      by: 6,
      biztype: 6,
      filed: -20,
      body: {
        biztypename: '出差',
        cause: '赴上海参加中国商业地产招商年会，对接连锁品牌资源',
        vaddress: '上海市浦东新区',
        bdate: day(-18),
        edate: day(-16),
        daynum: 3,
      },
      decisions: [
        [1, '同意'],
        [1, '注意控制差旅费用'],
      ],
    },
    {
      key: 'trip-waiting',
      by: 15,
      biztype: 6,
      filed: 0,
      body: { biztypename: '出差', cause: '赴杭州考察新零售商业综合体运营模式', vaddress: '杭州市西湖区', bdate: day(5), edate: day(7), daynum: 3 },
    },
    {
      key: 'makerest',
      by: 11,
      biztype: 7,
      filed: -1,
      body: { biztypename: '补休', cause: '国庆假期值班，申请补休一天', bdate: day(2), edate: day(2), daynum: 1 },
    },
    {
      key: 'expense',
      by: 2,
      biztype: 8,
      filed: -2,
      body: {
        biztypename: '费用申请',
        feetype: 3,
        feetypename: '办公用品费',
        cause: '采购招商部办公用品（打印纸、文件夹、签字笔）',
        bdate: day(-2),
        edate: day(-2),
        zmoney: 1280.5,
        billnum: 3,
        operatorid: 2,
        operatorname: '李晓梅',
        imgs: [pic('fapiao-bangong.svg', '发票'), pic('fapiao-wenju.svg', '发票')],
      },
      decisions: [[1, '票据齐全，同意报销']],
    },
    {
      key: 'tripcost',
      by: 6,
      biztype: 9,
      filed: -10,
      trip: 'trip-passed',
      body: {
        biztypename: '出差费用',
        cause: '上海招商年会差旅费用报销（往返高铁、住宿三晚）',
        bdate: day(-10),
        edate: day(-10),
        zmoney: 2360,
        billnum: 5,
        operatorid: 6,
        operatorname: '赵磊',
        imgs: [pic('fapiao-gaotie.svg', 'chuchai'), pic('fapiao-zhusu.svg', 'chuchai')],
      },
    },
    {
      key: 'othercost',
      by: 7,
      biztype: 10,
      filed: -3,
      body: { cause: '财务部年度审计资料装订及快递费用', bdate: day(-3), edate: day(-3), zmoney: 560, billnum: 2, imgs: [pic('fapiao-kuaidi.svg', '发票')] },
    },
    {
      key: 'purchase-step3',
      by: 2,
      biztype: 11,
      filed: -4,
      body: {
        biztypename: '采购申请',
        cause: '招商中心新办公区办公设备采购',
        bdate: day(-4),
        edate: day(-4),
        zmoney: '4890.00',
        groups: [
          {
            lable: '晨光文具办公用品有限公司',
            supid: 1,
            op: 0,
            mx: [
              line('A4打印纸', '70g 500张/包', '箱', 10, '165.00', { supname: '晨光文具办公用品有限公司', supid: 1 }),
              line('激光打印机硒鼓', 'HP 88A', '个', 4, '320.00', { supname: '晨光文具办公用品有限公司', supid: 1 }),
            ],
          },
          {
            lable: '宏图办公家具有限公司',
            supid: 2,
            op: 0,
            mx: [line('钢制文件柜', '四门 1800×900mm', '组', 2, '980.00', { supname: '宏图办公家具有限公司', supid: 2 })],
          },
        ],
      },
      decisions: [
        [1, '同意'],
        [1, '在年度预算内，同意'],
      ],
    },
    {
      key: 'purchase-new',
      by: 8,
      biztype: 11,
      filed: 0,
      body: {
        biztypename: '采购申请',
        cause: '工程部维修工具及劳保用品采购',
        bdate: day(0),
        edate: day(0),
        zmoney: '1753.00',
        groups: [
          {
            lable: '鑫达五金机电有限公司',
            supid: 3,
            op: 0,
            mx: [
              line('冲击钻', '博世 GSB 600', '台', 2, '699.00', { supname: '鑫达五金机电有限公司', supid: 3 }),
              line('绝缘手套', '12kV', '双', 10, '35.50', { supname: '鑫达五金机电有限公司', supid: 3 }),
            ],
          },
        ],
      },
    },
    {
      key: 'document',
      by: 9,
      biztype: 12,
      filed: -1,
      body: {
        cause: '',
        bdate: day(-1),
        fcmpname: '人事行政部',
        filedate: day(-1),
        filetile: `关于开展${year}年度消防安全检查的通知`,
        fileno: `维商发〔${year}〕12号`,
        filemmarea: '普通',
        urgentleven: '加急',
        filebmdatetype: 0,
        ispublic: 1,
        filearea: '公司各部门、各管理区',
        filecopy: '集团公司办公室',
        filesend: '招商运营中心、物业服务中心',
        filefa: '工程部、保安部',
        fileissuedate: day(1),
        imgs: [pic('xiaofang-tongzhi.pdf', `关于开展${year}年度消防安全检查的通知.pdf`), pic('xiaofang-xianchang.png', '消防检查现场照片.png')],
      },
    },
    {
      key: 'vehicle',
      by: 20,
      biztype: 17,
      filed: -2,
      body: {
        cause: '物业巡逻车辆加装警示灯及车身喷涂',
        bdate: day(-2),
        zmoney: 28900,
        mx: [
          line('电动巡逻车', '', '辆', 1, '26800.00', { remark: '4座，含上牌' }),
          line('车顶警示灯', '', '个', 2, '450.00'),
          line('车身喷涂', '', '项', 1, '1200.00', { remark: '物业标识' }),
        ],
      },
    },
    {
      key: 'materials',
      by: 8,
      biztype: 18,
      filed: -3,
      body: {
        cause: '3号楼外立面翻新建材采购',
        bdate: day(-3),
        htname: '3号楼外立面翻新建材采购合同',
        signdate: day(-3),
        custname: '物业服务中心',
        operatorname: '周强',
        zmoney: 9620,
        mx: [line('外墙真石漆', '25kg/桶', '桶', 40, '185.00', { remark: '浅米色' }), line('耐候密封胶', '300ml', '支', 120, '18.50')],
      },
      decisions: [[1, '同意']],
    },
    {
      key: 'carrental',
      by: 18,
      biztype: 19,
      filed: -1,
      body: {
        cause: '年审期间接待用车租赁',
        bdate: day(-1),
        custname: '财务部',
        operatorname: '罗斌',
        mx: [line('别克GL8商务车 苏A·8K62L', '', '', 0, '6800.00', { smoney: 0, supname: '3个月', ndes: '含司机、保险', remark: '用于年审接待' })],
      },
    },
    {
      key: 'goout-rejected',
      by: 2,
      biztype: 2,
      filed: -5,
      body: { biztypename: '外出', cause: '前往万达广场调研商户经营情况', vaddress: '万达广场', bdate: day(-4), edate: day(-4), daynum: 1 },
      decisions: [[2, '与部门例会时间冲突，请改期']],
    },
    {
      key: 'overtime-passed',
      by: 2,
      biztype: 3,
      filed: -6,
      body: { biztypename: '加班', modetype: '法定加班', cause: '节假日值守招商接待中心', bdate: day(-6), edate: day(-6), daynum: 1 },
      decisions: [[1, '同意']],
    },
    // More of 李晓梅's history for "我的申请": passed and rejected forms of other types.
    {
      key: 'reception-passed',
      by: 2,
      biztype: 1,
      filed: -15,
      body: {
        biztypename: '接待',
        cause: '接待华润万象生活招商团队考察B区商业街',
        bdate: day(-13),
        edate: day(-13),
        visitors: 10,
        escort: 2,
        zmoney: 600,
        vaddress: '维尔特诺大厦2楼贵宾接待室',
      },
      decisions: [
        [1, '同意'],
        [1, '同意，按标准安排工作餐'],
      ],
    },
    {
      key: 'expense-rejected',
      by: 2,
      biztype: 8,
      filed: -8,
      body: {
        biztypename: '费用申请',
        feetype: 5,
        feetypename: '宣传费',
        cause: '招商推介会宣传物料印刷费（易拉宝、折页）',
        bdate: day(-8),
        edate: day(-8),
        zmoney: 3650,
        billnum: 1,
        operatorid: 2,
        operatorname: '李晓梅',
        imgs: [pic('fapiao-yinshua.svg', '发票')],
      },
      decisions: [
        [1, '同意'],
        [2, '超出本季度宣传预算，请压缩数量后重新提交'],
      ],
    },
    {
      key: 'clockin-passed',
      by: 2,
      biztype: 4,
      filed: -10,
      body: { biztypename: '补打卡', cause: '下午在商户处签订租赁意向书，未能按时打下班卡', bdate: day(-10), edate: day(-10) },
      decisions: [[1, '情况属实，同意']],
    },
  ]
}

/**
 * The keys are the names that the `pic` calls in demoForms ask for. The receipt totals match the
 * claims they are attached to: 856.50 + 424.00 = 1280.50 for expense, and 560.00 + 1800.00 = 2360
 * for tripcost. Change an amount in both places. Being a function, it draws the files only when
 * seeding runs.
 */
const DEMO_FILES = () => ({
  'bingli.svg': receiptSvg('门诊病历', ['科室：消化内科', '诊断：急性胃肠炎', '医嘱：建议休息三天'], '186.00', '#2b6cb0'),
  'fapiao-bangong.svg': receiptSvg('增值税普通发票', ['货物名称：A4打印纸、文件夹', '数量：12', '开票方：晨光文具'], '856.50'),
  'fapiao-wenju.svg': receiptSvg('增值税普通发票', ['货物名称：签字笔、便签', '数量：40', '开票方：晨光文具'], '424.00'),
  'fapiao-gaotie.svg': receiptSvg('铁路电子客票', ['南京南 — 上海虹桥', '二等座 往返', '乘车人：赵磊'], '560.00', '#1f6f8b'),
  'fapiao-zhusu.svg': receiptSvg('增值税普通发票', ['项目：住宿服务 3晚', '酒店：上海浦东假日酒店', '入住人：赵磊'], '1800.00'),
  'fapiao-yinshua.svg': receiptSvg('增值税普通发票', ['项目：易拉宝、宣传折页印刷', '数量：2000', '开票方：金彩印务'], '3650.00'),
  'fapiao-kuaidi.svg': receiptSvg('增值税普通发票', ['项目：资料装订、快递服务', '数量：2', '开票方：顺丰速运'], '560.00'),
  'xiaofang-tongzhi.pdf': noticePdf('关于开展年度消防安全检查的通知', [
    '各部门、各管理区：',
    '为做好年度消防安全工作，定于下周开展全面检查。',
    '请各部门做好自查，并于周五前报送检查表。',
    '维尔特诺商业管理有限公司人事行政部',
  ]),
  'xiaofang-xianchang.png': sitePhoto(),
})

/** A staff member as the workflow takes the caller (demo staff have no login of their own). */
export function sessionUser(ctx: ServerContext, id: number): SessionUser {
  // The staff must be seeded before this is called. For an unknown id `get` answers undefined,
  // which the cast hides, and the next line throws.
  const u = ctx.db.prepare('SELECT id, name, loginname, roleid FROM users WHERE id = ?').get(id) as SessionUser
  // A NULL loginname in the table becomes an empty string, so the workflow receives text for every
  // caller.
  return { ...u, loginname: u.loginname ?? '' }
}

const DAY = 24 * 60 * 60 * 1000

/** A date `n` days from the day the demo data is seeded. */
export function demoDay(ctx: ServerContext): (n: number) => string {
  // Read once and kept by the returned function, so dates made with it stay on the same day even
  // if midnight passes while seeding runs.
  const now = ctx.settings.now()
  return (n: number) => nowText(now + n * DAY, false)
}

/** Files demo forms through the workflow itself, with their decisions and registered returns;
 * answers their ids by key. */
export function fileDemoForms(ctx: ServerContext, forms: DemoForm[]): Record<string, number> {
  // One reading of the clock serves the filing, decision and confirmation times of the whole
  // batch, which keeps the distances between them exact.
  const now = ctx.settings.now()
  const day = demoDay(ctx)
  // Fills up as the loop runs and is also the lookup for `trip`. A trip must therefore come
  // earlier in the same call; one filed later or by another call would give an undefined parentid.
  const ids: Record<string, number> = {}
  for (const f of forms) {
    // The same time of day, `filed` days away: -2 gives 48 hours before now.
    const at = now + f.filed * DAY
    // Spreads into a new object, so the demo data passed in is not changed.
    const body = f.trip ? { ...f.body, parentid: ids[f.trip] } : f.body
    // Both ways answer the new form's id. The linked way takes applicant, body and time through an
    // extended context, with isNew marking a first filing; the plain way takes them as arguments.
    // Either way the backdated `at` replaces the current time.
    const id = f.record
      ? fileLinkedForm({ ...ctx, user: sessionUser(ctx, f.by), body, isNew: true, now: at }, f.record.table, f.record.link, f.record.id)
      : fileForm(ctx, f.by, f.biztype, body, { formid: f.formid, now: at })
    ids[f.key] = id
    // Steps are decided strictly in order, index 0 being step 1. Forms without decisions are left
    // as filed.
    f.decisions?.forEach(([chk, chkdes], i) => {
      // Read again for each decision, so that the approver comes from the form as the previous
      // step left it.
      const form = formRecord(ctx.db, id)!
      // The approver is taken from the form itself rather than from FLOWS, so the decision is made
      // by the person the form names. Index 0 reads auditoneid and index 3 auditfourid; a fifth
      // decision would find no column and yield NaN, so four is the limit.
      const approver = Number(form[['auditoneid', 'audittwoid', 'auditthreeid', 'auditfourid'][i]])
      // Decisions follow the filing at three-hour steps: step 1 at +3 h, step 2 at +6 h. A decided
      // form should be filed at least a day back, since `filed: 0` would date its decision in the
      // future; the forms of demoForms filed today carry none.
      decide(ctx, sessionUser(ctx, approver), { id, myflow: i + 1, chk, chkdes }, at + (i + 1) * 3 * 60 * 60 * 1000)
    })
    // Comes after the decisions because a return follows an approved leave or trip: leave-returned
    // has both its approvals by now. The applicant registers it, giving the actual days, which may
    // differ from the days applied for.
    if (f.back) {
      registerReturn(ctx, sessionUser(ctx, f.by), { id, flybackdate: day(f.back.date), confirmday: f.back.days })
      // Without `confirmed` the return stays registered and waits for the confirmer, as with
      // leave-returned. Otherwise the person in the form's auditflybackid confirms it, dated on
      // the day of return. myflow is 0 here, as this is none of the approval steps 1 to 4.
      if (f.back.confirmed)
        confirmReturn(ctx, sessionUser(ctx, formRecord(ctx.db, id)!.auditflybackid), { id, myflow: 0, chk: 1, chkdes: '' }, now + f.back.date * DAY)
    }
  }
  return ids
}

/** Configures the chains and files the demo forms of types 1 to 12 and 17 to 19; the forms of
 * types 13 to 16 are filed by the modules that keep their business records. */
export function seedApprovals(ctx: ServerContext): void {
  // The chains are stored before the first form is filed, since fileDemoForms later reads the
  // approvers from the forms. It is a plain INSERT, meant for a table that holds no chains yet.
  const flow = ctx.db.prepare('INSERT INTO kqoaappform_flow (biztype, audit1, audit2, audit3, audit4, flyback) VALUES (?, ?, ?, ?, ?, ?)')
  // Object keys arrive as text, hence Number(type). Steps a chain lacks are stored as 0, and so is
  // a missing confirmer: type 5 becomes 5, 3, 4, 0, 0, 5 and type 2 becomes 2, 3, 0, 0, 0, 0. No
  // staff member may therefore have id 0.
  for (const [type, f] of Object.entries(FLOWS)) flow.run(Number(type), f.audit[0] ?? 0, f.audit[1] ?? 0, f.audit[2] ?? 0, f.audit[3] ?? 0, f.flyback ?? 0)
  // Runs before the forms are built, because they embed the stored paths it answers. Files of the
  // same name from an earlier seeding are overwritten.
  const files = writeDemoFiles(ctx.settings.uploadDir, DEMO_FILES())
  fileDemoForms(ctx, demoForms(demoDay(ctx), files))
}
