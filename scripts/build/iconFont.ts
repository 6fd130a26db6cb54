// Build step: Vant's icon font carries some 260 glyphs, the app draws a few dozen. The font
// inlined in the icon CSS is cut down to the icons that the app's sources or Vant's own
// components name, and the rules of the others go. A name counts when it stands as a whole
// string ("user-o" in a template's name or icon prop, in a table of glyphs, in Vant's code)
// or in a "van-icon-<name>" class. Done on the CSS module, before the asset names are hashed.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

const WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]+)"\}/g
const ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/

/** The icon names of the font with their glyphs, as its CSS declares them. */
export function fontIcons(css: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const m of css.matchAll(ICON_RULE))
    icons.set(
      m[1],
      m[2].replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16))),
    )
  return icons
}

/** The names among `known` that a source names. */
export function namedIcons(code: string, known: ReadonlySet<string>): Set<string> {
  const used = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g)) {
    const name = m[1] ?? m[2]
    if (known.has(name)) used.add(name)
  }
  return used
}

function sources(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
}

/** The icon CSS with only the icons `code` names: its font cut to their glyphs. */
export async function cutIconCss(css: string, code: readonly string[]): Promise<{ css: string; kept: number; of: number }> {
  const known = fontIcons(css)
  const names = new Set(known.keys())
  const used = new Set(code.flatMap((c) => [...namedIcons(c, names)]))
  const font = WOFF2.exec(css)
  let out = css.replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
  if (font) {
    const cut = await subsetFont(Buffer.from(font[1], 'base64'), [...used].map((n) => known.get(n)!).join(''), { targetFormat: 'woff2' })
    out = out.replace(font[1], cut.toString('base64'))
  }
  return { css: out, kept: used.size, of: known.size }
}

export function iconFont(srcDir: string): Plugin {
  let code: string[] = []
  return {
    name: 'vt-icon-font',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const vant = dirname(createRequire(import.meta.url).resolve('vant/es/index.mjs'))
      code = [...sources(srcDir, /\.(vue|ts)$/), ...sources(vant, /\.mjs$/)]
    },
    async transform(css, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const cut = await cutIconCss(css, code)
      this.info(`icon font: ${cut.kept} of ${cut.of} icons kept`)
      return { code: cut.css, map: null }
    },
  }
}
