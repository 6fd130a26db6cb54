// Named places around the demo company that the stand-in's reverse geocoder answers (GCJ-02).

export interface PlaceSeed {
  name: string
  address: string
  street: string
  street_number: string
  /**
   * Decimal degrees, latitude first. Some map interfaces expect longitude first, so pass the two
   * by name rather than by position.
   */
  latitude: number
  longitude: number
}

/**
 * Held once because PlaceSeed has no region fields. The address texts below still begin with the
 * same 浙江省杭州市下城区, so moving the demo elsewhere means changing this object and every address
 * together.
 */
export const PLACE_REGION = { province: '浙江省', city: '杭州市', district: '下城区' }

export const PLACES: PlaceSeed[] = [
  { name: '维尔特诺商业广场', address: '浙江省杭州市下城区延安路385号', street: '延安路', street_number: '385号', latitude: 30.27415, longitude: 120.15515 },
  {
    name: '维尔特诺物业服务中心',
    address: '浙江省杭州市下城区体育场路218号',
    street: '体育场路',
    street_number: '218号',
    latitude: 30.27236,
    longitude: 120.15802,
  },
  { name: '延安路公交站', address: '浙江省杭州市下城区延安路', street: '延安路', street_number: '', latitude: 30.2762, longitude: 120.1561 },
  { name: '体育场路口', address: '浙江省杭州市下城区体育场路', street: '体育场路', street_number: '', latitude: 30.2731, longitude: 120.1612 },
  { name: '环城西路停车场', address: '浙江省杭州市下城区环城西路', street: '环城西路', street_number: '', latitude: 30.2705, longitude: 120.1508 },
  { name: '凤起路地铁站', address: '浙江省杭州市下城区凤起路', street: '凤起路', street_number: '', latitude: 30.2812, longitude: 120.1638 },
]
