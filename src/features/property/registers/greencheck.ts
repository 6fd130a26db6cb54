// 绿化检查: one greening area inspected on a day, by whom, who answers for it, and the result;
// the card names the area through the area lookup.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'
import { GREENING_AREAS } from './greenregion'

export const GREENING_CHECK_RESULT: CodeTable = [
  { id: 1, name: '合格' },
  { id: 2, name: '不合格' },
  { id: 3, name: '整改' },
]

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
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'lookup', label: '绿化区域：', key: 'areaid', url: GREENING_AREAS },
      { kind: 'person', label: '检查人：', key: 'chkren', idKey: 'chkrenid', pickerKey: 'chkren', placeholder: '请输入监察人' },
      { kind: 'person', label: '负责人：', key: 'fzren', idKey: 'fzrenid', pickerKey: 'fzren', placeholder: '请输入负责人' },
      { kind: 'date', label: '检查时间：', key: 'chkdate', name: 'date' },
      { kind: 'code', label: '检查结果：', key: 'chkstate', codes: GREENING_CHECK_RESULT },
      { kind: 'textarea', label: '', key: 'chkinfo', placeholder: '检查情况', fixed: true },
    ],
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
