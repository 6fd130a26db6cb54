// 设备运维: the repairs of a device, by whom, when, at what cost, the fault and what was done; a
// new repair takes the first device. Repairs belong to no management area.
import { defineRegister } from '@/components/register/register'
import { DEVICE_DATES } from './devicefile'
import { DEVICE_FIELD } from './deviceplan'

const devicerepair = defineRegister({
  resource: 'devicewx',
  card: {
    title: { key: 'devicename' },
    extra: { key: 'wxproject' },
    lines: [
      { label: '维修人：', value: { key: 'wxuser' } },
      { label: '故障详情：', value: { key: 'gzdes' } },
      { label: '处理情况：', value: { key: 'clinfo' } },
    ],
    foot: { key: 'wxdate', format: 'date' },
  },
  list: { title: '设备运维' },
  form: {
    fields: [
      DEVICE_FIELD,
      { kind: 'text', label: '维修人：', key: 'wxuser' },
      { kind: 'date', label: '维修时间：', key: 'wxdate', name: 'date', bounds: DEVICE_DATES },
      { kind: 'money', label: '维修费用：', key: 'wxmoney' },
      { kind: 'text', label: '维修项目：', key: 'wxproject' },
      { kind: 'number', label: '维修工时：', key: 'wxworketime', number: 'decimal' },
      { kind: 'textarea', label: '', key: 'gzdes', placeholder: '故障详情', fixed: true },
      { kind: 'textarea', label: '', key: 'clinfo', placeholder: '处理情况', fixed: true },
    ],
    defaults: (ctx) => ({ id: 0, dvid: 0, devicename: '', wxdate: ctx.today, wxuser: '', wxmoney: 0, wxproject: '', wxworketime: 0, gzdes: '', clinfo: '' }),
  },
})

export default devicerepair
