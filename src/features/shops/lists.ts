// The lists of shop leasing, each a row of the card list kind: the fee confirmation list, the
// collection list, the unsigned fee records of contract signing and the fee query.
import type { CardListConfig, CardMenu, CardSearch } from '@/components/cards/list'
import { keyLine, type CardLine } from '@/components/cards/card'
import { ALL_OPTION_TITLE, ALL_VALUE } from '@/components/filter-menu/filter'
import type { ShopFormPath, ShopListPath } from './paths'
import type { ShopFeeFormRoute } from './ShopFeeForm.vue'
import { customerSearch } from '@/features/resources/customer'

/**
 * The one colour of the four lists and the customer picker.
 */
const BLUE = '#409eff'
/**
 * The "all" choice that opens a menu. The same array serves several menus, so extend it by
 * spreading, as the collection list does; pushing to it would change them all.
 */
const ALL = [{ title: ALL_OPTION_TITLE, value: ALL_VALUE }]

/** A name or an ID number (one ending in X too), as the customer searches split them; the
 * search bar stands under the filter menus. */
const nameOrNumber = (placeholder: string): CardSearch => ({ ...customerSearch(placeholder), first: false })

/**
 * The area menu and the building menu that hangs on it. Choosing an area refills the buildings
 * from the server, taking `cmpid` as the value and `cmpname` as the title, and `empty` is the text
 * for an area without buildings. `buildingKey` has to be the filter name of the list's own
 * request: `lyid1` for collection and query, `lyid` for signing.
 */
const areaMenus = (buildingKey: string): CardMenu[] => [
  { title: '管理区', key: 'fcmpid', options: ALL, areas: true },
  {
    title: '楼宇',
    key: buildingKey,
    options: ALL,
    refill: { from: 'fcmpid', url: 'propertyresources/get4to8treebyfcmpid', id: 'cmpid', name: 'cmpname', empty: '该管理区下没有楼宇哦~请重新选择' },
  },
]

/** The figures of a shop's fees, as the server works them out: the collection desk names the
 * area plainly and shows the amount due before the sign-up amount, the query the other way. */
function figures(area: string, dueFirst: boolean): CardLine[] {
  // These two lines are built ahead of the array because only their order differs between the two
  // lists; the other lines keep their places.
  const due = keyLine('费用合计应收(元)：', 'htmoney')
  const signup = keyLine('报名金额：', 'inmony')
  return [
    keyLine('摊位业态：', 'businessformatname'),
    keyLine(area, 'builtuparea'),
    keyLine('年租金单价(元/㎡)：', 'rentdjmonth'),
    keyLine('年租金单价(元/个)：', 'rentdj'),
    keyLine('年租金成交价(元)：', 'rentcj'),
    keyLine('年垃圾清运费(元)：', 'garbagefee'),
    keyLine('合同履约保证金(元)：', 'bondfee'),
    keyLine('年限(年)：', 'payterm'),
    ...(dueFirst ? [due, signup] : [signup, due]),
    keyLine('费用合计实收(元)：', 'sjmoney'),
  ]
}

/**
 * The card of a fee record: customer name as title, contract code beside it, operation date at the
 * foot. Only the lines between vary. Collection and query show the house code instead and so build
 * their own cards.
 */
const recordCard = (lines: CardLine[]) => ({ title: { key: 'custname' }, extra: { key: 'zshtcode' }, lines, foot: { key: 'opdate', format: 'date' as const } })

/**
 * Shared by the unsigned records and the signed contracts of the signing page, so a change here
 * shows in both views.
 */
const SIGNING_CARD = recordCard([keyLine('联系电话：', 'linktel1'), keyLine('业态：', 'businessformatname')])

/**
 * The record type asks for an entry for every `ShopListPath`, so a new path without a list does
 * not compile. Confirmation and signing read `htcontractfee/getdata`, collection and query
 * `gethtfeebmxinfodata`. Collection starts with `reviewerchk` 0 and can be switched by its menu;
 * signing and query start with 1 and offer no menu for it. In signing, `issign` is no starting
 * filter: it is the menu key that `views.by` names to move between the unsigned records and the
 * signed contracts, which come from another address with filters of their own.
 */
export const SHOP_LISTS: Record<ShopListPath, CardListConfig> = {
  'pages/lease/shops/htCharge/index': {
    title: '费用确认',
    name: 'shop-fees',
    cardName: 'shop-fee-card',
    url: 'htcontractfee/getdata',
    del: 'htcontractfee/del',
    colour: BLUE,
    card: recordCard([keyLine('联系电话：', 'linktel1'), keyLine('证件号码：', 'idcode'), keyLine('业态：', 'businessformatname')]),
    passRights: true,
    open: 'edit',
    add: { label: '新增', page: 'edit', always: true },
    back: 2,
  },
  'pages/lease/shops/costCharge/index': {
    title: '费用收费',
    name: 'shop-collection',
    cardName: 'shop-fee-card',
    url: 'htcontractfee/gethtfeebmxinfodata',
    colour: BLUE,
    filters: { custname: '', edate: '', idcode: '', lyid1: '', lyid2: '', reviewerchk: 0 },
    empty: 'placeholder',
    emptyText: '没有数据了',
    search: nameOrNumber('客户名称'),
    menus: [
      ...areaMenus('lyid1'),
      {
        title: '收费情况',
        key: 'reviewerchk',
        options: [...ALL, { title: '已收费', value: 1 }, { title: '未收费', value: 0 }],
      },
    ],
    menusFixed: true,
    card: {
      title: { key: 'custname' },
      extra: { key: 'housecode' },
      lines: [keyLine('证件号码：', 'idcode'), keyLine('联系电话：', 'linktel1'), ...figures('面积：', true)],
      foot: { key: 'opdate', format: 'date' },
    },
    passRights: true,
    open: 'edit',
    actions: [
      {
        label: '未收费',
        // The caption follows the row, while `label` stays fixed. `Number` lets 0 and "0" both
        // read as not collected, and null or an empty text as well; a row without the field gives
        // NaN and reads as collected.
        caption: (row) => (Number(row.reviewerchk) === 0 ? '未收费' : '已收费'),
        right: 'EDIT',
        open: 'edit',
        // Only the id travels to the form, not the row, whose fields are those of the list's
        // answer.
        params: (row) => ({ id: row.id }),
      },
    ],
    back: 2,
  },
  'pages/lease/shops/contractSign/index': {
    title: '合同签订',
    name: 'shop-signing',
    cardName: 'shop-fee-card',
    url: 'htcontractfee/getdata',
    colour: BLUE,
    filters: { fcmpid: -1, lyid: -1, custname: '', housename: '', htcode: '', htname: '', linktel: '', isnocontract: 0, reviewerchk: 1 },
    empty: 'placeholder',
    emptyText: '没有数据了',
    search: { placeholder: '客户名称', keys: ['custname'] },
    menus: [
      ...areaMenus('lyid'),
      {
        title: '签订情况',
        key: 'issign',
        options: [
          { title: '未签订', value: 0 },
          { title: '已签订', value: 1 },
        ],
      },
    ],
    menusFixed: true,
    card: SIGNING_CARD,
    passRights: true,
    open: 'edit',
    actions: [{ label: '未签订', right: 'EDIT', open: 'edit', params: (row) => ({ id: row.id }) }],
    // the signed contracts; a tap on one opens nothing (the form takes a fee record)
    views: {
      lists: [
        {
          url: 'htcontract/getdata',
          filters: { fcmpid: '', lyid: '', isnocontract: 1 },
          card: SIGNING_CARD,
          del: 'htcontract/del',
          delLabel: '取消签订',
          open: false,
        },
      ],
      by: { menu: 'issign' },
    },
    back: 2,
  },
  'pages/lease/shops/shopSearch/index': {
    title: '收费查询',
    name: 'shop-query',
    cardName: 'shop-fee-card',
    url: 'htcontractfee/gethtfeebmxinfodata',
    colour: BLUE,
    filters: { reviewerchk: 1, lyid1: '', chargeitemtypeId: '', custname: '', idcode: '', lyid2: '', bdate: '', edate: '' },
    empty: 'placeholder',
    search: nameOrNumber('签约人/证件号'),
    menus: [...areaMenus('lyid1'), { title: '分类', key: 'chargeitemtypeId', options: ALL, lookup: 'custmerzs/getcombox' }],
    menusFixed: true,
    card: { title: { key: 'custname' }, extra: { key: 'housecode' }, lines: [keyLine('联系电话：', 'linktel1'), ...figures('面积(㎡)：', false)] },
    rights: false,
    open: false,
    back: 2,
  },
}

/**
 * The two forms share one component and differ by these settings. In the rules of `feeRecord`,
 * `collect` true starts a record with `reviewerchk` 1 and makes the payment cycle and term
 * required; false starts it with 0 and asks for neither. `userlist` is relative to the form's own
 * folder: the collection form has to climb out of `costCharge` to reach the picker under
 * `htCharge`, so moving either page means changing this path.
 */
export const SHOP_FORMS: Record<ShopFormPath, ShopFeeFormRoute> = {
  'pages/lease/shops/htCharge/edit': { collect: false, userlist: 'userlist' },
  'pages/lease/shops/costCharge/edit': { collect: true, userlist: '../htCharge/userlist' },
}

/** The customer picker of the shop fee forms: the reviewed sign-ups, or every customer on the
 * second tab, each handed back whole; one search applies to both. */
export const SHOP_CUSTOMER_PICKER: CardListConfig = {
  title: '客户列表',
  name: 'shop-customers',
  cardName: 'shop-customer-card',
  url: 'custmerzs/getdata',
  colour: BLUE,
  filters: { reviewerchk: 1, lyid: -1, custname: '', fcmpid: '', idcode: '' },
  search: nameOrNumber('客户姓名/身份证号码'),
  card: { title: { key: 'custname' }, extra: { key: 'zsregnamecode' }, lines: [keyLine('证件号码：', 'idcode'), keyLine('联系电话：', 'linktel1')] },
  rights: false,
  open: false,
  choose: { event: 'userlist' },
  back: 1,
  views: {
    lists: [
      {
        url: 'custmer/getdata',
        filters: { biztype: -1, isconfirm: -1, lyid: -1, custname: '', fcmpid: '', idcode: '', linktel: '' },
        card: {
          title: { key: 'custname' },
          extra: { key: 'idcode' },
          lines: [
            { label: '客户类型：', value: { key: 'utype', format: 'code', codes: [{ id: 0, name: '个人' }], otherwise: '公司' } },
            keyLine('证件类型：', 'idcardtype'),
            keyLine('联系电话1：', 'linktel1'),
            keyLine('联系电话2：', 'linktel2'),
            { label: '性别：', value: { key: 'sex', format: 'code', codes: [{ id: 0, name: '男' }], otherwise: '女' } },
          ],
        },
        open: false,
      },
    ],
    by: { tabs: ['报名单', '公共客户'] },
    searchAll: true,
  },
}
