/*
 * Guards the glyph table against names the font lacks: the icon names are taken from Vant's
 * stylesheet, and glyphs from the app and the seeded menu are each mapped and looked up among
 * them.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { glyphIcon, NEUTRAL_GLYPH } from './glyphs'
import { MENU } from '../../server/seed/menu'

// The icons Vant's font really has (an unknown name draws nothing).
const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const fontIcons = new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))

/**
 * Walks the tree depth first, a parent's icon before those of its children; the Set below drops
 * repeats.
 */
const seeded = (nodes: typeof MENU): string[] => nodes.flatMap((n) => [n.mviewicon, ...seeded(n.children ?? [])])
const appGlyphs = ['icongongju', 'iconxgyq', 'icontianqiyubao', 'iconbianjiedaohang', 'icongonggao', 'iconfabu']

describe('glyphs', () => {
  it.each([...new Set([...appGlyphs, ...seeded(MENU)])])('%s is drawn by an icon of the font', (glyph) => {
    expect(fontIcons.has(glyphIcon(glyph))).toBe(true)
  })

  it('draws an unknown glyph with the neutral icon', () => {
    expect(glyphIcon('iconnosuch')).toBe(NEUTRAL_GLYPH)
    expect(fontIcons.has(NEUTRAL_GLYPH)).toBe(true)
  })
})
