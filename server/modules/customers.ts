// The customer register ("custmer"): persons and companies, formal customers and those a tenant
// sign-up makes; its writes follow the rights of the customer menu entry. Also the lookups of the
// customer editor ("custmerzs/getinindata": banks and poverty-relief statuses) and the card
// recognition ("imgorc/idcode", "imgorc/bankcard"): the photo is read, never stored.
import type { Database } from 'better-sqlite3'
import type { Hono } from 'hono'
import type { AppEnv, ServerContext, SessionUser } from '../core/context'
import type { StandInModule } from '../core/module'
import { fail, ok, Refusal, type JsonBody } from '../core/envelope'
import type { ReadView, ResourceDef } from '../core/resource'
import { pagePath, holdsEntry } from '../core/rights'
import { insertRow } from '../core/rows'
import { nowText } from '../core/values'
import { readPicture, uploadLimit } from '../core/uploads'
import { CUSTOMERS } from '../seed/customers'
import { cardsByDigest, digestOf } from '../seed/cards'
import { RESOURCE_DICTS, type ResourceDictKind } from '../seed/resources'
import { signupDicts } from './signup'
import { telephoneText } from '../../src/common/checks'

export const CUSTOMER_PAGE = '/pages/resource/customer/index'

/**
 * The desks whose pickers choose customers (and add one from the short form beside them), by
 * the menu entries that open them: their holders read customers as a desk needs them (names,
 * kinds, phones, areas; never an ID or bank number) and add a customer under the desk's "NEW".
 * A desk that picks customers adds its entries here.
 */
export const CUSTOMER_DESKS: readonly string[] = [
  // sign-up
  '/pages/lease/signup/sign/index',
  // contracts
  '/pages/lease/contract/contractManage/index',
  '/pages/lease/contract/draftcontract/index',
  // shop fees
  '/pages/lease/shops/htCharge/index',
  '/pages/lease/shops/costCharge/index',
  '/pages/lease/shops/contractSign/index',
  // the fee desk
  '/pages/changeManage/charge/property/house',
  '/pages/changeManage/charge/stopCharge/house',
  '/pages/changeManage/charge/waterCharge/house',
  '/pages/changeManage/charge/electricityCharge/house',
]

/** What a desk sees of a customer. */
export const DESK_COLUMNS = [
  'id',
  'custname',
  'utype',
  'sex',
  'linktel1',
  'linktel2',
  'linktel3',
  'fcmpid',
  'fcmpname',
  'cmpid',
  'cmpname',
  'biztype',
  'opdate',
]

const DESK_VIEW: ReadView = { columns: DESK_COLUMNS, whole: ['idcode'] }

/** How the caller reads customers: the register's holders all of a record, a desk's holders
 * what the desk needs (an ID number finds a customer only whole), anyone else not at all. */
export function customerView(ctx: ServerContext, user: SessionUser): ReadView | undefined {
  if (holdsEntry(ctx, user, [CUSTOMER_PAGE])) return {}
  return holdsEntry(ctx, user, CUSTOMER_DESKS) ? DESK_VIEW : undefined
}

/** The desk a request names (`desk`, a page path) when it is one of the customer desks. */
function deskOf(body: JsonBody): string | undefined {
  const named = typeof body.desk === 'string' ? pagePath(body.desk) : ''
  return CUSTOMER_DESKS.find((d) => pagePath(d) === named)
}

const TEXTS = [
  'filingcard',
  'bankcardno',
  'bankofsubbranch',
  'bankofdeposit',
  'cmpaccountname',
  'cmpbankaccount',
  'cmpcreditcode',
  'cmpfeature',
  'cmpfz',
  'cmpname',
  'cmpstaffno',
  'custcode',
  'email',
  'fax',
  'fcmpname',
  'hcode',
  'idcardtype',
  'idcode',
  'interests',
  'job',
  'linktel1',
  'linktel2',
  'linktel3',
  'origin',
  'presentaddress',
  'qq',
  'remark',
  'tel',
  'uaddress',
  'wxcode',
] as const

const CUSTOMER_REGISTER: ResourceDef = {
  name: 'custmer',
  table: 'custmer',
  columns: {
    custname: { type: 'text', label: '客户名称', required: true },
    ...Object.fromEntries(TEXTS.map((k) => [k, 'text' as const])),
    cmpid: { type: 'int', default: 1 },
    fcmpid: 'int',
    sex: 'int',
    utype: 'int',
    // 0 formal, 6 made by a sign-up; a customer saved without one is formal
    biztype: 'int',
    birthday: 'date',
    licensevalidate: 'date',
    opdate: { type: 'datetime', kept: true },
  },
  filters: ['biztype', { key: 'fcmpid', type: 'int' }],
  search: ['custname', 'idcode', { key: 'linktel', columns: ['linktel1', 'linktel2', 'linktel3'] }],
  rights: CUSTOMER_PAGE,
  readers: customerView,
  deskOf,
  stamp: (ctx) => ({ opdate: nowText(ctx.settings.now()) }),
  validate(record, { body }) {
    if (![0, 1].includes(Number(record.utype ?? 0))) return '客户类型不正确'
    if (![0, 1].includes(Number(record.sex ?? 0))) return '性别不正确'
    if (![0, 6].includes(Number(record.biztype ?? 0))) return '客户业务类型不正确'
    for (const n of [1, 2, 3]) if (!telephoneText(record[`linktel${n}`])) return `联系电话${n}格式不正确`
    // The register's editor sends the status (the short forms have no such row): then it is required.
    if ('filingcard' in body && String(body.filingcard ?? '').trim() === '') return '建档立卡贫困户不能为空'
  },
  beforeSave(values, { db }) {
    // The area's names and company come from the area itself, whatever the request says.
    if (values.fcmpid === undefined) return
    const area = Number(values.fcmpid)
    if (area === 0) {
      values.fcmpname = ''
      return
    }
    const found = db.prepare('SELECT a.name, c.id AS pid, c.name AS pname FROM org a JOIN org c ON c.id = a.pid WHERE a.id = ? AND a.kind = 2').get(area) as
      { name: string; pid: number; pname: string } | undefined
    if (!found) throw new Refusal('管理区不存在')
    Object.assign(values, { fcmpname: found.name, cmpid: found.pid, cmpname: found.pname })
  },
  beforeDelete(record, { db }) {
    const held = db.prepare('SELECT name FROM propertyresources WHERE muserid = ? LIMIT 1').get(record.id) as { name: string } | undefined
    if (held) throw new Refusal(`该客户正在使用资源${held.name}，不能删除`)
  },
}

function seedCustomers({ db }: ServerContext): void {
  const area = db.prepare('SELECT a.id, a.name, c.id AS pid, c.name AS pname FROM org a JOIN org c ON c.id = a.pid WHERE a.id = ?')
  const at = nowText(Date.now())
  for (const c of CUSTOMERS) {
    const a = area.get(c.fcmpid) as { id: number; name: string; pid: number; pname: string } | undefined
    const [bank, branch, account] = c.bank ?? ['', '', '']
    insertRow(db, 'custmer', {
      custname: c.custname,
      utype: c.utype,
      sex: c.sex ?? 0,
      idcode: c.idcode ?? '',
      idcardtype: c.idcardtype ?? '',
      linktel1: c.phones[0],
      linktel2: c.phones[1],
      linktel3: c.phones[2],
      fcmpid: a?.id ?? 0,
      fcmpname: a?.name ?? '',
      cmpid: a?.pid ?? 1,
      cmpname: a?.pname ?? '',
      biztype: c.biztype,
      origin: c.origin ?? '',
      uaddress: c.uaddress ?? '',
      presentaddress: c.presentaddress ?? '',
      bankofdeposit: bank,
      bankofsubbranch: branch,
      bankcardno: account,
      filingcard: c.filingcard ?? '',
      cmpcreditcode: c.cmpcreditcode ?? '',
      opdate: at,
    })
  }
  for (const [kind, entries] of Object.entries(RESOURCE_DICTS))
    entries.forEach(([id, dictname], i) => insertRow(db, 'resource_dict', { id, kind, dictname, ordernum: i }))
}

/** The entries of one of the resource dictionaries, as `DictItem`s. */
export function resourceDict(db: Database, kind: ResourceDictKind): unknown[] {
  return db.prepare('SELECT id, dictname FROM resource_dict WHERE kind = ? ORDER BY ordernum, id').all(kind)
}

const RECOGNITION_FAILED = '识别失败'

/** A card read by the configured service; undefined when it reads none. */
async function askService(url: string, bytes: Uint8Array, ext: string): Promise<unknown> {
  const form = new FormData()
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: `image/${ext === 'jpg' ? 'jpeg' : ext}` }), `card.${ext}`)
  try {
    const res = await fetch(url, { method: 'POST', body: form, signal: AbortSignal.timeout(20000) })
    const answer = (await res.json()) as { isok?: unknown; rdata?: unknown }
    return Number(answer?.isok) === 1 && answer.rdata && typeof answer.rdata === 'object' ? answer.rdata : undefined
  } catch {
    return undefined
  }
}

function recognitionRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const demo = cardsByDigest()
  for (const [route, kind] of [
    ['idcode', 'idcard'],
    ['bankcard', 'bankcard'],
  ] as const) {
    api.post(`/imgorc/${route}`, uploadLimit(ctx), async (c) => {
      const { bytes, ext } = await readPicture(c, ctx, 'file')
      if (ctx.settings.ocrUrl) {
        const read = await askService(`${ctx.settings.ocrUrl}/${route}`, bytes, ext)
        return c.json(read ? ok(read, '识别成功') : fail(RECOGNITION_FAILED))
      }
      const card = demo.get(digestOf(bytes))
      return c.json(card?.kind === kind ? ok(card.scan, '识别成功') : fail(RECOGNITION_FAILED))
    })
  }
}

export const customersModule: StandInModule = {
  name: 'customers',
  resources: [CUSTOMER_REGISTER],
  // the dictionaries of the customer editor and of the resource pages
  tables: [{ table: 'resource_dict', columns: { kind: 'text', dictname: 'text', ordernum: 'int' } }],
  seed: seedCustomers,
  routes(api, ctx) {
    api.get('/custmerzs/getinindata', (c) => {
      return c.json(ok({ backoflist: resourceDict(ctx.db, 'bank'), filingcards: resourceDict(ctx.db, 'filingCard'), ...signupDicts(ctx.db) }))
    })
    recognitionRoutes(api, ctx)
  },
}
