// Demo organisation: one company, two management areas, their departments and twenty staff.
export const COMPANY = { id: 1, name: '维尔特诺商业管理有限公司' }

/**
 * The ids go on from the company's 1. They are repeated as literals in other seeds, such as fcmpid
 * in office.ts and fcmid in personnel.ts.
 */
export const AREAS = [
  { id: 2, name: '招商运营中心' },
  { id: 3, name: '物业服务中心' },
]

/**
 * `area` is an id from AREAS. The ids follow it by their first digit: 11 to 14 belong to area 2,
 * and 21 to 24 to area 3.
 */
export const DEPARTMENTS = [
  { id: 11, area: 2, name: '总经理办公室' },
  { id: 12, area: 2, name: '招商部' },
  { id: 13, area: 2, name: '财务部' },
  { id: 14, area: 2, name: '人事行政部' },
  { id: 21, area: 3, name: '工程部' },
  { id: 22, area: 3, name: '保安部' },
  { id: 23, area: 3, name: '保洁绿化部' },
  { id: 24, area: 3, name: '客服部' },
]

/**
 * Other seeds refer to staff by literal id, for example the recipients of notices and the people
 * in office.ts, so an id must not be given to someone else.
 */
export interface StaffSeed {
  id: number
  name: string
  /**
   * Kept as text; in the rows below its last two digits repeat the id.
   */
  mobile: string
  /**
   * Ids from DEPARTMENTS. A list, because one person can belong to departments of two areas, as
   * with [12, 24].
   */
  depts: number[]
}

// 赵磊 works for both the leasing and the customer-service department.
export const STAFF: StaffSeed[] = [
  { id: 1, name: '王建国', mobile: '13800000001', depts: [11] },
  { id: 2, name: '李晓梅', mobile: '13800000002', depts: [12] },
  { id: 3, name: '张伟', mobile: '13800000003', depts: [11] },
  { id: 4, name: '刘芳', mobile: '13800000004', depts: [13] },
  { id: 5, name: '陈静', mobile: '13800000005', depts: [14] },
  { id: 6, name: '赵磊', mobile: '13800000006', depts: [12, 24] },
  { id: 7, name: '孙丽', mobile: '13800000007', depts: [13] },
  { id: 8, name: '周强', mobile: '13800000008', depts: [21] },
  { id: 9, name: '吴敏', mobile: '13800000009', depts: [14] },
  { id: 10, name: '郑浩', mobile: '13800000010', depts: [22] },
  { id: 11, name: '冯雪', mobile: '13800000011', depts: [24] },
  { id: 12, name: '何军', mobile: '13800000012', depts: [22] },
  { id: 13, name: '黄婷', mobile: '13800000013', depts: [23] },
  { id: 14, name: '马超', mobile: '13800000014', depts: [21] },
  { id: 15, name: '胡静怡', mobile: '13800000015', depts: [12] },
  { id: 16, name: '郭涛', mobile: '13800000016', depts: [23] },
  { id: 17, name: '林娜', mobile: '13800000017', depts: [24] },
  { id: 18, name: '罗斌', mobile: '13800000018', depts: [13] },
  { id: 19, name: '高洁', mobile: '13800000019', depts: [14] },
  { id: 20, name: '徐明', mobile: '13800000020', depts: [21] },
]
