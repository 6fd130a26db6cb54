// 岗位管理: the guard posts; a post's schedule is taken from a duty plan picked in the plan list.
import { defineRegister, withDefaultArea, type FormRecord } from '@/components/register/register'

declare module '@/composables/usePicker' {
  interface PickerEvents {
    /** The duty plan list (pages/property/safe/post/plan): the chosen plan's row. */
    dutyplan: FormRecord
  }
}

/** A picked duty plan gives the post its days, both duty times and its duties. */
export function takeDutyPlan(post: FormRecord, plan: FormRecord): string {
  post.worksumday = plan.worksumday
  post.weekday = plan.weekday
  post.bdate = plan.btime
  post.edate = plan.etime
  post.remark = plan.remark
  return plan.name === undefined || plan.name === null ? '' : String(plan.name)
}

export const DUTY_PLAN_EVENT = 'dutyplan'

const post = defineRegister({
  resource: 'securityposition',
  card: {
    title: { key: 'name' },
    lines: [
      { label: '所属管理区：', value: { key: 'fcmpname' } },
      { label: '值班方案：', value: { key: 'remark' } },
    ],
    foot: { key: 'bdate', format: 'date' },
  },
  list: { title: '岗位管理' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'number', label: '岗位人数：', key: 'pnum', placeholder: '请输入人数' },
      { kind: 'text', label: '岗位名称：', key: 'name', placeholder: '请输入名称' },
      { kind: 'text', label: '岗位代码：', key: 'bcode', placeholder: '请输入代码' },
      { kind: 'text', label: '岗位地址：', key: 'workaddress', placeholder: '请输入地址' },
      { kind: 'page', label: '值班方案：', page: 'plan', event: DUTY_PLAN_EVENT, param: 'data', take: takeDutyPlan },
      { kind: 'text', label: '每月工作天数：', key: 'worksumday', placeholder: '请输入内容' },
      { kind: 'text', label: '每月休息天数：', key: 'weekday', placeholder: '请输入内容' },
      { kind: 'text', label: '开始值班时间：', key: 'bdate', placeholder: '请输入内容', readonly: true },
      { kind: 'textarea', label: '', key: 'remark', placeholder: '备注' },
    ],
    defaults: (ctx) =>
      withDefaultArea(ctx, { name: '', bcode: '', workaddress: '', worksumday: 0, weekday: 0, bdate: '9:00', edate: '18:00', pnum: '', remark: '' }),
  },
})

export default post
