// 保洁记录: a cleaning project of a type in one cleaning area, its person responsible, state and
// dates. A new record starts without a company name, as the area picker has not been touched.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'
import { plannedWorkFields } from '../fields'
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
    fields: plannedWorkFields({
      name: { label: '项目名称：', key: 'pname' },
      type: { label: '项目类型：', key: 'pclassid', textKey: 'pclass', codes: CLEANING_WORK_TYPE },
      person: { key: 'zren', idKey: 'zrenid' },
      area: { label: '保洁区域：', url: CLEANING_AREAS },
      stateKey: 'zstate',
    }),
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
