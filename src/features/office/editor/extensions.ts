// What the editing area needs beyond the kit: paragraph formats (line height, space before
// and after, indent, direction) and the letter spacing of a text run.
import { Extension } from '@tiptap/core'

/**
 * The block types that carry the formats; the attributes and `setBlockFormat` both read this list,
 * so a type added here gets both.
 */
const BLOCKS = ['paragraph', 'heading']
/**
 * Counted in steps of 2em, so the widest left margin is 16em.
 */
const MAX_INDENT = 8

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    blockFormat: {
      /** Sets (or with null removes) a paragraph format of the blocks in the selection. */
      setBlockFormat: (name: 'lineHeight' | 'marginTop' | 'marginBottom' | 'indent' | 'dir', value: string | number | null) => ReturnType
    }
  }
}

/**
 * An unset value yields no style at all, so a block without formats is written without an empty
 * declaration.
 */
const styled = (css: string, value: unknown) => (value === null || value === undefined || value === '' ? {} : { style: `${css}: ${value}` })

export const BlockFormat = Extension.create({
  name: 'blockFormat',
  addGlobalAttributes() {
    return [
      {
        types: BLOCKS,
        attributes: {
          lineHeight: { default: null, parseHTML: (el) => el.style.lineHeight || null, renderHTML: (a) => styled('line-height', a.lineHeight) },
          marginTop: { default: null, parseHTML: (el) => el.style.marginTop || null, renderHTML: (a) => styled('margin-top', a.marginTop) },
          marginBottom: { default: null, parseHTML: (el) => el.style.marginBottom || null, renderHTML: (a) => styled('margin-bottom', a.marginBottom) },
          indent: {
            default: 0,
            // Reads back what `renderHTML` writes, rounding to whole steps: 4em gives 2, 3em gives
            // 1.5 and so 2, 40em is capped at 8. A margin in another unit, such as 20px, counts as
            // 0.
            parseHTML: (el) => {
              const m = /^(\d+(?:\.\d+)?)em$/.exec(el.style.marginLeft)
              return m ? Math.min(MAX_INDENT, Math.round(Number(m[1]) / 2)) : 0
            },
            renderHTML: (a) => (a.indent > 0 ? { style: `margin-left: ${a.indent * 2}em` } : {}),
          },
          dir: { default: null, parseHTML: (el) => (el.getAttribute('dir') === 'rtl' ? 'rtl' : null), renderHTML: (a) => (a.dir ? { dir: a.dir } : {}) },
        },
      },
    ]
  },
  addCommands() {
    return {
      // `map` runs the update for both block types before `some` looks at the results, so a
      // selection mixing paragraphs and headings is changed throughout. Only indent is converted
      // and clamped: 9 becomes 8, -1 and null become 0.
      setBlockFormat:
        (name, value) =>
        ({ commands }) =>
          BLOCKS.map((type) =>
            commands.updateAttributes(type, { [name]: name === 'indent' ? Math.max(0, Math.min(MAX_INDENT, Number(value) || 0)) : value }),
          ).some(Boolean),
    }
  },
})

export const LetterSpacing = Extension.create({
  name: 'letterSpacing',
  // Letter spacing is an attribute of the shared `textStyle` mark, which lets `toggleTextStyle`
  // treat it like colour or font size.
  addGlobalAttributes() {
    return [
      {
        types: ['textStyle'],
        attributes: {
          letterSpacing: { default: null, parseHTML: (el) => el.style.letterSpacing || null, renderHTML: (a) => styled('letter-spacing', a.letterSpacing) },
        },
      },
    ]
  },
})
