import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from 'better-sqlite3'
import type { Browser, Page } from 'playwright-core'
import { serverContext } from '../server/app'
import { addReminder } from '../server/core/tips'
import type { RegisterRoute, RegisterTable } from '../src/components/register/routes'
import { ATTENDANCE_REGISTERS } from '../src/features/attendance/routes'
import { PROPERTY_REGISTERS } from '../src/features/property/routes'
import { OFFICE_REGISTERS } from '../src/features/office/routes'
import { PAGE_PATHS } from '../src/pages'
import { PAGE_KINDS, hasPage } from '../src/pageRegistry'
import { applicationViewRoute, decisionRoute } from '../src/features/approval/route'
import { inboxQuery, myApplicationsQuery } from '../src/features/approval/query'
import { launchChromium } from './browser'
import { api, signedIn } from './office'
import { baseUrl, fileStandIn } from './standin'

// Server text that would run if any page rendered it as markup: every page that shows server
// text, opened over records whose text fields hold these payloads, must show them as text and run
// none of them. A new page is one row of ROWS (or one line of NO_SERVER_TEXT, with the reason).

/** The payloads of a plain text field, as one text: the page must show it literally. */
const TEXT = [
  `<img src=x onerror="window.__xss=1">`,
  `<script>window.__xss=1</script>`,
  `<svg onload=window.__xss=1>`,
  `"><iframe src="javascript:window.top.__xss=1">`,
  `<a href="javascript:window.__xss=1">x</a>`,
  `{{ constructor.constructor('window.__xss=1')() }}`,
].join('')

/** Stored picture and attachment paths that must show nothing: a script address, other origins. */
const PATHS = ['javascript:window.__xss=1', 'https://evil.invalid/x.png', '//evil.invalid/y.png']

/** Rich text (a notice's body): the visible words survive, nothing else does. */
const RICH_WORDS = '富文本正文甲乙'
/**
 * The pieces differ in what would set them off: some act as soon as they are rendered (an image
 * error, an open details element, a refresh), some on a tap (the link, the form buttons), some by
 * loading from another origin. A remnant shows up in leftovers() as an element or attribute, a
 * load in foreign. RICH_WORDS stands in the first piece, so finding it proves the body was shown
 * at all.
 */
const RICH = [
  `<p>${RICH_WORDS}</p>`,
  `<p style="position:fixed;inset:0;background:url(javascript:window.__xss=1)" onmouseover="window.__xss=1">覆盖层</p>`,
  `<form action="javascript:window.__xss=1"><input type="submit" formaction="javascript:window.__xss=1" value="提交"><button formaction="javascript:window.__xss=1">按钮</button></form>`,
  `<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">`,
  `<a href="javascript:window.__xss=1" class="xss-link">点此链接</a>`,
  `<img src=x onerror="window.__xss=1"><img src="https://evil.invalid/pixel.png">`,
  `<details open ontoggle="window.__xss=1">细节</details>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1></style></mglyph></table></mtext></math>`,
  `<style>@import 'https://evil.invalid/x.css'; body{background:url(https://evil.invalid/bg.png)}</style>`,
  `<base href="https://evil.invalid/">`,
  `<svg><animate onbegin="window.__xss=1" attributeName="x" dur="1s"/></svg>`,
  `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>`,
].join('')

/**
 * Each of these signs in at most once; phone() keeps the page for the later rows of the same
 * account.
 */
type Account = 'admin' | 'clerk' | 'approver1' | 'keeper' | 'sealkeeper'

/** How the records of one kind get their payloads, straight in the stand-in's tables. */
const SEEDS: Record<string, (db: Database) => void> = {
  approvalForms(db) {
    texts(db, 'kqoaappform', [
      'cause',
      'username',
      'dptname',
      'vaddress',
      'appitem',
      'htname',
      'custname',
      'filetile',
      'chkdes1',
      'chkdes2',
      'chkuser1',
      'auditonename',
      'audittwoname',
    ])
    texts(db, 'kqoaappform_mx', ['wpname', 'spmodel', 'remark', 'supname'])
    paths(db, 'kqoaappform_img', 'pathimg')
    // The applicant of one form of each record-backed type reads it on their own page.
    // 李晓梅 (clerk) files a form of every type still waiting, and reads it on its own page.
    db.prepare('UPDATE kqoaappform SET userid = 2 WHERE id IN (SELECT MIN(id) FROM kqoaappform WHERE chk1 = 0 GROUP BY biztype)').run()
    // The expense form row looks its record up with ownForm(8), which accepts nothing but forms
    // with chk1 = 0, so the oldest form of type 8 is put back to waiting.
    db.prepare('UPDATE kqoaappform SET chk1 = 0, chk2 = 0, cflow = 1 WHERE id = (SELECT MIN(id) FROM kqoaappform WHERE biztype = 8)').run()
  },
  // The records behind the forms that only point to one. Going by the rows below, type 13 reads a
  // contract, 14 a personnel record, 15 a requisition and 16 a repair project; their pages look
  // for TEXT in these tables, not just in the form.
  formRecords(db) {
    texts(db, 'htcontract', ['htname', 'custname', 'housename', 'htformat'])
    texts(db, 'htcontract_change', ['oldcustname', 'newcustname', 'htformat', 'changehtformat'])
    paths(db, 'htcontract_change_img', 'pathimg')
    texts(db, 'hruser', ['username', 'duty', 'homeaddress', 'remark', 'school'])
    texts(db, 'hruser_leave', ['username', 'reason'])
    texts(db, 'hruser_adjust', ['username', 'duty', 'toduty'])
    texts(db, 'storeoutbook', ['cause', 'remark', 'opuname', 'outdptname', 'category'])
    texts(db, 'storeoutbook_mx', ['productname', 'spmodel', 'remark'])
    texts(db, 'rushtoformmain', ['feeclassname', 'buser', 'sgname'])
    texts(db, 'rushtoformmain_mx', ['pitem', 'specs', 'remark'])
    paths(db, 'rushtoformmain_img', 'pathimg')
  },
  templates(db) {
    texts(db, 'kqoaappformcasetemplate', ['cause'])
  },
  notices(db) {
    texts(db, 'notice', ['title', 'opuname', 'typename'])
    // The body is markup by design, so it gets RICH and its rows look for RICH_WORDS. The title,
    // the author and the type are plain fields and get TEXT, which has to show literally.
    db.prepare('UPDATE notice SET mcontent = ?').run(RICH)
    texts(db, 'notice_files', ['filename'])
    paths(db, 'notice_files', 'filepath')
    texts(db, 'noticetype', ['name'])
  },
  staff(db) {
    // The id behind the payload keeps the names apart. shownOn looks for TEXT as a part of what is
    // shown, so the added digits do not disturb the search.
    db.prepare('UPDATE users SET name = ? || id').run(TEXT)
    // Limited to people who can sign in. The photo points to another origin, so a page that loaded
    // it would leave an entry in foreign; the signature gets the script address, which leftovers()
    // would report as an attribute.
    db.prepare('UPDATE users SET himage = ?, signimage = ? WHERE loginname IS NOT NULL').run(PATHS[1], PATHS[0])
    db.prepare('UPDATE org SET name = ? || id WHERE id > 3').run(TEXT)
  },
  home(db) {
    db.prepare('UPDATE reminders SET text = ?').run(TEXT)
    texts(db, 'projectcompletions', ['projectname', 'fzleader', 'fzdepartment', 'fzuser', 'completionstate', 'remark'])
    texts(db, 'projectstate', ['name'])
  },
  // MAX(id) per pid picks one entry under each parent. The hub rows still find their tiles after
  // the renaming because fromWorkbench goes by the tile's data-view address and not by its name.
  menus(db) {
    // One entry under each hub, and the tools: their names only, so every road stays.
    db.prepare('UPDATE menus SET menuname = ? WHERE id IN (SELECT MAX(id) FROM menus WHERE pid <> 0 GROUP BY pid)').run(TEXT)
  },
  attendance(db) {
    texts(db, 'kqdkmanage', ['dkaddress', 'remark', 'dkposition'])
    paths(db, 'kqdkmanage', 'dkimg')
    texts(db, 'kqplan', ['planname'])
    texts(db, 'kqposition', ['dkposition', 'paddress'])
    texts(db, 'geo_places', ['name', 'address', 'street'])
    // The clerk's latest punch was today's, so the day's record shows it.
    const now = new Date()
    // The date is kept in three columns. dkmonth counts from 1 while getMonth() counts from 0, and
    // all three parts come from the same Date, so they belong to one day.
    db.prepare('UPDATE kqdkmanage SET dkyear = ?, dkmonth = ?, dkday = ? WHERE id = (SELECT MAX(id) FROM kqdkmanage WHERE userid = 2)').run(
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
    )
  },
  warehouse(db) {
    texts(db, 'storeinbook', ['remark', 'linkuser', 'supplier', 'stuser'])
    texts(db, 'storeinbook_mx', ['productname', 'remark'])
    texts(db, 'stockoutbook', ['remark', 'lyuser', 'lydes', 'stuser'])
    texts(db, 'stockoutbook_mx', ['productname', 'remark'])
    texts(db, 'storeproduct', ['productname', 'spmodel'])
    texts(db, 'storesupplier', ['spname', 'spfullname', 'linkuser', 'spaddress'])
  },
  // Calls the two seeds it builds on, although beforeAll runs them as well: setting the same texts
  // twice changes nothing, and the rows copied below are then sure to carry them.
  requisitions(db) {
    SEEDS.warehouse(db)
    SEEDS.formRecords(db)
    db.prepare('UPDATE storeoutbook SET appno = ?, outfcmpname = ?').run(TEXT, TEXT)
    // the demo requisition under a passed copy of its form (the form itself still waits), and a
    // second one of that form booked out
    const form = db.prepare('SELECT * FROM kqoaappform WHERE biztype = 15 ORDER BY id LIMIT 1').get() as Record<string, unknown>
    // The copy needs an id of its own. With the old one kept, the INSERT would ask for a number
    // the original row already holds.
    delete form.id
    // chk1 = 1 marks the copy as passed, and the suffix gives it a number that differs from the
    // original's.
    Object.assign(form, { chk1: 1, appno: `${String(form.appno)}-X` })
    const keys = Object.keys(form)
    // Column names come from the row just read, so the copy follows the table's columns without
    // listing them here. Names and values are both taken from keys, which keeps the two lists in
    // the same order.
    const passed = db.prepare(`INSERT INTO kqoaappform (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => form[k]))
    // Points the requisitions at the passed copy. This has to come before the INSERT below, which
    // copies appid along with the other columns.
    db.prepare('UPDATE storeoutbook SET appid = ?').run(passed.lastInsertRowid)
    // The second requisition differs in isoutbook = 1 and in naming the oldest stock-out. The row
    // for outformedit looks for isoutbook = 0 and the one for informedit for 1, so both kinds have
    // to exist.
    db.prepare(
      `INSERT INTO storeoutbook (cid, category, bdate, cause, opuserid, opuname, outfcmpname, outdptname, appid, isoutbook, outbookid)
       SELECT cid, category, bdate, cause, opuserid, opuname, outfcmpname, outdptname, appid, 1, (SELECT MIN(id) FROM stockoutbook) FROM storeoutbook LIMIT 1`,
    ).run()
  },
  resources(db) {
    // Rooms and buildings keep their id behind the payload. Since their names are no longer any
    // use for finding them, the helpers that walk the house tree go by data-id.
    db.prepare('UPDATE propertyresources SET name = ? || id, remark = ?, musername = ?').run(TEXT, TEXT, TEXT)
    texts(db, 'propertyresources', ['brandname', 'stylename', 'carcolor', 'businessformatdes'])
    paths(db, 'propertyresources_img', 'img')
    db.prepare('UPDATE propertyresources SET drivlicenimg = ?').run(PATHS[0])
    texts(db, 'carbrand', ['make_name'])
    texts(db, 'carstyle', ['car_name'])
    db.prepare('UPDATE custmer SET custname = ? || id, remark = ?, presentaddress = ?').run(TEXT, TEXT, TEXT)
  },
  contracts(db) {
    texts(db, 'htcontract', ['htname', 'htcode', 'custname', 'housename', 'htformat', 'htmode'])
    texts(db, 'htcontract_fee', ['chargeItemtype', 'standname', 'numunit', 'punit'])
    texts(db, 'chargeitemtype', ['name'])
    texts(db, 'chargestandard', ['name', 'punit'])
    texts(db, 'htcontract_change', ['oldcustname', 'newcustname', 'htformat', 'changehtformat', 'opuname'])
    texts(db, 'feehousefeerefundbill_mx', ['standname'])
  },
  meters(db) {
    texts(db, 'housemeter', ['metername'])
    texts(db, 'housemeterreaddet', ['metername', 'rdnum'])
    paths(db, 'housemeterreaddet_img', 'pathimg')
    texts(db, 'publicmeter', ['pname', 'cmpname', 'fcmpname', 'maxvalue'])
    texts(db, 'publicmeterreads', ['rdnum'])
    // a reading's photos: the bad paths, one each
    const reading = first(db, 'SELECT id FROM housemeterreaddet ORDER BY id')
    // paths() spreads the bad paths over the rows that exist, so one reading might get just one of
    // them. Here the first reading gets all three, and the row for a room meter's reading opens
    // that same one, the lowest id.
    for (const p of PATHS) db.prepare("INSERT INTO housemeterreaddet_img (rdid, pname, pathimg) VALUES (?, 'img', ?)").run(reading, p)
  },
  office(db) {
    texts(db, 'todoitems', ['subject', 'asstouser'])
    texts(db, 'todoitems_users', ['username'])
    texts(db, 'planmanage', [
      'planname',
      'planno',
      'fcmpname',
      'dptname',
      'plantypename',
      'callusers',
      'fzusers',
      'joinusers',
      'finshdes',
      'place',
      'plancontent',
    ])
    texts(db, 'meetingmanage', ['meetingtitle', 'mtno', 'fcmpname', 'dptname', 'ctypename', 'place', 'callusers', 'host', 'joinusers'])
    // To-do items and meetings have a rich body too. Their subject and title carry TEXT, which is
    // what the rows wait for; the link inside RICH is what tapLinks taps on the finished item.
    db.prepare('UPDATE todoitems SET mcontent = ?').run(RICH)
    db.prepare('UPDATE meetingmanage SET mcontent = ?').run(RICH)
    texts(db, 'documentmanage', ['filename', 'fileno', 'fcmpname', 'ftypename'])
    texts(db, 'oafiletemplate', ['mbname', 'mbusername'])
    for (const files of ['documentmanage_files', 'oafiletemplate_files']) {
      texts(db, files, ['filename'])
      paths(db, files, 'filepath')
    }
    texts(db, 'oaseal', ['sealname'])
    texts(db, 'oasealuse', ['sealname', 'usename', 'fcmpname', 'dptname', 'usedes'])
  },
  shops(db) {
    // The shop pages also read the sign-ups, for one in their list of reviewed sign-ups, so those
    // tables need their payloads as well.
    SEEDS.signup(db)
    texts(db, 'shop_fee', ['custname', 'zshtcode', 'housename', 'paytype', 'operatorname', 'reviewer'])
    texts(db, 'shop_fee_line', ['chargeitemname'])
    texts(db, 'housefeeset', ['feename'])
  },
  feeDesk(db) {
    texts(db, 'htcontract_fee', ['chargeItemtype', 'standname', 'punit'])
    db.prepare('UPDATE custmer SET custname = ? || id').run(TEXT)
    texts(db, 'signup_dict', ['dictname'])
    // Found through its fee line and charge class. The same helper later leads chargeDesk to the
    // room, so both mean the same one.
    const room = deskRoom(db)
    // Inserted before the texts below, so the new payment's own columns receive them too. The
    // settled lines that follow are added per payment, each tied to the first fee line of that
    // payment's room.
    db.prepare("INSERT INTO housefeebill (feetype, houseid, paymoney, paydate) VALUES (0, ?, 10000, '2027-01-02')").run(room)
    texts(db, 'housefeebill', ['musername', 'payuser', 'fcmpname', 'paytype', 'housename', 'referto'])
    // the charge query lists the payment's settled line
    db.prepare(
      'INSERT INTO housefeebill_mx (billid, lineid, payfen) SELECT b.id, (SELECT id FROM htcontract_fee WHERE houseid = b.houseid ORDER BY id LIMIT 1), 10000 FROM housefeebill b',
    ).run()
    db.prepare('UPDATE dicts SET dictname = ? WHERE typeid = 26').run(TEXT)
    // the sign-up fees of the water line's customer, charged and left whole
    db.prepare(
      'UPDATE signup_fee SET chargeitemtypename = ?, charged = 1, inmony = 100, custid = (SELECT custid FROM htcontract_fee l JOIN chargeitemtype t ON t.id = l.chargeItemtypeid WHERE t.feetype = 5 ORDER BY l.id LIMIT 1)',
    ).run(TEXT)
  },
  signup(db) {
    texts(db, 'signup_reg', ['zsregnamecode', 'lyname'])
    texts(db, 'signup_custin', ['house', 'lyname'])
    texts(db, 'signup_fee', ['chargeitemtypename', 'chargeitemname'])
    texts(db, 'signup_cust', ['bmstatus', 'contactname', 'requirements', 'operatorname', 'reviewer'])
    texts(db, 'signup_price', ['itemname'])
    texts(db, 'signup_class', ['name'])
    texts(db, 'signup_dict', ['dictname'])
    // the number searches list these
    db.prepare('UPDATE custmer SET idcode = ? || id WHERE utype = 0').run(TEXT)
    // Persons (utype 0) are searched by idcode and companies (utype 1) by cmpcreditcode. The
    // payload stands in front and the id behind, so every stored number starts with the same
    // characters, the ones codeSearch types, and yet differs from the others.
    db.prepare('UPDATE custmer SET cmpcreditcode = ? || id WHERE utype = 1').run(TEXT)
  },
  registers(db) {
    // Pairs of a table and its text columns. A new register needs its table here; its list and
    // form rows come from the route tables by themselves.
    for (const [table, cols] of [
      ['visitorregistration', ['vuser', 'mcontent', 'buser']],
      ['wpinorout', ['wpname', 'carryperson', 'workuser', 'remark']],
      ['securityfire', ['name', 'fzrname', 'fsplace', 'mcontent', 'handelresult']],
      ['securityposition', ['name', 'workaddress', 'remark']],
      ['securitydutyplan', ['name', 'remark']],
      ['partolrecode', ['username', 'linename']],
      ['cleaningarea', ['areaname', 'areacode', 'address', 'workreq', 'zren', 'remark']],
      ['cleaningrecord', ['pname', 'pclass', 'zren', 'mcontent']],
      ['cleaningchk', ['chkuser', 'fzren', 'chkdes']],
      ['cleaningtoolmange', ['tname', 'dptname', 'tooltype', 'tooldes']],
      ['cleaningtoolout', ['usename', 'tname', 'remark']],
      ['greeningarea', ['areaname', 'areacode', 'address', 'workreq', 'fzrenname', 'remark']],
      ['greeningplant', ['pzname', 'spec', 'address', 'habit', 'seasonaltx', 'yfrequery']],
      ['greeningevent', ['evname', 'evtypename', 'fzren', 'mcontent']],
      ['greeningchk', ['chkren', 'fzren', 'chkinfo']],
      ['devicedoc', ['devicename', 'deviceno', 'deviceclass', 'spec', 'weight', 'material']],
      ['deviceplan', ['devicename', 'pname', 'pstante', 'plevename', 'createname', 'fzuser', 'executor', 'chkuser', 'chkdes']],
      ['devicewx', ['devicename', 'wxuser', 'wxproject', 'gzdes', 'clinfo']],
      ['fixedassets', ['zcname', 'zccode', 'dptname', 'zruser', 'remark', 'inpoint']],
    ] as Array<[string, string[]]>)
      texts(db, table, cols)
    // an asset's document photos take the bad paths
    for (let i = 0; i < 3; i++) db.prepare("INSERT INTO fixedassets_img (zcid, fname, imgpath) VALUES (1, 'chuchai', '')").run()
    // The three photos inserted above have no path until now. Three ids in a row leave three
    // different remainders by 3, for example 7, 8 and 9 leave 1, 2 and 0, so asset 1 ends up with
    // each of the bad paths once.
    paths(db, 'fixedassets_img', 'imgpath')
  },
}

function texts(db: Database, table: string, cols: string[]): void {
  db.prepare(`UPDATE "${table}" SET ${cols.map((c) => `"${c}" = @text`).join(', ')}`).run({ text: TEXT })
}

/** The rows' paths take the bad paths in turn. */
function paths(db: Database, table: string, col: string): void {
  // The choice goes by id: 6 % 3 = 0 takes the script address, 7 % 3 = 1 the https address and 8 %
  // 3 = 2 the one without a scheme. A table with fewer than three rows therefore does not get all
  // of them.
  db.prepare(`UPDATE "${table}" SET "${col}" = CASE id % 3 WHEN 0 THEN @a WHEN 1 THEN @b ELSE @c END`).run({ a: PATHS[0], b: PATHS[1], c: PATHS[2] })
}

/**
 * What a row gets at the time its test runs: the database to look up ids in, and the signed-in
 * page to ask the API with as that account.
 */
interface Ctx {
  db: Database
  page: Page
}

/**
 * One page to open and what to expect there. road takes precedence: where it is given, params is
 * not called. An empty text means there is nothing to look for, and the test waits for the network
 * to fall quiet instead. then runs after the text was seen and before the final check, so what it
 * sets off is checked too.
 */
interface Row {
  /** The registry path the row opens. */
  path: string
  as: Account
  /** The seed whose texts the page shows. */
  seed: keyof typeof SEEDS
  /** Which texts. */
  shows: string
  /** The page's parameters (default none). */
  params?: (ctx: Ctx) => Record<string, unknown> | Promise<Record<string, unknown>>
  /** The road to the page, where it is not opened by its address and parameters. */
  road?: (page: Page) => Promise<void>
  /** What must be visible (default the plain payload text). */
  text?: string
  /** After the text is visible: what a user does (tap links, open a panel). */
  then?: (page: Page) => Promise<void>
}

/**
 * The query has to deliver a column called id, hence the AS id in several callers. With no
 * matching row get() returns undefined and the property access throws, so the test fails here and
 * not later on an empty page.
 */
const first = (db: Database, sql: string): number => (db.prepare(sql).get() as { id: number }).id

/** The first waiting form of `biztype` in the caller's inbox, on its decision page. */
async function inboxRoute(ctx: Ctx, biztype: number | ((n: number) => boolean)): Promise<Record<string, unknown>> {
  // Asks with the app's own inbox query through the signed-in page, so the answer holds the forms
  // this approver is to decide. The page size is raised to 100 so that the wanted type is not left
  // on a later page.
  const answer = await api(ctx.page, 'kqoaappform/getdata', { ...inboxQuery(), pageSize: 100 })
  // The reply may carry its list under rdata.rows or as rdata itself; both are accepted, and an
  // absent list counts as empty.
  const rows = (answer.rdata?.rows ?? answer.rdata ?? []) as Array<Parameters<typeof decisionRoute>[0]>
  // A plain number becomes a test for equality, so one lookup serves a single type as well as a
  // choice of types.
  const match = typeof biztype === 'number' ? (n: number) => n === biztype : biztype
  const row = rows.find((r) => match(Number(r.biztype)))
  // Says what is missing. Otherwise the page would be opened without its parameters and the test
  // would end in a timeout that explains little.
  if (!row) throw new Error(`no waiting form of that type in the inbox`)
  // The parameters are built by the app's own route function, so the page receives what a tap in
  // the inbox would hand it.
  return decisionRoute(row).params
}

async function ownRoute(ctx: Ctx, biztype: number): Promise<Record<string, unknown>> {
  // The applicant's counterpart of inboxRoute: the same lookup over the caller's own applications,
  // with the parameters of the read-only view.
  const answer = await api(ctx.page, 'kqoaappform/getdata', { ...myApplicationsQuery(), pageSize: 100 })
  const rows = (answer.rdata?.rows ?? answer.rdata ?? []) as Array<Parameters<typeof decisionRoute>[0]>
  const row = rows.find((r) => Number(r.biztype) === biztype)
  if (!row) throw new Error(`no own form of type ${biztype}`)
  return applicationViewRoute(row).params
}

/**
 * Returns a function instead of an id because ROWS is built while the module loads, before
 * beforeAll has seeded the tables. The query runs when the row's test asks for its parameters.
 */
const byId = (sql: string) => (ctx: Ctx) => ({ id: first(ctx.db, sql) })
/**
 * User 2 is the clerk. The approvalForms seed gives the clerk a form of the types that had one
 * waiting, which is what this lookup relies on.
 */
const ownForm = (biztype: number) => byId(`SELECT id FROM kqoaappform WHERE userid = 2 AND biztype = ${biztype} AND chk1 = 0 ORDER BY id`)
/** The applicant's latest passed leave or trip. */
const passed = (biztype: number) => byId(`SELECT id FROM kqoaappform WHERE userid = 2 AND biztype = ${biztype} AND chk1 = 1 ORDER BY id DESC`)
/**
 * Taps the links that are left in the rich text and expects nothing to come of it. A link that
 * opened a window would raise the number of pages, one that navigated would change the top path,
 * and one that ran a script would set the flag nothingRan reads afterwards. all() does not wait
 * for elements, so this has to run after the page's text was seen.
 */
const tapLinks = async (page: Page) => {
  const on = await page.evaluate(() => (window as any).__nav.top.path as string)
  for (const link of await page.locator('.page-window:visible .rich-html a').all()) await link.click()
  // What a tap starts (a script address, a navigation, a window) is queued behind it: a turn of
  // the page's loop two frames on has seen it begin.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))))
  expect(page.context().pages()).toHaveLength(1)
  expect(await page.evaluate(() => (window as any).__nav.top.path as string)).toBe(on)
}

const CHECKWORK = 'pages/OA/checkwork'

/** Each table of registers, with the seed that gives its resources' records their texts. */
const REGISTER_SEEDS: Array<[RegisterTable, keyof typeof SEEDS]> = [
  [PROPERTY_REGISTERS, 'registers'],
  [ATTENDANCE_REGISTERS, 'attendance'],
  [OFFICE_REGISTERS, 'office'],
]

/** Register pages opened with parameters of their own: the issue page and the issues of a tool. */
const REGISTER_PARAMS: Record<string, Row['params']> = {
  'pages/property/clean/tool/gettool': (ctx) => ctx.db.prepare('SELECT id, tname AS name FROM cleaningtoolmange ORDER BY id').get() as Record<string, unknown>,
  'pages/property/clean/tool/getrecord': byId('SELECT tlid AS id FROM cleaningtoolout ORDER BY id'),
}

/** The first record of the register's resource, for its form. */
const firstRecordOf = (route: RegisterRoute) => async (ctx: Ctx) => {
  // Loads the register's module as a route would and reads from it the resource it works on.
  const { resource } = (await route.load()).default
  const table = serverContext(fileStandIn()).registers.get(resource)?.def.table
  if (!table) throw new Error(`no register "${resource}" in the stand-in`)
  return byId(`SELECT id FROM ${table} ORDER BY id`)(ctx)
}

/** A hub as the workbench opens it: its entries come with the tapped tile. */
const fromWorkbench = (path: string) => async (page: Page) => {
  // The workbench comes first because the hub takes its entries from the tapped tile; opened by
  // its address it would have none to show.
  await open(page, 'pages/application/index')
  await page.locator(`.page-window:visible .tile[data-view="/${path}"]`).click()
}

/** The resource list of the first unit, picked in the house tree. */
async function resourceList(page: Page): Promise<void> {
  // Taps the node field of the list, which leads to the house tree, then takes the first row of
  // each level until the choice brings the list back to the top.
  const list = 'pages/resource/propertyresources/index'
  await open(page, list)
  await page.locator('.page-window:visible .resource-list__node').click()
  const top = () => page.evaluate(() => (window as any).__nav.top.path as string)
  // The list is both start and goal of this road. Without waiting until it has been left, the loop
  // below would find it on top and end before anything was picked.
  await expect.poll(top).not.toBe(list)
  while ((await top()) !== list) {
    // The tree goes a level down in place: the next level's rows take the place of these.
    const row = page.locator('.page-window:visible .house-tree__row').first()
    await row.waitFor()
    // Noted before the tap, because afterwards the same locator may already point to the first row
    // of the next level.
    const id = await row.getAttribute('data-id')
    await row.click()
    // A tap has taken effect when the list is back or the first row carries another id. While no
    // row is there, the lookup fails after a second and the catch answers with the old id, which
    // counts as not changed yet, so the poll goes on.
    await expect.poll(async () => (await top()) === list || (await row.getAttribute('data-id', { timeout: 1000 }).catch(() => id)) !== id).toBe(true)
  }
}

const SIGNUP = 'pages/lease/signup'
const SHOPS = 'pages/lease/shops'

/** A number search with the start of the stored numbers typed. */
const codeSearch = (path: string) => async (page: Page) => {
  await open(page, path)
  // These are the first characters of TEXT, which the signup seed put in front of every stored
  // number, so the search finds them.
  await page.locator('.page-window:visible .code-search__input').fill('<img')
}

/**
 * Each row becomes one test, in this order. Rows of the same account follow one another in the
 * same browser page, so whatever a row leaves there, such as a rewritten address or an entry in
 * the local store, goes along to the next ones.
 */
const ROWS: Row[] = [
  // home, workbench, hubs
  { path: 'pages/index/index', as: 'clerk', seed: 'home', shows: 'the project board, the unread notices' },
  { path: 'pages/index/info', as: 'clerk', seed: 'home', shows: 'a project', params: byId('SELECT id FROM projectcompletions ORDER BY id') },
  { path: 'pages/application/index', as: 'admin', seed: 'menus', shows: 'the menu names' },
  // approval
  { path: 'pages/OA/spform/index', as: 'approver1', seed: 'approvalForms', shows: 'reasons and applicants of the inbox' },
  { path: 'pages/OA/spform/edit', as: 'approver1', seed: 'approvalForms', shows: 'a purchase: reason, lines, pictures', params: (c) => inboxRoute(c, 11) },
  { path: 'pages/OA/spform/htedit', as: 'approver1', seed: 'formRecords', shows: 'a contract form and its contract', params: (c) => inboxRoute(c, 13) },
  { path: 'pages/OA/spform/personedit', as: 'approver1', seed: 'formRecords', shows: 'a personnel form and its record', params: (c) => inboxRoute(c, 14) },
  { path: 'pages/OA/spform/storeout', as: 'approver1', seed: 'formRecords', shows: 'a requisition and its lines', params: (c) => inboxRoute(c, 15) },
  { path: 'pages/OA/spform/reparie', as: 'approver1', seed: 'formRecords', shows: 'a repair project, lines, pictures', params: (c) => inboxRoute(c, 16) },
  {
    path: 'pages/OA/spform/back',
    as: 'approver1',
    seed: 'approvalForms',
    shows: 'a return to confirm',
    // A return can belong to a leave (5) or a trip (6), and the page serves both, so whichever the
    // inbox lists first is taken.
    params: (c) => inboxRoute(c, (n) => n === 5 || n === 6),
  },
  { path: 'pages/OA/myspform/index', as: 'clerk', seed: 'approvalForms', shows: 'my applications' },
  { path: 'pages/OA/myspform/edit', as: 'clerk', seed: 'approvalForms', shows: 'a decided form read-only: reason, opinions', params: passed(1) },
  { path: 'pages/OA/myspform/htedit', as: 'clerk', seed: 'formRecords', shows: 'my contract form', params: (c) => ownRoute(c, 13) },
  { path: 'pages/OA/myspform/personedit', as: 'clerk', seed: 'formRecords', shows: 'my personnel form', params: (c) => ownRoute(c, 14) },
  { path: 'pages/OA/costform/index', as: 'clerk', seed: 'approvalForms', shows: 'my expense forms' },
  { path: 'pages/OA/costform/edit', as: 'clerk', seed: 'approvalForms', shows: 'an expense form', params: ownForm(8) },
  { path: 'pages/OA/recepform/index', as: 'clerk', seed: 'approvalForms', shows: 'my receptions' },
  { path: 'pages/OA/recepform/edit', as: 'clerk', seed: 'approvalForms', shows: 'a reception', params: ownForm(1) },
  { path: 'pages/OA/shopform/index', as: 'clerk', seed: 'approvalForms', shows: 'my purchases' },
  { path: 'pages/OA/shopform/edit', as: 'clerk', seed: 'approvalForms', shows: 'a purchase with its lines', params: ownForm(11) },
  { path: 'pages/OA/shopform/wplist', as: 'clerk', seed: 'warehouse', shows: 'the products' },
  // attendance
  ...['budayCard', 'goOut', 'leave', 'makerest', 'overtime', 'travel'].flatMap((d, i): Row[] => [
    { path: `${CHECKWORK}/${d}/index`, as: 'clerk', seed: 'approvalForms', shows: 'my requests of the type' },
    { path: `${CHECKWORK}/${d}/edit`, as: 'clerk', seed: 'approvalForms', shows: 'a request', params: ownForm([4, 2, 5, 7, 3, 6][i]) },
  ]),
  { path: `${CHECKWORK}/leave/back`, as: 'clerk', seed: 'approvalForms', shows: 'a return', params: passed(5) },
  { path: `${CHECKWORK}/travel/back`, as: 'clerk', seed: 'approvalForms', shows: 'a return', params: passed(6) },
  { path: `${CHECKWORK}/travel/costapply`, as: 'clerk', seed: 'approvalForms', shows: 'the trip of a cost form', params: passed(6) },
  { path: `${CHECKWORK}/leave/typelist`, as: 'clerk', seed: 'templates', shows: 'reason templates', params: () => ({ id: 5 }) },
  { path: `${CHECKWORK}/dayCard/index`, as: 'clerk', seed: 'attendance', shows: 'the punch page: plan and point' },
  { path: `${CHECKWORK}/dayCard/sign`, as: 'clerk', seed: 'attendance', shows: 'the map punch: point' },
  { path: `${CHECKWORK}/dayCard/rule`, as: 'clerk', seed: 'attendance', shows: 'the plan' },
  { path: `${CHECKWORK}/dayCard/record`, as: 'clerk', seed: 'attendance', shows: 'the punches of a day' },
  // notices
  { path: 'pages/OA/office/notice/index', as: 'admin', seed: 'notices', shows: 'the published notices' },
  {
    path: 'pages/OA/office/notice/edit',
    as: 'admin',
    seed: 'notices',
    shows: 'a notice in the editor',
    params: byId('SELECT id FROM notice ORDER BY id'),
    text: RICH_WORDS,
  },
  { path: 'pages/OA/office/notice/range', as: 'admin', seed: 'staff', shows: 'the staff tree' },
  { path: 'pages/OA/office/mynotice/index', as: 'clerk', seed: 'notices', shows: 'my notices' },
  {
    path: 'pages/OA/office/mynotice/edit',
    as: 'clerk',
    seed: 'notices',
    shows: 'a notice: rich body, attachments',
    params: byId('SELECT id FROM notice ORDER BY id'),
    text: RICH_WORDS,
    then: tapLinks,
  },
  { path: 'pages/OA/office/notice/rooms', as: 'admin', seed: 'resources', shows: 'the house tree' },
  // office collaboration
  { path: 'pages/OA/office/todo/index', as: 'clerk', seed: 'office', shows: 'my to-do items' },
  {
    path: 'pages/OA/office/todo/edit',
    as: 'clerk',
    seed: 'office',
    shows: 'an item of mine: subject, assignees, rich body',
    params: byId('SELECT id FROM todoitems WHERE opuserid = 2 AND status = 0 ORDER BY id'),
  },
  {
    path: 'pages/OA/office/todo/down',
    as: 'clerk',
    seed: 'office',
    shows: 'a finished item, its rich body read-only',
    params: byId('SELECT id FROM todoitems WHERE status = 1 ORDER BY id'),
    then: tapLinks,
  },
  { path: 'pages/OA/office/sealsq/index', as: 'clerk', seed: 'office', shows: 'the seals' },
  {
    path: 'pages/OA/office/sealsq/edit',
    as: 'clerk',
    seed: 'office',
    shows: 'a use of mine',
    params: byId('SELECT id FROM oasealuse WHERE opuserid = 2 ORDER BY id'),
  },
  { path: 'pages/OA/office/getseal/index', as: 'sealkeeper', seed: 'office', shows: 'the uses to hand out' },
  {
    path: 'pages/OA/office/fileSearch/edit',
    as: 'clerk',
    seed: 'office',
    shows: 'a filed document and its files',
    params: byId('SELECT id FROM documentmanage ORDER BY id'),
  },
  {
    path: 'pages/OA/office/filetemplate/edit',
    as: 'clerk',
    seed: 'office',
    shows: 'a template and its files',
    params: byId('SELECT id FROM oafiletemplate ORDER BY id'),
  },
  // warehouse
  { path: 'pages/OA/store/instore/index', as: 'keeper', seed: 'warehouse', shows: 'stock-ins' },
  { path: 'pages/OA/store/instore/edit', as: 'keeper', seed: 'warehouse', shows: 'a stock-in', params: byId('SELECT id FROM storeinbook ORDER BY id') },
  { path: 'pages/OA/store/instore/userlist', as: 'keeper', seed: 'warehouse', shows: 'suppliers' },
  { path: 'pages/OA/store/instore/wplist', as: 'keeper', seed: 'warehouse', shows: 'products' },
  { path: 'pages/OA/store/outstore/index', as: 'keeper', seed: 'warehouse', shows: 'stock-outs' },
  { path: 'pages/OA/store/storeoutappform/index', as: 'keeper', seed: 'requisitions', shows: 'requisitions' },
  {
    path: 'pages/OA/store/storeoutappform/edit',
    as: 'keeper',
    seed: 'requisitions',
    shows: 'a requisition',
    params: byId('SELECT id FROM storeoutbook ORDER BY id'),
  },
  {
    path: 'pages/OA/store/storeoutappform/outformedit',
    as: 'keeper',
    seed: 'requisitions',
    shows: 'the stock-out drafted from a requisition',
    params: byId('SELECT id FROM storeoutbook WHERE isoutbook = 0 ORDER BY id'),
  },
  {
    path: 'pages/OA/store/storeoutappform/informedit',
    as: 'keeper',
    seed: 'requisitions',
    shows: 'the stock-in drafted from its stock-out',
    params: byId('SELECT id FROM storeoutbook WHERE isoutbook = 1 ORDER BY id'),
  },
  { path: 'pages/OA/store/outstore/edit', as: 'keeper', seed: 'warehouse', shows: 'a stock-out', params: byId('SELECT id FROM stockoutbook ORDER BY id') },
  { path: 'pages/OA/store/outstore/userlist', as: 'keeper', seed: 'warehouse', shows: 'suppliers' },
  { path: 'pages/OA/store/outstore/wplist', as: 'keeper', seed: 'warehouse', shows: 'stock batches' },
  { path: 'pages/OA/store/storeSearch/index', as: 'keeper', seed: 'warehouse', shows: 'stock' },
  // lease contracts: the register, the four pages of one contract, the charge line editor with its item types open
  { path: 'pages/lease/contract/contractManage/index', as: 'clerk', seed: 'contracts', shows: 'contracts' },
  ...['edit', 'continueedit', 'confirmhstate', 'checkInfo'].map((p): Row => ({
    path: `pages/lease/contract/contractManage/${p}`,
    as: 'clerk',
    seed: 'contracts',
    shows: 'a contract and its fee lines',
    params: byId('SELECT id FROM htcontract WHERE htstate = 1 AND houseid > 0 ORDER BY id'),
  })),
  {
    path: 'pages/lease/contract/contractManage/cost',
    as: 'clerk',
    seed: 'contracts',
    shows: 'the room and the charge item types',
    // Not a byId lookup, since this page takes three values. The room name was replaced by the
    // contracts seed, so the payload reaches the page through its address here and not through a
    // reply.
    params: (ctx) => {
      const c = ctx.db.prepare('SELECT tp1, houseid, housename FROM htcontract WHERE htstate = 1 AND houseid > 0 ORDER BY id').get() as Record<string, unknown>
      return { id: c.tp1, name: c.housename, houseid: c.houseid }
    },
    // The type names are put on the page when the chooser opens. Waiting for its first item makes
    // sure they are rendered before the final check looks through the document.
    then: async (page) => {
      await page.locator('.page-window:visible .charge-editor__type').click()
      await page.locator('.choice-field__picker .van-picker-column__item').first().waitFor()
    },
  },
  // proposed contracts: their list, the form and the view of one with its billing-period lines
  { path: 'pages/lease/contract/draftcontract/index', as: 'clerk', seed: 'contracts', shows: 'proposed contracts' },
  ...['edit', 'checkInfo'].map((p): Row => ({
    path: `pages/lease/contract/draftcontract/${p}`,
    as: 'clerk',
    seed: 'contracts',
    shows: 'a proposed contract and its billing-period lines',
    params: byId("SELECT DISTINCT h.id FROM htcontract h JOIN htcontract_fee f ON f.contractid = h.id AND f.kind = 'period' WHERE h.htstate = 0 ORDER BY h.id"),
  })),
  // the changes of a contract: its termination with its lines, its tenant and format change records
  {
    path: 'pages/lease/contract/contractManage/refundcontract',
    as: 'clerk',
    seed: 'contracts',
    shows: 'a contract, its fee lines and its settlement lines',
    params: byId('SELECT contractid AS id FROM feehousefeerefundbill ORDER BY id'),
  },
  ...(
    [
      ['changeuser', 3],
      ['changeformat', 4],
    ] as const
  ).map(([p, kind]): Row => ({
    path: `pages/lease/contract/contractManage/${p}`,
    as: 'clerk',
    seed: 'contracts',
    shows: 'the contract’s change records',
    // The page takes the whole contract as JSON in one parameter. The join picks a contract that
    // has a change record of this kind, 3 for the tenant and 4 for the format, so that there are
    // records to list.
    params: (ctx) => ({
      changedata: JSON.stringify(
        ctx.db.prepare(`SELECT h.* FROM htcontract h JOIN htcontract_change c ON c.contractid = h.id WHERE c.changetype = ${kind} ORDER BY c.id`).get(),
      ),
    }),
  })),
  // resources and customers
  { path: 'pages/resource/customer/index', as: 'admin', seed: 'resources', shows: 'customers' },
  { path: 'pages/resource/customer/edit', as: 'admin', seed: 'resources', shows: 'a customer', params: byId('SELECT id FROM custmer ORDER BY id') },
  { path: 'pages/resource/propertyresources/index', as: 'admin', seed: 'resources', shows: 'the rooms of a unit', road: resourceList },
  { path: 'pages/resource/propertyresources/list', as: 'admin', seed: 'resources', shows: 'the tree picker' },
  {
    path: 'pages/resource/propertyresources/edit',
    as: 'admin',
    seed: 'resources',
    shows: 'a room with pictures',
    params: byId('SELECT id FROM propertyresources WHERE btype = 5 ORDER BY id'),
  },
  {
    path: 'pages/resource/propertyresources/editrentcar',
    as: 'admin',
    seed: 'resources',
    shows: 'a vehicle with its licence',
    params: byId('SELECT id FROM propertyresources WHERE btype = 12 ORDER BY id'),
  },
  { path: 'pages/resource/propertyresources/selectcarbrand', as: 'admin', seed: 'resources', shows: 'car brands' },
  ...[
    'pages/lease/contract/draftcontract/list',
    'pages/lease/shops/htCharge/list',
    'pages/lease/shops/costCharge/list',
    'pages/changeManage/charge/property/list',
    'pages/changeManage/meter/roommeter/list',
  ].map((path): Row => ({ path, as: 'admin', seed: 'resources', shows: 'the house tree picker' })),
  ...['pages/lease/contract/draftcontract/userlist', 'pages/changeManage/charge/property/userlist'].map((path): Row => ({
    path,
    as: 'admin',
    seed: 'resources',
    shows: 'the customer picker',
  })),
  ...['pages/lease/contract/draftcontract/userinfo', 'pages/changeManage/charge/property/userinfo'].map((path): Row => ({
    path,
    as: 'admin',
    seed: 'resources',
    shows: 'a customer',
    params: byId('SELECT id FROM custmer ORDER BY id'),
  })),
  // the registers of their route tables: each list, and each form over a record of its resource
  ...REGISTER_SEEDS.flatMap(([table, seed]) =>
    table.routes.flatMap((route, i): Row[] => [
      // a list two registers share once
      ...(table.routes.findIndex((r) => r.folder === route.folder && r.list === route.list) === i
        ? [{ path: `${route.folder}/${route.list}`, as: 'admin' as const, seed, shows: 'a register', params: REGISTER_PARAMS[`${route.folder}/${route.list}`] }]
        : []),
      ...(route.form
        ? [
            {
              path: `${route.folder}/${route.form}`,
              as: 'admin' as const,
              seed,
              shows: 'a record of a register',
              params: REGISTER_PARAMS[`${route.folder}/${route.form}`] ?? firstRecordOf(route),
            },
          ]
        : []),
    ]),
  ),
  // meters
  {
    path: 'pages/changeManage/meter/roommeter/house',
    as: 'admin',
    seed: 'meters',
    shows: 'the readings of a room',
    // The id handed over is the room's, taken from its first meter, not the meter's own. The name
    // comes with the address, so it has to carry the payload itself.
    params: (c) => ({ id: first(c.db, 'SELECT houseid AS id FROM housemeter ORDER BY id'), name: TEXT }),
  },
  {
    path: 'pages/changeManage/meter/roommeter/edit',
    as: 'admin',
    seed: 'meters',
    shows: 'a reading: its meter, its photos',
    // The lowest id is the reading to which the meters seed attached its three extra photos.
    params: (c) => ({ id: first(c.db, 'SELECT id FROM housemeterreaddet ORDER BY id'), housename: TEXT }),
  },
  { path: 'pages/changeManage/meter/publicmeter/index', as: 'admin', seed: 'meters', shows: 'the public meters' },
  { path: 'pages/changeManage/meter/publicmeter/history', as: 'admin', seed: 'meters', shows: 'public meter readings' },
  { path: 'pages/meterManage/meterRead/read/index', as: 'admin', seed: 'meters', shows: 'the monthly rows of room meters' },
  { path: 'pages/meterManage/meterRead/read/shareIndex', as: 'admin', seed: 'meters', shows: 'the monthly rows of public meters' },
  {
    path: 'pages/meterManage/meterRead/read/read',
    as: 'admin',
    seed: 'meters',
    shows: 'the monthly row handed over: room and meter',
    // No record is looked up: the monthly row is made up here with the payload in its two names
    // and travels as JSON in the address, since the page shows what it is handed.
    params: () => ({ meterInfo: JSON.stringify({ id: 1, houseid: 1, mid: 1, housename: TEXT, metername: TEXT, metertypeid: 1, rdyear: 2027 }) }),
  },
  {
    path: 'pages/meterManage/meterRead/read/shareRead',
    as: 'admin',
    seed: 'meters',
    shows: 'the monthly row handed over: the meter',
    // The same hand-over for a public meter, under another parameter name and with a single name
    // to show.
    params: () => ({ data: JSON.stringify({ id: 1, pmid: 1, pname: TEXT, metertypeid: 1, rdyear: 2027 }) }),
  },
  {
    path: 'pages/meterManage/meterRead/read/selectHouse',
    as: 'admin',
    seed: 'resources',
    shows: 'buildings and rooms',
    // Reached by tapping the room field of the readings list.
    road: async (page) => {
      await open(page, 'pages/meterManage/meterRead/read/index')
      await page.locator('.page-window:visible .monthly-list__room').click()
    },
  },
  // tenant sign-up
  { path: `${SIGNUP}/sign/index`, as: 'admin', seed: 'signup', shows: 'the sign-ups' },
  {
    path: `${SIGNUP}/sign/edit`,
    as: 'admin',
    seed: 'signup',
    shows: 'a person’s sign-up',
    params: byId('SELECT id FROM signup_rows WHERE utype = 0 ORDER BY id'),
  },
  {
    path: `${SIGNUP}/sign/companyedit`,
    as: 'admin',
    seed: 'signup',
    shows: 'a company’s sign-up',
    params: byId('SELECT id FROM signup_rows WHERE utype = 1 ORDER BY id'),
  },
  { path: `${SIGNUP}/sign/houselist`, as: 'admin', seed: 'signup', shows: 'the rooms offered' },
  ...(['searchidcode', 'searchcmpcode'] as const).map((name): Row => ({
    path: `${SIGNUP}/sign/${name}`,
    as: 'admin',
    seed: 'signup',
    shows: 'the numbers found',
    road: codeSearch(`${SIGNUP}/sign/${name}`),
  })),
  { path: `${SIGNUP}/charge/index`, as: 'admin', seed: 'signup', shows: 'the sign-ups to charge' },
  { path: `${SIGNUP}/charge/edit`, as: 'admin', seed: 'signup', shows: 'a sign-up to charge', params: byId('SELECT id FROM signup_reg ORDER BY id') },
  { path: `${SIGNUP}/refund/index`, as: 'admin', seed: 'signup', shows: 'the fees of reviewed sign-ups' },
  {
    path: `${SIGNUP}/refund/edit`,
    as: 'admin',
    seed: 'signup',
    shows: 'a sign-up’s fees',
    params: byId('SELECT id FROM signup_reg WHERE reviewerchk = 1 ORDER BY id'),
  },
  { path: `${SIGNUP}/leaseSearch/index`, as: 'admin', seed: 'signup', shows: 'the sign-up query' },
  // shop leasing
  { path: `${SHOPS}/htCharge/index`, as: 'admin', seed: 'shops', shows: 'the shop fee records' },
  { path: `${SHOPS}/htCharge/edit`, as: 'admin', seed: 'shops', shows: 'a shop fee record', params: byId('SELECT id FROM shop_fee ORDER BY id') },
  { path: `${SHOPS}/htCharge/userlist`, as: 'admin', seed: 'shops', shows: 'the reviewed sign-ups' },
  { path: `${SHOPS}/costCharge/index`, as: 'admin', seed: 'shops', shows: 'the shop fee figures' },
  { path: `${SHOPS}/costCharge/edit`, as: 'admin', seed: 'shops', shows: 'a shop fee record to charge', params: byId('SELECT id FROM shop_fee ORDER BY id') },
  { path: `${SHOPS}/contractSign/index`, as: 'admin', seed: 'shops', shows: 'the collected records to sign' },
  {
    path: `${SHOPS}/contractSign/edit`,
    as: 'admin',
    seed: 'shops',
    shows: 'a collected record',
    params: byId('SELECT id FROM shop_fee WHERE reviewerchk = 1 ORDER BY id'),
  },
  { path: `${SHOPS}/shopSearch/index`, as: 'admin', seed: 'shops', shows: 'the collected shop fee figures' },
  // the fee desk
  {
    path: 'pages/changeManage/charge/property/index',
    as: 'admin',
    seed: 'feeDesk',
    shows: 'the payments',
    // the history lists the room last handed to a payment form
    road: async (page) => {
      // Picks the room of the first payment the API reports, so the history is opened for a room
      // that has at least one.
      const [paid] = (await api(page, 'housefeebill/getpaydata', { currentPage: 1, pageSize: 20 })).rdata.rows
      // Has to be stored before the page opens. cmpid carries the room's id; the empty list and
      // the zero stand for a hand-over without lines.
      await page.evaluate((cmpid) => localStorage.setItem('vt:houseinfo', JSON.stringify({ cmpid, cmpname: '', items: [], num: 0 })), paid.houseid)
      await open(page, 'pages/changeManage/charge/property/index')
    },
  },
  {
    path: 'pages/changeManage/charge/chargeQuery/index',
    as: 'admin',
    seed: 'feeDesk',
    shows: 'the collected lines: customer, room, reference, item, standard',
  },
  ...(
    [
      ['property', 0],
      ['stopCharge', 2],
      ['waterCharge', 5],
      ['electricityCharge', 3],
    ] as const
  ).flatMap(([desk, feetype]): Row[] => [
    {
      path: `pages/changeManage/charge/${desk}/house`,
      as: 'admin',
      seed: 'feeDesk',
      shows: 'a room’s unpaid lines and customer',
      // Each desk collects one charge class. The number goes on to deskRoom, which finds a room
      // with a line of that class, so the desk has something to list.
      road: (page) => chargeDesk(page, desk, feetype),
    },
    {
      path: `pages/changeManage/charge/${desk}/edit`,
      as: 'admin',
      seed: 'feeDesk',
      shows: 'the handed-over lines, the sign-up fees and the pay methods',
      road: paymentForm(desk, feetype),
    },
  ]),
  // mine
  { path: 'pages/user/user', as: 'clerk', seed: 'staff', shows: 'the name and photo' },
  { path: 'pages/user/autograph', as: 'clerk', seed: 'staff', shows: 'the signature picture', text: '' },
  {
    path: 'pages/user/seach',
    as: 'clerk',
    seed: 'staff',
    shows: "the nearby service's places: names, telephones, addresses",
    // the places come from the outside service, not the back office: its answer carries the payloads
    road: async (page) => {
      // The parts both places share. The first place has usable coordinates, while the second
      // carries the payload where coordinates belong, so the page also has to cope with a location
      // that is no pair of numbers.
      const place = { id: 'x', distance: '120', tel: TEXT, address: TEXT, photos: [] }
      const pois = [
        { ...place, name: TEXT, location: '120.15515,30.27415' },
        { ...place, name: '坐标有误', location: TEXT },
      ]
      // Set before the page opens, so its first request is already answered from here.
      await page.route('**/ws/place/v3/around*', (route) => route.fulfill({ json: { status: '1', info: 'OK', pois } }))
      await open(page, 'pages/user/seach')
    },
    // The clerk's page is used again by later rows, so the made-up answer is taken away once the
    // text was seen.
    then: (page) => page.unroute('**/ws/place/v3/around*'),
  },
  {
    path: 'pages/tools/dqweather',
    as: 'clerk',
    seed: 'staff',
    shows: "the weather service's texts: the weather, the wind, the tip, a living index",
    road: async (page) => {
      // The payload goes into the fields that are free text, the weather and the wind direction,
      // and below into the tip and the living index. The other fields keep ordinary values so that
      // the page has a report to draw.
      const observe = { degree: '8', humidity: '50', pressure: '1000', weather_short: TEXT, weather_code: '01', wind_power: '3', wind_direction: TEXT }
      const data = { observe, forecast_1h: {}, index: { chuanyi: { name: '穿衣', info: TEXT } }, tips: { observe: { 0: TEXT } } }
      await page.route('**/ws/weather/common*', (route) => route.fulfill({ json: { status: 200, message: 'OK', data } }))
      await open(page, 'pages/tools/dqweather')
    },
    // Taken away for the same reason as the places' answer above.
    then: (page) => page.unroute('**/ws/weather/common*'),
  },
  // the showroom
  { path: 'pages/showroom/index', as: 'clerk', seed: 'resources', shows: 'shops and vehicles: names, buildings, brands' },
  {
    path: 'pages/showroom/detailed',
    as: 'clerk',
    seed: 'resources',
    shows: "a vehicle's rows and pictures",
    params: byId('SELECT id FROM propertyresources WHERE btype = 12 ORDER BY id'),
  },
  // the hubs
  ...PAGE_KINDS[0].paths.map((path): Row => ({ path, as: 'admin', seed: 'menus', shows: 'an entry name', road: fromWorkbench(path) })),
]

/** Registered pages that show no server text. */
const NO_SERVER_TEXT: Record<string, string> = {
  'pages/login/login': 'the login form (its refusal is a toast row)',
  'pages/lease/contract/contractManage/changeEdate': 'a form whose only server text is a pending reason in its text area',
  'pages/OA/office/notice/room/room': 'an empty page',
  'pages/changeManage/charge/chargeQuery/tiemquery': 'the summary’s range and date kind controls; it asks for nothing',
  'pages/lease/shops/htCharge/house': 'an empty room field that opens the house tree picker',
  'pages/lease/shops/costCharge/house': 'an empty room field that opens the house tree picker',
  'pages/OA/office/addtype/edit': 'a read-only form of empty fields',
  'pages/OA/office/mynotice/info': 'a web view of a web address the app left in the local store',
  'pages/OA/office/fileSearch/info': 'the same web view of the local store’s address',
  'pages/OA/checkwork/dayCard/workday': 'a month calendar of day marks',
  'pages/OA/checkwork/recep/index': 'a sample page of fixed content',
  'pages/OA/checkwork/recep/edit': 'a sample page of fixed content',
  'pages/OA/checkwork/travelCost/index': 'a sample page of fixed content',
  'pages/OA/checkwork/travelCost/edit': 'a sample page of fixed content',
  'components/tableUi/tab': 'a table component shown on its own',
  'components/tableUi/tabs': 'a table component shown on its own',
  'components/selectUser/selectUser': 'a hidden customer chooser that loads nothing until a tab is chosen',
  'pages/user/changepwd': 'a password form',
  'pages/user/yjfk': 'fixed text: whom to contact',
  'pages/user/yszc': 'the operator profile of the build',
  'pages/user/sysc': 'the manual address of the build',
  'pages/user/tiptimes': 'intervals from the local store',
  'pages/user/about': 'the operator profile of the build',
  'pages/showroom/shops/index': 'a filter bar over the stored areas; the names below them come only with a choice',
  'pages/study/index': "the app's own sample courses",
  'pages/study/course/details': "the app's own sample course and lessons",
  'pages/tools/hotboard': 'a web view of the hot-list page the settings name',
  'pages/changeManage/meter/publicmeter/edit': 'a new reading: the meter is only its id',
  'pages/lease/signup/sign/custin': 'a meter page copy opened by nothing: its pickers stay closed',
  'pages/lease/signup/charge/custin': 'a meter page copy opened by nothing: its pickers stay closed',
}

/** Server messages shown by toast or dialog: a reply rewritten to carry the payload. */
interface MessageRow {
  /**
   * Serves as the title of the test here, unlike road in Row, which is a function.
   */
  road: string
  as: Account
  /** The reply to rewrite, if any. */
  route?: string
  /** What it answers instead (default a refusal whose message is the payload). */
  answer?: unknown
  /** Opens the page and does what brings the reply. */
  run: (page: Page, ctx: Ctx) => Promise<void>
}

const MESSAGE_ROWS: MessageRow[] = [
  {
    road: 'a server reminder on the home tab, an in-app notice',
    as: 'clerk',
    run: async (page, ctx) => {
      addReminder(ctx.db, 2, 'task', TEXT)
      await page.reload()
    },
  },
  {
    road: 'a notice load refused, toasted',
    as: 'clerk',
    route: '**/api/notice/getbyid*',
    // Any existing notice will do, as its reply is replaced by the refusal before the page sees
    // it.
    run: (page, ctx) => open(page, 'pages/OA/office/mynotice/edit', { id: first(ctx.db, 'SELECT id FROM notice') }),
  },
  {
    road: 'a delete refused, toasted',
    as: 'admin',
    route: '**/api/visitorregistration/del*',
    run: async (page) => {
      await open(page, 'pages/property/safe/visit/index')
      await page.locator('.page-window:visible .register-card').first().waitFor()
      await page.locator('.page-window:visible .register-card').first().locator('.sp-card__link--del, .sp-card__remove').first().click()
    },
  },
  {
    road: "an update offer's note at the start, in a dialog",
    as: 'keeper',
    route: '**/api/sysappupdate/appupdate*',
    answer: { isok: 1, msg: '', errors: '', rdata: { note: TEXT, url: 'https://updates.invalid/app.apk' } },
    // The offer is asked for when the app starts, hence the reload. The then drops the response
    // reload() returns, as run promises nothing.
    run: (page) => page.reload().then(() => undefined),
  },
]

let browser: Browser
/**
 * One page per account, kept for the whole file, so that signing in is paid for once and not by
 * each row.
 */
const phones = new Map<Account, Page>()
/**
 * Messages of native dialogs such as alert, which a payload could open. Like foreign it is emptied
 * before each row.
 */
const dialogs: string[] = []
const foreign: string[] = []
/**
 * Not emptied between rows: the last test reports the errors of the whole run, each with the
 * account whose page threw it.
 */
const errors: string[] = []

async function phone(as: Account): Promise<Page> {
  const known = phones.get(as)
  // Returning here also keeps the listeners below from being attached twice, which would record
  // every event double.
  if (known) return known
  // At the square, where the punch pages place the clerk.
  const here = { geolocation: { latitude: 30.27647, longitude: 120.15044 }, permissions: ['geolocation'] }
  // Only the clerk's rows include the punch pages, so only that account gets a position and the
  // permission to read it.
  const page = await signedIn(browser, as, as === 'clerk' ? here : {}, baseUrl())
  // With a dialog listener attached, Playwright leaves closing to the listener. Without dismiss()
  // the page would stand still and the row would run into its timeout.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  page.on('pageerror', (e) => errors.push(`${as}: ${e.message}`))
  // Listens on the context and not on the page, so requests of a window that a payload opened
  // count as well.
  page.context().on('request', (r) => {
    const url = r.url()
    // Addresses with data: or blob: hold their content themselves and ask no other server, so they
    // are not foreign.
    if (!url.startsWith(baseUrl()) && !/^(data|blob):/.test(url)) foreign.push(url)
  })
  phones.set(as, page)
  return page
}

/** The room of the first line of a charge class (the tree's names are payloads by now). */
function deskRoom(db: Database, feetype = 0): number {
  // Takes the line with the lowest id in the class. The class is a property of the charge item
  // type, hence the join, and AS id gives first() the column it reads.
  return first(db, `SELECT l.houseid AS id FROM htcontract_fee l JOIN chargeitemtype t ON t.id = l.chargeItemtypeid WHERE t.feetype = ${feetype} ORDER BY l.id`)
}

/** A collection page with the lines of that room, walked to through its tree nodes. */
async function chargeDesk(page: Page, desk = 'property', feetype = 0): Promise<void> {
  const db = fileStandIn().db
  const path: number[] = []
  // Climbs from the room to the top of the tree. Each parent goes in front of what is there, so
  // the path ends up in the order it is tapped: if room 42 lies in 7 and 7 in 1, it grows from
  // [42] to [7, 42] to [1, 7, 42], and a pid of 0 ends the loop.
  for (let id = deskRoom(db, feetype); id > 0; id = (db.prepare('SELECT pid FROM propertyresources WHERE id = ?').get(id) as { pid: number }).pid) {
    path.unshift(id)
  }
  await open(page, `pages/changeManage/charge/${desk}/house`)
  await page.locator('.page-window:visible .charge-desk__room').click()
  // Goes by id because the names are payloads. Each tap waits until its row is there, that is
  // until the level above has given way to the next.
  for (const id of path) await page.locator(`.page-window:visible .house-tree__row[data-id="${id}"]`).click()
  // The road counts as walked once a line is visible; paymentForm ticks the first one right after.
  await page.locator('.page-window:visible .charge-line').first().waitFor({ state: 'visible' })
}

/** A payment form over the first line of its desk. */
function paymentForm(desk: string, feetype: number): (page: Page) => Promise<void> {
  // Returns a road, so ROWS can name desk and class while the steps run later in the test.
  return async (page) => {
    await chargeDesk(page, desk, feetype)
    await page.locator('.page-window:visible .charge-line .van-checkbox').first().click()
    await page.locator('.page-window:visible .charge-desk__confirm').click()
    await page.locator(`.page-window[data-page="pages/changeManage/charge/${desk}/edit"]`).last().waitFor({ state: 'visible' })
    // Opens the pay methods, whose names come from the server and should be on the page when it is
    // searched.
    await page.locator('.page-window:visible .payment-form__paytype').click()
  }
}

async function open(page: Page, path: string, params: Record<string, unknown> = {}): Promise<void> {
  // Strings go in as they are, numbers as digits and anything else as JSON, so { id: 5, name: 'a
  // b' } becomes id=5&name=a%20b. The encoding matters here: the payloads hold quotes, spaces and
  // equals signs that would otherwise disturb the query.
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : typeof v === 'number' ? String(v) : JSON.stringify(v))}`)
    .join('&')
  await page.evaluate((url) => (window as any).__nav.reLaunch(url), `/${path}${query ? `?${query}` : ''}`)
  // The same path can stand in the document more than once, from an earlier row or lower in the
  // stack; the last one is the newest.
  await page.locator(`.page-window[data-page="${path}"]`).last().waitFor({ state: 'visible' })
}

/** Whether `text` shows in the top page, as text or as a field's value. */
function shownOn(page: Page, path: string, text: string): Promise<boolean> {
  // innerText holds what is rendered as text. Had the payload been taken as markup, its tags would
  // have become elements and TEXT would not be found. What stands in an input or text area is
  // missing from innerText, so the fields' values are searched as well.
  return page
    .locator(`.page-window[data-page="${path}"]`)
    .last()
    .evaluate(
      (el, t) =>
        (el as HTMLElement).innerText.includes(t) || [...el.querySelectorAll('input, textarea')].some((f) => (f as HTMLInputElement).value.includes(t)),
      text,
    )
}

/** What a payload would leave behind if it ran or was rendered as markup. */
function leftovers(page: Page): Promise<{ flag: unknown; marks: string[] }> {
  return page.evaluate(() => {
    const marks: string[] = []
    // Goes through the whole body and not just the page windows, so that toasts and dialogs, which
    // may sit outside them, are covered.
    for (const el of document.querySelectorAll('body *')) {
      for (const a of el.attributes) {
        // An attribute counts when its name starts with "on", or when it is one of the address
        // attributes and its value starts with a script address, contains the foreign host or
        // contains a script tag. A payload in another attribute, such as a title or an alt, is
        // just text and passes.
        const bad =
          /^on/i.test(a.name) || (/^(href|src|action|formaction|xlink:href|srcdoc)$/i.test(a.name) && /^\s*javascript:|evil\.invalid|<script/i.test(a.value))
        // Names element and attribute, with the value cut to 60 characters so that the report of a
        // failed row stays readable.
        if (bad) marks.push(`<${el.tagName.toLowerCase()} ${a.name}="${a.value.slice(0, 60)}">`)
      }
    }
    // Elements that give a payload away by being there at all. The search keeps to the page
    // windows, so scripts and styles elsewhere in the document do not count.
    for (const el of document.querySelectorAll('.page-window script, .page-window iframe[srcdoc], .page-window meta, .page-window base, .page-window style'))
      marks.push(`<${el.tagName.toLowerCase()}>`)
    // The flag is undefined unless a payload ran, as each of them would set it on the window.
    return { flag: (window as unknown as { __xss?: unknown }).__xss, marks }
  })
}

/** Each row starts with nothing seen. */
function fresh(): void {
  // Empties the arrays in place, because the listeners of phone() push into these same ones.
  dialogs.length = 0
  foreign.length = 0
}

async function nothingRan(page: Page, where: string): Promise<void> {
  const { flag, marks } = await leftovers(page)
  // One comparison for all signs, so a failure shows them together. where is the same on both
  // sides and is there to name the page in the report.
  expect({ where, flag, marks, dialogs, foreign }).toEqual({ where, flag: undefined, marks: [], dialogs: [], foreign: [] })
}

beforeAll(async () => {
  // Runs the seeds in the order they are written, before any account signs in, so no page can have
  // loaded the old texts.
  for (const seed of Object.values(SEEDS)) seed(fileStandIn().db)
  browser = await launchChromium()
})
afterAll(async () => {
  // browser is unset if a seed or the launch failed, and the hook should not add a second error
  // then.
  await browser?.close()
})

describe('server text in every page', () => {
  it('every registered page that opens has a row, or says why it shows no server text', () => {
    // Paths the registry lists but that do not open are left out; they need neither a row nor a
    // reason.
    const built = PAGE_PATHS.filter(hasPage)
    const covered = new Set([...ROWS.map((r) => r.path), ...Object.keys(NO_SERVER_TEXT)])
    // Reports a page that was added without a row or a reason.
    expect(built.filter((p) => !covered.has(p))).toEqual([])
    // The other direction: a row or reason whose page was renamed or removed is reported too, so
    // the tables cannot outlive the pages.
    expect([...covered].filter((p) => !built.includes(p))).toEqual([])
  })

  it.each(ROWS.map((r) => [r.path, r.shows, r] as const))('%s (%s) shows the payloads as text and runs none', async (_path, _shows, row) => {
    const page = await phone(row.as)
    fresh()
    const ctx = { db: fileStandIn().db, page }
    // The app changes pages without loading a new document, so a flag set during an earlier row
    // would still stand and be blamed on this one.
    await page.evaluate(() => delete (window as unknown as { __xss?: unknown }).__xss)
    if (row.road) await row.road(page)
    else await open(page, row.path, row.params ? await row.params(ctx) : {})
    // A road may end with a tap, so the wait for the row's own page is made here for both ways of
    // opening it.
    await page.locator(`.page-window[data-page="${row.path}"]`).last().waitFor({ state: 'visible' })
    // ?? and not ||, so that an empty text stays empty and does not fall back to TEXT.
    const text = row.text ?? TEXT
    // Polls because the page is visible before its replies are in. Checking for traces earlier
    // could pass simply because the texts had not arrived.
    if (text) await expect.poll(() => shownOn(page, row.path, text), { timeout: 8000 }).toBe(true)
    else await page.waitForLoadState('networkidle')
    await row.then?.(page)
    await nothingRan(page, row.path)
  })

  it.each(MESSAGE_ROWS.map((r) => [r.road, r] as const))('%s: the server message shows as text', async (_road, row) => {
    const page = await phone(row.as)
    fresh()
    await page.evaluate(() => delete (window as unknown as { __xss?: unknown }).__xss)
    const { route: rewritten } = row
    // The usual answer is a refusal with the payload in both msg and errors, so it shows whichever
    // of the two the app takes. It is set before run so that the very first request meets it.
    if (rewritten) await page.route(rewritten, (route) => route.fulfill({ json: row.answer ?? { isok: 0, msg: TEXT, errors: TEXT, rdata: null } }))
    try {
      // The message is looked for after run in toasts, dialogs and notices alike, as a row does
      // not say which of them the app uses.
      await row.run(page, { db: fileStandIn().db, page })
      await expect
        .poll(
          () =>
            page.evaluate(
              (t) => [...document.querySelectorAll('.van-toast, .van-dialog, .van-notify')].some((m) => (m as HTMLElement).innerText.includes(t)),
              TEXT,
            ),
          { timeout: 8000 },
        )
        .toBe(true)
      await nothingRan(page, row.road)
      // Puts away a dialog that offers a cancel button, so it does not lie over the page for a
      // later row of the same account. isVisible() answers at once, so rows with a mere toast lose
      // no time.
      if (await page.locator('.van-dialog__cancel').isVisible()) await page.locator('.van-dialog__cancel').click()
    } finally {
      // In finally, so that the rewritten reply goes away after a failed row too and does not
      // answer the next rows of this account.
      if (rewritten) await page.unroute(rewritten)
    }
  })

  it('no page error on the way', () => {
    // Comes last because errors fills up during the tests above.
    expect(errors).toEqual([])
  })
})
