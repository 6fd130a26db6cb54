// 绿化区域: the planted areas, their code, address, requirements and the person responsible; the
// plant, work event and inspection forms name them through "getcombox".
import { defineRegister, withDefaultArea } from '@/components/register/register'

export const GREENING_AREAS = 'greeningarea/getcombox'

const greenregion = defineRegister({
  resource: 'greeningarea',
  card: {
    title: { key: 'areaname' },
    extra: { key: 'areacode' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '责任人：', value: { key: 'fzrenname' } },
    ],
  },
  list: { title: '绿化区域' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'text', label: '区域名称：', key: 'areaname', placeholder: '请输入名称' },
      { kind: 'text', label: '区域代码：', key: 'areacode', placeholder: '请输入代码' },
      { kind: 'text', label: '区域地址：', key: 'address', placeholder: '请输入地址' },
      { kind: 'text', label: '工作要求：', key: 'workreq', placeholder: '请输入要求' },
      { kind: 'person', label: '责任人：', key: 'fzrenname', idKey: 'fzrenid', placeholder: '请输入责任人' },
      { kind: 'textarea', label: '', key: 'remark', placeholder: '备注' },
    ],
    defaults: (ctx) => withDefaultArea(ctx, { areaname: '', areacode: '', address: '', workreq: '', fzrenid: 0, fzrenname: '', remark: '' }, { cmpname: '' }),
  },
})

export default greenregion
