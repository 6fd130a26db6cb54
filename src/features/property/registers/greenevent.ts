// 绿化事件记录: a piece of greening work of a type in one greening area, its person responsible,
// state and dates.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'
import { WORK_STATE } from '../common'
import { plannedWorkFields } from '../fields'
import { GREENING_AREAS } from './greenregion'

/**
 * A chosen type fills two keys, `evtypeid` and `evtypename`. The card prints `evtypename` from the
 * row and does not look the id up here, so a new name in this table does not by itself alter the
 * card of an event already saved.
 */
export const GREENING_EVENT_TYPE: CodeTable = [
  { id: 1, name: '植树' },
  { id: 2, name: '除草' },
  { id: 3, name: '除虫' },
  { id: 4, name: '灌溉' },
]

/**
 * The state on the card is decoded from `mstate` with WORK_STATE, while the type beside the title
 * comes as text from the row.
 */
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
    fields: plannedWorkFields({
      name: { label: '事件名称：', key: 'evname' },
      type: { label: '事件类型：', key: 'evtypeid', textKey: 'evtypename', codes: GREENING_EVENT_TYPE },
      person: { key: 'fzren', idKey: 'fzrenid' },
      area: { label: '绿化区域：', url: GREENING_AREAS },
      stateKey: 'mstate',
    }),
    // The type's id and name must match the first row of GREENING_EVENT_TYPE, 1 with 植树: with an
    // id of another row, the card and the form's choice would disagree.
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
