/*
 * Takes a form with a rating field, a kind brought in by the support import, through opening,
 * tapping and submitting. `open` mounts the form and its list over canned replies and opens the
 * form with a query, and the cases then compare the lit stars with the record posted to
 * rated/save. Whether the query holds an id, a page parameter or nothing decides where the first
 * value comes from.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from './support/app'
import { FakeTransport } from './support/transport'
import type { PageKind } from '@/pages'
import type { FormRecord, RegisterConfig } from '@/components/register/register'
import './support/ratingKind'

// A register whose form holds a kind the engine does not know of: the test feature defines it.
const EDIT = 'pages/t/rated/edit'
const REGISTER: RegisterConfig = {
  resource: 'rated',
  rights: false,
  card: { title: { key: 'name' }, lines: [] },
  list: { title: '评分' },
  form: {
    fields: [
      { kind: 'text', label: '名称：', key: 'name' },
      { kind: 'rating', label: '评分：', key: 'stars', max: 3, starsKey: 'starstext', param: 'stars' },
    ],
    // No stars here: the case for a new record sends 1 star, so that value has to come from the
    // kind.
    defaults: () => ({ id: 0, name: '' }),
  },
}

const page = { register: REGISTER, list: 'index', form: 'edit' }
const kinds = (): PageKind[] => [
  { paths: [EDIT], component: () => import('@/components/register/RegisterForm.vue'), config: () => page },
  { paths: ['pages/t/rated/index'], component: () => import('@/components/register/RegisterList.vue'), config: () => page },
]

type App = TestApp<FakeTransport>

async function open(query = ''): Promise<App> {
  const request = new FakeTransport()
    .on('GET', 'rated/getbyid', { body: { isok: 1, rdata: { id: 4, name: '旧', stars: 2 } } })
    .on('POST', 'rated/save', { body: { isok: 1 } })
    .on('POST', 'rated/getdata', { body: { isok: 1, rdata: { rows: [], numTotal: 0 } } })
  const app = await mountApp({ request, kinds: kinds(), stored: { permission: '' } })
  await app.open(`/${EDIT}${query}`)
  await app.settle()
  return app
}

const stars = (app: App) => app.page().querySelectorAll('.rating-row__star.is-on').length
const sent = (app: App) => app.request.callsTo('rated/save').map((c) => c.data as FormRecord)

describe('a field kind defined by a feature', () => {
  // how the form opens -> what the row shows -> a tap -> what "提交" sends (undefined: refused)
  it.each([
    ["a new record takes the kind's default", '', 1, undefined, { id: 0, stars: 1, starstext: '★' }],
    ['a loaded record keeps its own', '?id=4', 2, undefined, { id: 4, stars: 2, starstext: '★★' }],
    ['the kind reads its page parameter', '?stars=3', 3, undefined, { id: 0, stars: 3, starstext: '★★★' }],
    ['a tap on its row', '', 1, 2, { stars: 2, starstext: '★★' }],
  ])('%s', async (_what, query, shows, tap, sends) => {
    const app = await open(query)
    await app.until(() => expect(stars(app)).toBe(shows))
    // Taps count from 1: tap 2 hits index 1 and lights two stars. Cases without a tap skip this
    // and expect the opening value to stand.
    if (tap) await app.tap(app.page().querySelectorAll('.rating-row__star')[tap - 1])
    expect(stars(app)).toBe(tap ?? shows)
    await app.tap('提交')
    await app.until(() => expect(sent(app)).toHaveLength(1))
    // Only the listed keys are compared, so a case need not spell out the name.
    expect(sent(app)[0]).toMatchObject(sends)
  })

  it('its check refuses the record: toasted, nothing sent', async () => {
    // 5 is above the field's `max` of 3, so the kind's check stops the submit before a request is
    // made.
    const app = await open('?stars=5')
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('评分：最多3星')
    expect(sent(app)).toHaveLength(0)
  })
})
