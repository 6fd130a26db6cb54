// Demo attendance: the standard plan for everybody, a four-punch plan for the engineering and
// security staff, two punch points at the company's square and its property-service centre,
// and the places around them that the stand-in's reverse geocoder names. Positions are GCJ-02.

export const STANDARD_PLAN = {
  planname: '标准工作日',
  dkarea: 300,
  dkallminute: 30,
  dklateminute: 10,
  bintime: '09:00',
  etime: '18:00',
  dktype: 0,
  limitetime: '23:59',
  opdate: '2026-12-01 09:00:00',
}

export const FOUR_PUNCH_PLAN = {
  planname: '工程保安四次打卡',
  dkarea: 200,
  dkallminute: 30,
  dklateminute: 5,
  bintime: '08:00',
  aouttime: '12:00',
  pintime: '13:30',
  etime: '17:30',
  dktype: 1,
  alimitetime: '12:30',
  limitetime: '21:00',
  opdate: '2026-12-01 09:10:00',
}

/** Staff on the four-punch plan: 周强, 郑浩, 何军, 马超, 徐明. */
export const FOUR_PUNCH_STAFF = [8, 10, 12, 14, 20]

export interface PointSeed {
  dkposition: string
  latitude: number
  longitude: number
  paddress: string
  opdate: string
  /** Departments whose staff punch here. */
  depts: number[]
}

export const PUNCH_POINTS: PointSeed[] = [
  { dkposition: '维尔特诺商业广场', latitude: 30.27415, longitude: 120.15515, paddress: '浙江省杭州市下城区延安路385号维尔特诺商业广场', opdate: '2026-12-01 09:20:00', depts: [11, 12, 13, 14] },
  { dkposition: '物业服务中心', latitude: 30.27236, longitude: 120.15802, paddress: '浙江省杭州市下城区体育场路218号物业服务中心', opdate: '2026-12-01 09:25:00', depts: [21, 22, 23, 24] },
]

export interface PlaceSeed {
  name: string
  address: string
  street: string
  street_number: string
  latitude: number
  longitude: number
}

const CITY = { province: '浙江省', city: '杭州市', district: '下城区' }
export const PLACE_REGION = CITY

export const PLACES: PlaceSeed[] = [
  { name: '维尔特诺商业广场', address: '浙江省杭州市下城区延安路385号', street: '延安路', street_number: '385号', latitude: 30.27415, longitude: 120.15515 },
  { name: '维尔特诺物业服务中心', address: '浙江省杭州市下城区体育场路218号', street: '体育场路', street_number: '218号', latitude: 30.27236, longitude: 120.15802 },
  { name: '延安路公交站', address: '浙江省杭州市下城区延安路', street: '延安路', street_number: '', latitude: 30.2762, longitude: 120.1561 },
  { name: '体育场路口', address: '浙江省杭州市下城区体育场路', street: '体育场路', street_number: '', latitude: 30.2731, longitude: 120.1612 },
  { name: '环城西路停车场', address: '浙江省杭州市下城区环城西路', street: '环城西路', street_number: '', latitude: 30.2705, longitude: 120.1508 },
  { name: '凤起路地铁站', address: '浙江省杭州市下城区凤起路', street: '凤起路', street_number: '', latitude: 30.2812, longitude: 120.1638 },
]
