// 领用: issues a quantity of the tool the card named (`id`, `name`) to a person; the stand-in
// refuses more than may be issued, and so does the page where the card told it how much.
import { defineRegister, type FormRecord } from '@/components/register/register'
import { numberProblem, todayText } from '@/common/exact'
import cleantool from './cleantool'

/** "<label>" problems of a count that must be a whole number above 0 and at most `most`. */
export function countProblem(label: string, value: unknown, most?: number): string | undefined {
  if (numberProblem('count', value) || Number(value) <= 0) return `请输入${label}`
  if (most !== undefined && Number(value) > most) return `${label}不能超过${most}`
}

/** Issued on a day no later than today. */
const notLater = (day: unknown) => String(day ?? '').slice(0, 10) > todayText('-')

const usable = (r: FormRecord): number | undefined =>
  r.usable === undefined || r.usable === '' || Number.isNaN(Number(r.usable)) ? undefined : Number(r.usable)

const gettool = defineRegister({
  ...cleantool,
  form: {
    fields: [
      { kind: 'text', label: '工具名称：', key: 'tname', placeholder: '请输入工具名称', readonly: true },
      { kind: 'number', label: '领用数量：', key: 'tlnum', placeholder: '请输入数量' },
      { kind: 'person', label: '领用人：', key: 'usename', idKey: 'useid', placeholder: '请输入领用人' },
      { kind: 'date', label: '领用时间：', key: 'usedate', name: 'date' },
      { kind: 'textarea', label: '', key: 'remark', placeholder: '工具说明', fixed: true },
    ],
    defaults: (ctx) => ({ id: 0, tlid: 0, tlnum: 0, useid: 0, usename: '', usedate: ctx.today, remark: '', relnum: 0, tname: '' }),
    record: (q, fresh) => ({ ...fresh, tlid: Number(q.id) || 0, tname: q.name ?? '', ...(q.usable === undefined ? {} : { usable: q.usable }) }),
    checks: [
      (r) => countProblem('领用数量', r.tlnum, usable(r)),
      (r) => (Number(r.useid) > 0 ? undefined : '请选择领用人'),
      (r) => (notLater(r.usedate) ? '领用时间不能晚于今天' : undefined),
    ],
    save: 'saveout',
    done: { text: '领用成功', icon: false },
    afterSave: 'index',
  },
})

export default gettool
