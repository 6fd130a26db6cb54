// 考勤方案: when and how far from the punch point the plan's members may punch.
import { defineRegister } from '@/components/register/register'
import { requiredCheck } from '@/composables/useRecordEdit'
import { newPlan } from '../model'
import { ADMINISTERED_FORM, administeredList } from './admin'

/**
 * The plan name fills both the card's title and its right-hand corner. The key "planid" given to
 * the list is the field under which "执行人员" writes the plan's id into each member row, so it must
 * match the server's member table.
 */
const plan = defineRegister({
  resource: 'kqplan',
  card: {
    title: { key: 'planname' },
    extra: { key: 'planname' },
    lines: [
      { label: '上班时间：', value: { key: 'bintime' } },
      { label: '下班时间：', value: { key: 'etime' } },
    ],
    foot: { key: 'opdate' },
  },
  list: administeredList('考勤方案', 'planid'),
  form: {
    fields: [
      { kind: 'text', label: '方案名称：', key: 'planname', placeholder: '请输入方案名称' },
      { kind: 'number', label: '打卡范围（米）：', key: 'dkarea', placeholder: '请输入范围' },
      { kind: 'number', label: '允许打卡时间（分钟）：', key: 'dkallminute', placeholder: '请输入数字' },
      { kind: 'number', label: '允许迟到时间（分钟）：', key: 'dklateminute', placeholder: '请输入数字' },
      { kind: 'time', label: '上班时间：', key: 'bintime', min: '08:00', max: '21:01', twoDigitHour: true },
      { kind: 'time', label: '下班时间：', key: 'etime', min: '09:01', max: '21:01', twoDigitHour: true },
    ],
    // A function, so each new plan starts from an object of its own. newPlan returns a Partial, in
    // which id is optional; setting it again makes it a definite number.
    defaults: () => ({ ...newPlan(), id: 0 }),
    checks: [requiredCheck(['planname'], '请输入方案名称')],
    ...ADMINISTERED_FORM,
  },
})

export default plan
