// 来访记录: who came, with which identity card and phone, whom they visited, when.
import { defineRegister, withDefaultArea } from '@/components/register/register'
import { idCardCheck, phoneCheck } from '../common'

/**
 * The checks run in order, phone before identity card: with both left empty the visitor form
 * complains about the phone. A refusal by either one stops the save before a request is sent.
 */
const visit = defineRegister({
  resource: 'visitorregistration',
  card: {
    title: { key: 'vuser' },
    extra: { text: '来访' },
    lines: [
      { label: '来访时间：', value: { key: 'bdate', format: 'date' } },
      { label: '离开时间：', value: { key: 'edate', format: 'date' } },
      { label: '被访人：', value: { key: 'buser' } },
    ],
  },
  list: { title: '来访记录' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'text', label: '来访人姓名：', key: 'vuser', name: 'vuser', placeholder: '请输入姓名' },
      // A text input: an identity card number may end in X.
      { kind: 'text', label: '证件号码：', key: 'vidcode', name: 'vidcode', placeholder: '请输入证件号码' },
      { kind: 'number', label: '联系电话：', key: 'linktel', name: 'linktel', placeholder: '请输入联系电话' },
      { kind: 'text', label: '被访人：', key: 'buser', name: 'buser', placeholder: '请输入被访人' },
      { kind: 'date', label: '来访时间：', key: 'bdate', name: 'bdate' },
      { kind: 'date', label: '离开时间：', key: 'edate', name: 'edate' },
      { kind: 'textarea', label: '', key: 'mcontent', placeholder: '来访事由' },
    ],
    // Arrival and departure both start as today, which suits a visit within one day. The phone and
    // card number start empty, and the checks refuse them until they are filled in.
    defaults: (ctx) => withDefaultArea(ctx, { vuser: '', vidcode: '', linktel: '', buser: '', bdate: ctx.today, edate: ctx.today, mcontent: '' }),
    checks: [phoneCheck('linktel'), idCardCheck('vidcode')],
  },
})

export default visit
