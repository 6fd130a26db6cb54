// The warehouse's page kinds, by page path: the stock-in and stock-out lists, the product and
// batch pickers (the purchase form's product picker too) and the two supplier lists.
import type { TickPickerConfig } from '@/components/TickPickerPage.vue'
import { PRODUCT_EVENT } from '@/common/store'
import type { StockListConfig } from './StockList.vue'
import type { SupplierPickerConfig } from './SupplierPicker.vue'
import { CATEGORY_URL } from './model'
import type { StockListPath, SupplierPickerPath, TickPickerPath } from './paths'

export const STOCK_LISTS: Record<StockListPath, StockListConfig> = {
  'pages/OA/store/instore/index': {
    title: '入库列表',
    resource: 'storeinbook',
    codeKey: 'incode',
    dateKey: 'indate',
    inorout: 1,
    kind: { title: '入库类别', key: 'intypeid' },
    search: { key: 'supplier', placeholder: '供应商名称' },
    lines: [
      { label: '入库类别：', key: 'intype' },
      { label: '仓管员：', key: 'stuser' },
      { label: '物品分类：', key: 'pcategory' },
      { label: '物品名称：', key: 'productname' },
      { label: '物品编号：', key: 'pcode' },
      { label: '规格：', key: 'spmodel' },
      { label: '采购数量：', key: 'cnum' },
      { label: '采购单位：', key: 'cunit' },
      { label: '采购单价：', key: 'inprice', money: true },
      { label: '采购金额：', key: 'inmoney', money: true },
      { label: '入库单位：', key: 'punit' },
      { label: '入库数量：', key: 'innum' },
    ],
  },
  'pages/OA/store/outstore/index': {
    title: '出库列表',
    resource: 'storeoutbook',
    codeKey: 'outcode',
    dateKey: 'outdate',
    inorout: 2,
    kind: { title: '出库类别', key: 'outtypeid' },
    lines: [
      { label: '领用人：', key: 'lyuser' },
      { label: '仓管员：', key: 'stuser' },
      { label: '物品分类：', key: 'pcategory' },
      { label: '物品名称：', key: 'productname' },
      { label: '物品编号：', key: 'pcode' },
      { label: '规格：', key: 'spmodel' },
      { label: '单位：', key: 'punit' },
      { label: '出库单价：', key: 'outprice', money: true },
      { label: '出库数量：', key: 'outnum' },
      { label: '出库金额：', key: 'outmoney', money: true },
    ],
  },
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
      { label: '物品编号:', key: 'pcode' },
      { label: '默认单价:', key: 'dprice', money: true },
      { label: '物品类别：', key: 'pcategory' },
      { label: '规格型号：', key: 'spmodel' },
      { label: '库存上限：', key: 'inmax' },
      { label: '库存下限：', key: 'inmin' },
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
    subtitle: { label: '规格:', key: 'spmodel' },
    cells: [
      { label: '物品单价：', key: 'inprice', money: true },
      { label: '所属仓库:', key: 'category' },
      { label: '库存数量：', key: 'synum' },
      { label: '供应商：', key: 'supplier' },
    ],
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
    cells: [
      { label: '物品单价：', key: 'dprice', money: true },
      { label: '规格型号:', key: 'spmodel' },
      { label: '物品类别:', key: 'pcategory' },
      { label: '计量单位：', key: 'punit' },
    ],
    count: true,
  },
}

export const SUPPLIER_PICKERS: Record<SupplierPickerPath, SupplierPickerConfig> = {
  'pages/OA/store/instore/userlist': { title: '供应商列表', heading: 'spname', lines: [['供应商全称：', 'spfullname'], ['联系电话：', 'linktel']] },
  'pages/OA/store/outstore/userlist': { title: '客户列表', heading: 'spfullname', lines: [['供应商简称：', 'spname'], ['联系电话：', 'linktel']] },
}
