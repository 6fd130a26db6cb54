// Demo roles and the staff who can sign in. Passwords are settings; see README.
export const ROLES = [
  { id: 1, key: 'admin', name: '系统管理员', rights: 'ADMIN' },
  { id: 2, key: 'clerk', name: '业务文员', rights: '' },
  { id: 3, key: 'approver', name: '审批人', rights: '' },
  { id: 4, key: 'confirmer', name: '回归确认人', rights: '' },
  { id: 5, key: 'storekeeper', name: '仓库管理员', rights: '' },
  { id: 6, key: 'sealkeeper', name: '印章管理员', rights: '' },
  { id: 7, key: 'cashier', name: '收银员', rights: '' },
  { id: 8, key: 'meterreader', name: '抄表员', rights: '' },
  { id: 9, key: 'cleaner', name: '保洁员', rights: '' },
  { id: 10, key: 'maintainer', name: '维修员', rights: '' },
] as const

/**
 * The union of the literal keys above. It depends on `as const`: without it each key would widen
 * to string, and a mistyped role in DEMO_ACCOUNTS would still compile.
 */
export type RoleKey = (typeof ROLES)[number]['key']

export interface DemoAccount {
  loginname: string
  /**
   * The key that ties a login to a person. The approval chains name approvers by the same ids, so
   * approver1 (3), approver2 (4) and confirmer (5) must keep theirs to find the forms filed for
   * them.
   */
  staffId: number
  role: RoleKey
  /** Which password setting applies. */
  password: 'admin' | 'user'
  note: string
}

/**
 * Staff ids are neither consecutive nor in the order of the list. The keeper's 9 is repeated in
 * STOREKEEPER_ID below and has to change together with it, or the stock would be booked by someone
 * other than the storekeeper who signs in.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { loginname: 'admin', staffId: 1, role: 'admin', password: 'admin', note: '管理员，全部权限' },
  { loginname: 'clerk', staffId: 2, role: 'clerk', password: 'user', note: '业务文员，新增和修改' },
  { loginname: 'approver1', staffId: 3, role: 'approver', password: 'user', note: '审批人' },
  { loginname: 'approver2', staffId: 4, role: 'approver', password: 'user', note: '审批人' },
  { loginname: 'confirmer', staffId: 5, role: 'confirmer', password: 'user', note: '审批人，回归确认' },
  { loginname: 'keeper', staffId: 9, role: 'storekeeper', password: 'user', note: '仓管员，出入库的新增、修改和删除' },
  { loginname: 'sealkeeper', staffId: 19, role: 'sealkeeper', password: 'user', note: '印章管理员' },
  { loginname: 'cashier', staffId: 7, role: 'cashier', password: 'user', note: '收银员' },
  { loginname: 'reader', staffId: 8, role: 'meterreader', password: 'user', note: '抄表员' },
  { loginname: 'cleaner', staffId: 13, role: 'cleaner', password: 'user', note: '保洁员' },
  { loginname: 'maintainer', staffId: 14, role: 'maintainer', password: 'user', note: '维修员' },
]

/** The staff id of the demo storekeeper, who books the demo stock. */
export const STOREKEEPER_ID = 9
