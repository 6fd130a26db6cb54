// 绿化事件记录: a piece of greening work of a type in one greening area, its person responsible,
// state and dates.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'
import { WORK_STATE } from '../common'
import { GREENING_AREAS } from './greenregion'

export const GREENING_EVENT_TYPE: CodeTable = [
  { id: 1, name: '植树' },
  { id: 2, name: '除草' },
  { id: 3, name: '除虫' },
  { id: 4, name: '灌溉' },
]

const greenevent = defineRegister({
  resource: 'greeningevent',
  card: {
    title: { key: 'evname' },
    extra: { key: 'evtypename' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '开始时间：', value: { key: 'bdate', format: 'date' } },
      { label: '结束时间：', value: { key: 'edate', format: 'date' } },
      { label: '状态：', value: { key: 'mstate', format: 'code', codes: WORK_STATE } },
    ],
  },
  list: { title: '绿化事件记录' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'text', label: '事件名称：', key: 'evname', placeholder: '请输入名称' },
      { kind: 'code', label: '事件类型：', key: 'evtypeid', textKey: 'evtypename', shows: 'text', codes: GREENING_EVENT_TYPE },
      { kind: 'person', label: '负责人：', key: 'fzren', idKey: 'fzrenid', placeholder: '请输入姓名' },
      { kind: 'lookup', label: '绿化区域：', key: 'areaid', url: GREENING_AREAS },
      { kind: 'code', label: '状态：', key: 'mstate', codes: WORK_STATE },
      { kind: 'date', label: '开始时间：', key: 'bdate' },
      { kind: 'date', label: '结束时间：', key: 'edate' },
      { kind: 'textarea', label: '', key: 'mcontent', placeholder: '具体内容' },
    ],
    defaults: (ctx) =>
      withDefaultArea(
        ctx,
        {
          evname: '',
          evtypeid: 1,
          evtypename: '植树',
          areaid: 0,
          fzrenid: 0,
          fzren: '',
          bdate: ctx.today,
          edate: ctx.today,
          mcontent: '',
          mstate: 0,
          remark: '',
        },
        { cmpname: '' },
      ),
  },
})

export default greenevent
