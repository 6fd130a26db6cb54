// Demo property: under each management area a site, its buildings (their units and the rooms and
// shops of each) and its vehicle groups with their rental vehicles; the resource dictionaries,
// the business formats of each building, and the car brands with their models.

/** The dictionaries of the resource pages and the customer editor, by kind; records keep the ids
 * (types, states) or the names (banks, statuses, classes). */
export const RESOURCE_DICTS: Record<'resourceType' | 'resourceState' | 'roomClass' | 'bank' | 'filingCard', ReadonlyArray<[id: number, name: string]>> = {
  resourceType: [
    [6101, '商铺'],
    [6102, '写字间'],
    [6103, '住宅'],
    [6104, '轿车'],
    [6105, '商务车'],
    [6106, 'SUV'],
  ],
  resourceState: [
    [6201, '空置'],
    [6202, '已出租'],
    [6203, '装修中'],
    [6204, '自用'],
    [6205, '维修中'],
  ],
  roomClass: [
    [6301, '临街铺面'],
    [6302, '内街铺面'],
    [6303, '写字楼'],
    [6304, '住宅'],
  ],
  bank: [
    [6401, '中国工商银行'],
    [6402, '中国建设银行'],
    [6403, '中国农业银行'],
    [6404, '中国银行'],
    [6405, '交通银行'],
    [6406, '南京银行'],
    [6407, '江苏银行'],
  ],
  filingCard: [
    [6501, '否'],
    [6502, '是（已脱贫）'],
    [6503, '是（未脱贫）'],
  ],
}

/**
 * Follows the key list in the type annotation of RESOURCE_DICTS, so a new kind has to be added to
 * that annotation as well as to the object.
 */
export type ResourceDictKind = keyof typeof RESOURCE_DICTS

/**
 * Short names for the resourceType ids. They are typed out rather than derived from the
 * dictionary, so a changed id must be changed in both places or the demo records will point at a
 * missing entry.
 */
export const TYPE = { shop: 6101, office: 6102, home: 6103, car: 6104, van: 6105, suv: 6106 } as const
/**
 * Short names for the resourceState ids, shared by rooms and vehicles; they too have to agree with
 * the dictionary by hand.
 */
export const STATE = { vacant: 6201, let: 6202, fitting: 6203, own: 6204, repair: 6205 } as const
/**
 * Pairs of id and name rather than bare ids, because RoomSeed.hclass holds both. They repeat the
 * roomClass entries.
 */
export const CLASS = { street: [6301, '临街铺面'], inner: [6302, '内街铺面'], office: [6303, '写字楼'], home: [6304, '住宅'] } as const

export interface RoomSeed {
  /**
   * SIGNUPS refers to rooms by this exact text, for example A区08号商铺, so a change to how the
   * helpers build names must be carried over there.
   */
  name: string
  /**
   * A short number as text. It can repeat within a unit: rooms 101 and 201 of 5号楼 both get "1", so
   * it does not identify a room by itself.
   */
  bcode: string
  /**
   * The floor the room is on, not a number of floors: the office rooms 1201 to 1203 have 12. The
   * shop that spans two floors still has 1 here and gives its split in floorsTwo.
   */
  floors: number
  /** Building, usable and in-suite area, m². */
  area: [number, number, number]
  /**
   * An id from TYPE. Rooms use the first three; the others are for vehicles.
   */
  type: number
  /**
   * An id from STATE. In the demo data a room or vehicle has a tenant exactly when its state is
   * STATE.let, so set or clear the two together.
   */
  state: number
  /**
   * Both room helpers set 1 and no demo room overrides it, so even the let and owner-used rooms
   * carry 1.
   */
  rentable: 0 | 1
  /** A business format of the building, by name. */
  format?: string
  /**
   * Readonly so that the constant pairs of CLASS can be assigned directly.
   */
  hclass?: readonly [number, string]
  /** The customer who holds it, by name. */
  tenant?: string
  /** A shop on two floors: the areas of each. */
  floorsTwo?: [[number, number, number], [number, number, number]]
  /** How many demo pictures of the shop front it has. */
  pictures?: number
}

export interface VehicleSeed {
  plate: string
  bcode: string
  vin: string
  engineno: string
  /**
   * One of the vehicle ids in TYPE, which live in the same dictionary as the room types.
   */
  type: number
  /** Brand and model, by name. */
  brand: string
  /**
   * Spelled as in CAR_BRANDS under the same brand; a model renamed there has to be renamed here.
   */
  model: string
  color: string
  /**
   * Text rather than a number, since the electric car has 纯电 where the others have a size in
   * litres.
   */
  volume: string
  registered: string
  /**
   * A fixed date, one day before an anniversary of `registered`: 2022-05-18 goes with 2026-05-17.
   * Unlike the security registers, these dates do not move with the day of seeding.
   */
  insuredTo: string
  mileage: number
  serviceOn: string
  state: number
  tenant?: string
  /**
   * Descriptive details, all kept as text; `sedan` below produces this shape.
   */
  data: {
    manufacturer: string
    yeartype: string
    engine: string
    /**
     * Includes its unit, because petrol cars use L/100km and the electric one kWh/100km.
     */
    comfuelconsumption: string
    gearbox: string
    drivemode: string
    carbody: string
    fronttiresize: string
    reartiresize: string
  }
}

export interface SiteSeed {
  name: string
  /** The management area it belongs to. */
  area: number
  /**
   * A room's `format` should be one of its building's `formats`, as it is throughout PROPERTY. The
   * types do not check this, since both are plain strings.
   */
  buildings: Array<{ name: string; formats: string[]; units: Array<{ name: string; rooms: RoomSeed[] }> }>
  /**
   * Vehicle groups stand beside the buildings, and BUILDINGS_WITHOUT_PRICES lists the group 租赁车辆
   * among building names. The vehicle list may be empty.
   */
  groups: Array<{ name: string; formats: string[]; vehicles: VehicleSeed[] }>
}

/**
 * Builds a street-front, vacant shop and lets `extra` override any default, since it is spread
 * last. The number is padded in the name but not in bcode: n = 8 gives A区08号商铺 and "8". Usable and
 * in-suite area are 86% and 80% of the built area, with the multiplying and dividing by 100
 * rounding to two decimals: 86.5 becomes 74.39 and 69.2.
 */
const shop = (prefix: string, n: number, floors: number, built: number, extra: Partial<RoomSeed> = {}): RoomSeed => ({
  name: `${prefix}${String(n).padStart(2, '0')}号商铺`,
  bcode: String(n),
  floors,
  area: [built, Math.round(built * 0.86 * 100) / 100, Math.round(built * 0.8 * 100) / 100],
  type: TYPE.shop,
  state: STATE.vacant,
  rentable: 1,
  hclass: CLASS.street,
  ...extra,
})

/**
 * The counterpart of `shop` for offices and homes, with shares of 82% and 78%: 98 m² gives 80.36
 * and 76.44. bcode drops the floor part of the number, so 1201 becomes "1", while the caller
 * passes the floor itself. Any type other than office gets the home class.
 */
const flat = (prefix: string, n: number, floors: number, built: number, type: number, extra: Partial<RoomSeed> = {}): RoomSeed => ({
  name: `${prefix}${n}`,
  bcode: String(n % 100),
  floors,
  area: [built, Math.round(built * 0.82 * 100) / 100, Math.round(built * 0.78 * 100) / 100],
  type,
  state: STATE.vacant,
  rentable: 1,
  hclass: type === TYPE.office ? CLASS.office : CLASS.home,
  ...extra,
})

/**
 * Defaults for an automatic, front-wheel-drive saloon with the same tyres front and rear. A
 * vehicle that differs spreads the result and then overrides a field, as the electric car does
 * with its gearbox and the van with its body.
 */
const sedan = (manufacturer: string, yeartype: string, engine: string, fuel: string, tyres: string) => ({
  manufacturer,
  yeartype,
  engine,
  comfuelconsumption: fuel,
  gearbox: '自动',
  drivemode: '前置前驱',
  carbody: '4门5座三厢车',
  fronttiresize: tyres,
  reartiresize: tyres,
})

/**
 * Sites, buildings, rooms and tenants are tied to other seed data by name, so treat the names as
 * keys. The two rooms that SIGNUPS uses, A区08号商铺 and B区03号商铺, are left vacant here. The two-floor
 * shop's split has to add up to what `shop` computes for 150 m²: 90 + 60 = 150, 78 + 51 = 129 and
 * 72 + 48 = 120.
 */
export const PROPERTY: SiteSeed[] = [
  {
    name: '维尔特诺商业广场',
    area: 2,
    buildings: [
      {
        name: 'A区商铺',
        formats: ['餐饮', '零售', '休闲娱乐'],
        units: [
          {
            name: '一层',
            rooms: [
              shop('A区', 8, 1, 86.5, { format: '零售', pictures: 2 }),
              shop('A区', 9, 1, 92, { format: '零售', state: STATE.fitting }),
              shop('A区', 10, 1, 120.4, { format: '餐饮' }),
              shop('A区', 11, 1, 76, { format: '休闲娱乐', hclass: CLASS.inner }),
              shop('A区', 12, 1, 150, {
                format: '餐饮',
                state: STATE.let,
                tenant: '南京味道餐饮管理有限公司',
                floorsTwo: [
                  [90, 78, 72],
                  [60, 51, 48],
                ],
                pictures: 1,
              }),
            ],
          },
        ],
      },
      {
        name: 'B区商铺',
        formats: ['零售', '生活服务', '教育培训'],
        units: [
          {
            name: '一层',
            rooms: [3, 4, 5, 6].map((n) =>
              shop('B区', n, 1, 64 + n * 4, n === 5 ? { format: '教育培训', state: STATE.let, tenant: '金色童年教育咨询有限公司' } : { format: '零售' }),
            ),
          },
        ],
      },
      {
        name: 'C区商铺',
        formats: ['餐饮', '零售'],
        units: [
          {
            name: '一层',
            rooms: [6, 7, 8, 9].map((n) =>
              shop('C区', n, 1, 48 + n * 3, {
                format: '餐饮',
                hclass: CLASS.inner,
                ...(n === 8 ? { state: STATE.let, tenant: '悦享咖啡（个体工商户 王磊）' } : {}),
              }),
            ),
          },
        ],
      },
      {
        name: 'D区商铺',
        formats: ['零售', '轻餐饮'],
        units: [
          {
            name: '二层',
            rooms: [20, 21, 22].map((n) =>
              shop('D区', n, 2, 104, { format: '零售', ...(n === 21 ? { state: STATE.let, tenant: '南京拾光生活用品有限公司' } : {}) }),
            ),
          },
        ],
      },
      { name: 'E区商铺', formats: ['零售'], units: [{ name: '一层', rooms: [15, 16].map((n) => shop('E区', n, 1, 165, { format: '零售' })) }] },
      {
        name: 'F区商铺',
        formats: ['休闲娱乐', '教育培训'],
        units: [
          {
            name: '一层',
            rooms: [8, 9, 10].map((n) =>
              shop('F区', n, 1, 210, { format: '休闲娱乐', ...(n === 9 ? { state: STATE.let, tenant: '南京悦动健身管理有限公司' } : {}) }),
            ),
          },
        ],
      },
      {
        name: '1号写字楼',
        formats: ['办公'],
        units: [
          { name: '1单元', rooms: [1201, 1202, 1203].map((n) => flat('1-', n, 12, 138, TYPE.office, { format: '办公' })) },
          {
            name: '2单元',
            rooms: [1501, 1502].map((n) => flat('2-', n, 15, 216, TYPE.office, { format: '办公', ...(n === 1501 ? { state: STATE.own } : {}) })),
          },
        ],
      },
    ],
    groups: [
      {
        name: '租赁车辆',
        formats: ['汽车租赁'],
        vehicles: [
          {
            plate: '苏A8M123',
            bcode: '1',
            vin: 'LVGBE40K8NG123456',
            engineno: 'A25A123456',
            type: TYPE.car,
            brand: '丰田',
            model: '凯美瑞 2.0G 豪华版',
            color: '白色',
            volume: '2.0L',
            registered: '2022-05-18',
            insuredTo: '2026-05-17',
            mileage: 45000,
            serviceOn: '2026-03-01',
            state: STATE.let,
            tenant: '周雨婷',
            data: sedan('广汽丰田汽车有限公司', '2022款', '2.0L 173马力 L4', '5.5L/100km', '215/55 R17'),
          },
          {
            plate: '苏AD12345',
            bcode: '2',
            vin: 'LGXCE4CB2P0654321',
            engineno: 'TZ200XSQ0987',
            type: TYPE.car,
            brand: '比亚迪',
            model: '汉EV 冠军版',
            color: '黑色',
            volume: '纯电',
            registered: '2023-08-02',
            insuredTo: '2026-08-01',
            mileage: 30000,
            serviceOn: '2026-06-15',
            state: STATE.vacant,
            data: { ...sedan('比亚迪汽车工业有限公司', '2023款', '电动 222马力', '13.9kWh/100km', '245/45 R19'), gearbox: '电动车单速变速箱' },
          },
          {
            plate: '苏A6Q888',
            bcode: '3',
            vin: 'LSGUA84L3MA098765',
            engineno: 'LXT2106789',
            type: TYPE.van,
            brand: '别克',
            model: 'GL8 陆尊 653T',
            color: '银色',
            volume: '2.0T',
            registered: '2021-11-20',
            insuredTo: '2025-11-19',
            mileage: 60000,
            serviceOn: '2025-12-20',
            state: STATE.repair,
            data: { ...sedan('上汽通用汽车有限公司', '2021款', '2.0T 237马力 L4', '8.6L/100km', '225/55 R18'), carbody: '5门7座MPV' },
          },
        ],
      },
    ],
  },
  {
    name: '维尔特诺花园',
    area: 3,
    buildings: [
      {
        name: '5号楼',
        formats: ['住宅'],
        units: [{ name: '1单元', rooms: [101, 102, 201, 202].map((n) => flat('5-1-', n, Math.floor(n / 100), 98, TYPE.home, { format: '住宅' })) }],
      },
      {
        name: '6号楼',
        formats: ['住宅'],
        units: [
          {
            name: '1单元',
            rooms: [101, 102, 301].map((n) =>
              flat('6-1-', n, Math.floor(n / 100), 112, TYPE.home, { format: '住宅', ...(n === 102 ? { state: STATE.let, tenant: '刘晓燕' } : {}) }),
            ),
          },
        ],
      },
    ],
    groups: [{ name: '物业车辆', formats: ['物业自用'], vehicles: [] }],
  },
]

/** Car brands with their models, in the order the brand chooser shows them. */
export const CAR_BRANDS: ReadonlyArray<[brand: string, models: string[]]> = [
  ['丰田', ['凯美瑞 2.0G 豪华版', '卡罗拉 1.2T 精英版', '汉兰达 2.5L 双擎', 'RAV4荣放 2.0L']],
  ['本田', ['雅阁 260TURBO', '思域 240TURBO', 'CR-V 240TURBO']],
  ['大众', ['帕萨特 330TSI', '朗逸 1.5L', '途观L 380TSI']],
  ['比亚迪', ['汉EV 冠军版', '宋PLUS DM-i', '秦PLUS EV']],
  ['别克', ['GL8 陆尊 653T', '君威 552T', '昂科威 Plus']],
  ['特斯拉', ['Model 3', 'Model Y']],
  ['宝马', ['3系 325Li', '5系 530Li', 'X3 xDrive30i']],
  ['奔驰', ['C级 C260L', 'E级 E300L', 'GLC 300L']],
  ['五菱', []],
]
