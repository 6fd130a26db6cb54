// What the office registers share: the dates the forms offer, the area and department block
// with the company keys, and the list's date foot.
import type { CardConfig, CardValue, DateBounds, FieldDef, FormRecord } from '@/components/register/register'

export const OFFICE_DATES: DateBounds = { min: '1990-01-01', max: '2100-01-01' }

export const AREA_ROWS: FieldDef[] = [
  { kind: 'area', label: '管理区：', departments: { idKey: 'dptid', nameKey: 'dptname' } },
  { kind: 'department', label: '部门：', idKey: 'dptid', nameKey: 'dptname' },
]

/** A record's area, department and company keys before any is chosen. */
export const NO_AREA = { cmpid: 0, cmpname: '', fcmpid: 0, fcmpname: '', dptid: 0, dptname: '' } satisfies FormRecord

export const OPDATE: CardValue = { key: 'opdate', format: 'date' }

export const NO_DATA = '没有数据啦'

/** A use as the applicant's list and the form's register show it. */
export const SEAL_USE_CARD: CardConfig = {
  title: { key: 'sealname' },
  lines: [
    { label: '印章名称：', value: { key: 'sealname' } },
    { label: '领用人：', value: { key: 'usename' } },
    { label: '管理区：', value: { key: 'fcmpname' } },
    { label: '部门：', value: { key: 'dptname' } },
    { label: '领用时间：', value: { key: 'sealtime', format: 'date' } },
    { label: '领用数量：', value: { key: 'sealnum' } },
    { label: '用途：', value: { key: 'usedes' } },
  ],
  foot: { key: 'sealtime', format: 'date' },
}
