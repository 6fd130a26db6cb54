// The rows the cleaning and greening registers share, each register naming its own keys: an
// area's, a piece of planned work's and an inspection's.
import type { CodeTable, FieldDef } from '@/components/register/register'
import { WORK_STATE } from './common'

type Person = { key: string; idKey: string }

/** An area: its name, code, address and requirements, the person responsible, a note. */
export function areaFields(person: Person): FieldDef[] {
  return [
    { kind: 'area', label: '管理区：' },
    { kind: 'text', label: '区域名称：', key: 'areaname', placeholder: '请输入名称' },
    { kind: 'text', label: '区域代码：', key: 'areacode', placeholder: '请输入代码' },
    { kind: 'text', label: '区域地址：', key: 'address', placeholder: '请输入地址' },
    { kind: 'text', label: '工作要求：', key: 'workreq', placeholder: '请输入要求' },
    { kind: 'person', label: '责任人：', ...person, placeholder: '请输入责任人' },
    { kind: 'textarea', label: '', key: 'remark', placeholder: '备注' },
  ]
}

/** Planned work: its name and type, the person responsible, the area (a lookup), its state and
 * dates, what is to be done. */
export function plannedWorkFields(o: {
  name: { label: string; key: string }
  type: { label: string; key: string; textKey: string; codes: CodeTable }
  person: Person
  area: { label: string; url: string }
  stateKey: string
}): FieldDef[] {
  return [
    { kind: 'area', label: '管理区：' },
    { kind: 'text', label: o.name.label, key: o.name.key, placeholder: '请输入名称' },
    { kind: 'code', ...o.type, shows: 'text' },
    { kind: 'person', label: '负责人：', ...o.person, placeholder: '请输入姓名' },
    { kind: 'lookup', label: o.area.label, key: 'areaid', url: o.area.url },
    { kind: 'code', label: '状态：', key: o.stateKey, codes: WORK_STATE },
    { kind: 'date', label: '开始时间：', key: 'bdate' },
    { kind: 'date', label: '结束时间：', key: 'edate' },
    { kind: 'textarea', label: '', key: 'mcontent', placeholder: '具体内容' },
  ]
}

/** An inspection: the area (a lookup), the inspector and the person responsible (one staff
 * picker, told apart by their keys), the day (control name `date`), the result, the findings. */
export function inspectionFields(o: {
  area: { label: string; url: string }
  inspector: Person
  responsible: Person
  result: { key: string; codes: CodeTable }
  findings: string
}): FieldDef[] {
  return [
    { kind: 'area', label: '管理区：' },
    { kind: 'lookup', label: o.area.label, key: 'areaid', url: o.area.url },
    { kind: 'person', label: '检查人：', ...o.inspector, pickerKey: o.inspector.key, placeholder: '请输入监察人' },
    { kind: 'person', label: '负责人：', ...o.responsible, pickerKey: o.responsible.key, placeholder: '请输入负责人' },
    { kind: 'date', label: '检查时间：', key: 'chkdate', name: 'date' },
    { kind: 'code', label: '检查结果：', ...o.result },
    { kind: 'textarea', label: '', key: o.findings, placeholder: '检查情况', fixed: true },
  ]
}
