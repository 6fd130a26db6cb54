// The attendance administration registers: the plan list and form, the punch-point list and
// form, each a row of configuration over one list kind and one form kind.
import { newPlan, newPoint } from './model'

export interface RegisterLine {
  label: string
  field: string
}

export interface RegisterListConfig {
  title: string
  /** The server resource: getdata, del, savemyplan. */
  resource: string
  /** The key naming the record in a member row. */
  memberKey: 'planid' | 'posid'
  titleField: string
  /** The title again at the card's right. */
  titleRight: boolean
  lines: RegisterLine[]
}

export type FormField =
  | { kind: 'text' | 'number'; label: string; field: string; placeholder: string }
  | { kind: 'time'; label: string; field: string; min: string; max: string }
  /** The map place picker: sets `longitude`, `latitude` and `paddress`. */
  | { kind: 'place'; label: string }

export interface RegisterFormConfig {
  resource: string
  defaults: () => Record<string, unknown> & { id: number }
  fields: FormField[]
  required?: string[]
  requiredText?: string
}

export const REGISTER_LISTS: Record<string, RegisterListConfig> = {
  'pages/OA/checkwork/setting/index': {
    title: '考勤方案',
    resource: 'kqplan',
    memberKey: 'planid',
    titleField: 'planname',
    titleRight: true,
    lines: [
      { label: '上班时间：', field: 'bintime' },
      { label: '下班时间：', field: 'etime' },
    ],
  },
  'pages/OA/checkwork/address/index': {
    title: '考勤点',
    resource: 'kqposition',
    memberKey: 'posid',
    titleField: 'dkposition',
    titleRight: false,
    lines: [
      { label: '考勤点名称：', field: 'dkposition' },
      { label: '经度：', field: 'longitude' },
      { label: '纬度：', field: 'latitude' },
    ],
  },
}

export const REGISTER_FORMS: Record<string, RegisterFormConfig> = {
  'pages/OA/checkwork/setting/edit': {
    resource: 'kqplan',
    defaults: () => ({ ...newPlan(), id: 0 }),
    fields: [
      { kind: 'text', label: '方案名称：', field: 'planname', placeholder: '请输入方案名称' },
      { kind: 'number', label: '打卡范围（米）：', field: 'dkarea', placeholder: '请输入范围' },
      { kind: 'number', label: '允许打卡时间（分钟）：', field: 'dkallminute', placeholder: '请输入数字' },
      { kind: 'number', label: '允许迟到时间（分钟）：', field: 'dklateminute', placeholder: '请输入数字' },
      { kind: 'time', label: '上班时间：', field: 'bintime', min: '08:00', max: '21:01' },
      { kind: 'time', label: '下班时间：', field: 'etime', min: '09:01', max: '21:01' },
    ],
    required: ['planname'],
    requiredText: '请输入方案名称',
  },
  'pages/OA/checkwork/address/edit': {
    resource: 'kqposition',
    defaults: () => ({ ...newPoint(), id: 0 }),
    fields: [
      { kind: 'text', label: '考勤点名称：', field: 'dkposition', placeholder: '请输入考勤点名称' },
      { kind: 'number', label: '经度：', field: 'longitude', placeholder: '请输入经度' },
      { kind: 'number', label: '纬度：', field: 'latitude', placeholder: '请输入纬度' },
      { kind: 'place', label: '点击设置位置：' },
    ],
  },
}
