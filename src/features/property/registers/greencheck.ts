// 绿化检查: one greening area inspected on a day, by whom, who answers for it, and the result;
// the card names the area through the area lookup.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'
import { inspectionFields } from '../fields'
import { GREENING_AREAS } from './greenregion'

/**
 * Used for the card's extra text, which turns `chkstate` into its name, and for the choices in the
 * form. The ids are what records hold, so the names may be reworded but the numbers must keep
 * their meaning.
 */
export const GREENING_CHECK_RESULT: CodeTable = [
  { id: 1, name: '合格' },
  { id: 2, name: '不合格' },
  { id: 3, name: '整改' },
]

/**
 * The card reads the greening area from `areaid` through the same lookup address as the form, so
 * both show the same names. Messages of a failed load and a failed save are taken from different
 * keys, `errors` and `msg`.
 */
const greencheck = defineRegister({
  resource: 'greeningchk',
  card: {
    title: { key: 'chkren' },
    extra: { key: 'chkstate', format: 'code', codes: GREENING_CHECK_RESULT },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '绿化区域：', value: { key: 'areaid', format: 'lookup', lookup: GREENING_AREAS } },
    ],
    foot: { key: 'chkdate', format: 'date' },
  },
  list: { title: '绿化检查' },
  form: {
    fields: inspectionFields({
      area: { label: '绿化区域：', url: GREENING_AREAS },
      inspector: { key: 'chkren', idKey: 'chkrenid' },
      responsible: { key: 'fzren', idKey: 'fzrenid' },
      result: { key: 'chkstate', codes: GREENING_CHECK_RESULT },
      findings: 'chkinfo',
    }),
    // A new inspection starts as 合格 (`chkstate` 1) and dated today. Both people start with id 0
    // and an empty name.
    defaults: (ctx) =>
      withDefaultArea(
        ctx,
        { areaid: 0, fzrenid: 0, fzren: '', chkrenid: 0, chkren: '', chkdate: ctx.today, chkinfo: '', chkstate: 1, remark: '' },
        { cmpname: '' },
      ),
    failureKey: { load: 'errors', save: 'msg' },
  },
})

export default greencheck
