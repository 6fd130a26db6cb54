// Settings of the installation. Build-time values come from VITE_* variables (see README).

/** A phone number with the person who answers it. */
export interface OperatorContact {
  phone: string
  person: string
}

/** Who runs the system for this installation, and how to reach them. */
export interface OperatorProfile {
  fullName: string
  shortName: string
  /** The about page's three paragraphs: founding and business, main services, principles. */
  profile: string[]
  market: OperatorContact
  /** Also the support number on the mine tab and the service phone of the privacy statement. */
  technical: OperatorContact
  /** The online manual (a page of an online document service); empty when there is none. */
  manualUrl: string
  website: string
  /** Mailbox of the personal-information team named in the privacy statement. */
  privacyEmail: string
}

/** The map and geocoding web services of the installation. */
export interface MapSettings {
  /** Tile address template with {z}, {x}, {y} (and {s} for subdomains) of tiles drawn in
   * GCJ-02; empty: maps show a plain background under their circles and markers. */
  tiles: string
  /** Credit line the tile source asks for. */
  attribution: string
  /** Address of the reverse geocoder (answers `location` = "lat,lng" and `key`). */
  geocoderUrl: string
  /** Key of the map web service; never kept in the repository. */
  key: string
}

/** A region of the country by its names. */
export interface RegionNames {
  province: string
  city: string
  county: string
}

/** The outside web services of the tools (weather, nearby places, the hot list). Each address
 * defaults to a path ("/ws/...") of the back office's own address, where the stand-in answers a
 * local service of the same shape (`serviceAddress`); keys are never kept in the repository. */
export interface WebServiceSettings {
  /** The weather query (answers `data` with the report). */
  weatherUrl: string
  /** Bases of the weather icons (+ weather code + ".png"): the current weather, the hours. */
  weatherIconUrl: string
  weatherHourIconUrl: string
  /** The sprite of the living-index icons. */
  weatherSpriteUrl: string
  /** The region the weather page shows first. */
  weatherRegion: RegionNames
  /** The nearby-place search (answers `pois`) and its key. */
  nearbyUrl: string
  nearbyKey: string
  /** The nearby service's reverse geocoding (answers `regeocode`), with the same key. */
  regeoUrl: string
  /** The hot-list page shown in a web view. */
  hotListUrl: string
  /** Tiles of the traffic layer ({z}, {x}, {y}); empty: the layer is not available. */
  trafficTiles: string
}

/** The management area a new property-services record starts with until the user picks one. */
export interface DefaultArea {
  cmpid: number
  cmpname: string
  fcmpid: number
  fcmpname: string
}

/** The extra font of the rich-text editor's font control; no file address: no font is loaded
 * and the text falls back to the phone's own fonts. */
export interface EditorFont {
  family: string
  url: string
}

export interface InstallationSettings {
  /** Scheme and host of the back office, without a trailing "/". */
  serverAddress: string
  operator: OperatorProfile
  map: MapSettings
  web: WebServiceSettings
  editorFont: EditorFont
  defaultArea: DefaultArea
}

export const DEFAULT_AREA: DefaultArea = { cmpid: 1, cmpname: '维尔特诺商业管理有限公司', fcmpid: 2, fcmpname: '招商运营中心' }

/** The default area with the company name given, when one is. */
export function defaultAreaFrom(companyName: string | undefined): DefaultArea {
  return companyName ? { ...DEFAULT_AREA, cmpname: companyName } : DEFAULT_AREA
}

export const DEFAULT_OPERATOR: OperatorProfile = {
  fullName: '杭州青岚软件科技有限公司',
  shortName: '青岚软件',
  profile: [
    '杭州青岚软件科技有限公司成立于2012年，是一家专注于商业地产与物业管理信息化的软件企业，总部位于杭州，为购物中心、写字楼、产业园区及物业服务企业提供管理软件的设计、开发与运维服务。',
    '公司主要产品包括商业地产招商租赁系统、物业收费与抄表系统、移动办公审批平台及物业服务记录系统，覆盖招商、合同、收费、办公协同与现场服务的全流程，并提供系统集成、数据迁移和驻场实施服务。',
    '公司秉持“客户至上、务实创新、安全可靠”的原则，坚持以用户需求为导向，持续打磨产品，严格保护客户数据安全，与客户共同成长。',
  ],
  market: { phone: '0571-86880101', person: '周经理' },
  technical: { phone: '0571-86880102', person: '吴工' },
  // Set per installation; without one the manual page says that there is none.
  manualUrl: '',
  website: 'https://www.qinglan-soft.example',
  privacyEmail: 'privacy@qinglan-soft.example',
}

function stripSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** The default operator with the fields given (as JSON text) laid over it. */
export function operatorFrom(json: string | undefined): OperatorProfile {
  if (!json) return DEFAULT_OPERATOR
  let given: Partial<OperatorProfile>
  try {
    given = JSON.parse(json) as Partial<OperatorProfile>
  } catch {
    console.error('VITE_OPERATOR_PROFILE is not JSON; the default operator is used')
    return DEFAULT_OPERATOR
  }
  if (!given || typeof given !== 'object') return DEFAULT_OPERATOR
  return {
    ...DEFAULT_OPERATOR,
    ...given,
    market: { ...DEFAULT_OPERATOR.market, ...given.market },
    technical: { ...DEFAULT_OPERATOR.technical, ...given.technical },
  }
}

const env = (name: string): string => String((import.meta.env as Record<string, unknown>)[name] ?? '').trim()

/** A service address of the settings: a path is one of the back office's own. */
export function serviceAddress(settings: Pick<InstallationSettings, 'serverAddress'>, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${settings.serverAddress}${address}` : address
}

/** "province,city,county" as a region; the default for an empty or short text. */
export function regionFrom(text: string | undefined, fallback: RegionNames): RegionNames {
  const [province = '', city = '', county = ''] = (text ?? '').split(',').map((t) => t.trim())
  return province ? { province, city, county } : fallback
}

export function defaultSettings(): InstallationSettings {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
  const serverAddress = stripSlash(env('VITE_SERVER_ADDRESS') || origin)
  return {
    serverAddress,
    operator: operatorFrom(env('VITE_OPERATOR_PROFILE') || undefined),
    map: {
      tiles: env('VITE_MAP_TILES'),
      attribution: env('VITE_MAP_ATTRIBUTION'),
      // The stand-in answers reverse geocoding itself, at the back office's own address.
      geocoderUrl: env('VITE_GEOCODER_URL') || `${serverAddress}/ws/geocoder/v1/`,
      key: env('VITE_MAP_KEY'),
    },
    web: {
      weatherUrl: env('VITE_WEATHER_URL') || '/ws/weather/common',
      weatherIconUrl: env('VITE_WEATHER_ICON_URL') || '/ws/weather/icon/',
      weatherHourIconUrl: env('VITE_WEATHER_HOUR_ICON_URL') || '/ws/weather/icon/',
      weatherSpriteUrl: env('VITE_WEATHER_SPRITE_URL') || '/ws/weather/sprite.png',
      weatherRegion: regionFrom(env('VITE_WEATHER_REGION') || undefined, { province: '广东省', city: '广州市', county: '' }),
      nearbyUrl: env('VITE_NEARBY_URL') || '/ws/place/v3/around',
      nearbyKey: env('VITE_NEARBY_KEY'),
      regeoUrl: env('VITE_REGEO_URL') || '/ws/geocode/regeo',
      hotListUrl: env('VITE_HOT_LIST_URL') || '/ws/hotlist/?activeWidget=1&show_share=0',
      trafficTiles: env('VITE_TRAFFIC_TILES'),
    },
    defaultArea: defaultAreaFrom(env('VITE_COMPANY_NAME') || undefined),
    editorFont: {
      family: env('VITE_EDITOR_FONT_FAMILY') || 'Pacifico',
      url: env('VITE_EDITOR_FONT_URL'),
    },
  }
}
