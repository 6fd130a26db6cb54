/*
 * Runs the build's icon cutter over vant's icon stylesheet and a few small sources, and checks
 * which icons survive and how far the embedded font shrinks.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { cutIconCss, fontIcons } from '../scripts/build/iconFont'

const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * Size of the decoded font, not of its base64 text.
 */
const fontBytes = (text: string) => Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(text)![1], 'base64').length

describe('the icon font of the build', () => {
  it('keeps the icons a source names, by string or by class, and cuts the font to them', async () => {
    // The last source is plain text, whose words must add no icon to the three named before.
    const sources = ['<van-icon name="user-o" />', "const tab = { icon: 'lock' }", '<i class="van-icon van-icon-search" />', 'const text = "arrowhead user"']
    const cut = await cutIconCss(css, sources)
    expect([...fontIcons(cut.css).keys()].sort()).toEqual(['lock', 'search', 'user-o'])
    expect(cut.of).toBe(fontIcons(css).size)
    expect(fontBytes(cut.css)).toBeLessThan(fontBytes(css) / 10)
    // the rest of the sheet stays
    expect(cut.css).toContain('.van-icon__image')
  })
})
