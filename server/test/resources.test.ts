/*
 * Calls the endpoints for the property tree, customers, rooms and vehicles, uploads and card
 * photos as different accounts, and checks how databases that already exist are filled. Most
 * blocks share one server with a fixed clock and seeded data, and the rows they add stay there, so
 * the order of the tests matters. The desk tests and the recognition service test start servers of
 * their own, because they change grants or settings. The database tests work on a file in a
 * temporary folder, which they open, close and open again to see what a restart does.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, loginToken } from '../app'
import { PNG_BYTES, startStandIn, type Running } from './support'
import { CARDS_FOLDER, DEMO_CARDS } from '../seed/cards'
import { CUSTOMERS } from '../seed/customers'

let s: Running
const tokens: Record<string, string> = {}
/**
 * The string has no zone, so it is read as local time. The expected opdate and the 2027/01 upload
 * folder both follow from it.
 */
const NOW = Date.parse('2027-01-15T10:00:00')

beforeAll(async () => {
  s = await startStandIn({ now: () => NOW })
  for (const who of ['admin', 'clerk', 'approver1']) tokens[who] = s.token(who)
})
afterAll(() => s.stop())

const ask = (who: string, route: string, body?: unknown) => s.ask(route, tokens[who], body)
const del = async (who: string, route: string) => (await s.del(route, tokens[who])).body
/**
 * Id 0 asks for the sites at the root. btype tells what a node is: 1 a site, 8 a building, 5 a
 * room, 11 a vehicle group, 12 a vehicle.
 */
const children = async (id: number) =>
  (await ask('clerk', `propertyresources/getsyncnextnodes?id=${id}`)).rdata.cmptree as Array<{ cmpid: number; cmpname: string; ydtArr: { btype: number } }>
const childNamed = async (id: number, name: string) => (await children(id)).find((n) => n.cmpname === name)!
/**
 * Names are matched in part and the first row is taken, so pass a name that picks out one
 * customer.
 */
const customerNamed = async (custname: string) =>
  (await ask('clerk', 'custmer/getdata', { biztype: -1, custname, idcode: '', currentPage: 1, pageSize: 20 })).rdata.rows[0]
const cardFile = (file: string) => new Blob([readFileSync(path.join(CARDS_FOLDER, file))], { type: 'image/png' })

/** The A区 shops: the tree walked from the root as the pickers walk it. */
async function unitA() {
  const site = await childNamed(0, '维尔特诺商业广场')
  const building = await childNamed(site.cmpid, 'A区商铺')
  const unit = await childNamed(building.cmpid, '一层')
  return { site, building, unit }
}
/**
 * The default btype lists the rooms of a unit. For vehicles pass 12 with the id of their group. At
 * most 20 rows come back.
 */
const roomsOf = async (pid: number, btype = 5) =>
  (await ask('clerk', 'propertyresources/getbtypdata', { btype, layer: 4, pid, currentPage: 1, pageSize: 20 })).rdata.rows

describe('the property tree', () => {
  it('walks from the sites through buildings and units to rooms, and from vehicle groups to vehicles', async () => {
    expect((await children(0)).map((n) => [n.cmpname, n.ydtArr.btype])).toEqual([
      ['维尔特诺商业广场', 1],
      ['维尔特诺花园', 1],
    ])
    const { site, building, unit } = await unitA()
    expect((await children(site.cmpid)).map((n) => `${n.cmpname}:${n.ydtArr.btype}`)).toEqual([
      'A区商铺:8',
      'B区商铺:8',
      'C区商铺:8',
      'D区商铺:8',
      'E区商铺:8',
      'F区商铺:8',
      '1号写字楼:8',
      '租赁车辆:11',
    ])
    // This list is exact, so it holds only until the rights tests further down leave rooms of
    // their own in the unit.
    expect((await children(unit.cmpid)).map((n) => n.cmpname)).toEqual(['A区08号商铺', 'A区09号商铺', 'A区10号商铺', 'A区11号商铺', 'A区12号商铺'])
    const group = await childNamed(site.cmpid, '租赁车辆')
    expect((await children(group.cmpid)).map((n) => `${n.cmpname}:${n.ydtArr.btype}`)).toEqual(['苏A8M123:12', '苏AD12345:12', '苏A6Q888:12'])
    // a room has no children
    expect(await children((await children(unit.cmpid))[0].cmpid)).toEqual([])
    // the resource list of a unit: its rooms, each knowing its building
    const rows = await roomsOf(unit.cmpid)
    // tp1 holds the building's id although the room hangs directly under the unit, so the building
    // is known without walking up the tree.
    expect(rows.map((r: { name: string; tp1: number; fcmpname: string }) => [r.name, r.tp1, r.fcmpname])).toContainEqual([
      'A区12号商铺',
      building.cmpid,
      '招商运营中心',
    ])
    expect((await roomsOf(group.cmpid, 12)).map((r: { name: string }) => r.name)).toEqual(['苏A8M123', '苏AD12345', '苏A6Q888'])
  })

  it("answers an area's buildings with their units, and the dictionaries with each building's formats", async () => {
    const buildings = (await ask('clerk', 'propertyresources/get4to8treebyfcmpid?id=3')).rdata
    expect(buildings.map((b: { cmpname: string; children: Array<{ cmpname: string }> }) => [b.cmpname, b.children.map((u) => u.cmpname)])).toEqual([
      ['5号楼', ['1单元']],
      ['6号楼', ['1单元']],
    ])
    const dict = (await ask('clerk', 'propertyresources/gettreenew')).rdata
    const { building } = await unitA()
    expect(dict.businessformatnew.filter((f: { ydtArr: { lyid: number } }) => f.ydtArr.lyid === building.cmpid).map((f: { name: string }) => f.name)).toEqual([
      '餐饮',
      '零售',
      '休闲娱乐',
    ])
    expect(dict.dicthousestate.map((d: { dictname: string }) => d.dictname)).toEqual(['空置', '已出租', '装修中', '自用', '维修中'])
    expect(dict.dicthouse.length).toBeGreaterThan(0)
    expect(dict.houseclass.length).toBeGreaterThan(0)
  })
})

describe('rights on customer and resource writes', () => {
  it.each([
    { who: 'admin', save: true, edit: true, remove: true },
    { who: 'clerk', save: true, edit: true, remove: false },
    { who: 'approver1', save: false, edit: false, remove: false },
  ])('$who: new $save, edit $edit, delete $remove', async ({ who, save, edit, remove }) => {
    const made = await ask(who, 'custmer/save', { id: 0, custname: `${who}的客户`, fcmpid: 2 })
    expect([made.isok, made.msg]).toEqual(save ? [1, '保存成功'] : [0, '您没有新增权限'])
    // The stored row goes back whole with one field changed. Its non-zero id makes the save an
    // update, which asks for the right to edit and not the right to add.
    const stored = await customerNamed('刘晓燕')
    const changed = await ask(who, 'custmer/save', { ...stored, remark: `${who}改过` })
    expect([changed.isok, changed.msg]).toEqual(edit ? [1, '保存成功'] : [0, '您没有修改权限'])
    const { unit } = await unitA()
    const room = (await ask('clerk', `propertyresources/getbyid?id=${(await roomsOf(unit.cmpid))[0].id}`)).rdata
    const roomSaved = await ask(who, 'propertyresources/save', { ...room, remark: `${who}改过` })
    expect([roomSaved.isok, roomSaved.msg]).toEqual(edit ? [1, '保存成功'] : [0, '您没有修改权限'])
    const upload = (await s.upload('propertyresources/upfilefile', 'file', new Blob([PNG_BYTES], { type: 'image/png' }), tokens[who])).body
    expect(upload.isok).toBe(edit ? 1 : 0)
    // deletes: a customer of no resource, a vacant room
    const target = await ask('admin', 'custmer/save', { id: 0, custname: `待删除客户${who}`, fcmpid: 3 })
    // The admin makes the things to be deleted, so an account that may not add anything still gets
    // as far as the check on deleting.
    const gone = await del(who, `custmer/del?id=${target.rdata.id}`)
    expect([gone.isok, gone.msg]).toEqual(remove ? [1, '删除成功'] : [0, '您没有删除权限'])
    // id 0 and a parentid turn the copied room into a new one under the same unit, held by nobody.
    // Where the delete is refused the room stays, so the unit has extra rooms for the tests after
    // this one.
    const vacant = await ask('admin', 'propertyresources/save', { ...room, id: 0, parentid: unit.cmpid, name: `待删除${who}`, imgs: [] })
    expect(vacant.isok).toBe(1)
    const roomGone = await del(who, `propertyresources/del?id=${vacant.rdata.id}`)
    expect([roomGone.isok, roomGone.msg]).toEqual(remove ? [1, '删除成功'] : [0, '您没有删除权限'])
  })

  it('keeps a customer who holds a resource and a resource someone holds, and never deletes a tree level', async () => {
    const tenant = await customerNamed('南京味道餐饮管理有限公司')
    expect((await del('admin', `custmer/del?id=${tenant.id}`)).msg).toBe('该客户正在使用资源A区12号商铺，不能删除')
    const { building, unit } = await unitA()
    const held = (await roomsOf(unit.cmpid)).find((r: { name: string }) => r.name === 'A区12号商铺')
    expect((await del('admin', `propertyresources/del?id=${held.id}`)).msg).toBe('A区12号商铺正由客户南京味道餐饮管理有限公司使用，不能删除')
    // The admin holds the delete right, so this refusal comes from the kind of node. Removing a
    // building would leave the units and rooms below it without a parent.
    expect((await del('admin', `propertyresources/del?id=${building.cmpid}`)).msg).toBe('只能删除房间或车辆')
    expect(await childNamed((await unitA()).site.cmpid, 'A区商铺')).toBeTruthy()
  })
})

describe('customers at the desks that pick them', () => {
  // A separate server, since the grants made below change what the roles may do and would
  // otherwise reach the tests on the shared one.
  let desk: Running
  const FEE_DESK = '/pages/changeManage/charge/property/house'
  const CONTRACT_DESK = '/pages/lease/contract/draftcontract/index'
  // The select pairs one role with one menu entry. If either matches nothing, no row is inserted
  // and no error raised, so a misspelt role shows up only as a refused request later. permission
  // is passed first because its placeholder comes first.
  const grant = (role: string, mview: string, permission: string) =>
    desk.standIn.db
      .prepare('INSERT OR IGNORE INTO role_menus (roleid, menuid, permission) SELECT r.id, m.id, ? FROM roles r, menus m WHERE r.name = ? AND m.mview = ?')
      .run(permission, role, mview)
  const as = (who: string, route: string, body?: unknown) => desk.ask(route, desk.token(who), body)
  // Takes a customer whose name occurs in just one seeded name, its own, so that a partial search
  // returns exactly one row. An owner whose name is also part of a shop's name counts 2 and is
  // passed over.
  const withId = CUSTOMERS.find((c) => c.idcode && CUSTOMERS.filter((o) => o.custname.includes(c.custname)).length === 1)!
  beforeAll(async () => {
    desk = await startStandIn({ now: () => NOW })
    // The first grant carries NEW, the second is an entry without permissions. That is enough to
    // look customers up, but not to add one.
    grant('收银员', FEE_DESK, 'NEW')
    grant('抄表员', CONTRACT_DESK, '')
  })
  afterAll(() => desk.stop())

  it('shows a desk names, kinds and phones, never an ID or bank number', async () => {
    const page = (await as('cashier', 'custmer/getdata', { biztype: -1, custname: withId.custname, currentPage: 1, pageSize: 20 })).rdata
    expect(page.rows).toHaveLength(1)
    const row = page.rows[0]
    expect(row).toMatchObject({ custname: withId.custname, linktel1: withId.phones[0] })
    // Looks at the keys and not the values, so a hidden field that is sent blank fails here too.
    expect(Object.keys(row).filter((k) => /idcode|bank|uaddress|cmpcreditcode/.test(k))).toEqual([])
    const one = (await as('reader', `custmer/getbyid?id=${row.id}`)).rdata
    expect(one.custname).toBe(withId.custname)
    expect(one.idcode).toBeUndefined()
    expect(one.bankcardno).toBeUndefined()
    // the register's holders see the whole record
    expect((await as('clerk', `custmer/getbyid?id=${row.id}`)).rdata.idcode).toBe(withId.idcode)
  })

  it('finds a customer at a desk by the whole ID number only', async () => {
    const search = async (idcode: string) => (await as('cashier', 'custmer/getdata', { biztype: -1, idcode, currentPage: 1, pageSize: 20 })).rdata.rows.length
    expect(await search(withId.idcode!)).toBe(1)
    // Rows at a desk leave the ID number out, and a match on its first 6 digits would still give
    // part of it away. The register's holders see the number anyway and may search by part.
    expect(await search(withId.idcode!.slice(0, 6))).toBe(0)
    expect(
      (await as('clerk', 'custmer/getdata', { biztype: -1, idcode: withId.idcode!.slice(0, 6), currentPage: 1, pageSize: 20 })).rdata.rows.length,
    ).toBeGreaterThan(0)
  })

  it('refuses customers to an account of no desk', async () => {
    expect(await as('approver1', 'custmer/getdata', { currentPage: 1, pageSize: 20 })).toMatchObject({ isok: 0, msg: '您没有查看权限' })
    expect(await as('approver1', 'custmer/getbyid?id=1')).toMatchObject({ isok: 0, msg: '您没有查看权限' })
  })

  // Naming a page isn't enough: the account's role must hold NEW at that very page. The cashier
  // passes at the fee desk, but not without a page, at a desk that was not granted, or at the
  // register itself. The reader has the contract desk without NEW, and the last account has no
  // desk.
  it.each([
    { who: 'cashier', desk: FEE_DESK, saved: true },
    { who: 'cashier', desk: undefined, saved: false },
    { who: 'cashier', desk: CONTRACT_DESK, saved: false },
    { who: 'cashier', desk: '/pages/resource/customer/index', saved: false },
    { who: 'reader', desk: CONTRACT_DESK, saved: false },
    { who: 'approver1', desk: FEE_DESK, saved: false },
  ])('adds a customer from a desk’s form under its "NEW": $who at $desk, $saved', async ({ who, desk: page, saved }) => {
    const custname = `${who}在前台新增${page ?? ''}`
    const r = await as(who, 'custmer/save', { id: 0, custname, linktel1: '13900000000', idcode: '110105199001011234', desk: page })
    expect([r.isok, r.msg]).toEqual(saved ? [1, '保存成功'] : [0, '您没有新增权限'])
    if (saved) {
      expect(r.rdata).toMatchObject({ custname, linktel1: '13900000000' })
      expect(r.rdata.idcode).toBeUndefined()
    }
  })

  it('leaves changing a customer to the register’s holders', async () => {
    const row = (await as('cashier', 'custmer/getdata', { biztype: -1, custname: withId.custname, currentPage: 1, pageSize: 20 })).rdata.rows[0]
    // NEW at a desk doesn't extend to existing customers. The id in the row makes this a change,
    // and naming the fee desk doesn't help.
    expect(await as('cashier', 'custmer/save', { ...row, remark: '改', desk: FEE_DESK })).toMatchObject({ isok: 0, msg: '您没有修改权限' })
  })
})

describe('customers', () => {
  it("need a name; the register's editor needs the status too; the area names come from the area", async () => {
    expect((await ask('clerk', 'custmer/save', { id: 0, custname: '  ', fcmpid: 2 })).msg).toBe('客户名称不能为空')
    expect((await ask('clerk', 'custmer/save', { id: 0, fcmpid: 2 })).msg).toBe('客户名称不能为空')
    // The status is refused when it is sent empty. A request without the key passes, as the saves
    // below show.
    expect((await ask('clerk', 'custmer/save', { id: 0, custname: '张三', filingcard: '' })).msg).toBe('建档立卡贫困户不能为空')
    // Spaces, hyphens and a leading + are accepted in a phone number, letters and markup are not.
    // The number in the message tells which of the phone fields is wrong.
    expect((await ask('clerk', 'custmer/save', { id: 0, custname: '张三', linktel1: '139x0000abc1111' })).msg).toBe('联系电话1格式不正确')
    expect((await ask('clerk', 'custmer/save', { id: 0, custname: '张三', linktel3: '<b>1</b>' })).msg).toBe('联系电话3格式不正确')
    expect((await ask('clerk', 'custmer/save', { id: 0, custname: '张三', linktel1: '0571-8888 6666', linktel2: '+86 13912345678' })).isok).toBe(1)
    // The names and the cmpid sent here contradict fcmpid 3 on purpose. Of these fields only
    // fcmpid is taken from the request and the others are looked up from it, so a stored name
    // can't disagree with its id.
    const saved = await ask('clerk', 'custmer/save', { id: 0, custname: '张三', fcmpid: 3, fcmpname: '别的名字', cmpid: 9, cmpname: '别的公司' })
    expect(saved.rdata).toMatchObject({
      custname: '张三',
      fcmpid: 3,
      fcmpname: '物业服务中心',
      cmpid: 1,
      cmpname: '维尔特诺商业管理有限公司',
      biztype: 0,
      opdate: '2027-01-15 10:00:00',
    })
    expect((await ask('clerk', 'custmer/save', { id: 0, custname: '李四', fcmpid: 99 })).msg).toBe('管理区不存在')
    expect((await ask('clerk', 'custmer/save', { id: 0, custname: '李四', utype: 2 })).msg).toBe('客户类型不正确')
  })

  // Rows come back newest first, which is why the seeded list for biztype 6 is reversed.
  // Conditions are combined: the same part of a name finds a customer in area 3 and nobody in area
  // 2. Partial matching also brings in a shop that has its owner's name in its own.
  it.each([
    { query: { custname: '王磊' }, found: ['王磊', '悦享咖啡（个体工商户 王磊）'] },
    { query: { idcode: '32011419930407122x' }, found: ['孙晓雯'] },
    { query: { idcode: '320102198805123411' }, found: ['王磊'] },
    {
      query: { biztype: 6 },
      found: CUSTOMERS.filter((c) => c.biztype === 6)
        .map((c) => c.custname)
        .reverse(),
    },
    { query: { biztype: 0, custname: '陈思远' }, found: [] },
    { query: { fcmpid: 3, custname: '孙' }, found: ['孙晓雯'] },
    { query: { fcmpid: 2, custname: '孙' }, found: [] },
  ])('are found by $query', async ({ query, found }) => {
    const rows = (
      await ask('clerk', 'custmer/getdata', {
        biztype: -1,
        custname: '',
        fcmpid: '',
        idcode: '',
        isconfirm: -1,
        linktel: '',
        currentPage: 1,
        pageSize: 20,
        ...query,
      })
    ).rdata.rows
    expect(rows.map((r: { custname: string }) => r.custname)).toEqual(found)
  })
})

describe('rooms and vehicles', () => {
  it('save what the forms send, refusing missing fields, short plates and pictures from elsewhere', async () => {
    const { site, unit } = await unitA()
    const room = (await ask('clerk', `propertyresources/getbyid?id=${(await roomsOf(unit.cmpid))[1].id}`)).rdata
    expect(room.parentid).toBe(unit.cmpid)
    // Both missing fields are reported in one message, and an area of 0 counts as missing just
    // like an empty string. A businessformat of 0 is likewise taken as nothing picked.
    expect((await ask('clerk', 'propertyresources/save', { ...room, zdarea: 0, floors: '' })).msg).toBe('楼层、套内面积不能为空')
    expect((await ask('clerk', 'propertyresources/save', { ...room, businessformat: 0 })).msg).toBe('行业业态不能为空')
    expect((await ask('clerk', 'propertyresources/save', { ...room, usedarea: -3 })).msg).toBe('面积不能为负数')
    // a number with letters is refused by its row's label, never its column
    for (const [key, value, msg] of [
      ['builtuparea', '8a6.5b', '建筑面积应为数字'],
      ['zdarea2', '12x', '二层套内面积应为数字'],
      ['floorheight', '三米', '层高应为数字'],
      ['nextmileage', '6万公里', '保养里程应为数字'],
    ]) {
      expect((await ask('clerk', 'propertyresources/save', { ...room, [key]: value })).msg, key).toBe(msg)
    }
    // An address on another host, a path that climbs out of uploads by '..', and an absolute path.
    // A check for the uploads/ prefix alone would let the second through.
    for (const img of ['https://elsewhere.example/x.png', 'uploads/../secret.txt', '/etc/passwd']) {
      expect((await ask('clerk', 'propertyresources/save', { ...room, imgs: [{ id: 0, img, is_delete: 0, btype: 0 }] })).msg).toBe('图片路径不正确')
    }
    // a request does not move a room elsewhere in the tree
    const moved = await ask('clerk', 'propertyresources/save', { ...room, pid: 1, tp1: 1, btype: 12, fcmpid: 3, musername: '某人', floorheight: 3.2 })
    // pid, tp1, btype, fcmpid and musername keep their stored values although others were sent.
    // floorheight takes the new 3.2, which shows that the save went through and the other fields
    // were ignored, not refused.
    expect(moved.rdata).toMatchObject({ pid: unit.cmpid, tp1: room.tp1, btype: 5, fcmpid: 2, musername: room.musername, floorheight: 3.2 })
    const group = await childNamed(site.cmpid, '租赁车辆')
    const car = (await ask('clerk', `propertyresources/getbyid?id=${(await roomsOf(group.cmpid, 12))[0].id}`)).rdata
    expect((await ask('clerk', 'propertyresources/save', { ...car, name: '苏A12345' })).msg).toBe('保存成功')
    // One character makes the difference: '苏A12345' has five after the first two and passes, this
    // one has four.
    expect((await ask('clerk', 'propertyresources/save', { ...car, name: '苏A1234' })).msg).toBe('车牌号格式不正确')
    // a new room needs its unit, and is placed under it
    expect((await ask('clerk', 'propertyresources/save', { ...room, id: 0, parentid: 0 })).msg).toBe('请选择资源所在的单元或车辆分组')
    const made = await ask('clerk', 'propertyresources/save', { ...room, id: 0, parentid: unit.cmpid, name: 'A区13号商铺', imgs: [] })
    // The place in the tree follows from parentid: pid and tp2 are the unit, tp1 the building and
    // tp0 the site. The user of the copied room is not carried over, so the new one starts without
    // a holder.
    expect(made.rdata).toMatchObject({
      name: 'A区13号商铺',
      btype: 5,
      pid: unit.cmpid,
      tp0: site.cmpid,
      tp1: room.tp1,
      tp2: unit.cmpid,
      fcmpid: 2,
      musername: '',
    })
    expect((await children(unit.cmpid)).at(-1)!.cmpname).toBe('A区13号商铺')
  })

  it('drop the pictures marked removed and keep the others of each group', async () => {
    const { site } = await unitA()
    const group = await childNamed(site.cmpid, '租赁车辆')
    const car = (await ask('clerk', `propertyresources/getbyid?id=${(await roomsOf(group.cmpid, 12))[1].id}`)).rdata
    const [outside, inside] = [car.imgs.find((i: { btype: number }) => i.btype === 0), car.imgs.find((i: { btype: number }) => i.btype === 1)]
    const upload = async () => (await s.upload('propertyresources/upfilefile', 'file', new Blob([PNG_BYTES], { type: 'image/png' }), tokens.clerk)).body.rdata
    const [kept, dropped] = [await upload(), await upload()]
    // Four cases in one save: a stored picture removed, a stored one left alone, a new one moved
    // to group 1 (an upload answers with btype 0), and a new one removed before it was ever saved.
    // What remains keeps this order.
    const imgs = [{ ...outside, is_delete: 1 }, inside, { ...kept, btype: 1 }, { ...dropped, is_delete: 1 }]
    const saved = await ask('clerk', 'propertyresources/save', { ...car, imgs })
    expect(saved.rdata.imgs.map((i: { img: string; btype: number; is_delete: number }) => [i.img, i.btype, i.is_delete])).toEqual([
      [inside.img, 1, 0],
      [kept.img, 1, 0],
    ])
  })
})

describe('uploads', () => {
  it('store pictures of rooms and vehicles under their folder, up to 5 MB', async () => {
    const r = (await s.upload('propertyresources/upfilefile', 'file', new Blob([PNG_BYTES], { type: 'image/png' }), tokens.clerk)).body
    expect(r).toMatchObject({ isok: 1, rdata: { id: 0, is_delete: 0, btype: 0 } })
    // Year and month come from the server's clock, here the fixed one. The name is made of 24 hex
    // digits and owes nothing to the name of the file sent.
    expect(r.rdata.img).toMatch(/^uploads\/propertyresources\/2027\/01\/[0-9a-f]{24}\.png$/)
    expect(readFileSync(path.join(s.dir, r.rdata.img))).toEqual(Buffer.from(PNG_BYTES))
    const served = await fetch(`${s.url}/${r.rdata.img}`)
    expect(served.status).toBe(200)
    // One byte over 5 MB, with the PNG bytes at the start so that the size is the only thing wrong
    // with it.
    const big = new Uint8Array(5 * 1024 * 1024 + 1)
    big.set(PNG_BYTES)
    expect((await s.upload('propertyresources/upfilefile', 'file', new Blob([big], { type: 'image/png' }), tokens.clerk)).body.msg).toBe('文件不能超过5MB')
    // SVG is refused although its type begins with image/, so testing for that prefix would not be
    // enough.
    expect((await s.upload('propertyresources/upfilefile', 'file', new Blob(['<svg/>'], { type: 'image/svg+xml' }), tokens.clerk)).body.msg).toBe(
      '只能上传图片文件',
    )
  })
})

describe('card recognition', () => {
  // Counts files and folders below uploads. While the folder doesn't exist the count is 0, because
  // readdirSync would throw on it.
  const stored = () => (existsSync(path.join(s.dir, 'uploads')) ? readdirSync(path.join(s.dir, 'uploads'), { recursive: true }).length : 0)

  it.each(DEMO_CARDS.map((c) => ({ file: c.file, kind: c.kind, scan: c.scan })))('reads the demo card $file', async ({ file, kind, scan }) => {
    const before = stored()
    const route = kind === 'idcard' ? 'imgorc/idcode' : 'imgorc/bankcard'
    const other = kind === 'idcard' ? 'imgorc/bankcard' : 'imgorc/idcode'
    expect((await s.upload(route, 'file', cardFile(file), tokens.clerk)).body).toMatchObject({ isok: 1, rdata: scan })
    // the wrong kind of card, and any other picture, is no card read
    expect((await s.upload(other, 'file', cardFile(file), tokens.clerk)).body).toMatchObject({ isok: 0, msg: '识别失败' })
    expect((await s.upload(route, 'file', new Blob([PNG_BYTES], { type: 'image/png' }), tokens.clerk)).body).toMatchObject({ isok: 0, msg: '识别失败' })
    // the photos are read, never kept
    expect(stored()).toBe(before)
  })

  it('asks the recognition service of the setting when there is one', async () => {
    const seen: Array<{ url: string; size: number }> = []
    const service: Server = createServer((req, res) => {
      let size = 0
      req.on('data', (d: Buffer) => (size += d.length))
      req.on('end', () => {
        seen.push({ url: req.url ?? '', size })
        res.setHeader('Content-Type', 'application/json')
        res.end(
          JSON.stringify(
            req.url === '/ocr/idcode' ? { isok: 1, rdata: { name: '服务读出', idcode: '1', sex: '男', birthdate: '', address: '' } } : { isok: 0, msg: 'no' },
          ),
        )
      })
    })
    await new Promise<void>((r) => service.listen(0, '127.0.0.1', r))
    const other = await startStandIn({ ocrUrl: `http://127.0.0.1:${(service.address() as AddressInfo).port}/ocr` })
    try {
      const token = other.token('clerk')
      // The same picture is no card to the server without this setting, so a name coming back
      // proves that the service was asked.
      expect((await other.upload('imgorc/idcode', 'file', new Blob([PNG_BYTES], { type: 'image/png' }), token)).body).toMatchObject({
        isok: 1,
        rdata: { name: '服务读出' },
      })
      // The service's own 'no' is not passed on. The user gets the same message as for any picture
      // that can't be read.
      expect((await other.upload('imgorc/bankcard', 'file', new Blob([PNG_BYTES], { type: 'image/png' }), token)).body).toMatchObject({
        isok: 0,
        msg: '识别失败',
      })
      expect(seen.map((x) => x.url)).toEqual(['/ocr/idcode', '/ocr/bankcard'])
      expect(seen[0].size).toBeGreaterThan(PNG_BYTES.length)
    } finally {
      await other.stop()
      await new Promise<void>((r) => service.close(() => r()))
    }
  })
})

describe('an existing database', () => {
  it("that holds the tree of the notices' room chooser gains the rooms' data on it, without a second tree", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-tree-'))
    const file = path.join(dir, 'standin.sqlite')
    const start = () => createStandIn({ dbFile: file, uploadDir: path.join(dir, 'uploads'), staticDir: undefined })
    try {
      let one = start()
      // Lists the tree as sorted 'parent/name:btype' lines, such as '租赁车辆/苏A8M123:12'. Ids are
      // left out because rows that are deleted and added again may get new ones, and a second tree
      // would show as doubled lines. It reads the variable one at each call, so it also works
      // after the restart.
      const nodes = () =>
        (
          one.db
            .prepare("SELECT p.btype, p.name, COALESCE(q.name, '') AS parent FROM propertyresources p LEFT JOIN propertyresources q ON q.id = p.pid")
            .all() as Array<Record<string, unknown>>
        )
          .map((n) => `${n.parent}/${n.name}:${n.btype}`)
          .sort()
      const fresh = nodes()
      // as the tree's own demo data left it: names only, no vehicles, no pictures
      one.db.exec(`DELETE FROM propertyresources_img; DELETE FROM propertyresources WHERE btype IN (11, 12);
        UPDATE propertyresources SET layer = 0, tp0 = 0, tp1 = 0, tp2 = 0, cmpid = 0, fcmpname = '', builtuparea = 0, zstate = 0, musername = '', muserid = 0;
        DELETE FROM meta WHERE key = 'seeded:resources'`)
      one.close()
      one = start()
      expect(nodes()).toEqual(fresh)
      const shop = one.db.prepare("SELECT * FROM propertyresources WHERE name = 'A区12号商铺'").get() as Record<string, unknown>
      // These fields were blanked above, so their values can only come from the second start.
      expect(shop).toMatchObject({ builtuparea: 150, layer: 4, fcmpname: '招商运营中心', musername: '南京味道餐饮管理有限公司' })
      expect((one.db.prepare('SELECT COUNT(*) AS n FROM propertyresources_img WHERE resid = ?').get(shop.id) as { n: number }).n).toBe(1)
      one.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('gains the customers, the property tree and the car brands at its next start, once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-resources-'))
    const file = path.join(dir, 'standin.sqlite')
    const old = new Database(file)
    // Loads an older state with plain SQL and closes it, so that the start below opens a database
    // it did not create itself.
    old.exec(readFileSync(path.join(import.meta.dirname, 'fixtures', 'previous-5db30b5.sql'), 'utf8'))
    old.close()
    const start = () => createStandIn({ dbFile: file, uploadDir: path.join(dir, 'uploads'), staticDir: undefined })
    try {
      let one = start()
      // A table name can't be bound as a parameter, so it goes into the SQL text. The names come
      // from the fixed list below.
      const count = (table: string) => (one.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
      const counts = () => ['custmer', 'propertyresources', 'propertyresources_img', 'carbrand', 'carstyle', 'housebizformat', 'resource_dict'].map(count)
      const first = counts()
      expect(first[0]).toBe(CUSTOMERS.length)
      expect(first.every((n) => n > 0)).toBe(true)
      const res = await one.app.request('/api/propertyresources/getsyncnextnodes?id=0', { headers: { 'X-Token': loginToken(one, 'clerk') } })
      expect((await res.json()).rdata.cmptree.map((n: { cmpname: string }) => n.cmpname)).toEqual(['维尔特诺商业广场', '维尔特诺花园'])
      one.close()
      one = start()
      // Equal counts after another start show that the data is added once and not at every start.
      expect(counts()).toEqual(first)
      one.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
