// Demo notices; the clerk (user 2) has three unread and one read.
export const NOTICE_TYPES = [
  { id: 1, name: '通知' },
  { id: 2, name: '公告' },
  { id: 3, name: '规章制度' },
]

export interface NoticeSeed {
  typeid: number
  title: string
  content: string
  opdate: string
  to: number[]
  readBy: number[]
}

const EVERYONE = Array.from({ length: 20 }, (_, i) => i + 1)

export const NOTICES: NoticeSeed[] = [
  {
    typeid: 3,
    title: '关于规范办公用品领用流程的通知',
    content: '<p>自下月起，办公用品统一通过仓库领用申请办理，请各部门指定专人负责。</p>',
    opdate: '2026-12-01 09:00:00',
    to: EVERYONE,
    readBy: [1, 2, 3, 4, 5],
  },
  {
    typeid: 1,
    title: '元旦假期安排及值班表',
    content: '<p>元旦放假1天，各部门请于12月28日前报送值班人员名单。</p>',
    opdate: '2026-12-20 10:30:00',
    to: EVERYONE,
    readBy: [1],
  },
  {
    typeid: 2,
    title: '3号楼商铺招商推介会',
    content: '<p>本周五下午在招商运营中心一楼举办3号楼商铺推介会，招商部全员参加。</p>',
    opdate: '2026-12-24 14:00:00',
    to: [1, 2, 6, 15],
    readBy: [],
  },
  {
    typeid: 1,
    title: '消防安全检查通知',
    content: '<p>物业服务中心将于下周一开展消防安全检查，请各商户配合。</p>',
    opdate: '2026-12-28 08:30:00',
    to: EVERYONE,
    readBy: [10, 12],
  },
]
