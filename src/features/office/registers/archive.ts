// 文档列表: the documents the office has filed; a tap opens one with its files.
import { defineRegister } from '@/components/register/register'

const archive = defineRegister({
  resource: 'documentmanage',
  rights: false,
  card: {
    title: { key: 'filename' },
    extra: { key: 'fileno' },
    lines: [
      { label: '管理区：', value: { key: 'fcmpname' } },
      { label: '归档时间：', value: { key: 'filingtime' } },
      { label: '文档类型：', value: { key: 'ftypename' } },
    ],
  },
  list: { title: '文档列表', verb: 'getviewlist', filters: { isread: 0 }, delVerb: false, add: false, open: 'edit', failureKey: 'msg' },
})

export default archive
