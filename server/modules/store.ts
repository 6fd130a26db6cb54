// The warehouse's master data as the purchase form and the stock pages read it: suppliers,
// product types (a combo list) and products, filtered by type and searched by name; the
// warehouse categories and the stock-in and stock-out kinds.
import type { StandInModule } from '../core/module'
import { ok, readJsonObject, Refusal } from '../core/envelope'
import { Resource } from '../core/resource'
import { PRODUCT_TYPES, PRODUCTS, SUPPLIERS } from '../seed/store'
import { seedStoreLookups } from '../seed/stock'
import { seedOnce } from '../db'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS storesupplier (
  id INTEGER PRIMARY KEY,
  spname TEXT NOT NULL,
  spfullname TEXT NOT NULL DEFAULT '',
  spcode TEXT NOT NULL DEFAULT '',
  linkuser TEXT NOT NULL DEFAULT '',
  linktel TEXT NOT NULL DEFAULT '',
  spaddress TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS storeproductcategory (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ordernum INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS storeproduct (
  id INTEGER PRIMARY KEY,
  productname TEXT NOT NULL,
  pcode TEXT NOT NULL DEFAULT '',
  pcatid INTEGER NOT NULL DEFAULT 0,
  spmodel TEXT NOT NULL DEFAULT '',
  cunit TEXT NOT NULL DEFAULT '',
  punit TEXT NOT NULL DEFAULT '',
  dprice REAL NOT NULL DEFAULT 0,
  inmax REAL NOT NULL DEFAULT 0,
  inmin REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS storecategory (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ordernum INTEGER NOT NULL DEFAULT 0
);
-- inorout 1: a stock-in kind, 2: a stock-out kind
CREATE TABLE IF NOT EXISTS storeinoutcartegory (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  inorout INTEGER NOT NULL,
  ordernum INTEGER NOT NULL DEFAULT 0
);
CREATE VIEW IF NOT EXISTS storeproduct_view AS
  SELECT p.*, IFNULL(c.name, '') AS pcategory FROM storeproduct p LEFT JOIN storeproductcategory c ON c.id = p.pcatid;
`

export const storeModule: StandInModule = {
  name: 'store',
  schema: SCHEMA,
  seed({ db }) {
    const supplier = db.prepare('INSERT INTO storesupplier (id, spname, spfullname, spcode, linkuser, linktel, spaddress) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const s of SUPPLIERS) supplier.run(s.id, s.spname, s.spfullname, s.spcode, s.linkuser, s.linktel, s.spaddress)
    const type = db.prepare('INSERT INTO storeproductcategory (id, name, ordernum) VALUES (?, ?, ?)')
    PRODUCT_TYPES.forEach((t, i) => type.run(t.id, t.name, i))
    const product = db.prepare('INSERT INTO storeproduct (id, productname, pcode, pcatid, spmodel, cunit, punit, dprice, inmax, inmin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const [id, name, pcatid, spmodel, cunit, punit, dprice, inmax, inmin] of PRODUCTS) {
      product.run(id, name, `WP${String(id).padStart(4, '0')}`, pcatid, spmodel, cunit, punit, Number(dprice), inmax, inmin)
    }
  },
  // the warehouses and kinds also reach a database seeded before them
  init: (ctx) => seedOnce(ctx, 'store-lookups', seedStoreLookups),
  resources: [
    {
      name: 'storesupplier',
      table: 'storesupplier',
      columns: { spname: 'text', spfullname: 'text', spcode: 'text', linkuser: 'text', linktel: 'text', spaddress: 'text' },
      search: [{ key: 'spname', columns: ['spname', 'spfullname'] }],
      orderBy: 'id',
      verbs: ['getdata'],
    },
  ],
  routes(api, ctx) {
    const products = new Resource(
      {
        name: 'storeproduct',
        table: 'storeproduct',
        view: 'storeproduct_view',
        columns: { productname: 'text', pcode: 'text', pcatid: 'int', spmodel: 'text', cunit: 'text', punit: 'text', dprice: 'number', inmax: 'number', inmin: 'number' },
        filters: ['pcatid'],
        search: ['productname'],
        orderBy: 'pcatid, id',
        verbs: [],
      },
      ctx,
    )
    // Type 0 (the picker's first load) and -1 ("全部") both mean every type.
    api.post('/storeproduct/getdata', async (c) => {
      const q = await readJsonObject(c)
      const pcatid = Number(q.pcatid) === 0 ? -1 : q.pcatid
      return c.json(ok(products.list(c.get('user'), { ...q, pcatid })))
    })
    api.get('/storeproductcategory/getcombox', (c) => c.json(ok(ctx.db.prepare('SELECT id, name FROM storeproductcategory ORDER BY ordernum, id').all())))
    api.get('/storecategory/getcombox', (c) => c.json(ok(ctx.db.prepare('SELECT id, name FROM storecategory ORDER BY ordernum, id').all())))
    api.get('/storeinoutcartegory/getcombox', (c) => {
      const inorout = Number(c.req.query('inorout'))
      if (inorout !== 1 && inorout !== 2) throw new Refusal('inorout应为1或2')
      return c.json(ok(ctx.db.prepare('SELECT id, name FROM storeinoutcartegory WHERE inorout = ? ORDER BY ordernum, id').all(inorout)))
    })
  },
}
