// 考勤点: a named place at which its members punch, set by typing or on the map.
import { defineRegister } from '@/components/register/register'
import { newPoint } from '../model'
import { ADMINISTERED_FORM, administeredList } from './admin'

const point = defineRegister({
  resource: 'kqposition',
  card: {
    title: { key: 'dkposition' },
    lines: [
      { label: '考勤点名称：', value: { key: 'dkposition' } },
      { label: '经度：', value: { key: 'longitude' } },
      { label: '纬度：', value: { key: 'latitude' } },
    ],
    foot: { key: 'opdate' },
  },
  list: administeredList('考勤点', 'posid'),
  form: {
    fields: [
      { kind: 'text', label: '考勤点名称：', key: 'dkposition', placeholder: '请输入考勤点名称' },
      { kind: 'number', number: 'decimal', label: '经度：', key: 'longitude', placeholder: '请输入经度' },
      { kind: 'number', number: 'decimal', label: '纬度：', key: 'latitude', placeholder: '请输入纬度' },
      { kind: 'place', label: '点击设置位置：', longitudeKey: 'longitude', latitudeKey: 'latitude', addressKey: 'paddress' },
    ],
    // The point is sent as it stands: only the server refuses one.
    defaults: () => ({ ...newPoint(), id: 0 }),
    ...ADMINISTERED_FORM,
  },
})

export default point
