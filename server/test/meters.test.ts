// Meter readings: the usage the stand-in derives from the readings (exact, over a public meter's
// rollover, following a corrected past reading), what it refuses, who may read them, and the
// photos stored as paths below the uploads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { meterUsage } from '../modules/meters'
import { PNG_BYTES, startStandIn, type Running } from './support'

/**
 * One server serves the whole file, so readings saved by one test are still there for the next.
 * Tests that check a history therefore write into years of their own: YEAR + 3, + 4 and + 5.
 */
let s: Running
let reader: string
beforeAll(async () => {
  s = await startStandIn()
  reader = s.token('reader')
})
afterAll(() => s.stop())

type Row = Record<string, any>
const YEAR = new Date().getFullYear()

/**
 * Finds a meter by its room and name in the January list of the current year, and returns the
 * whole row, since the monthly form posts that row back.
 */
async function roomMeter(room: string, name: string): Promise<Row> {
  const rooms = (await s.ask('propertyresources/getsyncnextnodes?id=0', reader)).rdata.cmptree
  expect(rooms.length).toBeGreaterThan(0)
  const found = await s.ask('housemeterreaddet/getdata', reader, { pageSize: 100, currentPage: 1, year: YEAR, mouth: 1, metertypeid: 0 })
  const row = (found.rdata.rows as Row[]).find((r) => r.housename === room && r.metername === name)
  // Names the room and meter when nothing is found; otherwise the test would fail later on a
  // property of undefined.
  expect(row, `${room} ${name}`).toBeDefined()
  return row!
}

/**
 * The history covers all meters of the year, so it is narrowed to one here. With a page of 100,
 * readings beyond the first hundred of a year would be missed. The newest comes first, which the
 * tests rely on.
 */
const readingsOf = async (mid: number, year: number) =>
  ((await s.ask('housemeterreaddet/getdatanew', reader, { pageSize: 100, currentPage: 1, year })).rdata.rows as Row[]).filter((r) => r.mid === mid)

describe('the usage of a reading', () => {
  // With a rollover, a reading below the previous one counts on past the top: 9999 - 9978 + 12.3 =
  // 33.3. A reading above it ignores the rollover, 9978.5 - 9978 = 0.5. An empty or zero rollover
  // leaves the plain difference, even when negative.
  it.each([
    // reading, previous, rollover, usage
    ['12.30', '10.1', '', '2.20'],
    ['0.3', '0.1', '', '0.2'],
    ['5', '7.5', '', '-2.5'],
    ['12.3', '9978', '9999', '33.3'],
    ['9978.5', '9978', '9999', '0.5'],
    ['12.3', '9978', '', '-9965.7'],
    ['12.3', '9978', '0', '-9965.7'],
  ])('%s after %s (rollover %j): %s', (reading, previous, rollover, usage) => {
    // Compares text, so the decimals count too: 12.30 - 10.1 must give '2.20', and 0.3 - 0.1 must
    // give '0.2', where floating-point subtraction yields 0.19999999999999998.
    expect(meterUsage(reading, previous, rollover)).toBe(usage)
  })

  it('follows a corrected past reading: the next reading’s previous value and usage move with it', async () => {
    const meter = await roomMeter('5-1-101', '燃气表')
    const year = YEAR + 3
    // Id 0 makes a new reading; a body that brings its own id replaces that and corrects the
    // existing one.
    const save = (body: Row) => s.post('housemeterreaddet/savenew', { id: 0, houseid: meter.houseid, mid: meter.mid, imgs: [], ...body }, reader)
    const first = (await save({ rddate: `${year}-01-05`, rdnum: '100.25' })).body
    expect(first.isok).toBe(1)
    expect((await save({ rddate: `${year}-02-05`, rdnum: '110' })).body.isok).toBe(1)
    // The February reading comes first with 110 - 100.25 = 9.75. What the January reading follows
    // depends on the seed data, so only the type of those fields is checked.
    expect((await readingsOf(meter.mid, year)).map((r) => [r.lastnum, r.rdnum, r.unum])).toEqual([
      ['100.25', '110', '9.75'],
      [expect.any(String), '100.25', expect.any(String)],
    ])
    // Posts the saved January record back with its id and a new value. February isn't touched, yet
    // its usage must become 110 - 90.5 = 19.5.
    expect((await s.post('housemeterreaddet/savenew', { ...first.rdata, rdnum: '90.5' }, reader)).body.isok).toBe(1)
    expect((await readingsOf(meter.mid, year))[0]).toMatchObject({ lastnum: '90.5', rdnum: '110', unum: '19.5' })
  })

  it('takes a monthly reading into the month asked for and ignores the usage posted', async () => {
    const meter = await roomMeter('A区12号商铺', '冷水表')
    const year = YEAR + 4
    // The reading is dated in August but meant for July, so the month must come from `mouth` and
    // not from the date. The posted usage of 99999 is there to be ignored.
    const r = await s.post('metertype/save', { ...meter, rdyear: year, mouth: 7, mrd: '500.5', mrdate: `${year}-08-02`, unum: 99999 }, reader)
    expect(r.body).toMatchObject({ isok: 1, msg: '提交成功' })
    // A second save for the same month must correct the first reading instead of adding another.
    const again = await s.post('metertype/save', { ...meter, rdyear: year, mouth: 7, mrd: '501', mrdate: `${year}-08-03`, unum: 1 }, reader)
    expect(again.body.isok).toBe(1)
    const rows = (await s.ask('housemeterreaddet/getdata', reader, { pageSize: 100, currentPage: 1, year, mouth: 7, cmpid: meter.houseid })).rdata.rows as Row[]
    const row = rows.find((x) => x.mid === meter.mid)!
    // one reading of the month, corrected; its usage over the last reading before it
    expect(row.mrd7).toBe('501')
    // The usage posted with the second save was 1, so finding '1' would mean the client's figure
    // had been stored.
    expect(row.unum7).not.toBe('1')
    expect(row.mrd6).toBe('')
    expect((await readingsOf(meter.mid, year)).map((x) => [x.rdmonth, x.rdnum])).toEqual([[7, '501']])
  })

  it('rolls a public meter over in the monthly form and in the history alike', async () => {
    const meters = (await s.ask('publicmeterreaddet/getdata', reader, { pageSize: 20, currentPage: 1, year: YEAR, mouth: 1, metertypeid: 0 })).rdata
      .rows as Row[]
    const garden = meters.find((m) => m.pname === '花园总水表')!
    const year = YEAR + 5
    // The date is built with a fixed leading zero, so this helper fits months 1 to 9 only.
    const put = (month: number, mrd: string) =>
      s.post(
        'publicmeterreaddet/save',
        { id: garden.id, pmid: garden.pmid, rdyear: year, month, mrd, mrdate: `${year}-0${month}-20`, metertypeid: 1, unum: garden.readnum },
        reader,
      )
    expect((await put(1, '9990')).body.isok).toBe(1)
    // 4.75 is below the 9990 of January, so the meter has passed its top: 9999 - 9990 + 4.75 =
    // 13.75, the usage expected in both lists below.
    expect((await put(2, '4.75')).body.isok).toBe(1)
    const row = ((await s.ask('publicmeterreaddet/getdata', reader, { pageSize: 20, currentPage: 1, year, mouth: 2 })).rdata.rows as Row[]).find(
      (m) => m.pmid === garden.pmid,
    )!
    // `readnum` must follow as well: the meter's current value is now the February reading.
    expect([row.mrd2, row.unum2, row.readnum]).toEqual(['4.75', '13.75', '4.75'])
    const history = (await s.ask('publicmeterreads/getdata', reader, { pageSize: 5, currentPage: 1, year })).rdata.rows as Row[]
    expect(history[0]).toMatchObject({ pname: '花园总水表', lastnum: '9990', rdnum: '4.75', unum: '13.75' })
  })
})

describe('what the meter routes refuse', () => {
  // Each case changes one field of an otherwise complete reading. Negative numbers and exponents
  // are refused as text forms, and a photo must be a file below the uploads, so a foreign address
  // or a path with `..` is turned down.
  it.each([
    ['a reading below zero', { rdnum: '-1' }, '本次抄表度数应为不小于0的数字'],
    ['an exponent', { rdnum: '1e3' }, '本次抄表度数应为不小于0的数字'],
    ['no reading', { rdnum: '' }, '本次抄表度数不能为空'],
    ['no date', { rddate: '' }, '抄表时间不能为空'],
    ['another room’s meter', { houseid: 1 }, '该仪表不属于所选房间'],
    ['no meter', { mid: 0 }, '请选择该房间的仪表'],
    ['a photo of another site', { imgs: [{ id: 0, rdid: 0, pname: 'img_0', pathimg: 'http://evil.test/x.png', op: 0 }] }, '图片不是本系统上传的文件'],
    ['a photo outside the uploads', { imgs: [{ id: 0, rdid: 0, pname: 'img_0', pathimg: 'uploads/../server.db', op: 0 }] }, '图片不是本系统上传的文件'],
  ])('a room reading with %s', async (_what, change, msg) => {
    const meter = await roomMeter('1-1201', '冷水表')
    // `change` is spread last so that it wins over the valid values, including the meter's own
    // room and id.
    const r = await s.post(
      'housemeterreaddet/savenew',
      { id: 0, houseid: meter.houseid, mid: meter.mid, rddate: `${YEAR}-01-02`, rdnum: '1', imgs: [], ...change },
      reader,
    )
    expect(r.body).toMatchObject({ isok: 0 })
    expect(r.body.msg).toContain(msg)
  })

  it.each([
    ['no reading', { mrd: '' }, '抄表度数不能为空'],
    ['month 13', { mouth: 13 }, '月份应为1到12'],
    ['a list as the reading', { mrd: ['1'] }, '抄表度数应为不小于0的数字（最多4位小数）'],
    ['no meter', { mid: 987654 }, '仪表不存在'],
  ])('a monthly room reading with %s', async (_what, change, msg) => {
    const meter = await roomMeter('1-1201', '冷水表')
    // The order of the spreads matters: the meter row supplies the base, the fixed values make it
    // a valid January reading, and `change` then breaks one field.
    const r = await s.post('metertype/save', { ...meter, rdyear: YEAR, mouth: 1, mrd: '1', mrdate: `${YEAR}-01-02`, ...change }, reader)
    expect(r.body).toMatchObject({ isok: 0, msg })
  })

  it('lets only those holding the entries read the readings, and those with EDIT write them', async () => {
    const cashier = s.token('cashier')
    // An empty body is enough for the reader on all five routes, so the cashier's refusal can only
    // come from the missing grant.
    for (const [route, body] of [
      ['housemeterreaddet/getdatanew', {}],
      ['publicmeterreads/getdata', {}],
      ['publicmeter/getdata', {}],
      ['housemeterreaddet/getdata', {}],
      ['publicmeterreaddet/getdata', {}],
    ] as const) {
      expect((await s.post(route, body, cashier)).body, route).toMatchObject({ isok: 0, msg: '您没有查看权限' })
      expect((await s.post(route, body, reader)).body.isok, route).toBe(1)
    }
    // The body lacks nearly everything, yet the answer is about permission, so that check comes
    // before the fields are looked at.
    expect((await s.post('housemeterreaddet/savenew', { id: 0 }, cashier)).body).toMatchObject({ isok: 0, msg: '您没有修改权限' })
  })
})

describe('reading photos', () => {
  it('are stored as paths below the uploads: an address of the stand-in is kept as its path', async () => {
    const png = new Blob([PNG_BYTES], { type: 'image/png' })
    const up = await s.upload('housemeterreaddet/upfileimg', 'file', png, reader)
    expect(up.body).toMatchObject({ isok: 1, msg: '上传成功' })
    const path = up.body.rdata as string
    // The stored name is year, month and 24 hex digits, so nothing of the name sent by the client
    // is in it.
    expect(path).toMatch(/^uploads\/meters\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/)
    const meter = await roomMeter('1-1201', '冷水表')
    // The same picture twice, once as the path the upload returned and once as a full address of
    // this server.
    const imgs = [
      { id: 0, rdid: 0, pname: 'img_0', pathimg: path, op: 0 },
      { id: 0, rdid: 0, pname: 'img_1', pathimg: `${s.url}/${path}`, op: 0 },
    ]
    const r = await s.post('housemeterreaddet/savenew', { id: 0, houseid: meter.houseid, mid: meter.mid, rddate: `${YEAR}-01-02`, rdnum: '7', imgs }, reader)
    expect(r.body.isok).toBe(1)
    const stored = (await s.ask(`housemeterreaddet/getByid?id=${r.body.rdata.id}`, reader)).rdata
    // Both must be stored as the bare path, so the records don't depend on the address the server
    // was reached by.
    expect(stored.imgs.map((i: Row) => i.pathimg)).toEqual([path, path])
    expect((await s.upload('publicmeterreads/upfileimg', 'file', png, s.token('cashier'))).body).toMatchObject({ isok: 0, msg: '您没有修改权限' })
  })
})
