// 保洁检查: one cleaning area inspected on a day, by whom, who answers for it, and the result.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'
import { inspectionFields } from '../fields'
import { CLEANING_AREAS } from './cleanregion'

/**
 * The card's badge and the form's result row both read this table, so a new code reaches both at
 * once. Records store the id: chkresult 2 reads 不合格.
 */
export const CLEANING_CHECK_RESULT: CodeTable = [
  { id: 0, name: '未检查' },
  { id: 1, name: '合格' },
  { id: 2, name: '不合格' },
  { id: 3, name: '整改' },
]

/**
 * The record holds only areaid, so the card and the form both take the area's name from
 * CLEANING_AREAS. inspectionFields uses each person's key as its pickerKey, so chkuser and fzren
 * must stay different for a staff choice to land in the right row.
 */
const cleancheck = defineRegister({
  resource: 'cleaningchk',
  card: {
    title: { key: 'chkuser' },
    extra: { key: 'chkresult', format: 'code', codes: CLEANING_CHECK_RESULT },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '保洁区域：', value: { key: 'areaid', format: 'lookup', lookup: CLEANING_AREAS } },
    ],
    foot: { key: 'chkdate', format: 'date' },
  },
  list: { title: '保洁检查' },
  form: {
    fields: inspectionFields({
      area: { label: '保洁区域：', url: CLEANING_AREAS },
      inspector: { key: 'chkuser', idKey: 'chkuserid' },
      responsible: { key: 'fzren', idKey: 'fzrenid' },
      result: { key: 'chkresult', codes: CLEANING_CHECK_RESULT },
      findings: 'chkdes',
    }),
    // Result 0 starts a record as 未检查. The remark key has no row in inspectionFields; the findings
    // are typed into chkdes.
    defaults: (ctx) =>
      withDefaultArea(ctx, { areaid: 0, fzrenid: 0, fzren: '', chkuserid: 0, chkuser: '', chkdate: ctx.today, chkdes: '', chkresult: 0, remark: '' }),
    done: { icon: false },
  },
})

export default cleancheck
