// The property register ("propertyresources") over the one property tree (./propertyTree.ts):
// under each management area its sites, their buildings (btype 8), units (4) and rooms or shops
// (5), and vehicle groups (11) with their vehicles (12). Every node is a row of the one table
// (`pid` its parent), so the notices' room chooser, the tree pickers, the resource list and the
// room and vehicle forms read the same nodes. Writes
// follow the rights of the resource menu entry; only rooms and vehicles are saved and deleted,
// and a new one needs its unit or vehicle group. Also the resource dictionaries, the business
// formats of each building, the pictures ("upfilefile", stored under their folder) and the car
// brands and models of the vehicle form.
import type { Database } from 'better-sqlite3'
import type { ServerContext } from '../core/context'
import type { StandInModule } from '../core/module'
import { idParam, ok, readJsonObject, Refusal } from '../core/envelope'
import { registerOf, type ResourceDef, type Row } from '../core/resource'
import { holdsEntry, requireEntry, requireRight } from '../core/rights'
import { insertRow, updateRow } from '../core/rows'
import { receivePicture, uploadLimit } from '../core/uploads'
import { nowText } from '../core/values'
import { writeDemoFiles } from '../seed/approvalFiles'
import { CAR_BRANDS, PROPERTY, type RoomSeed, type VehicleSeed } from '../seed/resources'
import { resourceDict } from './customers'
import { BType } from './propertyTree'
import { carSeats, carSide, licenceDrawing, shopFront } from '../seed/resourceFiles'
import { SHOWROOM_VIEW } from './showroom'

/**
 * Names the menu entry behind this register's permission checks: saving and deleting, the full or
 * reduced view for readers, the list call and the picture upload.
 */
export const RESOURCE_PAGE = '/pages/resource/propertyresources/index'

const NodeKind = BType

/** Where pictures of rooms and vehicles are stored, and how large each may be. */
export const PICTURE_FOLDER = 'propertyresources'
export const PICTURE_LIMIT = 5 * 1024 * 1024

/**
 * Each key becomes a numeric column with a label and is tested for negative values, so a new area
 * belongs in this list. The trailing 1 or 2 is read by `areaLabel`, and the bare names carry no
 * storey.
 */
const AREAS = ['builtuparea', 'usedarea', 'zdarea', 'builtuparea1', 'usedarea1', 'zdarea1', 'builtuparea2', 'usedarea2', 'zdarea2'] as const
/**
 * Keyed by the bare name: `areaLabel` cuts a final 1 or 2 before looking here. `usedarea2` gives
 * "二层使用面积", while `usedarea` ends in "a", matches no storey and gives "使用面积".
 */
const AREA_NAMES: Record<string, string> = { builtuparea: '建筑面积', usedarea: '使用面积', zdarea: '套内面积' }
/** "一层建筑面积" for `builtuparea1`. */
const areaLabel = (key: string) => `${{ '1': '一层', '2': '二层' }[key.slice(-1)] ?? ''}${AREA_NAMES[key.replace(/[12]$/, '')]}`
const TEXTS = [
  'bcode',
  'hclassname',
  'carno1',
  'carno2',
  'cjcmp',
  'hcode',
  'jzjg',
  'kfcmp',
  'remark',
  'sgcmp',
  'uaddress',
  'vin',
  'engineno',
  'brandname',
  'stylename',
  'carcolor',
  'outputvolume',
  'drivlicenimg',
  'businessformatdes',
  'manufacturer',
  'yeartype',
  'engine',
  'comfuelconsumption',
  'gearbox',
  'drivemode',
  'carbody',
  'fronttiresize',
  'reartiresize',
  'brandorc',
] as const
/**
 * `businessformat`, `brandid` and `styleid` hold ids of rows in `housebizformat`, `carbrand` and
 * `carstyle`, with 0 for none. `ordernum` may be sent for a stored node, but a new node's is
 * overwritten in `beforeSave`.
 */
const INTS = [
  'classtype',
  'zstate',
  'isrentable',
  'businessformat',
  'hclassid',
  'istwo',
  'houses',
  'isused',
  'purpose',
  'toward',
  'ordernum',
  'brandid',
  'styleid',
] as const
const DATES = ['bdate', 'sdate', 'jgdate', 'kgdate', 'zcdate', 'bxedate', 'nextmaintenancedate'] as const
/** The tree's own columns: the server places a node, a request never moves it. */
const PLACE = ['pid', 'btype', 'layer', 'tp0', 'tp1', 'tp2', 'tp3', 'cmpid', 'fcmpid', 'muserid'] as const

/**
 * Also decides which kinds can be saved at all, since `validate` refuses a kind with no entry
 * here. Labels appear in the refusal in this order, and `name` and `bcode` are called differently
 * for a room and a vehicle.
 */
const REQUIRED: Record<number, Array<[string, string]>> = {
  [NodeKind.Room]: [
    ['floors', '楼层'],
    ['bcode', '房间序号'],
    ['name', '房间代码'],
    ['builtuparea', '建筑面积'],
    ['usedarea', '使用面积'],
    ['zdarea', '套内面积'],
    ['businessformat', '行业业态'],
  ],
  [NodeKind.Vehicle]: [
    ['name', '车牌号'],
    ['bcode', '车辆序号'],
    ['businessformat', '行业业态'],
  ],
}

/**
 * Zero counts as not filled in, as number or as text: an area of 0, or a room code "0" or "00", is
 * refused. A code such as "A1" becomes NaN, which is not 0, and passes.
 */
const missing = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0
/** A stored upload (never an address elsewhere, never a way out of the uploads). */
const storedPath = (v: unknown) => typeof v === 'string' && /^uploads\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/.test(v) && !v.split('/').includes('..')

/**
 * The columns the tree logic needs; rows come from `SELECT *` and carry more. A `tp` column is 0
 * where the node has no ancestor of that level.
 */
interface NodeRow {
  id: number
  pid: number
  btype: number
  name: string
  layer: number
  tp0: number
  tp1: number
  tp2: number
  fcmpid: number
}

const nodeOf = (db: Database, id: number) => db.prepare('SELECT * FROM propertyresources WHERE id = ?').get(id) as NodeRow | undefined

/** The place of a new node under `parent`: its tree columns. */
function placeUnder(db: Database, parent: NodeRow | undefined, btype: number, area = parent?.fcmpid ?? 0): Row {
  // The inner join needs both the area and its parent in `org`. If either is absent there is no
  // row, and the names fall back to empty text and `cmpid` to 0.
  const org = db.prepare('SELECT a.name, c.id AS pid, c.name AS pname FROM org a JOIN org c ON c.id = a.pid WHERE a.id = ?').get(area) as
    { name: string; pid: number; pname: string } | undefined
  // A site has no parent node, so it starts from zeros: `pid` 0, layer 1 and no ancestors.
  const up = parent ?? { id: 0, layer: 0, tp0: 0, tp1: 0, tp2: 0, btype: 0 }
  // tp0 the site, tp1 the building or vehicle group, tp2 the unit
  const tp = [up.tp0, up.tp1, up.tp2]
  // The parent's own ancestors are inherited and the parent is added in its slot. With site 10,
  // building 20 and unit 30, the building gets 10, 0, 0, the unit 10, 20, 0 and a room 10, 20, 30.
  if (parent) tp[parent.btype === NodeKind.Site ? 0 : parent.btype === NodeKind.Unit ? 2 : 1] = parent.id
  // Siblings of every kind share one sequence, so buildings and vehicle groups of a site are
  // numbered together. Without siblings the -1 makes the first number 0; after 0, 1 and 4 comes 5,
  // as gaps are not filled.
  const last = db.prepare('SELECT COALESCE(MAX(ordernum), -1) AS n FROM propertyresources WHERE pid = ?').get(up.id) as { n: number }
  // The area and company names are copied beside their ids, so renaming an `org` row does not by
  // itself change nodes already placed.
  return {
    pid: up.id,
    btype,
    layer: up.layer + 1,
    tp0: tp[0],
    tp1: tp[1],
    tp2: tp[2],
    tp3: 0,
    fcmpid: area,
    fcmpname: org?.name ?? '',
    cmpid: org?.pid ?? 0,
    cmpname: org?.pname ?? '',
    ordernum: last.n + 1,
  }
}

const PROPERTY_REGISTER: ResourceDef = {
  name: 'propertyresources',
  table: 'propertyresources',
  // the record names its parent `parentid`
  view: 'propertyresources_view',
  columns: {
    ...Object.fromEntries(PLACE.map((k) => [k, { type: 'int' as const, kept: true }])),
    fcmpname: { type: 'text', kept: true },
    cmpname: { type: 'text', kept: true },
    musername: { type: 'text', kept: true },
    name: 'text',
    // refusals name a number by its row's label
    floors: { type: 'number', label: '楼层' },
    floorheight: { type: 'number', label: '层高' },
    nextmileage: { type: 'number', label: '保养里程' },
    ...Object.fromEntries(AREAS.map((k) => [k, { type: 'number' as const, label: areaLabel(k) }])),
    ...Object.fromEntries(TEXTS.map((k) => [k, 'text' as const])),
    ...Object.fromEntries(INTS.map((k) => [k, 'int' as const])),
    ...Object.fromEntries(DATES.map((k) => [k, 'date' as const])),
    opdate: { type: 'datetime', kept: true },
  },
  children: [
    { key: 'imgs', table: 'propertyresources_img', parentKey: 'resid', columns: { img: 'text', is_delete: 'int', btype: 'int' }, removedKey: 'is_delete' },
  ],
  filters: [
    { key: 'btype', type: 'int' },
    { key: 'pid', type: 'int' },
  ],
  orderBy: 'ordernum, id',
  rights: RESOURCE_PAGE,
  // the holders of a vehicle, its VIN and licence: for the register's own holders; the others
  // read the showroom's records as its detail shows them
  readers: (ctx, user) => (holdsEntry(ctx, user, [RESOURCE_PAGE]) ? {} : SHOWROOM_VIEW),
  verbs: ['getbyid', 'save', 'del'],
  // `opdate` is a kept column, so its value comes from the settings' clock and not from the
  // request.
  stamp: (ctx) => ({ opdate: nowText(ctx.settings.now()) }),
  // Answers the refusal text, or nothing when the record may be saved. `beforeSave` relies on the
  // parent check made here.
  validate(record, { db, body, isNew }) {
    let kind = Number(record.btype)
    if (isNew) {
      // A missing `parentid` becomes NaN, which SQLite binds as NULL; that matches no row, so the
      // request ends in the refusal below.
      const parent = nodeOf(db, Number(body.parentid))
      // The parent alone settles a new node's kind: a unit takes rooms, a vehicle group takes
      // vehicles, and 0 stands for any other or no parent. A `btype` in the request has no say.
      kind = parent?.btype === NodeKind.Unit ? NodeKind.Room : parent?.btype === NodeKind.VehicleGroup ? NodeKind.Vehicle : 0
      if (!kind) return '请选择资源所在的单元或车辆分组'
    }
    const required = REQUIRED[kind]
    if (!required) return '只能保存房间或车辆'
    // Collects all absent fields so that one refusal names them together: a room without floor and
    // code gets "楼层、房间代码不能为空".
    const absent = required.filter(([key]) => missing(record[key])).map(([, label]) => label)
    if (absent.length) return `${absent.join('、')}不能为空`
    // An area that was not sent becomes NaN, and NaN < 0 is false, so the upper-storey figures of
    // a one-storey room may be left out.
    if (AREAS.some((k) => Number(record[k]) < 0)) return '面积不能为负数'
    // Spreading counts characters rather than UTF-16 units. A plate like 京A12345 has 7 and just
    // passes; there is no upper limit.
    if (kind === NodeKind.Vehicle && [...String(record.name).trim()].length < 7) return '车牌号格式不正确'
    // Anything but an array counts as no pictures.
    const imgs = Array.isArray(body.imgs) ? (body.imgs as Row[]) : []
    // Every picture entry is tested, those marked deleted included, and an empty entry fails
    // because it has no path. The licence picture is optional: left out or empty text passes.
    if (imgs.some((i) => !storedPath(i?.img)) || (record.drivlicenimg !== '' && record.drivlicenimg !== undefined && !storedPath(record.drivlicenimg)))
      return '图片路径不正确'
  },
  beforeSave(values, { db, body, isNew }) {
    // A stored node keeps its place, so editing a room never changes its unit or its ancestors.
    if (!isNew) return
    const parent = nodeOf(db, Number(body.parentid))!
    // Assigned over the values, so the computed place and `ordernum` win over anything sent.
    // `validate` let through only units and vehicle groups, hence a parent that is not a unit
    // means a vehicle.
    Object.assign(values, placeUnder(db, parent, parent.btype === NodeKind.Unit ? NodeKind.Room : NodeKind.Vehicle))
  },
  // Refuses by throwing, where `validate` answers a text.
  beforeDelete(record) {
    if (![NodeKind.Room, NodeKind.Vehicle].includes(Number(record.btype) as 5 | 12)) throw new Refusal('只能删除房间或车辆')
    // A holder id of 0 or null means the node is free; only a positive one blocks the deletion.
    if (Number(record.muserid) > 0) throw new Refusal(`${record.name}正由客户${record.musername}使用，不能删除`)
  },
}

/**
 * `parentid` is added beside `pid`, not in its place. Dropping the view first lets the script run
 * again on a database that already has it.
 */
const SCHEMA = `
DROP VIEW IF EXISTS propertyresources_view;
CREATE VIEW propertyresources_view AS SELECT *, pid AS parentid FROM propertyresources;
`

/** A tree node as the pickers list it. */
const treeNode = (r: NodeRow) => ({ cmpid: r.id, cmpname: r.name, id: r.id, ydtArr: { btype: r.btype, pid: r.pid, fcmpid: r.fcmpid } })

/**
 * The order matters: brands and models go in before the vehicles that look them up, and each
 * building's or group's formats before its rooms or vehicles. Customers are only looked up, so
 * they must exist already for a holder to be set. Brands, formats and pictures are inserted
 * without a lookup, unlike the tree's nodes.
 */
function seedProperty(ctx: ServerContext): void {
  const { db } = ctx
  // Takes the lowest id when several customers share the name. No name or no match gives id 0 and
  // an empty name, which leaves the node without a holder.
  const customer = (name?: string) =>
    name
      ? ((db.prepare('SELECT id, custname FROM custmer WHERE custname = ? ORDER BY id LIMIT 1').get(name) as { id: number; custname: string } | undefined) ?? {
          id: 0,
          custname: '',
        })
      : { id: 0, custname: '' }
  // Searched within one building or group, because the same format name can be listed under
  // several. 0 means none.
  const format = (building: number, name?: string) =>
    name ? ((db.prepare('SELECT id FROM housebizformat WHERE lyid = ? AND name = ?').get(building, name) as { id: number } | undefined)?.id ?? 0) : 0
  // No fallback here or in `modelId`: a vehicle whose brand or model is absent from `CAR_BRANDS`
  // stops the seeding with an error.
  const brandId = (name: string) => (db.prepare('SELECT id FROM carbrand WHERE make_name = ?').get(name) as { id: number }).id
  const modelId = (brand: number, name: string) =>
    (db.prepare('SELECT id FROM carstyle WHERE brandId = ? AND car_name = ?').get(brand, name) as { id: number }).id
  const at = nowText(Date.now())
  // The tree's nodes may be there already (the tree's own demo data): each is found under its
  // parent by name, or added, and then placed and given its data.
  const add = (parent: NodeRow | undefined, btype: number, values: Row, area?: number): NodeRow => {
    // Only sites pass an area; with `area` undefined the default in `placeUnder` takes the
    // parent's, so the whole branch shares its site's area.
    const placed = placeUnder(db, parent, btype, area)
    const found = db.prepare('SELECT id FROM propertyresources WHERE pid = ? AND btype = ? AND name = ?').get(placed.pid, btype, values.name) as
      { id: number } | undefined
    if (!found) return nodeOf(db, insertRow(db, 'propertyresources', { ...placed, opdate: at, ...values }))!
    // `placeUnder` numbers a node as if it were added last. An existing first node among three
    // would go from 0 to 3, so its stored number is left alone.
    const { ordernum: _kept, ...place } = placed
    updateRow(db, 'propertyresources', found.id, { ...place, opdate: at, ...values })
    // Read back after the update, because children take their layer and ancestors from this row.
    return nodeOf(db, found.id)!
  }
  // `btype` on a picture is its group, not a node kind: the seed uses 0 for shop fronts and car
  // exteriors and 1 for car seats.
  const picture = (resid: number, img: string, group: number) => insertRow(db, 'propertyresources_img', { resid, img, is_delete: 0, btype: group })

  CAR_BRANDS.forEach(([brand, models], i) => {
    const id = insertRow(db, 'carbrand', { make_name: brand, ordernum: i })
    models.forEach((m, j) => insertRow(db, 'carstyle', { brandId: id, car_name: m, ordernum: j }))
  })

  const files = writeDemoFiles(ctx.settings.uploadDir, {
    'shop-front-red.png': shopFront([200, 50, 50]),
    'shop-front-green.png': shopFront([40, 140, 90]),
    'car-white.png': carSide([245, 245, 245]),
    'car-black.png': carSide([40, 40, 44]),
    'car-silver.png': carSide([190, 194, 200]),
    'car-seats.png': carSeats(),
  })
  // Rooms cycle through these, so one with three pictures gets red, green and red again.
  const fronts = [files['shop-front-red.png'], files['shop-front-green.png']]
  // Keyed by the colour text of the vehicle seeds; a vehicle of another colour gets only the seats
  // picture.
  const cars: Record<string, string> = { 白色: files['car-white.png'], 黑色: files['car-black.png'], 银色: files['car-silver.png'] }

  // The building is passed beside the unit because business formats belong to the building.
  const room = (unit: NodeRow, building: NodeRow, r: RoomSeed) => {
    const holder = customer(r.tenant)
    // One triple per storey, in the order built, used and inner area. When present it sets `istwo`
    // to 1 and fills the six numbered area columns; `area` still fills the plain ones.
    const two = r.floorsTwo
    const node = add(unit, NodeKind.Room, {
      name: r.name,
      bcode: r.bcode,
      floors: r.floors,
      builtuparea: r.area[0],
      usedarea: r.area[1],
      zdarea: r.area[2],
      classtype: r.type,
      zstate: r.state,
      isrentable: r.rentable,
      businessformat: format(building.id, r.format),
      hclassid: r.hclass?.[0] ?? 0,
      hclassname: r.hclass?.[1] ?? '',
      istwo: two ? 1 : 0,
      ...(two ? { builtuparea1: two[0][0], usedarea1: two[0][1], zdarea1: two[0][2], builtuparea2: two[1][0], usedarea2: two[1][1], zdarea2: two[1][2] } : {}),
      muserid: holder.id,
      musername: holder.custname,
    })
    for (let i = 0; i < (r.pictures ?? 0); i++) picture(node.id, fronts[i % fronts.length], 0)
  }
  const vehicle = (group: NodeRow, v: VehicleSeed) => {
    const holder = customer(v.tenant)
    const brand = brandId(v.brand)
    // One drawing per vehicle, named by its `bcode`; the result has a single entry, whose path
    // becomes `drivlicenimg`.
    const licence = writeDemoFiles(ctx.settings.uploadDir, {
      [`licence-${v.bcode}.svg`]: licenceDrawing(v.plate, `${v.brand} ${v.model}`, v.vin, v.registered),
    })
    const node = add(group, NodeKind.Vehicle, {
      name: v.plate,
      bcode: v.bcode,
      vin: v.vin,
      engineno: v.engineno,
      classtype: v.type,
      zcdate: v.registered,
      brandid: brand,
      brandname: v.brand,
      styleid: modelId(brand, v.model),
      stylename: v.model,
      carcolor: v.color,
      outputvolume: v.volume,
      bxedate: v.insuredTo,
      nextmileage: v.mileage,
      nextmaintenancedate: v.serviceOn,
      zstate: v.state,
      isrentable: 1,
      businessformat: format(group.id, '汽车租赁'),
      drivlicenimg: Object.values(licence)[0],
      muserid: holder.id,
      musername: holder.custname,
      ...v.data,
    })
    if (cars[v.color]) picture(node.id, cars[v.color], 0)
    picture(node.id, files['car-seats.png'], 1)
  }

  for (const site of PROPERTY) {
    // Parents are added before their children at every level, since each child is placed from its
    // parent's stored row.
    const siteNode = add(undefined, NodeKind.Site, { name: site.name }, site.area)
    for (const b of site.buildings) {
      const building = add(siteNode, NodeKind.Building, { name: b.name })
      b.formats.forEach((f, i) => insertRow(db, 'housebizformat', { name: f, lyid: building.id, ordernum: i }))
      for (const u of b.units) {
        const unit = add(building, NodeKind.Unit, { name: u.name })
        for (const r of u.rooms) room(unit, building, r)
      }
    }
    for (const g of site.groups) {
      const group = add(siteNode, NodeKind.VehicleGroup, { name: g.name })
      // For vehicles `lyid` holds the group's id, the same one `format` is given when a vehicle is
      // added.
      g.formats.forEach((f, i) => insertRow(db, 'housebizformat', { name: f, lyid: group.id, ordernum: i }))
      for (const v of g.vehicles) vehicle(group, v)
    }
  }
}

export const resourcesModule: StandInModule = {
  name: 'resources',
  resources: [PROPERTY_REGISTER],
  tables: [
    // business formats offered for the rooms of a building (or the vehicles of a group): `lyid`
    { table: 'housebizformat', columns: { name: 'text', lyid: 'int', ordernum: 'int' } },
    { table: 'carbrand', columns: { make_name: 'text', ordernum: 'int' } },
    { table: 'carstyle', columns: { brandId: { type: 'int', references: 'carbrand' }, car_name: 'text', ordernum: 'int' } },
  ],
  schema: SCHEMA,
  seed: seedProperty,
  routes(api, ctx) {
    const { db } = ctx
    // One level per call: without an id it answers the sites, whose `pid` is 0, and the picker
    // then asks again with the id of the node being opened.
    api.get('/propertyresources/getsyncnextnodes', (c) => {
      const raw = c.req.query('id') ?? '0'
      const id = Number(raw)
      // Text that is no number becomes NaN and is refused along with fractions and negatives, so a
      // bad id is not mistaken for a node without children.
      if (!Number.isInteger(id) || id < 0) throw new Refusal('缺少有效的id参数')
      const rows = db.prepare('SELECT * FROM propertyresources WHERE pid = ? ORDER BY ordernum, id').all(id) as NodeRow[]
      return c.json(ok({ cmptree: rows.map(treeNode) }))
    })
    // Nodes carry the area inherited from their site, so the buildings are found directly by
    // `fcmpid` without walking through the sites.
    api.get('/propertyresources/get4to8treebyfcmpid', (c) => {
      const area = idParam(c)
      const buildings = db
        .prepare('SELECT * FROM propertyresources WHERE fcmpid = ? AND btype = ? ORDER BY ordernum, id')
        .all(area, NodeKind.Building) as NodeRow[]
      // Prepared once and run for each building; a building without units gets an empty
      // `children`.
      const units = db.prepare('SELECT id, name FROM propertyresources WHERE pid = ? AND btype = ? ORDER BY ordernum, id')
      return c.json(
        ok(
          buildings.map((b) => ({
            cmpid: b.id,
            cmpname: b.name,
            children: (units.all(b.id, NodeKind.Unit) as NodeRow[]).map((u) => ({ cmpid: u.id, cmpname: u.name })),
          })),
        ),
      )
    })
    api.get('/propertyresources/gettreenew', (c) => {
      // Formats of all buildings and groups come in one list; `lyid` lets the form pick those of
      // the chosen one.
      const formats = db.prepare('SELECT id, name, lyid FROM housebizformat ORDER BY lyid, ordernum, id').all() as Array<{
        id: number
        name: string
        lyid: number
      }>
      return c.json(
        ok({
          businessformatnew: formats.map((f) => ({ id: f.id, name: f.name, ydtArr: { lyid: f.lyid } })),
          dicthouse: resourceDict(db, 'resourceType'),
          dicthousestate: resourceDict(db, 'resourceState'),
          houseclass: resourceDict(db, 'roomClass'),
        }),
      )
    })
    // The register's `verbs` do not include a list, so it is offered here under its own name, with
    // the request body carrying the filters.
    api.post('/propertyresources/getbtypdata', async (c) => {
      requireEntry(ctx, c.get('user'), RESOURCE_PAGE)
      return c.json(ok(registerOf(ctx, 'propertyresources').list(c.get('user'), await readJsonObject(c))))
    })
    api.post('/propertyresources/upfilefile', uploadLimit(ctx), async (c) => {
      // Checked before the picture is received, so a refused user's file is not stored. The EDIT
      // right is asked for even when the picture is meant for a new room.
      requireRight(ctx, c.get('user'), RESOURCE_PAGE, 'EDIT')
      const img = await receivePicture(c, ctx, 'file', { folder: PICTURE_FOLDER, maxBytes: PICTURE_LIMIT })
      // Shaped like an unsaved `imgs` row with id 0, for the form to send back on saving; no
      // picture row is written here.
      return c.json(ok({ id: 0, img, is_delete: 0, btype: 0 }, '上传成功'))
    })
    api.get('/carbrand/gettree', (c) => c.json(ok(db.prepare('SELECT id, make_name FROM carbrand ORDER BY ordernum, id').all())))
    api.post('/carstyle/getdata', async (c) => {
      const body = await readJsonObject(c)
      const brand = Number(body.brandId)
      // A missing brand becomes NaN and is refused; an unknown whole number simply gives an empty
      // list.
      if (!Number.isInteger(brand)) throw new Refusal('缺少有效的品牌')
      const rows = db
        .prepare(
          'SELECT s.id, s.brandId, b.make_name, s.car_name FROM carstyle s JOIN carbrand b ON b.id = s.brandId WHERE s.brandId = ? ORDER BY s.ordernum, s.id',
        )
        .all(brand)
      // There is no paging: `numTotal` is the length of the list just read.
      return c.json(ok({ rows, numTotal: rows.length }))
    })
  },
}
