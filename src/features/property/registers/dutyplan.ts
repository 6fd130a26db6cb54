// 值班方案: reusable duty schedules; "确定" on a plan hands it to the post form that opened the
// list, or opens a new post form with it.
import { defineRegister, withDefaultArea } from '@/components/register/register'
import { DUTY_PLAN_EVENT } from './post'

/**
 * The row handed over by "确定" is read by `takeDutyPlan` in post.ts, which copies `worksumday`,
 * `weekday`, `btime`, `etime` and `remark` and returns `name` as the text to show. Renaming one of
 * these keys here means renaming it there, or the post gets undefined for it.
 */
const dutyplan = defineRegister({
  resource: 'securitydutyplan',
  card: {
    title: { key: 'name' },
    extra: { key: 'bcode' },
    lines: [
      { label: '值班开始时间：', value: { key: 'btime' } },
      { label: '值班结束时间：', value: { key: 'etime' } },
      { label: '每月工作天数：', value: { key: 'worksumday' } },
      { label: '每月休息天数：', value: { key: 'weekday' } },
    ],
    foot: { key: 'fcmpname' },
  },
  list: {
    title: '岗位管理',
    add: { label: '新增方案' },
    actions: [{ label: '确定', pick: { event: DUTY_PLAN_EVENT, opener: 'edit', param: 'data' } }],
  },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'text', label: '方案名称：', key: 'name', placeholder: '请输入名称' },
      { kind: 'text', label: '方案编号：', key: 'bcode', placeholder: '请输入编号' },
      { kind: 'time', label: '值班开始时间：', key: 'btime', name: 'btime', min: '9:00', max: '18:00' },
      { kind: 'time', label: '值班结束时间：', key: 'etime', name: 'etime', min: '9:00', max: '18:00' },
      { kind: 'number', label: '每月工作天数：', key: 'worksumday', placeholder: '请输入天数' },
      { kind: 'number', label: '每月休息天数：', key: 'weekday', placeholder: '请输入天数' },
      { kind: 'textarea', label: '', key: 'remark', placeholder: '任务' },
    ],
    // The default times equal the `min` and `max` of the two time fields, so a plan saved
    // untouched covers the whole selectable day, 9:00 to 18:00.
    defaults: (ctx) => withDefaultArea(ctx, { name: '', bcode: '', worksumday: 0, weekday: 0, btime: '9:00', etime: '18:00', remark: '' }),
    back: 5,
  },
})

export default dutyplan
