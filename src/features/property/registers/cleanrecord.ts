// 保洁记录: a cleaning project of a type in one cleaning area, its person responsible, state and
// dates. A new record starts without a company name, as the area picker has not been touched.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'
import { WORK_STATE } from '../common'
import { CLEANING_AREAS } from './cleanregion'

export const CLEANING_WORK_TYPE: CodeTable = [
  { id: 1, name: '植树' },
  { id: 2, name: '除草' },
  { id: 3, name: '除虫' },
  { id: 4, name: '浇花' },
]

const cleanrecord = defineRegister({
  resource: 'cleaningrecord',
  card: {
    title: { key: 'pname' },
    extra: { key: 'pclass' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '项目名称：', value: { key: 'pname' } },
      { label: '保洁区域：', value: { key: 'areaid', format: 'lookup', lookup: CLEANING_AREAS } },
    ],
    foot: { key: 'bdate', format: 'date' },
  },
  list: { title: '保洁记录' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'text', label: '项目名称：', key: 'pname', placeholder: '请输入名称' },
      { kind: 'code', label: '项目类型：', key: 'pclassid', textKey: 'pclass', shows: 'text', codes: CLEANING_WORK_TYPE },
      { kind: 'person', label: '负责人：', key: 'zren', idKey: 'zrenid', placeholder: '请输入姓名' },
      { kind: 'lookup', label: '保洁区域：', key: 'areaid', url: CLEANING_AREAS },
      { kind: 'code', label: '状态：', key: 'zstate', codes: WORK_STATE },
      { kind: 'date', label: '开始时间：', key: 'bdate' },
      { kind: 'date', label: '结束时间：', key: 'edate' },
      { kind: 'textarea', label: '', key: 'mcontent', placeholder: '具体内容' },
    ],
    defaults: (ctx) =>
      withDefaultArea(
        ctx,
        { areaid: 0, pname: '', pclassid: 1, pclass: '植树', bdate: ctx.today, edate: ctx.today, zrenid: 0, zren: '', zstate: 0, mcontent: '', remark: '' },
        { cmpname: '' },
      ),
    done: { icon: false },
  },
})

export default cleanrecord
