// 物品放行: goods carried out and back in, by whom, on which days, and the guard on duty.
import { defineRegister, withDefaultArea } from '@/components/register/register'
import { idCardCheck, phoneCheck } from '../common'

const goods = defineRegister({
  resource: 'wpinorout',
  card: {
    title: { key: 'wpname' },
    lines: [
      { label: '携带人：', value: { key: 'carryperson' } },
      { label: '数量：', value: { key: 'wpnum' } },
    ],
    foot: { key: 'edate', format: 'date' },
  },
  list: { title: '物品放行' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'text', label: '物品名称：', key: 'wpname', placeholder: '请输入名称' },
      { kind: 'text', label: '携带人：', key: 'carryperson', placeholder: '请输入携带人' },
      { kind: 'number', label: '数量：', key: 'wpnum' },
      { kind: 'text', label: '证件号码：', key: 'idcode', placeholder: '请输入证件号码' },
      { kind: 'number', label: '联系电话：', key: 'linktel', placeholder: '请输入联系电话' },
      // Both dates carry the control name `date`: the saved pass holds the day they came back.
      { kind: 'date', label: '带出时间：', key: 'bdate', name: 'date' },
      { kind: 'date', label: '带入时间：', key: 'edate', name: 'date' },
      { kind: 'person', label: '值班人员：', key: 'workuser', idKey: 'workuserid', placeholder: '请输入姓名' },
      { kind: 'textarea', label: '', key: 'remark', placeholder: '备注' },
    ],
    defaults: (ctx) =>
      withDefaultArea(ctx, {
        wpname: '',
        wpnum: 0,
        carryperson: '',
        idcode: '',
        linktel: '',
        bdate: ctx.today,
        edate: ctx.today,
        workuserid: 0,
        workuser: '',
        remark: '',
      }),
    checks: [phoneCheck('linktel'), idCardCheck('idcode')],
    saveFailure: '提交失败',
  },
})

export default goods
