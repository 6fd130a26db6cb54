// What the property registers share beyond the register engine: their bar colour, the state
// of planned work, and the checks of a phone number and an identity card number.
import { isIdCardNumber, phoneNumber } from '@/common/until'
import type { CodeTable, RecordCheck } from '@/components/register/register'

/** Every property page draws its bar (and its register's accents) in this colour. */
export const PROPERTY_BAR = '#409eff'

/** The state of planned work (cleaning work records, greening work events). */
export const WORK_STATE: CodeTable = [
  { id: 0, name: '计划中' },
  { id: 1, name: '进行中' },
  { id: 2, name: '已完成' },
  { id: 3, name: '暂停' },
  { id: 4, name: '取消' },
]

export function phoneCheck(key: string): RecordCheck {
  return (form) => (phoneNumber(form[key]) ? undefined : '请输入正确的手机号')
}

export function idCardCheck(key: string): RecordCheck {
  return (form) => (isIdCardNumber(form[key]) ? undefined : '请输入正确的身份证号')
}
