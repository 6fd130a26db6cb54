// 领用记录: the issues of one tool (`id`), each with what came back; "归还" registers a return
// against that issue in a popup, "删除" deletes an issue without returns.
import { defineRegister } from '@/components/register/register'
import { formatToDate } from '@/common/until'
import { todayText } from '@/common/exact'
import cleantool from './cleantool'
import { countProblem } from './gettool'

const day = (v: unknown) => formatToDate(v).trim()

const getrecord = defineRegister({
  ...cleantool,
  card: {
    title: { key: 'usename' },
    lines: [
      { label: '领用人：', value: { key: 'usename' } },
      { label: '领用数量：', value: { key: 'tlnum' } },
      { label: '归还数量：', value: { key: 'relnum' } },
    ],
    foot: { key: 'usedate', format: 'date' },
  },
  list: {
    title: '领用记录',
    verb: 'gettooloutdata',
    delVerb: 'delout',
    query: { tlid: 'id' },
    open: false,
    add: false,
    back: 3,
    actions: [
      {
        label: '归还',
        right: 'EDIT',
        popup: {
          // what was typed for one return stays for the next; the issue is taken afresh
          start: () => ({ id: 0, tlid: 0, outid: 0, relnum: 0, reluserid: 0, reluser: '', reldate: todayText('-') }),
          from: (row) => ({ tlid: row.tlid, outid: row.id, reluser: row.usename, reluserid: row.useid }),
          fields: [
            { kind: 'number', label: '归还数量：', key: 'relnum', number: 'count', placeholder: '请输入数量' },
            { kind: 'date', label: '归还日期：', key: 'reldate', earliest: (row) => row.usedate, notAfterToday: true },
          ],
          check: (record, row) => {
            const left = Number(row.tlnum) - Number(row.relnum || 0)
            const problem = countProblem('归还数量', record.relnum, left)
            if (problem) return problem
            if (day(record.reldate) < day(row.usedate)) return '归还日期不能早于领用日期'
            if (day(record.reldate) > todayText('-')) return '归还日期不能晚于今天'
          },
          save: 'savein',
          sending: '归还中，请稍后...',
          done: '归还成功！',
          reloadAfter: 3000,
        },
      },
    ],
  },
  form: undefined,
})

export default getrecord
