// What the plan and punch-point pages share: on the list the placeholder of an empty list,
// the page's own question before a delete and "执行人员", which replaces the record's members;
// on the form inputs that send what they show and labels wide enough for "允许迟到时间（分钟）：".
import type { FormConfig, ListConfig } from '@/components/register/register'

// "提交成功" without the tick
export const ADMINISTERED_FORM = { failureKey: 'msg', numbersAsText: true, labelWidth: '10.5em', done: { icon: false } } satisfies Partial<FormConfig>

export function administeredList(title: string, recordKey: 'planid' | 'posid'): ListConfig {
  return {
    title,
    emptyPlaceholder: true,
    confirmDelete: true,
    failureKey: 'msg',
    actions: [
      {
        label: '执行人员',
        members: {
          key: 'mx',
          save: 'savemyplan',
          row: (person, record) => ({ userid: person.id, username: person.name, [recordKey]: record.id, id: 0 }),
          done: '设置成功',
        },
      },
    ],
  }
}
