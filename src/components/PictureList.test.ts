/*
 * Mounts small pages around `PictureList` whose rows live in a ref that the component's update
 * event replaces, as a real form would do. The first group mixes stored paths from inside and
 * outside the image base and looks at what is drawn and which row a delete marks. The second holds
 * back upload answers and releases them in a chosen order, to see that no row is lost or brought
 * back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, type TestApp } from '../../tests/support/app'
import { FakeTransport } from '../../tests/support/transport'
import { localFile } from '../../tests/support/doubles'
import PictureList from './PictureList.vue'
import PictureStrip from './PictureStrip.vue'
import { joinAddress } from '@/common/address'

const PAGE = 'pages/t/paths/index'
/**
 * One path is relative and one is a full address under the image base; both count as the server's
 * own.
 */
const GOOD = ['uploads/2027/01/a.png', 'http://server.test/uploads/2027/01/b.png']
/**
 * Another host, a script address, inline data, a climb out of the base folder and an address that
 * names a host without a scheme.
 */
const BAD = ['http://evil.test/c.png', 'javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '../api/user/logout', '//evil.test/d.png']

// A record's pictures whose stored paths mix the server's own uploads with paths from elsewhere.
async function open(): Promise<{ app: TestApp; removed: () => Array<Record<string, unknown>> }> {
  // The refused paths come first, so a picture's position on screen differs from its position in
  // the rows: the two good ones are rows 6 and 7 but are drawn first and second.
  const rows = ref<Array<Record<string, unknown>>>([...BAD, ...GOOD].map((img, i) => ({ id: i + 1, img, is_delete: 0 })))
  const Page = defineComponent({
    setup() {
      return () =>
        h('div', [
          h(PictureList, {
            modelValue: rows.value,
            upload: 'x/upload',
            limit: 9,
            maxBytes: 1e6,
            'onUpdate:modelValue': (r: Array<Record<string, unknown>>) => (rows.value = r),
          }),
          h(PictureStrip, { urls: rows.value.map((r) => joinAddress('http://server.test/', String(r.img))), size: 64 }),
        ])
    },
  })
  const app = await mountApp({ pages: { [PAGE]: async () => ({ default: Page }) }, stored: { token: 't' } })
  await app.open('/' + PAGE)
  return { app, removed: () => rows.value.filter((r) => r.is_delete === 1) }
}

describe('pictures of paths that are no uploads of the server', () => {
  it("shows only the image base's own files, in the grid and the strip, and removes the one tapped", async () => {
    const { app, removed } = await open()
    const shown = [...app.page().querySelectorAll('img')].map((i) => i.getAttribute('src'))
    const own = ['http://server.test/uploads/2027/01/a.png', 'http://server.test/uploads/2027/01/b.png']
    // The grid comes before the strip in the page, so the same two addresses appear twice, in that
    // order.
    expect(shown).toEqual([...own, ...own])
    // Searches the whole markup, so a refused path may not turn up in a link, style or text
    // either.
    expect(app.page().innerHTML).not.toMatch(/evil|javascript|data:|logout/)
    await app.tap(app.page().querySelectorAll<HTMLElement>('.u-img__delete')[1])
    // The second delete button must mark row 7. Using the screen position as a row index would
    // mark the second refused path instead. The row stays in the list with `is_delete` 1.
    expect(removed().map((r) => r.img)).toEqual([GOOD[1]])
  })
})

describe('uploads on their way together', () => {
  // Two pictures picked one after the other, their answers held until the test lets them go.
  async function twoInFlight() {
    const rows = ref<Array<Record<string, unknown>>>([{ id: 3, img: 'uploads/2027/01/old.png', is_delete: 0 }])
    const releases: Array<() => void> = []
    let n = 0
    const request = new FakeTransport().on('UPLOAD', 'x/upload', async () => {
      // Numbered before the wait, so u1 and u2 name the order in which the uploads began,
      // whichever is answered first.
      const mine = ++n
      await new Promise<void>((r) => releases.push(r))
      return { body: { isok: 1, rdata: { id: 0, img: `uploads/2027/01/u${mine}.png` } } }
    })
    const Page = defineComponent({
      setup() {
        return () =>
          h(PictureList, {
            modelValue: rows.value,
            upload: 'x/upload',
            limit: 9,
            maxBytes: 1e6,
            'onUpdate:modelValue': (r: Array<Record<string, unknown>>) => (rows.value = r),
          })
      },
    })
    const app = await mountApp({ request, pages: { [PAGE]: async () => ({ default: Page }) }, stored: { token: 't' } })
    await app.open('/' + PAGE)
    app.platform.media.picks = [localFile('a.png'), localFile('b.png')]
    await app.tap(app.page().querySelector<HTMLElement>('.u-img__add')!)
    await app.tap(app.page().querySelector<HTMLElement>('.u-img__add')!)
    expect(request.callsTo('x/upload')).toHaveLength(2)
    return { app, rows, releases }
  }

  it('keeps both pictures when the answers arrive before the page is drawn again', async () => {
    const { app, rows, releases } = await twoInFlight()
    // The later upload is answered first, and nothing settles between the two releases. If each
    // answer were added to the list last drawn, the second would overwrite the first; both must
    // stay, in order of arrival: old, u2, u1.
    releases[1]()
    releases[0]()
    await app.settle()
    expect(rows.value.map((r) => r.img)).toEqual(['uploads/2027/01/old.png', 'uploads/2027/01/u2.png', 'uploads/2027/01/u1.png'])
    expect(app.page().querySelectorAll('.u-img__item:not(.u-img__add)')).toHaveLength(3)
  })

  it('builds on the list the page hands down once it has taken an answer', async () => {
    const { app, rows, releases } = await twoInFlight()
    releases[0]()
    await app.settle()
    // the page puts a list of its own in place (a record loaded again)
    rows.value = [{ id: 8, img: 'uploads/2027/01/other.png', is_delete: 0 }]
    // Lets the component receive the replaced list before the second answer arrives. That answer
    // must then add u2 to "other", without bringing back old or u1.
    await app.settle()
    releases[1]()
    await app.settle()
    expect(rows.value.map((r) => r.img)).toEqual(['uploads/2027/01/other.png', 'uploads/2027/01/u2.png'])
  })
})
