// Demo rows of the security registers, dated around the day the demo is seeded. The guards are
// 郑浩 and 何军 of the security department; identity card numbers carry their check digit.
import { idCardCheckDigit } from '../../src/common/checks'

const HQ = { cmpid: 1, cmpname: '维尔特诺商业管理有限公司', fcmpid: 2, fcmpname: '招商运营中心' }
/**
 * Takes the company fields from HQ and replaces only the sub-company, so the order matters: with
 * the spread last, HQ's values would win.
 */
const SERVICE = { ...HQ, fcmpid: 3, fcmpname: '物业服务中心' }
const ZHENG_HAO = { id: 10, name: '郑浩' }
const HE_JUN = { id: 12, name: '何军' }

/**
 * Takes the first 17 digits and appends the computed check character. To alter a demo number, edit
 * the 17 digits and let this function complete it.
 */
const idCard = (first17: string) => first17 + idCardCheckDigit(first17)

/**
 * Builds the rows only and writes nothing. `day` turns an offset in days into date text; the
 * offsets used here are zero or negative, so no row lies in the future of the day that `day(0)`
 * stands for.
 */
export function propertyDemo(day: (offset: number) => string) {
  // A visit of one day has the same bdate and edate. The lift inspection runs from day -3 to day
  // -2, matching the two days its text mentions.
  const visitors = [
    {
      ...HQ,
      vuser: '陈立新',
      vidcode: idCard('32010219850312231'),
      linktel: '13913572468',
      buser: '李晓梅',
      bdate: day(-6),
      edate: day(-6),
      mcontent: '洽谈3号楼商铺租赁意向',
    },
    {
      ...HQ,
      vuser: '王芳',
      vidcode: idCard('34010419900718462'),
      linktel: '15805516677',
      buser: '赵磊',
      bdate: day(-4),
      edate: day(-4),
      mcontent: '商户装修方案送审',
    },
    {
      ...SERVICE,
      vuser: '刘建华',
      vidcode: idCard('32058319781105341'),
      linktel: '18762345501',
      buser: '周强',
      bdate: day(-3),
      edate: day(-2),
      mcontent: '电梯年检，驻场两天',
    },
    { ...HQ, vuser: '张敏', vidcode: idCard('11010519920224002'), linktel: '17712340099', buser: '刘芳', bdate: day(-1), edate: day(-1), mcontent: '送交发票' },
    {
      ...SERVICE,
      vuser: '孙海洋',
      vidcode: idCard('32010619880909613'),
      linktel: '13605180023',
      buser: '黄婷',
      bdate: day(0),
      edate: day(0),
      mcontent: '保洁外包服务合同续签',
    },
  ]
  // The person carrying the display cabinet, 陈立新, is also the first visitor above, with the same
  // number and telephone written out again, so change both places together.
  const goods = [
    {
      ...HQ,
      wpname: '办公电脑',
      wpnum: 2,
      carryperson: '马超',
      idcode: idCard('32011319860415271'),
      linktel: '13800000014',
      bdate: day(-5),
      edate: day(-2),
      workuserid: ZHENG_HAO.id,
      workuser: ZHENG_HAO.name,
      remark: '送修',
    },
    {
      ...SERVICE,
      wpname: '移动舞台桁架',
      wpnum: 12,
      carryperson: '徐明',
      idcode: idCard('32010419910203551'),
      linktel: '13800000020',
      bdate: day(-3),
      edate: day(-1),
      workuserid: HE_JUN.id,
      workuser: HE_JUN.name,
      remark: '周末推介会借用',
    },
    {
      ...HQ,
      wpname: '商户样品展柜',
      wpnum: 1,
      carryperson: '陈立新',
      idcode: idCard('32010219850312231'),
      linktel: '13913572468',
      bdate: day(-1),
      edate: day(0),
      workuserid: ZHENG_HAO.id,
      workuser: ZHENG_HAO.name,
      remark: '',
    },
  ]
  // The four events use eventmode 0 to 3 once each. fzrid and fzrname must name the same person,
  // whereas zlren is a bare name without an id.
  const events = [
    {
      ...HQ,
      name: '地下车库烟感误报',
      eventmode: 1,
      fzrid: ZHENG_HAO.id,
      fzrname: ZHENG_HAO.name,
      zlren: '何军',
      bdate: day(-9),
      fsplace: '2号楼地下车库B区',
      mcontent: '烟感探头积尘误报',
      handelresult: '已清洁探头并复位',
      remark: '',
    },
    {
      ...SERVICE,
      name: '季度消防设施检查',
      eventmode: 2,
      fzrid: 8,
      fzrname: '周强',
      zlren: '郑浩',
      bdate: day(-6),
      fsplace: '1号至3号楼',
      mcontent: '灭火器、消火栓、应急照明逐层检查',
      handelresult: '更换过期灭火器6具',
      remark: '下季度复查',
    },
    {
      ...HQ,
      name: '商户纠纷',
      eventmode: 0,
      fzrid: 1,
      fzrname: '管理员',
      zlren: '何军',
      bdate: day(-2),
      fsplace: '3号楼一层中庭',
      mcontent: '两家商户因占道促销发生争执',
      handelresult: '现场调解，已恢复通道',
      remark: '',
    },
    {
      ...SERVICE,
      name: '年度消防演习',
      eventmode: 3,
      fzrid: ZHENG_HAO.id,
      fzrname: ZHENG_HAO.name,
      zlren: '郑浩',
      bdate: day(-1),
      fsplace: '物业服务中心广场',
      mcontent: '疏散演练与灭火器实操',
      handelresult: '参演112人，疏散用时4分20秒',
      remark: '',
    },
  ]
  const routes = ['北区外围线', '地下车库线', '商业街夜巡线']
  // Enough patrols for a second page of the list.
  const patrols = Array.from({ length: 24 }, (_, i) => {
    // Even indexes go to 郑浩 and odd ones to 何军.
    const guard = i % 2 ? HE_JUN : ZHENG_HAO
    // Every third patrol belongs to the service area. The routes also repeat after three, so
    // 商业街夜巡线 is the one route that falls to SERVICE.
    const area = i % 3 === 2 ? SERVICE : HQ
    // Hours run from 08 to 19 and start again at i = 12; the padding keeps the timestamps the same
    // width.
    const hour = String(8 + (i % 12)).padStart(2, '0')
    // Three patrols share a day, and higher indexes go further back. For i = 5 that gives 何军
    // yesterday at 13:30 on 商业街夜巡线; the last one, i = 23, lies seven days back at 19:30.
    return { ...area, userid: guard.id, username: guard.name, bdate: `${day(-Math.floor(i / 3))} ${hour}:30:00`, linename: routes[i % routes.length] }
  })
  // Times carry no leading zero, so as text 10:00 sorts before 9:00. weekday reaches 10 and
  // therefore cannot be an index into the days of the week.
  const plans = [
    { ...HQ, name: '白班标准方案', bcode: 'BB-01', worksumday: 22, weekday: 8, btime: '9:00', etime: '18:00', remark: '巡查出入口，登记访客与物品放行' },
    { ...SERVICE, name: '大轮休方案', bcode: 'LX-02', worksumday: 20, weekday: 10, btime: '9:30', etime: '17:30', remark: '车库与设备房巡查，每两小时一次' },
    { ...HQ, name: '周末加强方案', bcode: 'ZM-03', worksumday: 24, weekday: 6, btime: '10:00', etime: '18:00', remark: '商业街客流疏导，重点看护中庭' },
  ]
  // Each post follows the plan at the same position. The remark is read from `plans` by index,
  // while the day counts and times are typed out again, so reordering or editing a plan means
  // adjusting its post too. The times that plans hold in btime and etime sit in bdate and edate
  // here.
  const posts = [
    {
      ...HQ,
      name: '南门岗',
      bcode: 'G-01',
      workaddress: '招商中心南门',
      worksumday: 22,
      weekday: 8,
      bdate: '9:00',
      edate: '18:00',
      pnum: 2,
      remark: plans[0].remark,
    },
    {
      ...SERVICE,
      name: '车库岗',
      bcode: 'G-02',
      workaddress: '2号楼地下车库入口',
      worksumday: 20,
      weekday: 10,
      bdate: '9:30',
      edate: '17:30',
      pnum: 1,
      remark: plans[1].remark,
    },
    {
      ...HQ,
      name: '中庭岗',
      bcode: 'G-03',
      workaddress: '3号楼一层中庭',
      worksumday: 24,
      weekday: 6,
      bdate: '10:00',
      edate: '18:00',
      pnum: 3,
      remark: plans[2].remark,
    },
  ]
  return { visitors, goods, events, patrols, plans, posts }
}
