// 保洁检查: one cleaning area inspected on a day, by whom, who answers for it, and the result.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'
import { CLEANING_AREAS } from './cleanregion'

export const CLEANING_CHECK_RESULT: CodeTable = [
  { id: 0, name: '未检查' },
  { id: 1, name: '合格' },
  { id: 2, name: '不合格' },
  { id: 3, name: '整改' },
]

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
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'lookup', label: '保洁区域：', key: 'areaid', url: CLEANING_AREAS },
      { kind: 'person', label: '检查人：', key: 'chkuser', idKey: 'chkuserid', pickerKey: 'chkuser', placeholder: '请输入监察人' },
      { kind: 'person', label: '负责人：', key: 'fzren', idKey: 'fzrenid', pickerKey: 'fzren', placeholder: '请输入负责人' },
      { kind: 'date', label: '检查时间：', key: 'chkdate', name: 'date' },
      { kind: 'code', label: '检查结果：', key: 'chkresult', codes: CLEANING_CHECK_RESULT },
      { kind: 'textarea', label: '', key: 'chkdes', placeholder: '检查情况', fixed: true },
    ],
    defaults: (ctx) =>
      withDefaultArea(ctx, { areaid: 0, fzrenid: 0, fzren: '', chkuserid: 0, chkuser: '', chkdate: ctx.today, chkdes: '', chkresult: 0, remark: '' }),
    done: { icon: false },
  },
})

export default cleancheck
