// Demo attendance: the standard plan for everybody, a four-punch plan for the engineering and
// security staff, and two punch points at the company's square and its property-service
// centre. Positions are GCJ-02.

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
  {
    dkposition: '维尔特诺商业广场',
    latitude: 30.27415,
    longitude: 120.15515,
    paddress: '浙江省杭州市下城区延安路385号维尔特诺商业广场',
    opdate: '2026-12-01 09:20:00',
    depts: [11, 12, 13, 14],
  },
  {
    dkposition: '物业服务中心',
    latitude: 30.27236,
    longitude: 120.15802,
    paddress: '浙江省杭州市下城区体育场路218号物业服务中心',
    opdate: '2026-12-01 09:25:00',
    depts: [21, 22, 23, 24],
  },
]
