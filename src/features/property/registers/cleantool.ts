// 工具管理: the cleaning tools of a department, with what may still be issued of each; a card
// opens the tool's issues and the issue page.
import { defineRegister, withDefaultArea, type CodeTable } from '@/components/register/register'

/**
 * These ids are not those of CLEANING_WORK_TYPE in the cleaning records: 除草 is 1 here and 2 there,
 * so the two tables cannot stand in for each other.
 */
export const CLEANING_TOOL_TYPE: CodeTable = [
  { id: 1, name: '除草' },
  { id: 2, name: '浇花' },
  { id: 3, name: '除虫' },
]

/**
 * The form writes both tooltypeid and its text tooltype, and the card shows the text without a
 * table. Renaming a type therefore leaves the text in stored tools as it was. The area row and the
 * department row must name the same dptid and dptname, since choosing an area loads the
 * departments for that second row. A row with id 7 and usablenum 3 opens gettool with id 7 and
 * usable 3, the figure the list held.
 */
const cleantool = defineRegister({
  resource: 'cleaningtoolmange',
  card: {
    title: { key: 'tname' },
    extra: { key: 'dptname' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '类型：', value: { key: 'tooltype' } },
      // the stand-in keeps it: the quantity less what is out
      { label: '可领用数量：', value: { key: 'usablenum' } },
    ],
  },
  list: {
    title: '工具管理',
    actions: [
      { label: '领用记录', open: 'getrecord', params: (row) => ({ id: row.id }) },
      { label: '领用', open: 'gettool', params: (row) => ({ name: row.tname, id: row.id, usable: row.usablenum }) },
    ],
  },
  form: {
    fields: [
      { kind: 'area', label: '管理区：', departments: { idKey: 'dptid', nameKey: 'dptname' } },
      { kind: 'department', label: '部门：', idKey: 'dptid', nameKey: 'dptname' },
      { kind: 'text', label: '工具名称：', key: 'tname', placeholder: '请输入工具名称' },
      { kind: 'number', label: '数量：', key: 'totalnum', placeholder: '请输入数量' },
      { kind: 'code', label: '工具类型：', key: 'tooltypeid', textKey: 'tooltype', shows: 'text', codes: CLEANING_TOOL_TYPE },
      { kind: 'date', label: '入库时间：', key: 'indate', name: 'date' },
      { kind: 'textarea', label: '', key: 'tooldes', placeholder: '工具说明', fixed: true },
    ],
    // The type row shows the stored text, so tooltypeid 1 and 除草 must be changed together to match
    // the table.
    defaults: (ctx) =>
      withDefaultArea(ctx, {
        dptid: 0,
        dptname: '',
        tname: '',
        tooltypeid: 1,
        tooltype: '除草',
        indate: ctx.today,
        tooldes: '',
        totalnum: 0,
        outnum: 0,
        remark: '',
      }),
    done: { icon: false },
  },
})

export default cleantool
