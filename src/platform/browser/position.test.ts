/*
 * Runs the browser position service against a fake geolocation receiver and a fake transport, so
 * no real position or network is involved. A test first installs the receiver's answer, a fix or
 * an error code, then calls the service and checks the converted coordinates, the place and the
 * requests that went out. The conversion itself is the real one, checked against a known pair of
 * points.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPosition } from './position'
import { FakeTransport } from '../../../tests/support/transport'
import { PositionFailure } from '@/platform/types'

const MAP = { tiles: '', attribution: '', geocoderUrl: 'http://geo.test/ws/geocoder/v1/', key: 'k-123' }
// The demo square: where a receiver puts it (WGS-84), and where the maps draw it (GCJ-02).
const WGS = { latitude: 30.276470455739776, longitude: 120.15044210084257 }
/**
 * The two points lie about 0.0023 degrees of latitude and 0.0047 of longitude apart, some 500
 * metres. The tests compare to 5 decimals, about half a metre, so a fix passed on unconverted
 * fails.
 */
const GCJ = { latitude: 30.27415, longitude: 120.15515 }

/**
 * Undefined when navigator has no geolocation property of its own; deleting the fake then restores
 * the former state.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'geolocation', original)
  else delete (navigator as { geolocation?: unknown }).geolocation
})

/**
 * Installs a receiver that answers at once: an object with a code goes to the error callback,
 * anything else is the fix.
 */
function receiver(answer: { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number }): void {
  const geolocation = {
    getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
      // The service compares the code with constants read from the error object itself, so the
      // fake has to carry them as well.
      if ('code' in answer) fail({ ...answer, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 })
      else ok(answer)
    },
  }
  // Must be configurable, or neither the cleanup nor the next test could replace it.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
}

describe('browser position', () => {
  it('answers a fix in GCJ-02 with its accuracy and the place the geocoder names', async () => {
    receiver({ coords: { ...WGS, accuracy: 18 } })
    const request = new FakeTransport().on('GET', 'ws/geocoder/v1/', {
      body: {
        status: 0,
        message: 'query ok',
        result: {
          address: '浙江省杭州市下城区延安路385号',
          formatted_addresses: { recommend: '维尔特诺商业广场' },
          address_component: { province: '浙江省', city: '杭州市', district: '下城区', street: '延安路', street_number: '385号' },
        },
      },
    })
    const fix = await createBrowserPosition(request, MAP).getLocation()
    expect(fix.latitude).toBeCloseTo(GCJ.latitude, 5)
    expect(fix.longitude).toBeCloseTo(GCJ.longitude, 5)
    expect(fix.accuracy).toBe(18)
    // The recommended name becomes poiName, and the street joins its number: 延安路 and 385号 give
    // 延安路385号.
    expect(fix.place).toEqual({
      poiName: '维尔特诺商业广场',
      street: '延安路385号',
      address: '浙江省杭州市下城区延安路385号',
      province: '浙江省',
      city: '杭州市',
      district: '下城区',
    })
    const asked = request.calls[0]
    expect(asked.query.key).toBe('k-123')
    // The geocoder is asked with the converted point, latitude first, at full precision: the
    // numbers parsed back equal those of the fix.
    expect(asked.query.location.split(',').map(Number)).toEqual([fix.latitude, fix.longitude])
    expect(asked.header['X-Token']).toBeUndefined()
  })

  it('asks no geocoder for a fix wanted unnamed', async () => {
    receiver({ coords: { ...WGS, accuracy: 7 } })
    const request = new FakeTransport()
    const fix = await createBrowserPosition(request, MAP).getLocation({ named: false })
    expect(fix.latitude).toBeCloseTo(GCJ.latitude, 5)
    // An unnamed fix still has a place object, with empty strings, so callers need not test for a
    // missing one.
    expect(fix.place).toEqual({ poiName: '', street: '', address: '' })
    expect(request.calls).toEqual([])
  })

  it('keeps the fix without a place when the geocoder fails or answers nothing', async () => {
    receiver({ coords: { ...WGS, accuracy: 5 } })
    // A failed request becomes an answer with status -1 instead of an exception, so getLocation
    // still resolves with the fix.
    const request = new FakeTransport().on('GET', 'ws/geocoder/v1/', { fail: 'noreply' })
    const position = createBrowserPosition(request, MAP)
    expect((await position.getLocation()).place).toEqual({ poiName: '', street: '', address: '' })
    expect(await position.reverseGeocode(GCJ.latitude, GCJ.longitude)).toEqual({ status: -1, message: '地址解析服务无应答' })
    // With no geocoder URL the answer comes before any request is made, and its message differs
    // from that of a geocoder that gave no reply.
    expect(await createBrowserPosition(request, { ...MAP, geocoderUrl: '' }).reverseGeocode(1, 2)).toEqual({ status: -1, message: '未设置地址解析服务' })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('tells a receiver failure %i as %s', async (code, kind) => {
    receiver({ code })
    // The catch turns the rejection into a value; if the call resolved instead, the fix would fail
    // the instance check below.
    const failed = await createBrowserPosition(new FakeTransport(), MAP)
      .getLocation()
      .catch((e) => e)
    expect(failed).toBeInstanceOf(PositionFailure)
    expect(failed.kind).toBe(kind)
  })
})
