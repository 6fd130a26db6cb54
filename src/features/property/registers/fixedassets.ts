// 固定资产管理: one record per asset with its department, values, state and document photos; a
// new asset starts in the first stored area. Photo rows keep the stored path.
import { defineRegister, withFirstArea, type CodeTable } from '@/components/register/register'
import { DEVICE_DATES } from './devicefile'

/**
 * `zctype` is stored as text, so the record holds 公共 or 物业 and not 1 or 2. Renaming a row
 * therefore changes the stored value itself, and the default 公共 has to follow.
 */
const ASSET_CLASS: CodeTable = [
  { id: 1, name: '公共' },
  { id: 2, name: '物业' },
]
/**
 * Stored by id, unlike the asset class: a new asset starts with `zcstate` 1, 正常使用.
 */
const ASSET_STATE: CodeTable = [
  { id: 1, name: '正常使用' },
  { id: 2, name: '未使用' },
  { id: 3, name: '不需要' },
]
/**
 * Id 0 is a real answer here, 否, and the default of a new asset; code that treats 0 as "nothing
 * chosen" would lose it.
 */
const GAIN_OR_LOSS: CodeTable = [
  { id: 0, name: '否' },
  { id: 1, name: '是' },
]

/**
 * The area field names the same `dptid` and `dptname` keys that the department field below it
 * uses, which ties the department to the chosen area. Both rows and the defaults must agree on
 * these two keys.
 */
const fixedassets = defineRegister({
  resource: 'fixedassets',
  card: {
    title: { key: 'zcname' },
    extra: { key: 'zccode' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '使用部门：', value: { key: 'dptname' } },
    ],
    foot: { key: 'opdate', format: 'date' },
  },
  list: { title: '固定资产管理', failureKey: 'msg' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：', departments: { idKey: 'dptid', nameKey: 'dptname' } },
      { kind: 'department', label: '使用部门：', idKey: 'dptid', nameKey: 'dptname' },
      { kind: 'text', label: '资产名称：', key: 'zcname', placeholder: '请输入资产名称' },
      { kind: 'text', label: '资产编号：', key: 'zccode', placeholder: '请输入资产编号' },
      { kind: 'code', label: '资产分类：', key: 'zctype', store: 'text', codes: ASSET_CLASS },
      { kind: 'date', label: '购入时间：', key: 'buydate', name: 'date', bounds: DEVICE_DATES },
      { kind: 'money', label: '资产原值：', key: 'zcyvalue', placeholder: '请输入资产原值' },
      { kind: 'number', label: '数量：', key: 'zcnum', placeholder: '请输入数量' },
      { kind: 'money', label: '资产净值：', key: 'zcnetworth' },
      { kind: 'money', label: '累计折旧：', key: 'zcljvalue' },
      { kind: 'money', label: '实际资产净值：', key: 'zcsjnetworth' },
      { kind: 'code', label: '是否盈亏：', key: 'isinout', codes: GAIN_OR_LOSS },
      { kind: 'text', label: '责任人：', key: 'zruser' },
      { kind: 'text', label: '原因：', key: 'remark', placeholder: '请输入原因' },
      { kind: 'text', label: '存入地点：', key: 'inpoint', placeholder: '请输入存入地点' },
      { kind: 'code', label: '状态：', key: 'zcstate', codes: ASSET_STATE },
      {
        kind: 'photos',
        label: '上传单据：',
        key: 'mx',
        upload: 'fixedassets/upfileimg',
        fileKey: 'img',
        pathKey: 'imgpath',
        // Makes one `mx` row for an uploaded photo. The path goes under `imgpath`, the key that
        // `pathKey` names, so the two must change together; the ids of a new row are 0.
        row: (path) => ({ fname: 'chuchai', imgpath: path, zcid: 0, op: 0, id: 0 }),
      },
    ],
    // The `mx` array is created inside the function, so two new assets do not share one list of
    // photos. The department starts empty in both keys.
    defaults: (ctx) =>
      withFirstArea(ctx, {
        dptid: '',
        dptname: '',
        zccode: '',
        zcname: '',
        zctype: '公共',
        buydate: ctx.today,
        zcyvalue: 0,
        zcnum: 0,
        zcnetworth: 0,
        zcljvalue: 0,
        zcsjnetworth: 0,
        isinout: 0,
        zruser: '',
        remark: '',
        inpoint: '',
        zcstate: 1,
        mx: [],
      }),
  },
})

export default fixedassets
