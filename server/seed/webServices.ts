// Demo data of the local stand-ins for the tools' outside web services: the weather of a few
// regions, places of each kind around the demo company (GCJ-02), the hot list.

export interface WeatherRegionSeed {
  province: string
  city: string
  /**
   * Empty in a row that speaks for a city without naming a district. Two of the cities have both
   * kinds of row, one with a district and one with '', so province and city alone do not identify
   * an entry.
   */
  county: string
  /**
   * LIVING_INDEXES compares it with 5, 10 and 15, each time with `<`, so a row at exactly 10 gets
   * no cold warning.
   */
  degree: number
  humidity: number
  pressure: number
  weather: string
  /**
   * Compared as text, so the leading zero counts: '7' would not match the '07' that means rain in
   * LIVING_INDEXES. It has to agree with `weather`, which is written out separately.
   */
  code: string
  windPower: string
  windDirection: string
}

// the weather codes the icon stand-in draws: 00 sunny, 01 cloudy, 02 overcast, 07 light rain
export const WEATHER_REGIONS: WeatherRegionSeed[] = [
  {
    province: '广东省',
    city: '广州市',
    county: '',
    degree: 22,
    humidity: 68,
    pressure: 1012,
    weather: '多云',
    code: '01',
    windPower: '2',
    windDirection: '东南风',
  },
  {
    province: '浙江省',
    city: '杭州市',
    county: '下城区',
    degree: 9,
    humidity: 72,
    pressure: 1024,
    weather: '小雨',
    code: '07',
    windPower: '3',
    windDirection: '东北风',
  },
  {
    province: '浙江省',
    city: '杭州市',
    county: '',
    degree: 10,
    humidity: 70,
    pressure: 1023,
    weather: '阴',
    code: '02',
    windPower: '3',
    windDirection: '北风',
  },
  {
    province: '北京市',
    city: '北京市',
    county: '朝阳区',
    degree: -2,
    humidity: 30,
    pressure: 1031,
    weather: '晴',
    code: '00',
    windPower: '4',
    windDirection: '西北风',
  },
  {
    province: '江苏省',
    city: '南京市',
    county: '鼓楼区',
    degree: 6,
    humidity: 55,
    pressure: 1027,
    weather: '晴',
    code: '00',
    windPower: '2',
    windDirection: '东风',
  },
  {
    province: '江苏省',
    city: '南京市',
    county: '',
    degree: 5,
    humidity: 58,
    pressure: 1027,
    weather: '晴',
    code: '00',
    windPower: '2',
    windDirection: '东风',
  },
]

/**
 * An entry computes its advice from a region row, so a changed degree or code changes the texts
 * too. The row with degree 9 and code '07' gets the coat advice (5 to below 15), an umbrella, the
 * cold warning (below 10), no car wash, indoor sport and weak sunlight. The nested choice for
 * clothes tests the lower bound first; in the other order the coldest text would never be reached.
 */
export const LIVING_INDEXES: Array<[key: string, name: string, info: (r: WeatherRegionSeed) => string]> = [
  [
    'chuanyi',
    '穿衣',
    (r) => (r.degree < 5 ? '天气寒冷，建议穿羽绒服等厚实衣物。' : r.degree < 15 ? '天气较凉，建议穿外套或毛衣。' : '天气舒适，建议穿薄外套或长袖衫。'),
  ],
  ['yusan', '雨伞', (r) => (r.code === '07' ? '有降水，出门请带伞。' : '无降水，不需要带伞。')],
  ['ganmao', '感冒', (r) => (r.degree < 10 ? '昼夜温差大，较易感冒，注意保暖。' : '感冒机率较低，注意适当增减衣物。')],
  ['xiche', '洗车', (r) => (r.code === '07' ? '有雨，不宜洗车。' : '较适宜洗车，未来一天无雨。')],
  ['yundong', '运动', (r) => (r.code === '07' ? '有降水，建议在室内运动。' : '天气较好，适宜户外运动。')],
  ['fangshai', '防晒', (r) => (r.code === '00' ? '紫外线较强，外出注意防晒。' : '紫外线弱，无需特别防护。')],
]

export interface NearbySeed {
  kind: string
  name: string
  /**
   * The two toilets on the square's own longitude differ from it in latitude alone: 0.0044966
   * degrees at about 111,195 m each give the 500 m, 0.0110976 degrees the 1,234 m.
   */
  latitude: number
  longitude: number
  /**
   * '' where no number is given; `address` can be empty as well.
   */
  tel: string
  address: string
  /** A demo photo of it. */
  photo?: boolean
}

/** Places near the demo company's square (30.27415, 120.15515). */
export const NEARBY_PLACES: NearbySeed[] = [
  { kind: '加油站', name: '中国石化延安路加油站', latitude: 30.2786, longitude: 120.1583, tel: '0571-85100001', address: '延安路512号', photo: true },
  { kind: '加油站', name: '中国石油体育场路加油站', latitude: 30.2698, longitude: 120.1652, tel: '', address: '体育场路401号' },
  {
    kind: '停车场',
    name: '维尔特诺商业广场地下停车场',
    latitude: 30.2743,
    longitude: 120.1549,
    tel: '0571-85100002',
    address: '延安路385号地下一层',
    photo: true,
  },
  { kind: '停车场', name: '环城西路公共停车场', latitude: 30.2705, longitude: 120.1508, tel: '', address: '环城西路' },
  { kind: '厕所', name: '延安路公共厕所', latitude: 30.2755, longitude: 120.1562, tel: '', address: '' },
  // due south and north of the square, 500 m and 1,234 m away
  { kind: '厕所', name: '体育场路公共厕所', latitude: 30.2696534, longitude: 120.15515, tel: '', address: '体育场路南侧' },
  { kind: '厕所', name: '凤起路公共厕所', latitude: 30.2852476, longitude: 120.15515, tel: '0571-85100007', address: '凤起路中河路口', photo: true },
  { kind: '超市', name: '联华超市延安路店', latitude: 30.2731, longitude: 120.1572, tel: '0571-85100003', address: '延安路366号', photo: true },
  { kind: '超市', name: '物美超市凤起路店', latitude: 30.2809, longitude: 120.1631, tel: '0571-85100004', address: '凤起路188号' },
  { kind: '酒店', name: '维尔特诺国际酒店', latitude: 30.2722, longitude: 120.1536, tel: '0571-85100005', address: '延安路300号', photo: true },
  { kind: '酒店', name: '如家酒店体育场路店', latitude: 30.2719, longitude: 120.1609, tel: '0571-85100006', address: '体育场路230号' },
]

export const HOT_LIST = [
  '本地冬季供暖保障工作有序推进',
  '城市轨道交通新线路年内开通',
  '商业街区元旦客流同比增长',
  '多地发布寒潮蓝色预警',
  '新能源汽车充电设施加快建设',
]
