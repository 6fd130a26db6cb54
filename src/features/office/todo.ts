// To-do items: the record, its urgencies, the assignee rows the staff picker's choice makes,
// and the checks of "提交".
import type { StaffRef } from '@/components/staff-picker/staff'

export interface TodoAssignee {
  id: number
  todoid: number
  userid: number | string
  username: string
  op: number
}

export interface TodoItem {
  id: number
  subject: string
  mcontent: string
  edate: string
  asstouserid: number | string
  asstouser: string
  status: number
  finshdate: string
  urgent: number
  luserid: number
  opuserid: number
  asstousers: TodoAssignee[]
}

export const TODO_URGENCY = [
  { id: 0, name: '不重要' },
  { id: 1, name: '一般' },
  { id: 2, name: '重要' },
  { id: 3, name: '紧急' },
]

export const newTodo = (): TodoItem => ({
  id: 0,
  subject: '',
  mcontent: '',
  edate: '',
  asstouserid: 0,
  asstouser: '',
  status: 0,
  finshdate: '',
  urgent: 0,
  luserid: 0,
  opuserid: 0,
  asstousers: [],
})

/** The rows still assigned (a row marked `op` 3 is sent, but no longer shown). */
export const liveAssignees = (item: TodoItem): TodoAssignee[] => (Array.isArray(item.asstousers) ? item.asstousers.filter((a) => a.op < 3) : [])

/** A choice of the staff picker is the whole set: new rows, in the picker's order. */
export const assigneesOf = (choice: StaffRef[]): TodoAssignee[] => choice.map((s) => ({ id: 0, todoid: 0, userid: s.id, username: s.name, op: 0 }))

/** Only the creator changes an item (a new item is its author's). */
export const mayChange = (item: TodoItem): boolean => item.luserid === item.opuserid

export const TODO_CHECKS = [(t: TodoItem) => (liveAssignees(t).length ? undefined : '请指定人员'), (t: TodoItem) => (t.edate ? undefined : '请选择日期')]
