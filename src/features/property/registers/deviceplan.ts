// 设备保养计划: which device is maintained, how, when, at what cost, and by whom; a new plan takes
// the first device. Plans belong to no management area.
import { defineRegister, type CodeTable, type FieldDef } from '@/components/register/register'
import { DEVICE_DATES, DEVICES } from './devicefile'

/**
 * The `pleve` row keeps two keys in step, the id in `pleve` and the name in `plevename`, and shows
 * the name. The form's defaults repeat the first row, 1 with 日常保养, so renaming or renumbering that
 * row means changing the defaults too.
 */
const MAINTENANCE_LEVEL: CodeTable = [
  { id: 1, name: '日常保养' },
  { id: 2, name: '一级保养' },
  { id: 3, name: '二级保养' },
  { id: 4, name: '三级保养' },
]

/** The device row of the plan and repair forms. */
export const DEVICE_FIELD: FieldDef = {
  kind: 'lookup',
  label: '设备名称：',
  key: 'dvid',
  textKey: 'devicename',
  showsText: true,
  preselectFirst: true,
  url: DEVICES,
}

/**
 * The four date rows of the plan differ in label and record key; the control name `date` and the
 * bounds of the device dates are common to them, so a change of range here moves all four.
 */
const day = (label: string, key: string): FieldDef => ({ kind: 'date', label, key, name: 'date', bounds: DEVICE_DATES })

/**
 * The card's extra text is `pname`, the maintenance item typed in the form. The person who drew up
 * the plan is kept as name and id, while the three other people are kept by name alone.
 * DEVICE_FIELD is shared with the repair form, so changing it changes both.
 */
const deviceplan = defineRegister({
  resource: 'deviceplan',
  card: {
    title: { key: 'devicename' },
    extra: { key: 'pname' },
    lines: [
      { label: '计划开始时间：', value: { key: 'bdate' } },
      { label: '计划结束时间：', value: { key: 'edate' } },
    ],
  },
  list: { title: '设备保养计划' },
  form: {
    fields: [
      DEVICE_FIELD,
      { kind: 'person', label: '制定人：', key: 'createname', idKey: 'createid', pickerKey: 'createname', placeholder: '请选择制定人' },
      { kind: 'money', label: '预计费用：', key: 'prevmoney', placeholder: '请输入预计费用' },
      { kind: 'text', label: '保养项目：', key: 'pname', placeholder: '请输入保养项目' },
      { kind: 'text', label: '保养标准：', key: 'pstante', placeholder: '请输入保养标准' },
      { kind: 'code', label: '保养级别：', key: 'pleve', textKey: 'plevename', shows: 'text', codes: MAINTENANCE_LEVEL },
      { kind: 'person', label: '负责人：', key: 'fzuser', pickerKey: 'fzuser', placeholder: '请输入负责人' },
      { kind: 'person', label: '执行人：', key: 'executor', pickerKey: 'executor' },
      { kind: 'person', label: '审核人：', key: 'chkuser', pickerKey: 'chkuser' },
      day('计划开始时间：', 'bdate'),
      day('计划结束时间：', 'edate'),
      day('制定日期：', 'createdate'),
      day('审核日期：', 'chkdate'),
      { kind: 'textarea', label: '', key: 'chkdes', placeholder: '审核意见', fixed: true },
    ],
    // A function, so `ctx.today` is read when a record is made and not once when the module loads.
    // All four dates start on that day. `dvid` 0 stands for no device until the lookup preselects
    // the first one.
    defaults: (ctx) => ({
      id: 0,
      dvid: 0,
      devicename: '',
      createid: 0,
      createname: '',
      bdate: ctx.today,
      edate: ctx.today,
      createdate: ctx.today,
      prevmoney: 0,
      pname: '',
      pstante: '',
      pleve: 1,
      plevename: '日常保养',
      executor: '',
      fzuser: '',
      chkuser: '',
      chkdate: ctx.today,
      chkdes: '',
    }),
    labelWidth: '7.6em',
  },
})

export default deviceplan
