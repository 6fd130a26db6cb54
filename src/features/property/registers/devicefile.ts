// 设备档案管理: one file per piece of equipment; a new file starts in the first stored area. The
// plan and repair forms pick their device through "getcombox".
import { defineRegister, withFirstArea, type CodeTable, type DateBounds } from '@/components/register/register'

/**
 * The prefix is this register's own resource, devicedoc, so the two have to change together.
 */
export const DEVICES = 'devicedoc/getcombox'

/** The equipment forms' date pickers. */
export const DEVICE_DATES: DateBounds = { min: '1900-01-01', max: '2100-01-01' }

/**
 * Codes start at 1, so a file holding 0 would match no state; new files start at 1, 正常.
 */
const DEVICE_STATE: CodeTable = [
  { id: 1, name: '正常' },
  { id: 2, name: '保养' },
]
/**
 * Ids come from the position: 电子设备 gets 1 and 其他 gets 4. The form stores the name instead of the
 * id, so reordering leaves stored files valid, while renaming an entry leaves older files with a
 * text that no entry carries.
 */
const DEVICE_CLASS: CodeTable = ['电子设备', '机械设备', '保洁设备', '其他'].map((name, i) => ({ id: i + 1, name }))
/**
 * Unlike the equipment type, byzq stores the id, so an entry may be reworded but its id must keep
 * its meaning: 3 stays 月.
 */
const MAINTENANCE_CYCLE: CodeTable = [
  { id: 1, name: '年' },
  { id: 2, name: '季度' },
  { id: 3, name: '月' },
  { id: 4, name: '周' },
]

/**
 * The card reads deviceclass as plain text, which works because the form's type row has store
 * 'text'. Dropping that setting would put a bare number on the card and mix codes with names in
 * one key.
 */
const devicefile = defineRegister({
  resource: 'devicedoc',
  card: {
    title: { key: 'devicename' },
    extra: { key: 'deviceno' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '设备类型：', value: { key: 'deviceclass' } },
      { label: '规格型号：', value: { key: 'spec' } },
    ],
  },
  list: { title: '设备档案管理' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'text', label: '设备名称：', key: 'devicename', placeholder: '请输入设备名称' },
      { kind: 'text', label: '设备编码：', key: 'deviceno', placeholder: '请输入设备编码' },
      { kind: 'code', label: '设备状态：', key: 'devicstate', codes: DEVICE_STATE },
      { kind: 'code', label: '设备类型：', key: 'deviceclass', store: 'text', codes: DEVICE_CLASS },
      { kind: 'text', label: '规格型号：', key: 'spec', placeholder: '请输入规格型号' },
      { kind: 'text', label: '重量：', key: 'weight', placeholder: '请输入重量' },
      { kind: 'code', label: '保养周期：', key: 'byzq', codes: MAINTENANCE_CYCLE },
      { kind: 'text', label: '材料：', key: 'material' },
      // both carry the control name `date`: the saved file holds the scrapping day under it
      { kind: 'date', label: '安装日期：', key: 'installdate', name: 'date', bounds: DEVICE_DATES },
      { kind: 'date', label: '报废日期：', key: 'scrapdate', name: 'date', bounds: DEVICE_DATES },
      { kind: 'number', label: '使用年限：', key: 'useyear', placeholder: '请输入使用年限' },
      { kind: 'number', label: '已用月数：', key: 'usedmonth', placeholder: '请输入月数' },
      { kind: 'number', label: '维修次数：', key: 'wxcs', placeholder: '请输入维修次数' },
      { kind: 'number', label: '保养次数：', key: 'bycs', placeholder: '请输入保养次数' },
      { kind: 'money', label: '设备原值：', key: 'sbyz', placeholder: '请输入设备原值' },
      { kind: 'money', label: '使用值：', key: 'usevalue', placeholder: '请输入设备使用值' },
      { kind: 'money', label: '设备净值：', key: 'devnetworth', placeholder: '请输入设备净值' },
    ],
    // State and cycle start on real codes, 正常 and 年, but deviceclass starts empty, so a new file
    // has no type until one is picked. Years, counts and amounts start as empty texts instead of
    // 0, which lets their rows show the placeholder and keeps "not entered" apart from a typed
    // zero. Both dates start on today. wbcmpid and deviceaddress have no row in the form, so their
    // starting values come from here alone.
    defaults: (ctx) =>
      withFirstArea(ctx, {
        wbcmpid: 0,
        devicename: '',
        deviceaddress: '',
        deviceclass: '',
        deviceno: '',
        spec: '',
        devicstate: 1,
        byzq: 1,
        material: '',
        weight: '',
        installdate: ctx.today,
        scrapdate: ctx.today,
        useyear: '',
        usedmonth: '',
        wxcs: '',
        bycs: '',
        sbyz: '',
        usevalue: '',
        devnetworth: '',
      }),
  },
})

export default devicefile
