// The warehouse's master data as the purchase form and the stock pages read it: suppliers,
// product types (a combo list) and products, filtered by type and searched by name.
import type { StandInModule } from '../core/module'
import { ok } from '../core/envelope'
import { PRODUCT_TYPES, PRODUCTS, SUPPLIERS } from '../seed/store'

/**
 * The LEFT JOIN keeps a product whose pcatid matches no type: it is still listed, with an empty
 * pcategory. The tables storeproduct and storesupplier are not created by this schema, and the
 * seed needs both to exist before it runs.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS storeproductcategory (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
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
    // A type's position in the seed list becomes its ordernum, so the combo list shows the types
    // in the order they are written there.
    PRODUCT_TYPES.forEach((t, i) => type.run(t.id, t.name, i))
    const product = db.prepare(
      'INSERT INTO storeproduct (id, productname, pcode, pcatid, spmodel, cunit, punit, dprice, inmax, inmin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // The tuples are unpacked by position, so a new field in PRODUCTS has to be added at the same
    // place here.
    for (const [id, name, pcatid, spmodel, cunit, punit, dprice, inmax, inmin] of PRODUCTS) {
      // The code is derived from the id, padded to four digits: id 7 becomes WP0007, and an id
      // above 9999 just makes a longer code. The price is turned into a number before it is
      // stored.
      product.run(id, name, `WP${String(id).padStart(4, '0')}`, pcatid, spmodel, cunit, punit, Number(dprice), inmax, inmin)
    }
  },
  resources: [
    {
      name: 'storesupplier',
      table: 'storesupplier',
      columns: { spname: 'text', spfullname: 'text', spcode: 'text', linkuser: 'text', linktel: 'text', spaddress: 'text' },
      search: [{ key: 'spname', columns: ['spname', 'spfullname'] }],
      orderBy: 'id',
      verbs: ['getdata'],
    },
    {
      name: 'storeproduct',
      table: 'storeproduct',
      view: 'storeproduct_view',
      columns: {
        productname: 'text',
        pcode: 'text',
        pcatid: 'int',
        spmodel: 'text',
        cunit: 'text',
        punit: 'text',
        dprice: 'number',
        inmax: 'number',
        inmin: 'number',
      },
      // Type 0 (the picker's first load) and -1 ("全部") both mean every type.
      filters: [{ key: 'pcatid', zeroAll: true }],
      search: ['productname'],
      orderBy: 'pcatid, id',
      verbs: ['getdata'],
    },
  ],
  routes(api, ctx) {
    // The id settles the order of types with the same ordernum, which is 0 for a row inserted
    // without one.
    api.get('/storeproductcategory/getcombox', (c) => c.json(ok(ctx.db.prepare('SELECT id, name FROM storeproductcategory ORDER BY ordernum, id').all())))
  },
}
