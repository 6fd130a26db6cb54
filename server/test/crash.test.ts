// Killed mid-burst: the stand-in runs as its own command on a database file, takes a burst of
// keyed saves (approval forms with their lines, stock-in documents, store-out requisitions and
// lease contracts with theirs, meter readings with their photos, to-do items with their
// assignees), is killed with SIGKILL while answering, and is started again on the same file.
// Every save it acknowledged is there whole, no record is half-written, the file is sound, and
// an acknowledged key sent again answers the same and files nothing.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { IDEMPOTENCY_HEADER } from '../core/idempotency'
import type { ResourceDef } from '../core/resource'
import { MODULES } from '../modules'
import { ROOT } from '../settings'

const dir = mkdtempSync(path.join(tmpdir(), 'standin-crash-'))
const dbFile = path.join(dir, 'standin.sqlite')
let child: ChildProcess | undefined
afterAll(() => {
  child?.kill('SIGKILL')
  rmSync(dir, { recursive: true, force: true })
})

/** Starts `npm run server` on the test's file; answers its address once it listens. */
function start(): Promise<string> {
  const env = { ...process.env, STANDIN_DB: dbFile, STANDIN_UPLOADS: path.join(dir, 'uploads'), STANDIN_STATIC: '', PORT: '0', HOST: '127.0.0.1' }
  // tsx's own command runs the server in a child of its own, which a kill of it would miss.
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
  child = proc
  return new Promise((resolve, reject) => {
    let out = ''
    const seen = (d: Buffer) => {
      out += d.toString()
      const m = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
      if (m) resolve(m[1])
    }
    proc.stdout!.on('data', seen)
    proc.stderr!.on('data', (d: Buffer) => (out += d.toString()))
    proc.once('exit', (code) => reject(new Error(`stand-in ended (${code}) before it listened: ${out}`)))
  })
}

function kill(): Promise<void> {
  const proc = child!
  child = undefined
  return new Promise((done) => {
    proc.once('exit', () => done())
    proc.kill('SIGKILL')
  })
}

async function send(url: string, route: string, body: unknown, token?: string, key?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers['X-Token'] = token
  if (key) headers[IDEMPOTENCY_HEADER] = key
  const res = await fetch(`${url}/api/${route}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return res.json()
}

const login = async (url: string, username: string) => (await send(url, 'login/login', { username, password: '123456', clientid: '' })).msg as string

const line = (n: number) => ({
  id: 0,
  wpid: 7,
  apfid: 0,
  wpname: `A4纸${n}`,
  spmodel: '70g',
  num: 1,
  nuint: '箱',
  price: 10,
  smoney: '10.00',
  ndes: '',
  remark: '',
  supname: '晨光文具',
  supid: 1,
  op: 0,
})
const purchase = (lines: number) => ({
  id: 0,
  biztype: 11,
  parentid: 0,
  userid: 0,
  imgs: [],
  biztypename: '采购申请',
  cause: '采购打印纸',
  bdate: '2027-03-01',
  edate: '2027-03-01',
  zmoney: (lines * 10).toFixed(2),
  groups: [{ lable: '晨光文具', supid: 1, op: 0, mx: Array.from({ length: lines }, (_, i) => line(i)) }],
})
const stockIn = (lines: number) => ({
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
  mx: Array.from({ length: lines }, (_, i) => ({
    id: 0,
    inid: 0,
    productid: 15 + (i % 3),
    productname: '',
    cnum: 1,
    inprice: 10,
    inmoney: 0,
    innum: 1,
    punit: '',
    cunit: '',
    outnum: 0,
    remark: '',
    op: 0,
  })),
})

// A store-out requisition of the clerk's: one line per batch of the first stock-in (it draws
// nothing, so the batches never run out).
const requisition = (lines: number) => ({
  id: 0,
  cid: 1,
  bdate: '2027-02-01',
  cause: '领用保洁用品',
  mx: Array.from({ length: Math.min(lines, 3) }, (_, i) => ({ id: 0, inid: 1 + i, outprice: 1, outnum: 1, op: 0 })),
})

/** The demo room and charge standard a contract's lines are priced from (read from the file). */
let demo: { room: number; type: number; std: number } | undefined
function demoIds() {
  if (!demo) {
    const db = new Database(dbFile, { readonly: true })
    try {
      const room = db.prepare("SELECT id FROM propertyresources WHERE name = 'A区08号商铺'").get() as { id: number }
      const std = db.prepare("SELECT id, typeid FROM chargestandard WHERE name = '商铺租金（按月）'").get() as { id: number; typeid: number }
      demo = { room: room.id, type: std.typeid, std: std.id }
    } finally {
      db.close()
    }
  }
  return demo
}
const contract = (lines: number) => ({
  id: 0,
  houseid: demoIds().room,
  custid: 0,
  htname: '压力测试合同',
  htcode: `CRASH-${lines}`,
  htmode: '长租',
  costpayer: 1,
  htformat: '零售',
  htbdate: '2027-01-01',
  htedate: '2027-12-31',
  // 1 x 101 x 1.5 = 151.5: 152 a line
  mx: Array.from({ length: lines }, () => ({
    id: 0,
    op: 0,
    chargeItemtypeid: demoIds().type,
    standid: demoIds().std,
    unit: 1,
    num: 101,
    price: 1.5,
    numunit: '月',
  })),
})

/** A meter reading with `lines` photos. */
const reading = (lines: number) => ({
  id: 0,
  mid: 1,
  rddate: '2027-03-01',
  rdnum: '100.5',
  imgs: Array.from({ length: lines }, (_, i) => ({ id: 0, rdid: 0, pname: `img_${i}`, pathimg: `uploads/meters/2027/03/crash${i}.png`, op: 0 })),
})

/** A to-do item for `lines` colleagues of the clerk (its assignee rows). */
const todo = (lines: number) => ({
  id: 0,
  subject: '整理台账',
  mcontent: '<p>本周内</p>',
  edate: '2027-03-10',
  urgent: 1,
  asstousers: [3, 4, 5, 6].slice(0, lines).map((userid) => ({ id: 0, todoid: 0, userid, username: '', op: 0 })),
})

/** The building and the sign-up items of the sign-ups sent, read once the stand-in runs. */
const signupPlace = { lyid: 0, items: [] as number[] }
async function readSignupPlace(url: string, token: string): Promise<void> {
  const get = async (route: string) => (await (await fetch(`${url}/api/${route}`, { headers: { 'X-Token': token } })).json()).rdata
  signupPlace.lyid = (await get('propertyresources/getlytopones'))[0].cmpid
  signupPlace.items = (await get(`custmerzs/getcomboxpricelist?id=${signupPlace.lyid}`)).map((i: { id: number }) => i.id)
}
const signup = (lines: number) => ({
  custinfo: {
    id: 0,
    utype: 0,
    custname: '崩溃测试',
    idcode: '320102199001014444',
    contactname: '崩溃测试',
    linktel1: '13900004444',
    idcardtype: '身份证',
    filingcard: '否',
    bmstatusid: 1,
  },
  zsreginfo: { id: 0, lyid: signupPlace.lyid },
  custins: [],
  fees: Array.from({ length: lines }, (_, i) => ({ id: 0, chargeitemtypeId: signupPlace.items[i % signupPlace.items.length], num: '3', op: 0 })),
})

/** A proposed contract with one billing period of `lines` lines (152 each, as above), filed for approval. */
const proposal = (lines: number) => ({
  id: 0,
  appid: 0,
  feetype: 5,
  bdate: '2027-01-01',
  cause: '压力测试拟定',
  houseid: demoIds().room,
  custid: 0,
  custname: 'CRASH-P',
  htbdate: '2027-01-01',
  htedate: '2027-12-31',
  feegroups: [{ bdate: '2027-01-01', edate: '2027-06-30', mx: contract(lines).mx }],
})

interface Acked {
  kind: 'form' | 'stock' | 'requisition' | 'contract' | 'proposal' | 'reading' | 'todo' | 'signup'
  key: string
  body: unknown
  answer: any
  lines: number
}

const SAVES = {
  form: { route: 'kqoaappform/save', who: 'clerk', body: purchase },
  stock: { route: 'storeinbook/save', who: 'keeper', body: stockIn },
  requisition: { route: 'storeoutbookappformmange/save', who: 'clerk', body: requisition },
  contract: { route: 'htcontract/saverenewalnew', who: 'clerk', body: contract },
  proposal: { route: 'htcontract/savedraftandapp', who: 'clerk', body: proposal },
  reading: { route: 'housemeterreaddet/savenew', who: 'reader', body: reading },
  todo: { route: 'todoitems/save', who: 'clerk', body: todo },
  signup: { route: 'custmerzs/save', who: 'clerk', body: signup },
} as const

/** Each kind's child rows of a saved record: table and parent column (a contract's are checked with their sum). */
const CHILDREN = {
  form: ['kqoaappform_mx', 'apfid'],
  stock: ['storeinbook_mx', 'inid'],
  requisition: ['storeoutbook_mx', 'bookid'],
  reading: ['housemeterreaddet_img', 'rdid'],
  todo: ['todoitems_users', 'todoid'],
} as const
const KINDS = ['stock', 'form', 'requisition', 'contract', 'proposal', 'reading', 'todo', 'signup'] as const
/** The id an acknowledged save answers (a contract's save answers the id alone). */
const savedId = (a: Acked): number => (typeof a.answer.rdata === 'number' ? a.answer.rdata : a.answer.rdata.id)

/** The registers whose records are brought to approval: each record names its form. */
const LINKED = MODULES.flatMap((m) => m.resources ?? []).filter((d): d is ResourceDef & { approval: NonNullable<ResourceDef['approval']> } => !!d.approval)

function checkFile(): void {
  const db = new Database(dbFile)
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    expect(db.pragma('foreign_key_check')).toEqual([])
    const n = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    // No half record: a form with its steps and first approver, a purchase with its lines, a
    // stock-in document with its batches, a linked record with its form.
    expect(n('SELECT COUNT(*) AS n FROM kqoaappform WHERE steps < 1 OR auditoneid = 0')).toBe(0)
    expect(n('SELECT COUNT(*) AS n FROM kqoaappform f WHERE biztype = 11 AND NOT EXISTS (SELECT 1 FROM kqoaappform_mx l WHERE l.apfid = f.id)')).toBe(0)
    expect(n('SELECT COUNT(*) AS n FROM storeinbook h WHERE NOT EXISTS (SELECT 1 FROM storeinbook_mx l WHERE l.inid = h.id)')).toBe(0)
    expect(n('SELECT COUNT(*) AS n FROM storeoutbook h WHERE NOT EXISTS (SELECT 1 FROM storeoutbook_mx l WHERE l.bookid = h.id)')).toBe(0)
    // a contract with its fee lines, its total theirs
    const lines = "SELECT COALESCE(SUM(feemoney), 0) FROM htcontract_fee l WHERE l.contractid = h.id AND l.kind = 'fee' AND l.op < 3"
    expect(n(`SELECT COUNT(*) AS n FROM htcontract h WHERE htcode LIKE 'CRASH-%' AND (contractmoney = 0 OR contractmoney <> (${lines}))`)).toBe(0)
    // a proposal with its period lines, its total theirs, and its form
    const periodLines = "SELECT COALESCE(SUM(feemoney), 0) FROM htcontract_fee l WHERE l.contractid = h.id AND l.kind = 'period' AND l.op < 3"
    const proposals = "FROM htcontract h WHERE custname = 'CRASH-P'"
    expect(n(`SELECT COUNT(*) AS n ${proposals} AND (contractmoney = 0 OR contractmoney <> (${periodLines}))`)).toBe(0)
    expect(n(`SELECT COUNT(*) AS n ${proposals} AND NOT EXISTS (SELECT 1 FROM kqoaappform f WHERE f.id = h.appid AND f.formid = h.id)`)).toBe(0)
    expect(n('SELECT COUNT(*) AS n FROM todoitems t WHERE NOT EXISTS (SELECT 1 FROM todoitems_users u WHERE u.todoid = t.id)')).toBe(0)
    expect(n('SELECT COUNT(*) AS n FROM signup_reg r WHERE NOT EXISTS (SELECT 1 FROM signup_fee f WHERE f.regid = r.id)')).toBe(0)
    for (const def of LINKED) {
      const column = def.approval.column ?? 'appid'
      expect(n(`SELECT COUNT(*) AS n FROM ${def.table} r WHERE NOT EXISTS (SELECT 1 FROM kqoaappform f WHERE f.id = r.${column})`), def.name).toBe(0)
    }
  } finally {
    db.close()
  }
}

/** Keyed saves, eight at a time, until the stand-in stops answering; answers those acknowledged. */
async function burst(url: string, tokens: Record<string, string>, round: number, killAfter: number): Promise<{ acked: Acked[]; sent: number }> {
  const acked: Acked[] = []
  let sent = 0
  let down = false
  let killing: Promise<void> | undefined
  const worker = async (w: number) => {
    for (let i = 0; !down; i++) {
      const kind = KINDS[(i + w) % KINDS.length]
      const save = SAVES[kind]
      const lines = kind === 'requisition' ? 1 + (i % 3) : 1 + ((i + w) % 4)
      const key = `crash-${round}-${w}-${i}`
      const body = save.body(lines)
      sent++
      try {
        const answer = await send(url, save.route, body, tokens[save.who], key)
        if (answer.isok === 1) acked.push({ kind, key, body, answer, lines })
        else throw new Error(`${save.route} refused: ${answer.msg}`)
        if (acked.length >= killAfter) killing ??= kill()
      } catch (e) {
        if (!killing && !/fetch failed|other side closed|ECONNRESET|ECONNREFUSED/.test(String((e as Error).cause ?? e))) throw e
        down = true
      }
    }
  }
  await Promise.all(Array.from({ length: 8 }, (_, w) => worker(w)))
  await killing
  return { acked, sent }
}

describe('killed mid-burst and started again', () => {
  it('keeps every acknowledged save whole, leaves no half record, and answers a retried key the same', async () => {
    let url = await start()
    const tokens = { clerk: await login(url, 'clerk'), keeper: await login(url, 'keeper'), reader: await login(url, 'reader') }
    await readSignupPlace(url, tokens.clerk)
    const all: Acked[] = []
    for (let round = 1; round <= 3; round++) {
      const { acked, sent } = await burst(url, tokens, round, 15 + round * 5)
      expect(acked.length, `round ${round}: some saves acknowledged`).toBeGreaterThan(0)
      expect(sent, `round ${round}: killed with saves still in flight`).toBeGreaterThan(acked.length)
      all.push(...acked)
      checkFile()
      url = await start()
      const db = new Database(dbFile, { readonly: true })
      try {
        for (const a of all) {
          const id = savedId(a)
          if (a.kind === 'contract') {
            expect(db.prepare("SELECT COUNT(*) AS n, SUM(feemoney) AS sum FROM htcontract_fee WHERE contractid = ? AND kind = 'fee'").get(id), a.key).toEqual({
              n: a.lines,
              sum: 152 * a.lines,
            })
          } else if (a.kind === 'proposal') {
            expect(
              db.prepare("SELECT COUNT(*) AS n, SUM(feemoney) AS sum FROM htcontract_fee WHERE contractid = ? AND kind = 'period'").get(id),
              a.key,
            ).toEqual({
              n: a.lines,
              sum: 152 * a.lines,
            })
          } else if (a.kind === 'signup') {
            expect(db.prepare('SELECT COUNT(*) AS n FROM signup_fee WHERE regid = ?').get(a.answer.rdata.zsreginfo.id), a.key).toEqual({ n: a.lines })
          } else {
            const [table, parent] = CHILDREN[a.kind]
            expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${parent} = ?`).get(id), a.key).toEqual({ n: a.lines })
          }
        }
      } finally {
        db.close()
      }
      // Retried keys of this round: the first answer again, nothing filed.
      const counts = () => {
        const db2 = new Database(dbFile, { readonly: true })
        try {
          return db2
            .prepare(
              'SELECT (SELECT COUNT(*) FROM kqoaappform) AS forms, (SELECT COUNT(*) FROM storeinbook) AS stock, (SELECT COUNT(*) FROM storeoutbook) AS requisitions, (SELECT COUNT(*) FROM htcontract) AS contracts, (SELECT COUNT(*) FROM housemeterreaddet) AS readings, (SELECT COUNT(*) FROM todoitems) AS todos, (SELECT COUNT(*) FROM signup_reg) AS signups',
            )
            .get()
        } finally {
          db2.close()
        }
      }
      const before = counts()
      for (const a of acked.slice(0, 10)) {
        const save = SAVES[a.kind]
        expect(await send(url, save.route, a.body, tokens[save.who], a.key), a.key).toEqual(a.answer)
      }
      expect(counts()).toEqual(before)
    }
    await kill()
  }, 60_000)
})
