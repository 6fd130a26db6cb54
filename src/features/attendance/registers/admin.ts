// What the plan and punch-point lists share: the placeholder of an empty list, the page's own
// question before a delete, and "执行人员", which replaces the record's members.
import type { ListConfig } from '@/components/register/register'

export function administeredList(title: string, recordKey: 'planid' | 'posid'): ListConfig {
  return {
    title,
    emptyPlaceholder: true,
    confirmDelete: true,
    failureKey: 'msg',
    actions: [
      {
        label: '执行人员',
        members: { key: 'mx', save: 'savemyplan', row: (person, record) => ({ userid: person.id, username: person.name, [recordKey]: record.id, id: 0 }), done: '设置成功' },
      },
    ],
  }
}
