// The demo menu tree: sections of tiles, each tile a module hub (with its own entries) or a
// module page. Every mview is a page path of the app's registry.
import type { Database } from 'better-sqlite3'
import { ROLES, type RoleKey } from './accounts'

/**
 * One node of the tree. A section has children and no mview, a hub has both, and a plain page has
 * an mview alone. The order inside a children array matters, because insertMenu turns each
 * position into the row's ordernum.
 */
export interface MenuSeed {
  menuname: string
  mviewicon: string
  /**
   * Missing on the sections. insertMenu then stores '' in the row, and grantEntry leaves early, so
   * a section gets no role_menus rows of its own.
   */
  mview?: string
  children?: MenuSeed[]
}

/**
 * Leaves children undefined for a plain page; insertMenu and find both read that as an empty list.
 */
const tile = (menuname: string, mviewicon: string, mview: string, children?: MenuSeed[]): MenuSeed => ({ menuname, mviewicon, mview, children })

/** Entries of a hub whose pages sit below one folder. */
const under = (folder: string, entries: Array<[string, string, string]>): MenuSeed[] =>
  entries.map(([name, icon, page]) => tile(name, icon, page.startsWith('/') ? page : `${folder}/${page}`))

/**
 * A path here also decides who gets the entry, since grantOf matches it against the prefixes
 * below. A page added under /pages/OA/ falls to each role's OFFICE rule unless a narrower one is
 * listed before it. Changing a path can therefore change rights, and addMissingEntries would take
 * the entry for a new one, as it compares stored paths.
 */
export const MENU: MenuSeed[] = [
  {
    menuname: 'OA办公',
    mviewicon: 'iconbangong',
    children: [
      tile('审批', 'iconshenpi', '/pages/OA/spform/index'),
      tile('我的申请', 'iconwodeshenqing', '/pages/OA/myspform/index'),
      tile('费用报销', 'iconbaoxiao', '/pages/OA/costform/index'),
      tile('接待申请', 'iconjiedai', '/pages/OA/recepform/index'),
      tile('采购申请', 'iconcaigou', '/pages/OA/shopform/index'),
      tile(
        '考勤管理',
        'iconkaoqin',
        '/pages/OA/checkwork/index',
        under('/pages/OA/checkwork', [
          ['考勤打卡', 'icondaka', 'dayCard/index'],
          ['请假', 'iconqingjia', 'leave/index'],
          ['出差', 'iconchuchai', 'travel/index'],
          ['外出', 'iconwaichu', 'goOut/index'],
          ['加班', 'iconjiaban', 'overtime/index'],
          ['补休', 'iconbuxiu', 'makerest/index'],
          ['补打卡', 'iconbuka', 'budayCard/index'],
          ['出差费用', 'iconbaoxiao', 'travelCost/index'],
          ['考勤方案', 'iconpaiban', 'setting/index'],
          ['考勤点', 'iconguize', 'address/index'],
          ['出差费用申请', 'iconbaoxiao', 'travel/costapply'],
        ]),
      ),
      tile(
        '办公管理',
        'iconbangong',
        '/pages/OA/office/index',
        under('/pages/OA/office', [
          ['发布公告', 'icontongzhi', 'notice/index'],
          ['我的公告', 'icongonggao', 'mynotice/index'],
          ['待办事项', 'icondaiban', 'todo/index'],
          ['工作计划', 'iconjihua', 'plan/index'],
          ['会议记录', 'iconhuiyi', 'meetRecord/index'],
          ['档案查询', 'iconwendang', 'fileSearch/index'],
          ['文件模板', 'iconmoban', 'filetemplate/index'],
          ['用章申请', 'iconyinzhang', 'sealsq/index'],
          ['用章发放', 'iconyinzhang', 'getseal/index'],
        ]),
      ),
      tile(
        '仓库管理',
        'iconcangku',
        '/pages/OA/store/index',
        under('/pages/OA/store', [
          ['入库管理', 'iconruku', 'instore/index'],
          ['出库管理', 'iconchuku', 'outstore/index'],
          ['领用申请', 'iconlingyong', 'storeoutappform/index'],
          ['库存查询', 'iconkucun', 'storeSearch/index'],
        ]),
      ),
    ],
  },
  {
    menuname: '资源招商',
    mviewicon: 'iconzhaoshang',
    children: [
      tile('客户管理', 'iconkehu', '/pages/resource/customer/index'),
      tile('资源管理', 'iconziyuan', '/pages/resource/propertyresources/index'),
      tile(
        '招商报名',
        'iconbaoming',
        '/pages/lease/signup/index',
        under('/pages/lease/signup', [
          ['报名登记', 'iconbaoming', 'sign/index'],
          ['报名收费', 'iconshoufei', 'charge/index'],
          ['报名退费', 'icontuifei', 'refund/index'],
          ['报名查询', 'iconchaxun', 'leaseSearch/index'],
        ]),
      ),
      tile(
        '合同管理',
        'iconhetong',
        '/pages/lease/contract/index',
        under('/pages/lease/contract', [
          ['租赁合同', 'iconhetong', 'contractManage/index'],
          ['拟定合同', 'iconwendang', 'draftcontract/index'],
        ]),
      ),
      tile(
        '招商铺面',
        'iconpumian',
        '/pages/lease/shops/index',
        under('/pages/lease/shops', [
          ['费用确认', 'iconfeiyong', 'htCharge/index'],
          ['费用收取', 'iconshoufei', 'costCharge/index'],
          ['合同签订', 'iconhetong', 'contractSign/index'],
          ['收费查询', 'iconchaxun', 'shopSearch/index'],
        ]),
      ),
    ],
  },
  {
    menuname: '收费抄表',
    mviewicon: 'iconshoufei',
    children: [
      tile(
        '费用收取',
        'iconshoufei',
        '/pages/changeManage/charge/index',
        under('/pages/changeManage/charge', [
          ['物业费收取', 'iconwuye', 'property/house'],
          ['铺面费用收取', 'iconpumian', 'stopCharge/house'],
          ['水费收取', 'iconfeiyong', 'waterCharge/house'],
          ['电费收取', 'iconfeiyong', 'electricityCharge/house'],
          ['收费历史', 'iconjihua', 'property/index'],
          ['收费查询', 'iconchaxun', 'chargeQuery/index'],
        ]),
      ),
      tile(
        '仪表管理',
        'iconyibiao',
        '/pages/changeManage/meter/index',
        under('/pages/changeManage/meter', [
          ['房间抄表', 'iconchaobiao', 'roommeter/house'],
          ['公摊仪表抄表', 'iconyibiao', 'publicmeter/index'],
        ]),
      ),
      tile(
        '月度抄表',
        'iconchaobiao',
        '/pages/meterManage/meterRead/index',
        under('/pages/meterManage/meterRead', [
          ['房间月度抄表', 'iconchaobiao', 'read/index'],
          ['公摊月度抄表', 'iconyibiao', 'read/shareIndex'],
        ]),
      ),
    ],
  },
  {
    menuname: '物业服务',
    mviewicon: 'iconwuye',
    children: [
      tile(
        '保安消防',
        'iconbaoan',
        '/pages/property/safe/index',
        under('/pages/property/safe', [
          ['访客登记', 'iconfangke', 'visit/index'],
          ['物品放行', 'iconwupin', 'goods/index'],
          ['安防事件', 'iconbaoan', 'security/index'],
          ['岗位管理', 'icongangwei', 'post/index'],
          ['巡更记录', 'iconxunluo', '/pages/property/patrol/index'],
        ]),
      ),
      tile(
        '保洁管理',
        'iconbaojie',
        '/pages/property/clean/index',
        under('/pages/property/clean', [
          ['保洁区域', 'iconziyuan', 'region/index'],
          ['保洁记录', 'iconbaojie', 'record/index'],
          ['保洁检查', 'iconshenpi', 'check/index'],
          ['工具管理', 'iconweixiu', 'tool/index'],
        ]),
      ),
      tile(
        '绿化管理',
        'iconlvhua',
        '/pages/property/green/index',
        under('/pages/property/green', [
          ['绿化区域', 'iconziyuan', 'region/index'],
          ['植被登记', 'iconlvhua', 'register/index'],
          ['绿化事件', 'iconjihua', 'record/index'],
          ['绿化检查', 'iconshenpi', 'check/index'],
        ]),
      ),
      tile(
        '物料管理',
        'iconshebei',
        '/pages/property/maintain/index',
        under('/pages/property/maintain', [
          ['设备档案', 'iconshebei', 'deviceFile/index'],
          ['维保计划', 'iconjihua', 'maintainPlan/index'],
          ['维修记录', 'iconweixiu', 'repair/index'],
        ]),
      ),
      tile('固定资产', 'iconzichan', '/pages/property/fixedassets/index'),
    ],
  },
  {
    menuname: '学习园地',
    mviewicon: 'iconxuexi',
    children: [tile('课程学习', 'iconxuexi', '/pages/study/index')],
  },
]

/**
 * Tested before a role's own rules, so neither an OFFICE rule nor the clerk's catch-all '' prefix
 * can hand these pages out. No role gets a role_menus row for them.
 */
const ADMIN_ONLY = ['/pages/OA/checkwork/setting/', '/pages/OA/checkwork/address/']
/** 用章发放: the seal keeper's alone. */
const SEAL_KEEPING = '/pages/OA/office/getseal/'
/**
 * Named in the clerk's list alone. For the other roles with an OFFICE rule that rule decides, so
 * an approver gets 'AUDIT' on the templates too.
 */
const FILE_TEMPLATES = '/pages/OA/office/filetemplate/'
/**
 * Covers the seal, template, warehouse and requisition prefixes as well. It has to stand after
 * them in a role's list, or it would match first and the narrower rules would never be reached.
 */
const OFFICE = '/pages/OA/'
/**
 * Lies inside OFFICE. Roles kept out of the warehouse list it with undefined ahead of OFFICE;
 * without that line the OFFICE rule would let them in.
 */
const WAREHOUSE = '/pages/OA/store/'
/**
 * Lies inside WAREHOUSE, so it goes first where both are listed. The clerk gets 'NEW,EDIT' on
 * requisitions this way, but '' on the rest of the warehouse.
 */
const REQUISITIONS = '/pages/OA/store/storeoutappform/'
const STUDY = '/pages/study/'
/**
 * Ends in a slash and so covers the hub's own index page as well as the pages below it, as the
 * other folder prefixes here do.
 */
const LEASE_CONTRACTS = '/pages/lease/contract/'
/**
 * Covers the hub and its four entries. The cashier's list avoids this broad prefix and names the
 * single pages instead, so the registration page under sign/ stays ungranted there.
 */
const SIGNUP = '/pages/lease/signup/'
const SIGNUP_CHARGE = `${SIGNUP}charge/`
const SIGNUP_REFUND = `${SIGNUP}refund/`
const SHOPS = '/pages/lease/shops/'

/** A role's rights on the entries whose path starts with the prefix; `undefined`: not the role's. */
type GrantRule = readonly [prefix: string, rights: string | undefined]

/** Each role's grants, the first rule whose prefix the entry's path starts with deciding (put an
 * entry's own rule above the broader ones it refines). */
const ROLE_GRANTS: Record<Exclude<RoleKey, 'admin'>, readonly GrantRule[]> = {
  clerk: [
    // the leasing office confirms, collects and signs the shops' fees
    [SHOPS, 'NEW,EDIT,DEL'],
    [REQUISITIONS, 'NEW,EDIT'],
    [LEASE_CONTRACTS, 'NEW,EDIT,AUDIT,CONFIRM,CANCEL,DEL,EXTEND,STOP,CHANGE'],
    [SEAL_KEEPING, undefined],
    [FILE_TEMPLATES, 'DEL'],
    // the leasing office signs up; the cashier charges and refunds
    [SIGNUP_CHARGE, undefined],
    [SIGNUP_REFUND, undefined],
    [SIGNUP, 'NEW,EDIT'],
    [WAREHOUSE, ''],
    [OFFICE, ''],
    [STUDY, ''],
    ['', 'NEW,EDIT'],
  ],
  approver: [
    [SEAL_KEEPING, undefined],
    [WAREHOUSE, undefined],
    [OFFICE, 'AUDIT'],
  ],
  confirmer: [
    [SEAL_KEEPING, undefined],
    [WAREHOUSE, undefined],
    [OFFICE, 'AUDIT,CONFIRM'],
  ],
  storekeeper: [
    [REQUISITIONS, 'NEW,EDIT,DEL,CONFIRMOUT,CONFIRMIN'],
    [SEAL_KEEPING, undefined],
    [WAREHOUSE, 'NEW,EDIT,DEL'],
    [OFFICE, ''],
    [STUDY, ''],
  ],
  sealkeeper: [
    [SEAL_KEEPING, 'CONFIRM'],
    [WAREHOUSE, undefined],
    [OFFICE, ''],
    [STUDY, ''],
  ],
  cashier: [
    // the fee desk: collects and takes back payments, adds a paying customer
    ['/pages/changeManage/charge/', 'NEW,EDIT,DEL'],
    [SEAL_KEEPING, undefined],
    [SIGNUP_CHARGE, 'EDIT'],
    [SIGNUP_REFUND, 'EDIT,DEL'],
    [`${SIGNUP}leaseSearch/`, ''],
    [`${SIGNUP}index`, ''],
    [WAREHOUSE, undefined],
    [OFFICE, ''],
    [STUDY, ''],
  ],
  meterreader: [
    ['/pages/changeManage/meter/', 'NEW,EDIT'],
    ['/pages/meterManage/', 'NEW,EDIT'],
    [SEAL_KEEPING, undefined],
    [WAREHOUSE, undefined],
    [OFFICE, ''],
    [STUDY, ''],
  ],
  cleaner: [
    ['/pages/property/clean/', 'NEW,EDIT,DEL'],
    ['/pages/property/green/', 'NEW,EDIT'],
    [SEAL_KEEPING, undefined],
    [WAREHOUSE, undefined],
    [OFFICE, ''],
    [STUDY, ''],
  ],
  maintainer: [
    ['/pages/property/maintain/', 'NEW,EDIT,DEL'],
    ['/pages/property/fixedassets/', 'NEW,EDIT'],
    [SEAL_KEEPING, undefined],
    [WAREHOUSE, undefined],
    [OFFICE, ''],
    [STUDY, ''],
  ],
}

/** The rights string a role holds on an entry, or undefined when the entry is not the role's.
 * Administrators need none: their role's "ADMIN" holds on every entry. */
export function grantOf(role: RoleKey, mview: string): string | undefined {
  // Leaving here for 'admin' is also what lets the lookup below compile, as ROLE_GRANTS has no
  // 'admin' key.
  if (role === 'admin' || ADMIN_ONLY.some((p) => mview.startsWith(p))) return undefined
  // The first matching rule wins, even when its rights are undefined. No match gives undefined as
  // well, while '' means the entry is granted without any rights. For
  // '/pages/OA/store/instore/index' the clerk passes over the earlier rules and gets '' from
  // WAREHOUSE, the storekeeper gets 'NEW,EDIT,DEL', and the cashier gets undefined although OFFICE
  // would match further down.
  return ROLE_GRANTS[role].find(([prefix]) => mview.startsWith(prefix))?.[1]
}

/** Writes menu nodes under `pid`, numbered from `from`, with each role's grant, and their children. */
/** Grants `roles` their rights on the menu entry `menuid` that opens `mview`. */
export function grantEntry(db: Database, roles: readonly (typeof ROLES)[number][], menuid: number, mview: string | undefined): void {
  // Sections have no page, and grantOf needs a path to match, so there is nothing to grant.
  if (!mview) return
  // A plain insert that does not look for an earlier grant of the same role and entry. Call
  // grantEntry once for a newly made menu row, not to refresh an old one.
  const grant = db.prepare('INSERT INTO role_menus (roleid, menuid, permission) VALUES (?, ?, ?)')
  const present = db.prepare('SELECT 1 FROM roles WHERE id = ?')
  for (const role of roles) {
    // a role a later start adds gets its grants then
    if (!present.get(role.id)) continue
    const permission = grantOf(role.key, mview)
    // Compares with undefined rather than testing for truth, because '' is a real grant and must
    // still write a row. A truth test would drop, for example, the study pages of the clerk and
    // the cashier.
    if (permission !== undefined) grant.run(role.id, menuid, permission)
  }
}

/**
 * Walks the tree depth first, writing a node, its grants and then its children. It does not check
 * for rows already there, so a second call with the same nodes adds them again; addMissingEntries
 * does that check before it calls. `from` shifts the numbering of the top level alone, and nested
 * levels start again at 0.
 */
export function insertMenu(db: Database, nodes: MenuSeed[], pid: number, from = 0): void {
  const insert = db.prepare('INSERT INTO menus (pid, menuname, mviewicon, mview, ordernum) VALUES (?, ?, ?, ?, ?)')
  nodes.forEach((n, i) => {
    // The parent has to be written before its children, since its new row id becomes their pid.
    // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion. With from =
    // 3 and a single node, ordernum is 3 + 0 = 3.
    const id = Number(insert.run(pid, n.menuname, n.mviewicon, n.mview ?? '', from + i).lastInsertRowid)
    grantEntry(db, ROLES, id, n.mview)
    // A leaf passes an empty list, which ends the recursion.
    insertMenu(db, n.children ?? [], id)
  })
}

/**
 * Depth-first search by exact path, testing a node before its children. The first hit is returned,
 * so a path used twice in MENU would yield the earlier node.
 */
const find = (nodes: MenuSeed[], mview: string): MenuSeed | undefined => {
  for (const n of nodes) {
    const hit = n.mview === mview ? n : find(n.children ?? [], mview)
    if (hit) return hit
  }
  return undefined
}

/** Adds to a menu made before them the entries of the hub opening `mview` that it lacks. */
export function addMissingEntries(db: Database, mview: string): void {
  // Should several rows open the same page, the one with the lowest id is taken as the hub.
  const hub = db.prepare('SELECT id FROM menus WHERE mview = ? ORDER BY id LIMIT 1').get(mview) as { id: number } | undefined
  // A path that MENU does not hold gives an empty list, and the loop below then does nothing.
  const children = find(MENU, mview)?.children ?? []
  // The hub itself is never created here; a menu without it stays as it is.
  if (!hub) return
  // Looks under this hub only, so the same page filed under another parent does not count as
  // present.
  const has = db.prepare('SELECT 1 FROM menus WHERE pid = ? AND mview = ?')
  children.forEach((n, i) => {
    // The index in MENU is passed as `from`, so an added entry gets the ordernum it would have in
    // a fresh menu: 用章发放, ninth under its hub, gets 8. Rows already there keep their number and
    // grants, and their own children are not looked into. A second run finds the entries and adds
    // nothing.
    if (n.mview && !has.get(hub.id, n.mview)) insertMenu(db, [n], hub.id, i)
  })
}
