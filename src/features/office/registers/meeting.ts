// 会议记录: a meeting's place, time, people and its minutes as rich text.
import { defineRegister } from '@/components/register/register'
import '../fieldKinds'
import { AREA_ROWS, NO_AREA, NO_DATA, OFFICE_DATES, OPDATE } from './common'

/**
 * The form stores the id in `ctypeid` and the name in `ctypename`. The first entry is also the
 * default of a new record.
 */
export const MEETING_TYPES = [
  { id: 1, name: '表彰大会' },
  { id: 2, name: '通知' },
  { id: 3, name: '工作总结' },
]

/**
 * The "richtext" row exists only because '../fieldKinds' is imported above for its effect.
 * Convener and host have `typing`, so someone outside the staff list can be named; such a name
 * goes with id 0. 参加人员 has no `typing`, so its names and ids come from the picker.
 */
const meeting = defineRegister({
  resource: 'meetingmanage',
  card: {
    title: { key: 'meetingtitle' },
    extra: { key: 'mtno' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '部门：', value: { key: 'dptname' } },
      { label: '会议主题：', value: { key: 'meetingtitle' } },
      { label: '类型：', value: { key: 'ctypename' } },
    ],
    foot: OPDATE,
  },
  list: { title: '会议记录', emptyPlaceholder: NO_DATA, failureKey: 'msg' },
  form: {
    fields: [
      ...AREA_ROWS,
      { kind: 'text', label: '会议主题：', key: 'meetingtitle', placeholder: '请输入主题' },
      { kind: 'code', label: '会议类型：', key: 'ctypeid', codes: MEETING_TYPES, textKey: 'ctypename' },
      { kind: 'text', label: '会议地点：', key: 'place', placeholder: '请输入地点' },
      { kind: 'text', label: '会议编号：', key: 'mtno', placeholder: '请输入编号' },
      { kind: 'person', label: '召集人：', key: 'callusers', idKey: 'calluserids', pickerKey: 'calluser', typing: true, placeholder: '请输入召集人' },
      { kind: 'person', label: '主持人：', key: 'host', idKey: 'hostid', pickerKey: 'host', typing: true, placeholder: '请输入主持人' },
      { kind: 'people', label: '参加人员：', key: 'joinusers', idKey: 'joinuserids', pickerKey: 'joinuser', placeholder: '参加人员' },
      { kind: 'date', label: '开始时间：', key: 'bdate' },
      { kind: 'date', label: '结束时间：', key: 'edate', bounds: OFFICE_DATES },
      { kind: 'richtext', label: '', key: 'mcontent' },
    ],
    // Run for each new record, so both dates start at the current day. `ctypeid` 1 and 表彰大会 repeat
    // the first entry of `MEETING_TYPES` by hand: change one and the other must follow, or an
    // untouched form saves an id with the wrong name. `mtname` and `remark` have no row in the
    // form and are sent as they start.
    defaults: (ctx) => ({
      id: 0,
      ...NO_AREA,
      bdate: ctx.today,
      edate: ctx.today,
      mtno: '',
      place: '',
      mtname: '',
      callusers: '',
      calluserids: '',
      ctypeid: 1,
      ctypename: '表彰大会',
      host: '',
      hostid: 0,
      joinusers: '',
      joinuserids: '',
      meetingtitle: '',
      mcontent: '',
      remark: '',
    }),
  },
})

export default meeting
