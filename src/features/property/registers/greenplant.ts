// 绿化植被登记: each kind of plant, how many, where and when planted, its habits and its care.
import { defineRegister, withDefaultArea } from '@/components/register/register'
import { GREENING_AREAS } from './greenregion'

/**
 * The greening area is stored as `areaid`, and its choices come from the records of the greening
 * area register through GREENING_AREAS. Unlike the device lookup of the maintenance plan, this one
 * does not ask for the first entry to be preselected, and a new plant starts with `areaid` 0. The
 * card shows the management area, not the greening area. Its foot is `indate`, the planting day,
 * which starts as today; the quantity starts at 0.
 */
const greenplant = defineRegister({
  resource: 'greeningplant',
  card: {
    title: { key: 'pzname' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '规格：', value: { key: 'spec' } },
      { label: '数量：', value: { key: 'num' } },
    ],
    foot: { key: 'indate', format: 'date' },
  },
  list: { title: '绿化植被登记' },
  form: {
    fields: [
      { kind: 'area', label: '管理区：' },
      { kind: 'text', label: '品种名称：', key: 'pzname', placeholder: '请输入名称' },
      { kind: 'text', label: '规格：', key: 'spec', placeholder: '请输入规格' },
      { kind: 'number', label: '数量：', key: 'num', placeholder: '请输入数量' },
      { kind: 'text', label: '种植地点：', key: 'address', placeholder: '请输入地点' },
      { kind: 'text', label: '习性：', key: 'habit', placeholder: '请输入习性' },
      { kind: 'text', label: '季节特性：', key: 'seasonaltx', placeholder: '请输入特性' },
      { kind: 'lookup', label: '所属绿化区域：', key: 'areaid', url: GREENING_AREAS },
      { kind: 'date', label: '种植时间：', key: 'indate', name: 'date' },
      { kind: 'textarea', label: '', caption: '养护要求', key: 'yfrequery', placeholder: '养护要求' },
    ],
    // the installation's company, like the other property records
    defaults: (ctx) =>
      withDefaultArea(ctx, {
        areaid: 0,
        pzname: '',
        spec: '',
        num: 0,
        address: '',
        indate: ctx.today,
        habit: '',
        seasonaltx: '',
        yfrequery: '',
        remark: '',
      }),
  },
})

export default greenplant
