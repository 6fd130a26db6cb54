/*
 * Checks the information pages of the user section (feedback, privacy statement, manual, about)
 * together with the operator settings that supply their names, numbers and addresses. Expected
 * texts are mostly built from the default operator, so a changed phone number needs no edit here.
 * The statement builder and the settings parser are also called directly, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/support/app'
import { DEFAULT_OPERATOR, operatorFrom } from '@/config'
import { PRIVACY_SECTIONS, privacyStatement, privacyTitle } from '@/content/privacy'

describe('feedback page', () => {
  it('says that feedback is not sent from the app, names the support, and takes no text', async () => {
    const app = await mountApp()
    await app.open('/pages/user/yjfk')
    expect(app.text()).toContain('意见反馈')
    expect(app.text()).toContain('本应用不能发送反馈意见。')
    expect(app.text()).toContain(`如有意见或建议，请联系技术支持：${DEFAULT_OPERATOR.technical.phone}（${DEFAULT_OPERATOR.technical.person}）`)
    // nothing pretends to take it
    expect(app.page().querySelector('textarea, input')).toBeNull()
    expect(app.findAllByText('提交')).toEqual([])
    expect(app.request.calls).toHaveLength(0)
    expect(app.storage.keys()).toEqual([])
  })
})

describe('privacy statement', () => {
  it('is spoken by the app under its runtime name and names the operator', async () => {
    const app = await mountApp()
    await app.open('/pages/user/yszc')
    const title = app.page().querySelector('.title')!.textContent
    expect(title).toBe('Veltrano 隐私声明')
    const text = app.text()
    // Splitting gives one piece more than there are matches: a title found twice yields three
    // pieces, and 3 - 1 = 2. A third mention in the body text would fail as well.
    for (const s of PRIVACY_SECTIONS) expect(text.split(s).length - 1).toBe(2) // in the list and as a section heading
    expect(text).toContain('【特别提示】')
    expect(text).toContain(`“Veltrano”是由${DEFAULT_OPERATOR.fullName}（以下简称“${DEFAULT_OPERATOR.shortName}”`)
    expect(text).toContain(DEFAULT_OPERATOR.website)
    expect(text).toContain(DEFAULT_OPERATOR.privacyEmail)
    expect(text).toContain('15日内')
    expect(text).toContain('30日')
    expect(app.page().querySelectorAll('.perm-table .t-tr').length).toBeGreaterThan(5)
    expect(app.request.calls).toHaveLength(0)
    expect(app.storage.keys()).toEqual([])
  })

  it('puts the app name in the heading, the introduction, the provider line and sections one, three to six and eight', () => {
    const blocks = privacyStatement('应用X', DEFAULT_OPERATOR)
    // Blocks without a text are tables; their cells are joined into one string, so a name inside a
    // table counts too.
    const text = (b: (typeof blocks)[number]) => ('text' in b ? b.text : b.rows.flat().join(''))
    const headings = blocks.flatMap((b, i) => (b.kind === 'heading' ? [i] : []))
    expect(headings).toHaveLength(8)
    // A section runs from its heading up to the next one. The eighth has no next heading and stops
    // before the last block, so that closing block belongs to no section and cannot make the
    // eighth one pass.
    const sections = headings.map((start, k) =>
      blocks
        .slice(start, headings[k + 1] ?? blocks.length - 1)
        .map(text)
        .join(''),
    )
    expect(sections.map((s) => s.includes('应用X'))).toEqual([true, false, true, true, true, true, false, true])
    expect(text(blocks[0])).toMatch(/^应用X/)
    expect(text(blocks[0])).toMatch(/以下内容：$/)
    // without a name, the statement stands without it
    expect(privacyTitle('')).toBe(' 隐私声明')
    const unnamed = privacyStatement('', DEFAULT_OPERATOR)
    // An empty name changes texts but drops no block.
    expect(unnamed).toHaveLength(blocks.length)
  })
})

describe('manual page', () => {
  const MANUAL = 'https://docs.example.com/veltrano/manual'

  it('shows the configured manual in a web view under the system bar', async () => {
    // The stored server address points elsewhere on purpose: the manual address has to come from
    // the operator settings and not be derived from the server.
    const app = await mountApp({ stored: { api: 'http://elsewhere/api/' }, operator: { manualUrl: MANUAL } })
    await app.open('/pages/user/sysc')
    expect(app.page().querySelector('iframe')!.getAttribute('src')).toBe(MANUAL)
    const bar = app.page().querySelector<HTMLElement>('.sys-bar')!
    expect(bar.textContent).toContain('使用手册')
    expect(bar.style.background).toBe('#409eff')
    // This page draws its own system bar, so the common navigation bar would be a second one.
    expect(app.page().querySelector('.page-nav-bar')).toBeNull()
  })

  // An empty address, another scheme and a relative path are treated alike: no frame is created,
  // the notice appears and the titled bar stays.
  it.each(['', 'javascript:alert(1)', 'docs/manual'])('says that there is no manual when its address is "%s"', async (manualUrl) => {
    const app = await mountApp({ operator: { manualUrl } })
    await app.open('/pages/user/sysc')
    expect(app.page().querySelector('iframe')).toBeNull()
    expect(app.text()).toContain('本系统尚未设置使用手册的地址')
    expect(app.page().querySelector<HTMLElement>('.sys-bar')!.textContent).toContain('使用手册')
  })

  it('has no manual address in the default installation', () => {
    expect(DEFAULT_OPERATOR.manualUrl).toBe('')
  })
})

describe('about page', () => {
  it('shows the operator and dials its numbers', async () => {
    const app = await mountApp()
    await app.open('/pages/user/about')
    expect(app.page().querySelector('.name')!.textContent).toBe(DEFAULT_OPERATOR.fullName)
    expect(app.page().querySelectorAll('.para')).toHaveLength(3)
    const { market, technical } = DEFAULT_OPERATOR
    expect(app.text()).toContain(`市场电话:${market.phone} ${market.person}`)
    expect(app.text()).toContain(`技术电话:${technical.phone} ${technical.person}`)
    // the number and the person stand two blanks apart
    expect(app.page().querySelector('.van-button__text')!.textContent!.trim()).toBe(`${market.phone}\u00a0\u00a0${market.person}`)
    // The two blanks between number and person are reduced to one before the button is looked up
    // by its text.
    await app.tap(`${market.phone}  ${market.person}`.replace(/\s+/g, ' '))
    await app.tap(`${technical.phone}  ${technical.person}`.replace(/\s+/g, ' '))
    // The whole log is compared, so the order of the calls counts and an extra call fails.
    expect(app.platform.device.log).toEqual([
      { type: 'call', number: market.phone },
      { type: 'call', number: technical.phone },
    ])
  })
})

describe('operator settings', () => {
  // A missing or unparsable setting gives the defaults. A partial one is merged into them, also
  // one level down: replacing technical.phone keeps the default technical.person.
  it.each([
    { given: undefined, out: DEFAULT_OPERATOR },
    { given: 'not json', out: DEFAULT_OPERATOR },
    {
      given: '{"shortName":"维川","technical":{"phone":"400-000-1234"}}',
      out: { ...DEFAULT_OPERATOR, shortName: '维川', technical: { ...DEFAULT_OPERATOR.technical, phone: '400-000-1234' } },
    },
  ])('builds the operator from $given', ({ given, out }) => {
    expect(operatorFrom(given)).toEqual(out)
  })
})
