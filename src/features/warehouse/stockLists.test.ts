import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/support/app'
import { FakeTransport } from '../../../tests/support/transport'

// The back office lists a document once per line, each row carrying the document's id and no
// id of the line: a document whose lines run onto the next page keeps them all.
const LISTS = [
  {
    name: 'stock-in',
    path: 'pages/OA/store/instore/index',
    resource: 'storeinbook',
    line: (p: string, n: number) => ({ productname: p, innum: n, incode: 'RK001', inprice: 0.125 }),
    price: '采购单价：0.125',
  },
  {
    name: 'stock-out',
    path: 'pages/OA/store/outstore/index',
    resource: 'storeoutbook',
    line: (p: string, n: number) => ({ productname: p, outnum: n, outcode: 'CK001', outprice: 0.125 }),
    price: '出库单价：0.125',
  },
] as const

describe.each(LISTS)('$name list over rows keyed by document', ({ path, resource, line, price }) => {
  it('keeps the lines of a document that runs onto the next page, and leaves out a line shown again', async () => {
    const page1 = [
      { id: 7, category: '物业总仓', ...line('垃圾袋', 5) },
      { id: 7, category: '物业总仓', ...line('扫把', 2) },
    ]
    // page 2 starts with a row already shown (a new document pushed it down), then the rest of document 7
    const page2 = [page1[1], { id: 7, category: '物业总仓', ...line('拖把', 3) }, { id: 6, category: '物业总仓', ...line('扫把', 2) }]
    const request = new FakeTransport()
      .on('GET', 'getcombox', { body: { isok: 1, rdata: [] } })
      .on('GET', 'storecategory/getcombox', { body: { isok: 1, rdata: [{ id: 1, name: '物业总仓' }] } })
      .on('POST', `${resource}/getdata`, (c) => {
        const page = (c.data as { currentPage: number }).currentPage
        const rows = page === 1 ? page1 : page === 2 ? page2 : []
        return { body: { isok: 1, rdata: { rows, numTotal: 5 } } }
      })
    const app = await mountApp({ request, stored: { permission: 'NEW,EDIT,DEL' } })
    await app.open(`/${path}`)
    const names = () =>
      [...app.page().querySelectorAll('.stock-card')].map((c) => `${(c as HTMLElement).dataset.id}:${c.textContent!.match(/物品名称：(\S+?)物品编号/)?.[1]}`)
    await app.until(() => expect(names()).toEqual(['7:垃圾袋', '7:扫把']))
    // a unit price shows as stored
    expect(app.page().querySelector('.stock-card')!.textContent!.replace(/\s+/g, '')).toContain(price)
    await app.reachBottom()
    await app.until(() => expect(names()).toEqual(['7:垃圾袋', '7:扫把', '7:拖把', '6:扫把']))
  })
})
