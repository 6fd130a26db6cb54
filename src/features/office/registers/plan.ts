// 工作计划: what a department plans, with its people and how far it is done.
import { defineRegister } from '@/components/register/register'
import { AREA_ROWS, NO_AREA, NO_DATA, OFFICE_DATES, OPDATE } from './common'

/** The plan types, each with an id of its own. */
export const PLAN_TYPES = [
  { id: 1, name: '出差' },
  { id: 2, name: '接待' },
  { id: 3, name: '采购' },
]

/**
 * The ids start at 0, so the default `status` of 0 is a real state, 未开始. The field has no
 * `textKey`: the record keeps the number alone, and the name is found here.
 */
export const PLAN_STATES = [
  { id: 0, name: '未开始' },
  { id: 1, name: '进行中' },
  { id: 2, name: '完成' },
  { id: 3, name: '暂停' },
]

/**
 * 计划类型 stores both id and name and, with `shows: 'text'`, displays the stored name; 状态 stores only
 * its id. Convener and person in charge have no `typing`, unlike those of a meeting, so they are
 * chosen from the staff. The person in charge uses the picker key 'host', while the record holds
 * the choice under `fzusers` and `fzuserids`.
 */
const plan = defineRegister({
  resource: 'planmanage',
  card: {
    title: { key: 'planname' },
    extra: { key: 'planno' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '部门：', value: { key: 'dptname' } },
      { label: '计划名称：', value: { key: 'planname' } },
      { label: '类型：', value: { key: 'plantypename' } },
    ],
    foot: OPDATE,
  },
  list: { title: '工作计划', confirmDelete: true, emptyPlaceholder: NO_DATA, failureKey: 'msg' },
  form: {
    fields: [
      ...AREA_ROWS,
      { kind: 'text', label: '序号：', key: 'planno', placeholder: '请输入编号' },
      { kind: 'text', label: '计划名称：', key: 'planname', placeholder: '请输入计划名称' },
      { kind: 'code', label: '状态：', key: 'status', codes: PLAN_STATES },
      { kind: 'code', label: '计划类型：', key: 'plantypeid', codes: PLAN_TYPES, textKey: 'plantypename', shows: 'text' },
      { kind: 'textarea', label: '', key: 'plancontent', placeholder: '计划内容' },
      { kind: 'text', label: '地点：', key: 'place', placeholder: '请输入地点' },
      { kind: 'person', label: '召集人：', key: 'callusers', idKey: 'calluserids', pickerKey: 'calluser', placeholder: '请输入召集人' },
      { kind: 'person', label: '负责人：', key: 'fzusers', idKey: 'fzuserids', pickerKey: 'host', placeholder: '请输入主持人' },
      { kind: 'people', label: '参加人员：', key: 'joinusers', idKey: 'joinuserids', pickerKey: 'joinuser', placeholder: '请输入参加人员' },
      { kind: 'date', label: '开始时间：', key: 'bdate', bounds: OFFICE_DATES },
      { kind: 'date', label: '结束时间：', key: 'edate', bounds: OFFICE_DATES },
      { kind: 'text', label: '完成情况：', key: 'finshdes', placeholder: '请输入完成情况' },
    ],
    // `plantypeid` 0 matches no entry of `PLAN_TYPES`, so a new plan has no type until one is
    // chosen: after 接待 it holds 2 and the name. `sjbdate`, `sjedate` and `remark` have no row in
    // the form.
    defaults: (ctx) => ({
      id: 0,
      ...NO_AREA,
      bdate: ctx.today,
      edate: ctx.today,
      planno: '',
      planname: '',
      plantypeid: 0,
      plantypename: '',
      status: 0,
      sjbdate: '',
      sjedate: '',
      callusers: '',
      calluserids: '',
      fzuserids: '',
      fzusers: '',
      joinuserids: '',
      joinusers: '',
      finshdes: '',
      place: '',
      plancontent: '',
      remark: '',
    }),
  },
})

export default plan
