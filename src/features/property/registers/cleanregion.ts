// 保洁区域: the areas the cleaners look after, each with its code, address, requirements and the
// person responsible; the work records and inspections name them through "getcombox".
import { defineRegister, withDefaultArea } from '@/components/register/register'

export const CLEANING_AREAS = 'cleaningarea/getcombox'

const cleanregion = defineRegister({
  resource: 'cleaningarea',
  card: {
    title: { key: 'zren' },
    extra: { key: 'areaname' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '区域名称：', value: { key: 'areaname' } },
    ],
  },
  list: { title: '保洁区域' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'text', label: '区域名称：', key: 'areaname', placeholder: '请输入名称' },
      { kind: 'text', label: '区域代码：', key: 'areacode', placeholder: '请输入代码' },
      { kind: 'text', label: '区域地址：', key: 'address', placeholder: '请输入地址' },
      { kind: 'text', label: '工作要求：', key: 'workreq', placeholder: '请输入要求' },
      { kind: 'person', label: '责任人：', key: 'zren', idKey: 'zrenid', placeholder: '请输入责任人' },
      { kind: 'textarea', label: '', key: 'remark', placeholder: '备注' },
    ],
    defaults: (ctx) => withDefaultArea(ctx, { areacode: '', areaname: '', address: '', workreq: '', zrenid: 0, zren: '', isout: 0, remark: '' }),
    done: { icon: false },
  },
})

export default cleanregion
