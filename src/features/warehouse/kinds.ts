// The warehouse's page kinds, by page path: the stock-in and stock-out lists, the product and
// batch pickers (the purchase form's product picker too) and the two supplier lists.
import type { TickPickerConfig } from '@/components/TickPickerPage.vue'
import { keyLine, type CardLine } from '@/components/cards/card'
import type { CardListConfig } from '@/components/cards/list'
import { ALL_OPTION_TITLE, ALL_VALUE } from '@/components/filter-menu/filter'
import { PRODUCT_EVENT, SUPPLIER_EVENT, type SupplierRow } from '@/common/store'
import { CATEGORY_URL, kindsUrl, type InOrOut } from './model'
import type { StockListPath, SupplierPickerPath, TickPickerPath } from './paths'

interface StockList {
  title: string
  /** "storeinbook" or "storeoutbook". */
  resource: string
  codeKey: string
  dateKey: string
  inorout: InOrOut
  kind: { title: string; key: string }
  search?: { key: string; placeholder: string }
  lines: CardLine[]
}

/**
 * A stock-in or stock-out list: one card per document line, filtered by warehouse and kind (and
 * searched on the stock-in list). It opens on the first warehouse, shown as chosen in its menu;
 * "删除" for a holder of "DEL" removes the whole document of the line; "新增" shows to all.
 */
function stockList(s: StockList): CardListConfig {
  return {
    title: s.title,
    name: 'stock-list',
    cardName: 'stock-card',
    url: `${s.resource}/getdata`,
    del: `${s.resource}/del`,
    empty: 'placeholder',
    filters: { ctid: '', [s.kind.key]: '', ...(s.search ? { [s.search.key]: '' } : {}) },
    menus: [
      { title: '仓库类别', key: 'ctid', options: [{ title: '置空', value: ALL_VALUE }], lookup: CATEGORY_URL, startOnFirst: true },
      { title: s.kind.title, key: s.kind.key, options: [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }], lookup: kindsUrl(s.inorout) },
    ],
    menusFixed: true,
    search: s.search && { placeholder: s.search.placeholder, keys: [s.search.key], round: true },
    passRights: true,
    card: { title: { key: 'category' }, extra: { key: s.codeKey }, lines: s.lines, foot: { key: s.dateKey, format: 'date' } },
    look: 'compact',
    twoColumns: true,
    clock: true,
    mutedExtra: true,
    open: 'edit',
    add: { label: '新增', page: 'edit', always: true },
    // a document is listed once per line, each row with the document's id and no id of its line:
    // only a row alike in every value is one shown already
    rowKey: (row) => JSON.stringify(row),
    back: 2,
  }
}

export const STOCK_LISTS: Record<StockListPath, CardListConfig> = {
  'pages/OA/store/instore/index': stockList({
    title: '入库列表',
    resource: 'storeinbook',
    codeKey: 'incode',
    dateKey: 'indate',
    inorout: 1,
    kind: { title: '入库类别', key: 'intypeid' },
    search: { key: 'supplier', placeholder: '供应商名称' },
    lines: [
      keyLine('入库类别：', 'intype'),
      keyLine('仓管员：', 'stuser'),
      keyLine('物品分类：', 'pcategory'),
      keyLine('物品名称：', 'productname'),
      keyLine('物品编号：', 'pcode'),
      keyLine('规格：', 'spmodel'),
      keyLine('采购数量：', 'cnum'),
      keyLine('采购单位：', 'cunit'),
      keyLine('采购单价：', 'inprice', 'price'),
      keyLine('采购金额：', 'inmoney', 'money'),
      keyLine('入库单位：', 'punit'),
      keyLine('入库数量：', 'innum'),
    ],
  }),
  'pages/OA/store/outstore/index': stockList({
    title: '出库列表',
    resource: 'storeoutbook',
    codeKey: 'outcode',
    dateKey: 'outdate',
    inorout: 2,
    kind: { title: '出库类别', key: 'outtypeid' },
    lines: [
      keyLine('领用人：', 'lyuser'),
      keyLine('仓管员：', 'stuser'),
      keyLine('物品分类：', 'pcategory'),
      keyLine('物品名称：', 'productname'),
      keyLine('物品编号：', 'pcode'),
      keyLine('规格：', 'spmodel'),
      keyLine('单位：', 'punit'),
      keyLine('出库单价：', 'outprice', 'price'),
      keyLine('出库数量：', 'outnum'),
      keyLine('出库金额：', 'outmoney', 'money'),
    ],
  }),
}

export const TICK_PICKERS: Record<TickPickerPath, TickPickerConfig> = {
  // the products of a stock-in
  'pages/OA/store/instore/wplist': {
    title: '物品列表列表',
    url: 'storeproduct/getdata',
    event: PRODUCT_EVENT,
    query: { productname: '' },
    search: { key: 'productname', placeholder: '物品名称' },
    placeholder: false,
    cells: [
      keyLine('物品编号:', 'pcode'),
      keyLine('默认单价:', 'dprice', 'price'),
      keyLine('物品类别：', 'pcategory'),
      keyLine('规格型号：', 'spmodel'),
      keyLine('库存上限：', 'inmax'),
      keyLine('库存下限：', 'inmin'),
    ],
  },
  // the batches a stock-out draws from
  'pages/OA/store/outstore/wplist': {
    title: '物品列表列表',
    url: 'storeoutbook/getstoresydata',
    event: PRODUCT_EVENT,
    query: { productname: '' },
    after: { ctid: '' },
    menu: { title: '仓库类别', key: 'ctid', lookup: CATEGORY_URL, first: { title: '置空', value: -1 } },
    placeholder: true,
    subtitle: keyLine('规格:', 'spmodel'),
    cells: [keyLine('物品单价：', 'inprice', 'price'), keyLine('所属仓库:', 'category'), keyLine('库存数量：', 'synum'), keyLine('供应商：', 'supplier')],
  },
  // the products of a purchase application, by type (0 at first: every type)
  'pages/OA/shopform/wplist': {
    title: '物品列表列表',
    url: 'storeproduct/getdata',
    event: PRODUCT_EVENT,
    query: { productname: '', pcatid: 0 },
    search: { key: 'productname', placeholder: '物品名称' },
    menu: { title: '物品类型', key: 'pcatid', lookup: 'storeproductcategory/getcombox', first: { title: '全部', value: -1 } },
    placeholder: true,
    cells: [keyLine('物品单价：', 'dprice', 'price'), keyLine('规格型号:', 'spmodel'), keyLine('物品类别:', 'pcategory'), keyLine('计量单位：', 'punit')],
    count: true,
  },
}

/** The suppliers, searchable by name; "确认选择" hands the supplier's row back ("userlist")
 * and goes back. `heading` names the supplier on the card. */
function supplierPicker(title: string, heading: keyof SupplierRow & string, lines: CardLine[]): CardListConfig {
  return {
    title,
    name: 'supplier-list',
    url: 'storesupplier/getdata',
    filters: { spname: '' },
    pagingLast: true,
    search: { placeholder: '供应商名称', keys: ['spname'], round: true },
    rights: false,
    card: { title: { key: heading }, extra: { key: 'spcode' }, lines },
    look: 'compact',
    mutedExtra: true,
    open: false,
    choose: { event: SUPPLIER_EVENT },
  }
}

export const SUPPLIER_PICKERS: Record<SupplierPickerPath, CardListConfig> = {
  'pages/OA/store/instore/userlist': supplierPicker('供应商列表', 'spname', [keyLine('供应商全称：', 'spfullname'), keyLine('联系电话：', 'linktel')]),
  'pages/OA/store/outstore/userlist': supplierPicker('客户列表', 'spfullname', [keyLine('供应商简称：', 'spname'), keyLine('联系电话：', 'linktel')]),
}
