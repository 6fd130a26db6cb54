// 保洁区域: the areas the cleaners look after, each with its code, address, requirements and the
// person responsible; the work records and inspections name them through "getcombox".
import { defineRegister, withDefaultArea } from '@/components/register/register'
import { areaFields } from '../fields'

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
    fields: areaFields({ key: 'zren', idKey: 'zrenid' }),
    defaults: (ctx) => withDefaultArea(ctx, { areacode: '', areaname: '', address: '', workreq: '', zrenid: 0, zren: '', isout: 0, remark: '' }),
    done: { icon: false },
  },
})

export default cleanregion
