// 绿化区域: the planted areas, their code, address, requirements and the person responsible; the
// plant, work event and inspection forms name them through "getcombox".
import { defineRegister, withDefaultArea } from '@/components/register/register'
import { areaFields } from '../fields'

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
    fields: areaFields({ key: 'fzrenname', idKey: 'fzrenid' }),
    defaults: (ctx) => withDefaultArea(ctx, { areaname: '', areacode: '', address: '', workreq: '', fzrenid: 0, fzrenname: '', remark: '' }, { cmpname: '' }),
  },
})

export default greenregion
