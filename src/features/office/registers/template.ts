// 文档模板列表: the templates of the office's standard files. "删除" shows to everyone: the
// server decides by the entry's DEL.
import { defineRegister } from '@/components/register/register'

const template = defineRegister({
  resource: 'oafiletemplate',
  rights: false,
  card: {
    title: { key: 'mbname' },
    lines: [
      { label: '创建人：', value: { key: 'mbusername' } },
      { label: '创建时间：', value: { key: 'mbcreatedate' } },
    ],
  },
  list: { title: '文档模板列表', filters: { mbname: '' }, confirmDelete: true, add: false, open: 'edit', failureKey: 'msg' },
})

export default template
