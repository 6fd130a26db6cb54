// 安防事件: incidents, fire alarms, fire inspections and drills, who handled them and how.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'

/**
 * The ids start at 0, so 0 means 突发事件 and is also the default of a new event. Test for undefined,
 * not for a falsy value, when asking whether a type is set.
 */
export const SECURITY_EVENT_MODE: CodeTable = [
  { id: 0, name: '突发事件' },
  { id: 1, name: '火警记录' },
  { id: 2, name: '消防检查' },
  { id: 3, name: '消防演习' },
]

/**
 * The handler is kept by name alone. The responsible person has an id as well and may be typed or
 * picked: picking sets both keys, typing sets the id to 0.
 */
const security = defineRegister({
  resource: 'securityfire',
  card: {
    title: { key: 'name' },
    extra: { key: 'name' },
    lines: [
      { label: '发生地点：', value: { key: 'fsplace' } },
      { label: '处理结果：', value: { key: 'handelresult' } },
    ],
    foot: { key: 'bdate', format: 'date' },
  },
  list: { title: '安防事件' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'code', label: '类型：', key: 'eventmode', name: 'eventmode', codes: SECURITY_EVENT_MODE },
      { kind: 'text', label: '事件名称：', key: 'name', name: 'name', placeholder: '请输入名称' },
      { kind: 'person', label: '处理人：', key: 'zlren', name: 'zlren', placeholder: '请输入处理人' },
      { kind: 'text', label: '发生地点：', key: 'fsplace', name: 'fsplace', placeholder: '请输入地点' },
      { kind: 'person', label: '负责人：', key: 'fzrname', idKey: 'fzrid', pickerKey: 'fzr', name: 'fzrname', typing: true, placeholder: '请输入责任人' },
      { kind: 'date', label: '发生时间：', key: 'bdate', name: 'bdate' },
      { kind: 'text', label: '处理结果：', key: 'handelresult', name: 'handelresult', placeholder: '请输入处理结果' },
      { kind: 'textarea', label: '', key: 'remark', name: 'remark', placeholder: '备注' },
    ],
    // `fzrid` 1 and `fzrname` 管理员 name one person and must change together. `mcontent` has no row
    // in the form; it travels with the record, so a loaded event keeps its description when saved.
    defaults: (ctx) =>
      withDefaultArea(ctx, {
        name: '',
        eventmode: 0,
        fzrid: 1,
        fzrname: '管理员',
        zlren: '',
        bdate: ctx.today,
        fsplace: '',
        mcontent: '',
        handelresult: '',
        remark: '',
      }),
  },
})

export default security
