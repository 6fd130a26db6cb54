// Rights over every route the stand-in mounts: each route x (no token, a bad token, each demo
// account) -> the answer it must give. Routes come from the stand-in's own router and the
// registers' declarations; the table below only names the exceptions to the default, so a
// route mounted later falls under the default (reads for every signed-in user, writes for
// administrators) and fails here until it answers so or is listed with its reason.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverContext } from '../app'
import { EXPIRED_STATUS, ok } from '../core/envelope'
import type { StandInModule } from '../core/module'
import { pagePath, type RightCode } from '../core/rights'
import { DEMO_ACCOUNTS, ROLES } from '../seed/accounts'
import { grantOf, MENU, type MenuSeed } from '../seed/menu'
import { PLAN_ENTRY, POINT_ENTRY } from '../modules/attendance/schema'
import { CUSTOMER_DESKS, CUSTOMER_PAGE } from '../modules/customers'
import { RESOURCE_PAGE } from '../modules/resources'
import { MONTHLY_PUBLIC_PAGE, MONTHLY_ROOM_PAGE, PUBLIC_READING_PAGE, ROOM_READING_PAGE } from '../modules/meters'
import { STOCK_IN_PAGE, STOCK_OUT_PAGE } from '../modules/stock'
import { REQUISITION_PAGE } from '../modules/warehouse'
import { REGISTER_PAGE as CONTRACTS_PAGE, PROPOSALS_PAGE } from '../modules/contractDesk'
import { CLEAN_PAGES, DEVICE_PAGES, FIXED_ASSETS_PAGE, GREEN_PAGES, TOOL_PAGE } from '../modules/propertyWorks'
import { SEAL_APPLY_PAGE, SEAL_KEEPER_PAGE } from '../modules/office'
import { CHARGE_PAGE, QUERY_PAGE, REFUND_PAGE, SIGN_PAGE } from '../modules/signup'
import { COLLECT_PAGE, CONFIRM_PAGE, SHOP_QUERY_PAGE, SIGNING_PAGE } from '../modules/shopFees'
import { OFFSET_DESKS, PROPERTY_DESK, PROPERTY_HISTORY } from '../modules/feeDesk'
import { QUERY_PAGE as CHARGE_QUERY_PAGE } from '../modules/chargeQuery'
import { apiRoutes, concrete, mountedRoutes, sessionOf, type MountedRoute } from './routes'
import { startStandIn, type Reply, type Running } from './support'

/**
 * One server is shared by all the tests above and below except those of the later-mounted route.
 * What a test files or publishes stays for the tests after it, so checks compare the state just
 * before and just after a request, not against the seed.
 */
let s: Running
beforeAll(async () => {
  // Assigned here and not at load, so code that runs while tests are being collected must not
  // touch `s`. Helpers reach it lazily: `send` evaluates its default `run = s` at each call, and
  // `db` is a function.
  s = await startStandIn()
})
afterAll(() => s.stop())

type Account = (typeof DEMO_ACCOUNTS)[number]['loginname']
/**
 * Keeps the seed's order. The probes loop over this list, and the stored-record reads compare
 * their reader counts with its length.
 */
const ACCOUNTS = DEMO_ACCOUNTS.map((a) => a.loginname) as Account[]

/** API routes answered without a token, by design. */
const OPEN: Record<string, string> = {
  'POST login/login': 'signing in is how a token is had',
  'GET sysappupdate/appupdate': 'the update check runs before the login page',
}

/** Routes outside the API: none carries the API's token check. */
const WEB: Record<string, string> = {
  'GET /uploads/*': 'stored pictures; attachments below it ask for a live token themselves',
  'GET /ws/geocoder/v1/': 'the reverse geocoder the app calls as a map service would be called',
  'GET /ws/place/v3/around': 'the nearby-place search, called as the outside service would be, with no token',
  'GET /ws/place/photo/:file{[0-9]{1,3}\\.png}': 'the demo photos of the nearby places, pictures like the built app’s',
  'GET /ws/geocode/regeo': 'the nearby service’s reverse geocoder, called as the outside service would be',
  'GET /ws/weather/common': 'the weather service, called as the outside service would be, with no token',
  'GET /ws/weather/icon/:file{[0-9]{2}\\.png}': 'the weather icons, pictures like the built app’s',
  'GET /ws/weather/sprite.png': 'the living-index sprite, a picture like the built app’s',
  'GET /ws/hotlist/': 'the hot-list page shown in a web view, no data of anyone’s',
  'GET /*': 'the built app',
}

// ---- who may pass the rights check of a route

/** The entries of the demo menu, by page path. */
function menuPages(nodes: MenuSeed[], out = new Set<string>()): Set<string> {
  // The walk passes the same `out` down to the children, so nested entries land in one set. The
  // default creates a fresh set only for a call made without one.
  for (const n of nodes) {
    // An entry without a page of its own adds nothing, but its children are still walked. Paths go
    // through `pagePath`, and `holders` must do the same before it looks one up.
    if (n.mview) out.add(pagePath(n.mview))
    menuPages(n.children ?? [], out)
  }
  return out
}
const PAGES = menuPages(MENU)

/** The demo accounts holding `right` on `page`'s menu entry (any grant of it without a right),
 * as the demo menu grants them: administrators hold everything. */
function holders(page: string, right?: RightCode): Account[] {
  // Filtering the seed list keeps its order, so two results for the same accounts compare equal
  // with `toEqual`.
  return DEMO_ACCOUNTS.filter((a) => {
    // Tested before the page, so an administrator passes even for a page the menu does not have.
    // The `!` means a demo account whose role is missing from ROLES throws here.
    if (ROLES.find((r) => r.key === a.role)!.rights.includes('ADMIN')) return true
    // A page that is not in the demo menu has no holder besides the administrators, whatever
    // `grantOf` would say about it.
    if (!PAGES.has(pagePath(page))) return false
    const grant = grantOf(a.role, `/${pagePath(page)}`)
    // The grant is split and compared by whole codes: a grant of `CONFIRMOUT` must not count as
    // `CONFIRM`, which a plain substring search would find in it. With no right asked for, any
    // defined grant is enough, even one that lists no code.
    return grant !== undefined && (right === undefined || grant.split(',').includes(right))
  }).map((a) => a.loginname as Account)
}

/** The accounts holding `right` (or any grant) on any of the entries. */
const holdersOfAny = (pages: readonly string[], right?: RightCode): Account[] => [...new Set(pages.flatMap((p) => holders(p, right)))]

/** Registers whose readers follow a rule of their own: the accounts it lets read. */
const REGISTER_READERS: Record<string, Account[]> = {
  custmer: holdersOfAny([CUSTOMER_PAGE, ...CUSTOMER_DESKS]),
  // the showroom's records, as its detail shows them, for everyone
  propertyresources: ACCOUNTS,
}

/**
 * What `rightsProblems` expects of one route. Being in `may` promises no success: an account
 * passes as long as the answer is not a rights refusal, so "no such record" or a complaint about
 * the body is fine for it.
 */
interface Rule {
  /** The accounts that pass the rights check; every other one is refused with a rights text. */
  may: Account[]
  /** The query and body the probe sends, when a default one stops before the check. */
  query?: string
  /**
   * When left out, a POST is probed with `{}` by the rights check; a DELETE or GET sends no body
   * in any case.
   */
  body?: unknown
  /**
   * For whoever reads the table: the finer rule that decides once an account is past `may`. The
   * comparison itself goes by `may`.
   */
  why?: string
}

/**
 * Shared by many routes, so it is copied and not changed when a reason is added to it (see
 * `ruleOf`).
 */
const EVERYONE: Rule = { may: ACCOUNTS }
/**
 * The probe is also sent by accounts that do hold the right, DELETE routes included. The id must
 * therefore match no stored record: the request gets through the rights check and then finds
 * nothing to remove.
 */
const NO_SUCH_ID = 'id=987654321'

/** Writes every signed-in user may send: their own data, or rules of their own decide. */
const OWN: Record<string, string> = {
  'POST kqdkmanage/savedk': 'the caller’s own punch',
  'POST kqdkmanage/savedknew': 'the caller’s own punch',
  'POST kqoaappform/save': 'filing is everyone’s; an edit is the applicant’s (see the owner table)',
  'DELETE kqoaappform/del': 'the applicant’s own form (see the owner table)',
  'POST kqoaappform/appformchk': 'the step’s designated approver only (approval tests)',
  'POST kqoaappform/flybackconfirm': 'the applicant’s own return (see the owner table)',
  'POST kqoaappform/flybackconfirmchk': 'the designated return confirmer only (approval tests)',
  'POST kqoaappform/upfileimg': 'a picture for the caller’s form',
  'POST notice/save': 'every demo role holds 发布公告; an edit is the publisher’s (see the owner table)',
  'DELETE notice/del': 'the publisher’s or an administrator’s (see the owner table)',
  'POST oatinymce/upfilefile': 'a picture in the notice editor',
  'POST user/logout': 'the caller’s own session',
  'POST user/upmypwd': 'the caller’s own password, with the old one',
  'POST user/upmyheadimg': 'the caller’s own portrait',
  'POST user/upsignimage': 'the caller’s own signature',
  'POST imgorc/idcode': 'reads a card picture, stores nothing',
  'POST imgorc/bankcard': 'reads a card picture, stores nothing',
}

/** Routes of their own guarded by a menu entry. */
const GUARDED: Record<string, Rule> = {
  'POST kqplan/savemyplan': { may: holders(PLAN_ENTRY, 'EDIT'), body: [] },
  'POST kqposition/savemyplan': { may: holders(POINT_ENTRY, 'EDIT'), body: [] },
  'POST propertyresources/upfilefile': { may: holders(RESOURCE_PAGE, 'EDIT') },
  'POST propertyresources/getbtypdata': { may: holders(RESOURCE_PAGE), body: { pageSize: 1, currentPage: 1 } },
  'POST storeinbook/save': { may: holders(STOCK_IN_PAGE, 'EDIT'), body: { id: 0 } },
  'POST storeoutbook/save': { may: holders(STOCK_OUT_PAGE, 'EDIT'), body: { id: 0 } },
  // store-out requisitions: read by the entry's holders (their own, or all with a storekeeper's rights)
  'POST storeoutbookappformmange/getdata': { may: holders(REQUISITION_PAGE), body: { pageSize: 1, currentPage: 1 } },
  'GET storeoutbookappformmange/getbyid': { may: holders(REQUISITION_PAGE), query: NO_SUCH_ID },
  'GET storeoutbookappformmange/getcombox': { may: holders(REQUISITION_PAGE) },
  'GET storeoutbookappformmange/getoutbookconfirmbyid': { may: holders(REQUISITION_PAGE, 'CONFIRMOUT'), query: NO_SUCH_ID },
  'POST storeoutbookappformmange/confirmoutbook': { may: holders(REQUISITION_PAGE, 'CONFIRMOUT'), body: {} },
  'GET storeoutbookappformmange/getinbookconfirmbyid': { may: holders(REQUISITION_PAGE, 'CONFIRMIN'), query: NO_SUCH_ID },
  'POST storeoutbookappformmange/confirminbook': { may: holders(REQUISITION_PAGE, 'CONFIRMIN'), body: {} },
  'POST htcontract/gethtmanagedata': { may: holders(CONTRACTS_PAGE), body: {} },
  'GET htcontract/getdartcontactinfo': { may: holders(CONTRACTS_PAGE), query: NO_SUCH_ID },
  'GET chargeItemtypemanage/getchartypeandstandebyfeetype': { may: holders(CONTRACTS_PAGE) },
  'GET chargestandardsetting/getbyidandhouseid': { may: holders(CONTRACTS_PAGE) },
  'POST htcontract/saverenewalnew': { may: holders(CONTRACTS_PAGE, 'NEW'), body: { id: 0 } },
  'POST htcontract/savedraftconverto': { may: holders(CONTRACTS_PAGE, 'CONFIRM'), body: { id: 0 } },
  'POST htcontract/changeenddate': { may: holders(CONTRACTS_PAGE, 'EXTEND'), body: { id: 0 } },
  'POST feehousefeerefundbill/save': { may: holders(CONTRACTS_PAGE, 'STOP'), body: { id: 0 } },
  'POST htcontract/changelearsnew': { may: holders(CONTRACTS_PAGE, 'CHANGE'), body: { id: 0 } },
  'DELETE htcontract/delchangelearsnew': { may: holders(CONTRACTS_PAGE, 'DEL'), query: NO_SUCH_ID },
  'GET htcontract/getchangetenants': { may: holders(CONTRACTS_PAGE, 'CHANGE'), query: 'cocontractid=1' },
  'GET htcontract/getformatchanges': { may: holders(CONTRACTS_PAGE, 'CHANGE'), query: 'cocontractid=1' },
  'DELETE htcontract/changisaudit': { may: holders(CONTRACTS_PAGE, 'AUDIT'), query: `isaudit=1&${NO_SUCH_ID}` },
  'DELETE htcontract/cancelhtstate': { may: holders(CONTRACTS_PAGE, 'CANCEL'), query: NO_SUCH_ID },
  'DELETE htcontract/contractcancelstop': { may: holders(CONTRACTS_PAGE, 'AUDIT'), query: NO_SUCH_ID },
  'DELETE htcontract/del': { may: holdersOfAny([CONTRACTS_PAGE, PROPOSALS_PAGE], 'DEL'), query: NO_SUCH_ID },
  'POST htcontract/savedraftandapp': { may: holders(PROPOSALS_PAGE, 'NEW'), body: { id: 0 } },
  // the area and device lookups, for the holders of the registers naming them
  'GET cleaningarea/getcombox': { may: holdersOfAny(CLEAN_PAGES) },
  'GET greeningarea/getcombox': { may: holdersOfAny(GREEN_PAGES) },
  'GET devicedoc/getcombox': { may: holdersOfAny(DEVICE_PAGES) },
  'POST cleaningtoolmange/gettooloutdata': { may: holders(TOOL_PAGE), body: { pageSize: 1, currentPage: 1, tlid: 1 } },
  'POST cleaningtoolmange/saveout': { may: holders(TOOL_PAGE, 'EDIT') },
  'POST cleaningtoolmange/savein': { may: holders(TOOL_PAGE, 'EDIT') },
  'DELETE cleaningtoolmange/delout': { may: holders(TOOL_PAGE, 'DEL'), query: NO_SUCH_ID },
  'POST fixedassets/upfileimg': { may: holders(FIXED_ASSETS_PAGE, 'EDIT') },
  'POST housemeterreaddet/getdatanew': { may: holders(ROOM_READING_PAGE) },
  'GET housemeterreaddet/getByhouseiddata': { may: holders(ROOM_READING_PAGE), query: 'houseid=1' },
  'GET housemeterreaddet/getByid': { may: holders(ROOM_READING_PAGE), query: NO_SUCH_ID },
  'POST housemeterreaddet/savenew': { may: holders(ROOM_READING_PAGE, 'EDIT'), body: { id: 0 } },
  'POST housemeterreaddet/upfileimg': { may: holders(ROOM_READING_PAGE, 'EDIT') },
  'POST publicmeter/getdata': { may: holders(PUBLIC_READING_PAGE) },
  'POST publicmeterreads/getdata': { may: holders(PUBLIC_READING_PAGE) },
  'POST publicmeterreads/save': { may: holders(PUBLIC_READING_PAGE, 'EDIT'), body: { id: 0 } },
  'POST publicmeterreads/upfileimg': { may: holders(PUBLIC_READING_PAGE, 'EDIT') },
  'POST housemeterreaddet/getdata': { may: holders(MONTHLY_ROOM_PAGE) },
  'POST metertype/save': { may: holders(MONTHLY_ROOM_PAGE), body: {} },
  'POST publicmeterreaddet/getdata': { may: holders(MONTHLY_PUBLIC_PAGE) },
  'POST publicmeterreaddet/save': { may: holders(MONTHLY_PUBLIC_PAGE), body: {} },
  // the applicant's use, open to every holder of 用章申请 (the owner and state rules: office tests)
  'POST oasealmanage/savegzuse': { may: holders(SEAL_APPLY_PAGE), body: { id: 0 } },
  'DELETE oasealmanage/delgzuse': { may: holders(SEAL_APPLY_PAGE), query: NO_SUCH_ID },
  // the seal keeper's steps
  'POST oasealmanage/confirmuse': { may: holders(SEAL_KEEPER_PAGE, 'CONFIRM'), body: { id: 0 } },
  'POST oasealmanage/confirmreturn': { may: holders(SEAL_KEEPER_PAGE, 'CONFIRM'), body: { id: 0 } },
}

/**
 * The entries whose pages open a single sign-up. The list entries below add the query page, so an
 * account holding that page alone may list sign-ups but is expected to be refused by `getbyid`.
 */
const SIGNUP_FORMS = [SIGN_PAGE, CHARGE_PAGE]
const SIGNUP_LISTS = [SIGN_PAGE, CHARGE_PAGE, QUERY_PAGE]

/** The sign-up routes: each read for the holders of the entries whose pages make it, each
 * write for the right of its entry. */
const SIGNUP_ROUTES: Record<string, Rule> = {
  'POST custmerzs/getdata': { may: holdersOfAny(SIGNUP_LISTS), body: { pageSize: 1, currentPage: 1 } },
  'GET custmerzs/getbyid': { may: holdersOfAny(SIGNUP_FORMS), query: NO_SUCH_ID },
  'POST custmerzs/save': { may: holders(SIGN_PAGE, 'NEW'), body: {} },
  'POST custmerzs/saveprices': { may: holders(CHARGE_PAGE, 'EDIT'), body: {} },
  'DELETE custmerzs/del': { may: holdersOfAny(SIGNUP_LISTS, 'DEL'), query: NO_SUCH_ID },
  'GET custmerzs/getcomboxpricelist': { may: holdersOfAny(SIGNUP_FORMS), query: NO_SUCH_ID },
  'GET custmerzs/getcustzsbyid': { may: holdersOfAny(SIGNUP_FORMS), query: NO_SUCH_ID },
  'GET custmerzs/getcustzsbyidcode': { may: holdersOfAny(SIGNUP_FORMS), query: 'idcode=1' },
  'GET custmer/getautouser': { may: holders(SIGN_PAGE), query: 'idcode=1' },
  'GET custmer/getautocmpuser': { may: holders(SIGN_PAGE), query: 'idcode=1' },
  'GET custmerzs/getcombox': { may: holdersOfAny([...SIGNUP_LISTS, REFUND_PAGE]) },
  'GET custmerzs/getaccountlistbycustmerid': { may: holdersOfAny(SIGNUP_LISTS), query: NO_SUCH_ID },
  'POST custmerzs/getcustzsbmconfirmlist': { may: holders(REFUND_PAGE), body: {} },
  'GET custmerzs/fundbycustid': { may: holders(REFUND_PAGE), query: NO_SUCH_ID },
  'POST custmerzs/fundstate': { may: holders(REFUND_PAGE, 'EDIT'), body: {} },
  'DELETE custmerzs/cancelfund': { may: holders(REFUND_PAGE, 'DEL'), query: NO_SUCH_ID },
  'GET propertyresources/getlytopones': { may: holdersOfAny(SIGNUP_FORMS) },
  'POST propertyresources/getselectlist': { may: holders(SIGN_PAGE), body: {} },
}
// Merged while the file loads, before a test reads GUARDED. A key that is already there would be
// replaced silently, so a route belongs in one of these tables and not in two.
Object.assign(GUARDED, SIGNUP_ROUTES)

/**
 * Both desks open the same fee form. Reads that the signing page makes as well name it separately,
 * as `htcontractfee/getbyid` does.
 */
const SHOP_FORMS = [CONFIRM_PAGE, COLLECT_PAGE]

/** The shop leasing routes: reads for the holders of the entries whose pages make them, writes
 * for the right of their entry (a collection, `reviewerchk` 1, for the collection desk's). */
const SHOP_ROUTES: Record<string, Rule> = {
  'POST htcontractfee/getdata': { may: holdersOfAny([CONFIRM_PAGE, SIGNING_PAGE]), body: {} },
  'GET htcontractfee/getbyid': { may: holdersOfAny([...SHOP_FORMS, SIGNING_PAGE]), query: NO_SUCH_ID },
  'POST htcontractfee/save': { may: holders(CONFIRM_PAGE, 'EDIT'), body: { htfee: { id: 0 } } },
  'DELETE htcontractfee/del': { may: holders(CONFIRM_PAGE, 'DEL'), query: NO_SUCH_ID },
  'POST htcontractfee/gethtfeebmxinfodata': { may: holdersOfAny([COLLECT_PAGE, SHOP_QUERY_PAGE]), body: {} },
  'POST housefeeset/getdata': { may: holdersOfAny(SHOP_FORMS), body: {} },
  'GET custmerzs/getcustandreg': { may: holdersOfAny(SHOP_FORMS), query: 'custid=0&regid=0' },
  'POST htcontract/getdata': { may: holders(SIGNING_PAGE), body: {} },
  'POST htcontract/save': { may: holders(SIGNING_PAGE, 'EDIT'), body: { id: 0 } },
}
// Once merged, these rules win over the ones derived from a register declaration with the same
// key, because `ruleOf` looks in GUARDED first.
Object.assign(GUARDED, SHOP_ROUTES)
/**
 * Either page's holders may read the payments, and a DEL grant on either one is enough to remove a
 * payment.
 */
const PROPERTY_PAGES = [PROPERTY_DESK, PROPERTY_HISTORY]

/** The fee desk: the collection page's reads for its holders, the history for either page's. */
const FEE_DESK_ROUTES: Record<string, Rule> = {
  'POST housefeebill/getdata': { may: holders(PROPERTY_DESK), body: {} },
  'POST houseandmaincust/getdata': { may: holdersOfAny([PROPERTY_DESK, ...Object.values(OFFSET_DESKS)]), body: {} },
  'POST housefeebill/getpaydata': { may: holdersOfAny(PROPERTY_PAGES), body: {} },
  // the pay methods: the fee desks' and the shop fee collection's
  'GET htcontractfee/getinindata': { may: holdersOfAny([PROPERTY_DESK, ...Object.values(OFFSET_DESKS), COLLECT_PAGE, CHARGE_QUERY_PAGE]) },
  // the charge query: its holders, each seeing the classes of the collection pages they hold
  'POST homequery/getstopdata': { may: holders(CHARGE_QUERY_PAGE), body: {} },
  'POST homequery/getstoptatic_hzlist': { may: holders(CHARGE_QUERY_PAGE), body: {} },
  'POST housefeebill/save': { may: holders(PROPERTY_DESK, 'EDIT'), body: {} },
  'DELETE housefeebill/delpayitem': { may: holdersOfAny(PROPERTY_PAGES, 'DEL'), query: NO_SUCH_ID },
  'POST housebuillpay/getdata': { may: holders(OFFSET_DESKS[5]), body: { feetype: 5 } },
  'POST housebuillpay/getpaydata': { may: holders(OFFSET_DESKS[3]), body: { feetype: 3 } },
  'GET housebuillpay/getbmfeedata': { may: holdersOfAny(Object.values(OFFSET_DESKS)), query: NO_SUCH_ID },
  'POST housebuillpay/save': { may: holdersOfAny(Object.values(OFFSET_DESKS)), body: {}, why: 'the lines name the desk whose EDIT it takes' },
  'DELETE housebuillpay/delpayitem': {
    may: holdersOfAny(Object.values(OFFSET_DESKS)),
    query: NO_SUCH_ID,
    why: 'the payment names the desk whose DEL it takes',
  },
}
// The last merge: GUARDED is complete from here on, and the check for stale keys goes over all of
// its tables at once.
Object.assign(GUARDED, FEE_DESK_ROUTES)

/**
 * The spelling the tables use as keys, such as `POST notice/save`. It suits API routes; a route
 * outside the API has no `api`, so `unlistedWeb` builds its key from the path.
 */
const keyOf = (r: MountedRoute) => `${r.method} ${r.api}`
/**
 * Goes by the last segment of the path, because many reads are sent as POST. `POST
 * custmer/getdata` ends in `getdata` and is a read; `POST kqdkmanage/savedknew` ends in
 * `savedknew` and is a write. A new POST read whose name does not start with `get` is taken for a
 * write and expected to be for administrators.
 */
const isRead = (r: MountedRoute) => r.method === 'GET' || /^get/.test(r.api!.split('/').pop()!)

/** The rules of the declared registers' verbs (served by the generic handler or by a route of
 * the register's own that saves through it). */
function registerRules(run: Running): Record<string, Rule> {
  // Built from the registers of the server under test, so a run with extra modules gets rules for
  // the registers that server has.
  const out: Record<string, Rule> = {}
  for (const r of serverContext(run.standIn).registers.values()) {
    const { name, rights, readers } = r.def
    // writes open to the entry's holders are decided by the register's own rules beyond that
    const writers = (right: RightCode) => (rights ? holders(rights, r.def.writers === 'entry' ? undefined : right) : holders('', right))
    // Three cases: `entry` with a rights page gives the holders of any grant on it; a function
    // cannot be turned into a list here, so the accounts come from REGISTER_READERS; anything else
    // is open to every demo account. `entry` without a rights page falls into the last case.
    const readersOf = readers === 'entry' && rights ? holders(rights) : typeof readers === 'function' ? REGISTER_READERS[name] : ACCOUNTS
    // Reached when a register decides its readers by a function and has no row in
    // REGISTER_READERS. Throwing makes the missing row visible; falling back to all accounts would
    // state a rule nobody wrote down.
    if (!readersOf) throw new Error(`register ${name} reads by a rule of its own: list its readers in REGISTER_READERS`)
    // The probe saves with id 0, a new record, so NEW is the right expected. A register whose save
    // asks for another right needs its own row in GUARDED, which is looked at first.
    out[`POST ${name}/save`] = { may: writers('NEW'), body: { id: 0 } }
    // A key made here may name a verb the server does not mount. That does no harm, since rules
    // are looked up from the mounted routes and not the other way round.
    out[`DELETE ${name}/del`] = { may: writers('DEL'), query: NO_SUCH_ID }
    // A page of one row keeps the answers small; whether the account may read does not depend on
    // the page size sent.
    out[`POST ${name}/getdata`] = { may: readersOf, body: { pageSize: 1, currentPage: 1 } }
    // Probed with an id that is not stored, so this covers the check on the register as a whole.
    // Rules that depend on the record itself are tested further down, on stored ones.
    out[`GET ${name}/getbyid`] = { may: readersOf, query: NO_SUCH_ID }
  }
  return out
}

/**
 * Picks the rule for a route, the most specific source first: the hand-written tables, then the
 * register declarations, then the default. `POST storeinbook/save` is found in GUARDED and expects
 * EDIT, whatever `registerRules` may have derived under the same key.
 */
function ruleOf(route: MountedRoute, registers: Record<string, Rule>): Rule {
  const key = keyOf(route)
  if (GUARDED[key]) return GUARDED[key]
  // The rights check has to let everyone through here; who may touch which record is tested with
  // real records further down or in the tests named in the reason.
  if (OWN[key]) return { ...EVERYONE, why: OWN[key] }
  if (registers[key]) return registers[key]
  // The default: reads for every signed-in user, writes for administrators only.
  return isRead(route) ? EVERYONE : { may: holders('') }
}

/**
 * Tells a rights refusal from other answers with `isok` 0. "您没有查看权限" matches; a text saying that a
 * record does not exist or a field is missing does not, so it counts as having passed the rights
 * check. A refusal worded otherwise would be read as letting the account in.
 */
const RIGHTS_TEXT = /^您没有.+权限$/

/**
 * Sends one probe with the client call that fits the route's method. GET and DELETE ignore
 * `opts.body`, so a caller may pass both a body and a query without looking at the method first.
 */
async function send(route: MountedRoute, token: string | undefined, opts: { query?: string; body?: unknown } = {}, run = s): Promise<Reply> {
  // `concrete` turns the route's pattern into a path that can be requested. Inside this function
  // `path` is that request path and hides the node module of the same name.
  const path = `${concrete(route.api!)}${opts.query ? `?${opts.query}` : ''}`
  switch (route.method) {
    case 'GET':
      return run.get(path, token)
    case 'DELETE':
      return run.del(path, token)
    default:
      // No body and an empty object are different probes: the first posts an empty text, which the
      // server has to survive when it parses the body, the second posts `{}`.
      return opts.body === undefined ? run.postText(path, '', token) : run.post(path, opts.body, token)
  }
}

/** Routes outside the API that the allow-list does not name. */
const unlistedWeb = (run: Running) =>
  mountedRoutes(run.standIn)
    .filter((r) => r.api === undefined)
    .map((r) => `${r.method} ${r.path}`)
    .filter((k) => !WEB[k])

/** API routes that answer anything but 900 without a live token. */
async function withoutToken(run: Running): Promise<string[]> {
  // Problems are gathered and returned instead of asserted on the spot. One run then names every
  // route that is wrong, and the tests with the extra module can check that the expected problems
  // do turn up.
  const wrong: string[] = []
  for (const route of apiRoutes(run.standIn).filter((r) => !OPEN[keyOf(r)])) {
    // No token, a short unknown one and an unknown one of 43 characters, so a check that only
    // looks for the presence or the length of a token does not get by.
    for (const token of [undefined, 'not-a-token', 'x'.repeat(43)]) {
      // The request carries both a body and an id, so that a route reached by mistake has
      // something to answer and shows up here.
      const r = await send(route, token, { body: {}, query: 'id=1' }, run)
      // All three parts are needed: the status, `isok` 0 and a non-empty message. An ordinary
      // refusal sent with status 200 is reported as well.
      if (r.status !== EXPIRED_STATUS || r.body?.isok !== 0 || !r.body.msg)
        wrong.push(`${keyOf(route)} (${token === undefined ? 'no token' : 'bad token'}): ${r.status} ${r.text.slice(0, 80)}`)
    }
  }
  return wrong
}

/** Routes answering a demo account's empty or default request with anything but an envelope. */
async function serverFailures(run: Running): Promise<string[]> {
  const failures: string[] = []
  // The open routes are probed here too, unlike in the other two sweeps: signing in with an empty
  // body must also end in an envelope.
  for (const route of apiRoutes(run.standIn)) {
    // Two probes for a GET or a POST, one for a DELETE. The DELETE goes out without an id, so it
    // names no record to remove.
    const probes: Array<{ query?: string; body?: unknown }> =
      route.method === 'GET' ? [{}, { query: 'id=1' }] : route.method === 'DELETE' ? [{}] : [{}, { body: {} }]
    // Routes are taken one after another, while the accounts and probes of one route run at the
    // same time.
    await Promise.all(
      ACCOUNTS.flatMap((who) =>
        probes.map(async (p) => {
          // The token is asked for anew at each probe and not held across the loop, as
          // `user/logout` is among the routes.
          const r = await send(route, sessionOf(run.standIn, who), p, run)
          // A refusal counts as a proper answer, but not with an empty text: `isok` 0 with a blank
          // message is listed as a failure.
          const fine = r.status === 200 && typeof r.body?.isok === 'number' && (r.body.isok !== 0 || String(r.body.msg).length > 0)
          if (!fine) failures.push(`${keyOf(route)} as ${who} ${JSON.stringify(p)}: ${r.status} ${r.text.slice(0, 120)}`)
        }),
      ),
    )
  }
  return failures
}

/** Routes that refuse an account its grants allow, or let one pass they do not. */
async function rightsProblems(run: Running): Promise<string[]> {
  // Derived once, before the sweep; the declarations of a running server do not depend on the
  // route being probed.
  const registers = registerRules(run)
  const wrong: string[] = []
  for (const route of apiRoutes(run.standIn).filter((r) => !OPEN[keyOf(r)])) {
    const rule = ruleOf(route, registers)
    await Promise.all(
      ACCOUNTS.map(async (who) => {
        // A POST without a body in its rule goes out as `{}`, so the check for empty texts stays
        // with `serverFailures`.
        const r = await send(route, sessionOf(run.standIn, who), { query: rule.query, body: rule.body ?? (route.method === 'POST' ? {} : undefined) }, run)
        // Both halves matter. `isok` 0 alone would also count "not found" as a refusal, and the
        // allowed accounts get just that when a rule probes with an id that is not stored.
        const refused = r.body?.isok === 0 && RIGHTS_TEXT.test(String(r.body.msg))
        const may = rule.may.includes(who)
        // `refused` and `may` have to differ. Both true means a rightful holder was turned away;
        // both false means an account without the grant got through. For a holder told "no such
        // record" they are false and true, which is right. Any status but 200 is a problem for
        // either side.
        if (r.status !== 200 || refused === may)
          wrong.push(`${keyOf(route)} as ${who}: ${may ? 'allowed' : 'refused'} expected, got ${r.status} ${r.text.slice(0, 100)}`)
      }),
    )
  }
  return wrong
}

/**
 * The asserting counterpart of the check in `serverFailures`, for a single reply. `what` is the
 * route's key and appears in the failure text.
 */
const envelope = (r: Reply, what: string) => {
  expect(r.status, `${what}: ${r.text.slice(0, 200)}`).toBe(200)
  expect(typeof r.body?.isok, `${what}: ${r.text.slice(0, 200)}`).toBe('number')
  // A logout may answer `isok` 0 without a text; any other refusal has to say something.
  if (r.body.isok === 0 && !/logout$/.test(what)) expect(String(r.body.msg).length, what).toBeGreaterThan(0)
}

describe('the route list', () => {
  it('finds the routes of every module, the registers’ verbs among them', () => {
    const keys = apiRoutes(s.standIn).map(keyOf)
    // The sweeps pass when their list of problems is empty, and an empty route list would give
    // just that. This floor and the sample keys below make sure there was something to probe.
    expect(keys.length).toBeGreaterThan(100)
    for (const k of ['POST login/login', 'POST notice/save', 'POST custmer/save', 'DELETE custmer/del', 'POST kqdkmanage/savedknew', 'POST user/upmyheadimg'])
      expect(keys).toContain(k)
  })

  it('names only routes that are mounted', () => {
    const keys = new Set(apiRoutes(s.standIn).map(keyOf))
    const listed = [...Object.keys(OPEN), ...Object.keys(OWN), ...Object.keys(GUARDED)]
    // Catches a row left behind when its route is renamed or removed; the sweeps start from
    // mounted routes and would not notice it.
    expect(listed.filter((k) => !keys.has(k))).toEqual([])
    // The other direction from the line above: here a mounted route without a row is the error, so
    // a new page outside the API needs a reason in WEB.
    expect(unlistedWeb(s), 'a route outside /api is listed with its reason').toEqual([])
  })
})

describe('without a live token', () => {
  it('answers 900 on every API route but the open ones', async () => {
    expect(await withoutToken(s)).toEqual([])
  })

  it('answers 900 on a route that is not there, before telling it is not', async () => {
    // Posted without a token. Status 900 shows that the token check runs ahead of the route
    // lookup, so a caller who is not signed in cannot tell a missing route from an existing one.
    expect((await s.post('nosuchthing/save', {})).status).toBe(EXPIRED_STATUS)
  })

  it('answers the open routes', async () => {
    for (const route of apiRoutes(s.standIn).filter((r) => OPEN[keyOf(r)])) {
      // `envelope` accepts `isok` 0 with a text, so the sign-in may fail for lack of a name and
      // password; it just has to answer properly and without the expired status.
      envelope(await send(route, undefined, { body: {} }), keyOf(route))
    }
  })
})

describe('each demo account on every route', () => {
  it('answers an envelope, never a failure of the server, to an empty or default request', async () => {
    // Comparing with an empty list prints each failing route, account and probe when it breaks.
    expect(await serverFailures(s)).toEqual([])
  })

  it('refuses each account what its menu grants do not allow, and only that', async () => {
    expect(await rightsProblems(s)).toEqual([])
  })
})

describe('a route mounted later', () => {
  // Unguarded, failing and unlisted: each of the checks above must name it.
  const gadgets: StandInModule = {
    name: 'gadgets',
    routes(api) {
      // Answers success to whoever is signed in. Its last segment is `save` and it is in no table,
      // so the default expects administrators only and the other accounts must be reported.
      api.post('/gadget/save', (c) => c.json(ok(null, '保存成功')))
      // Counts as a read, so every account may call it. What must be noticed is the throw, which
      // leads to something other than a proper envelope.
      api.get('/gadget/getlist', () => {
        throw new Error('no such table')
      })
    },
    web(app) {
      // Mounted outside the API, where only the WEB list speaks for a route.
      app.get('/gadget', (c) => c.text('hello'))
    },
  }
  // A second server, so the gadgets stay off the one the other tests share; its failing routes
  // would break their empty-list checks.
  let later: Running
  beforeAll(async () => {
    later = await startStandIn({ extraModules: [gadgets] })
  })
  afterAll(() => later.stop())

  it('falls under the defaults and fails them until it answers as they say', async () => {
    const rights = await rightsProblems(later)
    // Relies on `admin` being the one demo account with administrator rights. For it the open save
    // is correct, and each of the others yields one line.
    expect(rights.filter((p) => p.startsWith('POST gadget/save'))).toEqual(
      ACCOUNTS.filter((a) => a !== 'admin').map((a) => expect.stringContaining(`POST gadget/save as ${a}: refused expected`)),
    )
    // The extra module must not disturb the rest: apart from its own two routes, the rights sweep
    // has nothing to report.
    expect(rights.every((p) => /^(POST gadget\/save|GET gadget\/getlist) /.test(p))).toBe(true)
    expect((await serverFailures(later)).every((f) => f.startsWith('GET gadget/getlist'))).toBe(true)
    // A GET is probed twice per account, bare and with `id=1`, and throws both times; five
    // accounts would give ten lines. The open save adds none, since a success is a valid envelope.
    expect((await serverFailures(later)).length).toBe(ACCOUNTS.length * 2)
    expect(unlistedWeb(later)).toEqual(['GET /gadget'])
    // The gadgets contain no token check of their own and still answer 900, so the check is
    // applied to API routes ahead of a module's handler. The throwing read is not reached without
    // a token.
    expect(await withoutToken(later)).toEqual([])
  })
})

// ---- other owners' records

const db = () => s.standIn.db
/**
 * The cast assumes the account is in the database; an unknown name fails on reading `id`.
 */
const idOf = (who: Account) => (db().prepare('SELECT id FROM users WHERE loginname = ?').get(who) as { id: number }).id
/**
 * The columns of a form that name a user. Together with the pattern in `outsiderOf` they make up
 * everybody with a part in the form.
 */
const PARTIES = ['userid', 'auditoneid', 'audittwoid', 'auditthreeid', 'auditfourid', 'auditflybackid']

/** A demo account that is neither the form's applicant nor any of its approvers. */
function outsiderOf(formId: number, besides: readonly Account[] = []): Account {
  // Selects the whole row because the party columns are found by name. The pattern also picks up
  // an approver column missing from PARTIES, so a form with more steps does not pass one of its
  // approvers off as an outsider.
  const form = db().prepare('SELECT * FROM kqoaappform WHERE id = ?').get(formId) as Record<string, number>
  const parties = new Set(
    Object.keys(form)
      .filter((k) => PARTIES.includes(k) || /^audit\w+id$/.test(k))
      .map((k) => form[k]),
  )
  // `admin` is left out because an administrator's wider rights would hide the refusal being
  // tested. `besides` takes out accounts that may read the record for another reason, such as the
  // contract desk.
  const who = ACCOUNTS.find((a) => a !== 'admin' && !parties.has(idOf(a)) && !besides.includes(a))
  // Failing loudly is better than going on with no account: the test would otherwise prove nothing
  // about strangers.
  if (!who) throw new Error(`every demo account takes part in form ${formId}`)
  return who
}

/**
 * One request that must be refused. `route` includes the query string, and `body` matters for a
 * POST alone.
 */
interface Attempt {
  name: string
  route: string
  method: 'GET' | 'POST' | 'DELETE'
  body?: unknown
}

/** Tries each attempt as `who`: each is refused with a message and nothing is stored. */
async function allRefused(who: Account, attempts: Attempt[], digest: () => string): Promise<void> {
  // One at a time on purpose: the state is read right before and right after each request, so a
  // change can be laid at the door of the attempt that made it.
  for (const a of attempts) {
    const before = digest()
    const token = sessionOf(s.standIn, who)
    const r = a.method === 'GET' ? await s.get(a.route, token) : a.method === 'DELETE' ? await s.del(a.route, token) : await s.post(a.route, a.body, token)
    // A refusal travels inside the envelope, so the HTTP status stays 200 and `isok` tells the
    // outcome.
    expect(r.status, a.name).toBe(200)
    expect(r.body?.isok, `${a.name} as ${who}: ${r.text.slice(0, 160)}`).toBe(0)
    expect(String(r.body.msg).length, a.name).toBeGreaterThan(0)
    // A refusal message alone is not enough; a route that stored first and refused afterwards
    // would be caught here.
    expect(digest(), `${a.name} as ${who} changed nothing`).toBe(before)
  }
}

/**
 * Returns a function, so the database is read at each call and not when the digest is set up. The
 * row shows an edit, the row count an added record, and a deleted row turns into `null` with a
 * lower count. `table` is put into the SQL as text, so it has to be a plain table name.
 */
const rowDigest = (table: string, id: number) => () =>
  JSON.stringify([
    db().prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id),
    db()
      .prepare('SELECT COUNT(*) AS n FROM ' + table)
      .get(),
  ])

describe('another user’s records', () => {
  // Used for the filing and again for the attempted edit. The edit is then a complete form
  // differing in its id and cause, so its refusal is about who sends it and not about a missing
  // field.
  const outing = {
    biztype: 2,
    parentid: 0,
    userid: 0,
    imgs: [],
    biztypename: '外出',
    cause: '拜访客户',
    vaddress: '万达广场',
    bdate: '2027/03/02',
    edate: '2027/03/02',
    daynum: 1,
  }

  it('keeps an approval form to its applicant and approvers', async () => {
    // Filed through the API and not inserted, so the server fills in the applicant and the
    // approvers that `outsiderOf` reads next.
    const filed = await s.post('kqoaappform/save', { id: 0, ...outing }, sessionOf(s.standIn, 'clerk'))
    expect(filed.body.isok, filed.body.msg).toBe(1)
    const id = filed.body.rdata.id as number
    // Chosen after filing, because who counts as an outsider depends on the approvers stored with
    // this form.
    const who = outsiderOf(id)
    await allRefused(
      who,
      [
        { name: 'read', method: 'GET', route: `kqoaappform/getbyid?id=${id}` },
        { name: 'print view', method: 'GET', route: `kqoaappform/getbyprint?id=${id}` },
        { name: 'edit', method: 'POST', route: 'kqoaappform/save', body: { id, ...outing, cause: '改了' } },
        { name: 'delete', method: 'DELETE', route: `kqoaappform/del?id=${id}` },
        { name: 'decision', method: 'POST', route: 'kqoaappform/appformchk', body: { id, myflow: 1, chk: 1, chkdes: '同意' } },
        { name: 'return', method: 'POST', route: 'kqoaappform/flybackconfirm', body: { id, confirmday: 1, flybackdate: '2027-03-03' } },
        { name: 'return confirmation', method: 'POST', route: 'kqoaappform/flybackconfirmchk', body: { id, myflow: 0, chk: 1, chkdes: '' } },
      ],
      rowDigest('kqoaappform', id),
    )
  })

  it('keeps a passed trip to its applicant as the parent of a trip cost form', async () => {
    // `cflow = steps` with at least one step picks a trip that has been through all its steps. The
    // trip is then refused because of the reader and not because it is still under way.
    const trip = db().prepare(`SELECT id FROM kqoaappform WHERE biztype = 6 AND steps > 0 AND cflow = steps ORDER BY id LIMIT 1`).get() as { id: number }
    await allRefused(
      outsiderOf(trip.id),
      [{ name: 'trip cost from the trip', method: 'GET', route: `kqoaappform/getparentid?id=${trip.id}` }],
      rowDigest('kqoaappform', trip.id),
    )
  })

  // The records behind forms are read by the form's readers only (and a contract's by the
  // holders of the register's change rights, whose change pages read it by the contract).
  it.each([
    ['hruser/getbyappfrom', 14, 1],
    ['hruser/getbyleaveandformapp', 14, 2],
    ['hruser/getadjust', 14, 3],
    ['htcontract/getedateappform', 13, 1],
    ['feehousefeerefundbill/getbycontactidEx', 13, 2],
    ['feehousefeerefundbill/getdartcontactinfo', 13, 2],
    ['htcontract/getbychangeleaderInfo', 13, 3],
  ])('keeps the record behind a form to the form’s readers: %s', async (route, biztype, feetype) => {
    const form = db()
      .prepare('SELECT id, formid FROM kqoaappform WHERE biztype = ? AND feetype = ? AND formid > 0 ORDER BY id LIMIT 1')
      .get(biztype, feetype) as { id: number; formid: number }
    // Without a demo form of this type the case would have nothing to ask for; the message names
    // the missing pair, such as `14/3`.
    expect(form, `a demo form of type ${biztype}/${feetype}`).toBeTruthy()
    // Contract records can also be read from the contract register, so its holders are no
    // outsiders for type 13. For the other type nobody is added.
    const desk = biztype === 13 ? holders(CONTRACTS_PAGE) : []
    // The id sent is `formid`, the record behind the form, while the outsider is worked out from
    // the form's own id; mixing the two up would ask for another record. The digest is constant,
    // as these are reads and just the refusal is checked.
    await allRefused(outsiderOf(form.id, desk), [{ name: route, method: 'GET', route: `${route}?id=${form.formid}` }], () => '')
  })

  it('keeps a notice to its publisher, and a receipt to its recipient', async () => {
    const clerk = sessionOf(s.standIn, 'clerk')
    // Published by an account without administrator rights, to itself and the keeper. That gives a
    // publisher, a recipient and, with `approver1`, someone who is neither.
    const published = await s.post(
      'notice/save',
      { id: 0, typeid: 1, title: '文员的公告', mcontent: '<p>内容</p>', areas: [{ custid: idOf('clerk') }, { custid: idOf('keeper') }] },
      clerk,
    )
    expect(published.body.isok, published.body.msg).toBe(1)
    const id = published.body.rdata.id as number
    // Covers the notice and its receipts together, since an edit could change the recipients and
    // marking as read touches a receipt.
    const notice = () =>
      JSON.stringify([
        db().prepare('SELECT * FROM notice WHERE id = ?').get(id),
        db().prepare('SELECT * FROM notice_receipts WHERE notid = ? ORDER BY id').all(id),
      ])
    // One account the notice was not sent to and one it was: receiving a notice gives no right to
    // edit or delete it.
    for (const who of ['approver1', 'keeper'] as const) {
      await allRefused(
        who,
        [
          { name: 'edit', method: 'POST', route: 'notice/save', body: { id, typeid: 1, title: '改了', mcontent: '', areas: [{ custid: idOf(who) }] } },
          { name: 'delete', method: 'DELETE', route: `notice/del?id=${id}` },
        ],
        notice,
      )
    }
    const receipt = db().prepare('SELECT id FROM notice_receipts WHERE notid = ? AND custid = ?').get(id, idOf('keeper')) as { id: number }
    // A GET that would write, which is why the receipts belong in the digest: a request that was
    // refused but still marked the keeper's receipt would show.
    await allRefused('approver1', [{ name: 'mark another’s receipt read', method: 'GET', route: `notice/changeread?id=${receipt.id}` }], notice)
  })
})

// ---- who reads a record that exists

describe('reads of stored records', () => {
  // A read of a record that exists, with the accounts that must get it. The sweep above asks for
  // ids that are not stored, so rules depending on the record's content are tested here.
  interface ReadCase {
    name: string
    /** The request, given the records made below. */
    path: () => string
    /**
     * Either the body itself or a function returning it; the function is for bodies that need an
     * id made in `beforeAll`.
     */
    body?: unknown
    may: Account[]
  }
  // Takes the first row of the query and fails when there is none, so each table asked about needs
  // seed data. It is called from within `path`, once the server is up.
  const first = (sql: string) => (db().prepare(sql).get() as { id: number }).id
  // Placeholders until `beforeAll` runs. CASES is built earlier, when the tests are collected, so
  // its entries read `notice` through functions; a plain value there would freeze the 0.
  let notice = 0
  let file = ''
  // Makes a notice with a single recipient and a file attached to it. The administrator publishes
  // it, so `admin` and `clerk` are its two readers.
  beforeAll(async () => {
    const sent = await s.post(
      'notice/save',
      { id: 0, typeid: 1, title: '只给文员', mcontent: '<p>内容</p>', areas: [{ custid: idOf('clerk') }] },
      sessionOf(s.standIn, 'admin'),
    )
    notice = sent.body.rdata.id
    file = 'uploads/attachments/notice/only-clerk.txt'
    // The same file under two roots: the upload directory on disk, `uploads/` in the stored path
    // and the address. `writeFileSync` creates no folders, so the notice folder has to exist by
    // now.
    writeFileSync(path.join(s.standIn.settings.uploadDir, 'attachments', 'notice', 'only-clerk.txt'), '值班表')
    // The row ties the file to the notice; the test at the end expects the notice's readers to
    // decide who gets the file.
    db().prepare("INSERT INTO notice_files (notid, filename, fileextension, filepath, ordernum) VALUES (?, 'only-clerk.txt', 'txt', ?, 0)").run(notice, file)
  })
  const admin: Account[] = ['admin']
  const CASES: ReadCase[] = [
    { name: 'a notice sent to the clerk alone', path: () => `notice/getbyid?id=${notice}`, may: ['admin', 'clerk'] },
    {
      name: 'its read list',
      path: () => 'notice/getreadlist',
      // A function, because the notice has no id yet when this list is built.
      body: () => ({ notid: notice, isread: 0, pageSize: 10, currentPage: 1 }),
      may: ['admin', 'clerk'],
    },
    { name: 'a customer', path: () => `custmer/getbyid?id=${first('SELECT id FROM custmer ORDER BY id')}`, may: REGISTER_READERS.custmer },
    { name: 'the customer list', path: () => 'custmer/getdata', body: { pageSize: 5, currentPage: 1 }, may: REGISTER_READERS.custmer },
    // (a vehicle for rent is the showroom's, read by all as its detail shows it: showroom.test)
    {
      name: 'a flat',
      // Narrower than the register's row in REGISTER_READERS, which lets every account past the
      // check on the register. For a stored flat the record itself decides, and it is kept to the
      // holders of the resource page.
      path: () => `propertyresources/getbyid?id=${first('SELECT id FROM propertyresources WHERE btype = 5 AND classtype <> 6101 ORDER BY id')}`,
      may: holders(RESOURCE_PAGE),
    },
    { name: 'a stock-in', path: () => `storeinbook/getbyid?id=${first('SELECT id FROM storeinbook ORDER BY id')}`, may: holders(STOCK_IN_PAGE) },
    { name: 'the stock-ins', path: () => 'storeinbook/getdata', body: { pageSize: 5, currentPage: 1 }, may: holders(STOCK_IN_PAGE) },
    { name: 'a stock-out', path: () => `storeoutbook/getbyid?id=${first('SELECT id FROM stockoutbook ORDER BY id')}`, may: holders(STOCK_OUT_PAGE) },
    { name: 'a plan', path: () => `kqplan/getbyid?id=${first('SELECT id FROM kqplan ORDER BY id')}`, may: holders(PLAN_ENTRY) },
    { name: 'the plans and members', path: () => 'kqplan/getdata', body: { pageSize: 5, currentPage: 1 }, may: holders(PLAN_ENTRY) },
    { name: 'the punch points and members', path: () => 'kqposition/getdata', body: { pageSize: 5, currentPage: 1 }, may: holders(POINT_ENTRY) },
  ]

  it('names accounts on both sides of each read', () => {
    // A case with no reader, or with every account as a reader, would test one half of the rule
    // and still pass. Both counts are checked, so a change to the demo grants that empties one
    // side is noticed.
    for (const c of CASES) {
      expect(c.may.length, c.name).toBeGreaterThan(0)
      expect(c.may.length, c.name).toBeLessThan(ACCOUNTS.length)
    }
    // The plan reads are the extreme case: of the demo accounts, just the administrator is on the
    // allowed side.
    expect(holders(PLAN_ENTRY)).toEqual(admin)
  })

  it.each(CASES)('answers $name to its readers only', async (c) => {
    for (const who of ACCOUNTS) {
      const token = sessionOf(s.standIn, who)
      // Resolved inside the test, after `beforeAll` has set the notice id. No body at all means
      // the case is a GET.
      const body = typeof c.body === 'function' ? (c.body as () => unknown)() : c.body
      const r = body === undefined ? await s.get(c.path(), token) : await s.post(c.path(), body, token)
      // A reader must really get the record, so `isok` has to be 1 here, stricter than in the
      // rights sweep. The others must get the exact refusal text, and "not found" will not do.
      if (c.may.includes(who)) expect(r.body?.isok, `${who}: ${r.text.slice(0, 120)}`).toBe(1)
      else expect(r.body, who).toMatchObject({ isok: 0, msg: '您没有查看权限' })
    }
  })

  it('serves a notice’s file to the notice’s readers only', async () => {
    for (const who of ACCOUNTS) {
      // Fetched directly, since the file lies outside the API the client helpers serve; the
      // session token goes in the `X-Token` header.
      const r = await fetch(`${s.url}/${file}`, { headers: { 'X-Token': sessionOf(s.standIn, who) } })
      // A file has no envelope to carry a refusal, so the HTTP status tells it: 200 for the
      // notice's two readers and 403 for every other signed-in account.
      expect(r.status, who).toBe(['admin', 'clerk'].includes(who) ? 200 : 403)
    }
  })
})
