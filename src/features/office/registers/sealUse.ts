// 用章申请's form: a new use of the seal chosen on the list, or a use of one's own to change.
import { defineRegister } from '@/components/register/register'
import { OFFICE_DATES, SEAL_USE_CARD } from './common'

/**
 * `record` fills a new use only when the link has both `id` and `name`, and there `id` is the
 * seal's; with `id` alone, as "编辑" sends it, it is the use's and `record` gives undefined. The
 * check compares the area as a number too, because the text "0" would pass as filled.
 */
const sealUse = defineRegister({
  resource: 'oasealmanage',
  rights: false,
  card: SEAL_USE_CARD,
  list: { title: '印章领用' },
  form: {
    get: 'getgzusebyid',
    save: 'savegzuse',
    fields: [
      { kind: 'text', label: '印章名称：', key: 'sealname', readonly: true, placeholder: '请输入印章名称' },
      { kind: 'area', label: '管理区：', starred: true, departments: { idKey: 'dptid', nameKey: 'dptname' } },
      { kind: 'department', label: '部门：', idKey: 'dptid', nameKey: 'dptname' },
      { kind: 'person', label: '领用人：', starred: true, key: 'usename', idKey: 'useid', placeholder: '请输入领用人' },
      { kind: 'number', label: '领用数量：', key: 'sealnum', placeholder: '请输入领用数量' },
      { kind: 'date', label: '领用时间：', starred: true, key: 'sealtime', bounds: OFFICE_DATES },
      { kind: 'text', label: '用途：', key: 'usedes', placeholder: '请输入用途' },
    ],
    // The area starts as an empty text, which the check counts as missing just like 0. `sealnum`
    // starts at 1, so an untouched amount asks for one seal. `sealid` has no row: it is set by
    // `record`.
    defaults: () => ({
      id: 0,
      useid: 0,
      usename: '',
      fcmpid: '',
      fcmpname: '',
      dptid: '',
      dptname: '',
      sealid: '',
      sealname: '',
      sealtime: '',
      usedes: '',
      sealnum: 1,
      isout: 0,
      myuse: 1,
      remark: '',
    }),
    // "领用" names the seal: a new use of it
    record: (q, fresh) => (q.id !== undefined && q.name !== undefined ? { ...fresh, sealid: q.id, sealname: q.name } : undefined),
    checks: [(r) => (!r.fcmpid || Number(r.fcmpid) === 0 || !String(r.usename ?? '') || !r.sealtime ? '带*号的为必填项' : undefined)],
  },
})

export default sealUse
