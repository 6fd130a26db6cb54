// The one cleaner of stored HTML: an allowlist of what the rich-text editor writes (blocks,
// lists, marks, inline styles of a few properties, pictures, dividers, check lists). The app
// runs it before rendering or editing any HTML from the server; the stand-in runs the same
// function over a server-side DOM before it stores one. No Vue, no browser globals here.
import createDOMPurify, { type Config, type WindowLike } from 'dompurify'
import { joinAddress } from './address'

export const RICH_TEXT_TAGS = [
  'p',
  'br',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'hr',
  'img',
  'a',
  'blockquote',
  'pre',
  'code',
  'label',
  'input',
  'div',
]

export const RICH_TEXT_ATTRS = [
  'style',
  'dir',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'href',
  'target',
  'rel',
  'type',
  'checked',
  'disabled',
  'start',
  'data-type',
  'data-checked',
]

const LENGTH = /^-?\d+(\.\d+)?(px|em|rem|pt|%)?$/
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(,\s*(0|1|0?\.\d+)\s*)?\)|[a-z]{3,20})$/i
// Family names, quoted or not, separated by commas: no brackets, escapes or colons.
const FONT_FAMILY = /^[\w\s\u3400-\u9fff,'"-]{1,100}$/

/** Inline style properties kept, each with the values it may take. */
export const RICH_TEXT_STYLES: Record<string, RegExp> = {
  color: COLOUR,
  'background-color': COLOUR,
  'font-family': FONT_FAMILY,
  'font-size': LENGTH,
  'line-height': /^\d+(\.\d+)?(px|em|%)?$/,
  'letter-spacing': LENGTH,
  'margin-top': LENGTH,
  'margin-bottom': LENGTH,
  'margin-left': LENGTH,
  'text-align': /^(left|center|right|justify)$/,
  width: /^(auto|\d+(\.\d+)?(px|%)?)$/,
  height: /^(auto|\d+(\.\d+)?(px|%)?)$/,
}

const WEB_ADDRESS = /^https?:\/\//i
const LINK_ADDRESS = /^(https?:\/\/|mailto:|tel:)/i

/** The declarations of a style text that the allowlist keeps, as a style text again (the text
 * itself when it keeps them all, so that the editor's own styles come back unchanged). */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  let dropped = false
  for (const declaration of style.split(';')) {
    if (declaration.trim() === '') continue
    const colon = declaration.indexOf(':')
    const name = colon < 0 ? '' : declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const rule = RICH_TEXT_STYLES[name]
    if (rule && rule.test(value)) kept.push(`${name}: ${value}`)
    else dropped = true
  }
  return dropped ? kept.join('; ') : kept.length ? style.trim() : ''
}

const CONFIG: Config = {
  ALLOWED_TAGS: RICH_TEXT_TAGS,
  ALLOWED_ATTR: RICH_TEXT_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

export interface SanitizeOptions {
  /** The address a kept picture is shown from, or '' to drop it. */
  picture?: (src: string) => string
}

export type HtmlSanitizer = (html: string | null | undefined, opts?: SanitizeOptions) => string

/** A sanitiser over the DOM of `window` (the browser's, or a server-side one). */
export function createHtmlSanitizer(window: WindowLike): HtmlSanitizer {
  const purify = createDOMPurify(window)
  // The options of the sanitize call under way (the hooks are registered once).
  let current: SanitizeOptions = {}
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase()
    const value = data.attrValue
    switch (data.attrName) {
      case 'style': {
        const style = cleanStyle(value)
        if (style) data.attrValue = style
        else data.keepAttr = false
        break
      }
      case 'src': {
        // Pictures only from the web: no data:, blob: or script addresses.
        const shown = tag === 'img' && WEB_ADDRESS.test(value.trim()) ? (current.picture ?? ((src) => src))(value.trim()) : ''
        if (shown) data.attrValue = shown
        else data.keepAttr = false
        break
      }
      case 'href':
        data.keepAttr = tag === 'a' && LINK_ADDRESS.test(value.trim())
        break
      case 'type':
        data.keepAttr = tag === 'input' && value.toLowerCase() === 'checkbox'
        break
      case 'dir':
        data.keepAttr = /^(ltr|rtl|auto)$/i.test(value)
        break
      case 'width':
      case 'height':
        data.keepAttr = /^\d{1,5}(px|%)?$/.test(value.trim())
        break
      case 'data-type':
        data.keepAttr = /^(taskList|taskItem)$/.test(value)
        break
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    // A tick box of a check list only shows its state.
    if (tag === 'img' && !node.hasAttribute('src')) node.remove()
    if (tag === 'input') {
      if (node.getAttribute('type') !== 'checkbox') node.remove()
      else node.setAttribute('disabled', '')
    }
    // Links leave the app in a page of their own.
    if (tag === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return (html, opts = {}) => {
    if (!html) return ''
    current = opts
    try {
      return String(purify.sanitize(String(html), CONFIG))
    } finally {
      current = {}
    }
  }
}

export type ShownHtml = (html: string | null | undefined, imageBase: string) => string

/** The app's sanitiser over the DOM of `window`: pictures are kept only where `imageBase` (the
 * app's image base) shows them (`joinAddress`). */
export function createShownHtml(window: WindowLike): ShownHtml {
  const sanitize = createHtmlSanitizer(window)
  return (html, imageBase) => sanitize(html, { picture: (src) => joinAddress(imageBase, src) })
}

let inBrowser: ShownHtml | undefined

/** The sanitiser of the page the app runs in (see `createShownHtml`). */
export function sanitizeHtml(html: string | null | undefined, imageBase: string): string {
  inBrowser ??= createShownHtml(globalThis.window as unknown as WindowLike)
  return inBrowser(html, imageBase)
}

export type KeptHtml = (html: string | null | undefined) => string

/** Stored HTML without script, event handlers or script addresses, and every other tag,
 * style and picture kept: a text the editor cannot show whole goes back as it was stored. */
export function createKeptHtml(window: WindowLike): KeptHtml {
  const purify = createDOMPurify(window)
  return (html) => (html ? String(purify.sanitize(String(html))) : '')
}

let keptInBrowser: KeptHtml | undefined

/** `createKeptHtml` over the page the app runs in. */
export function keptHtml(html: string | null | undefined): string {
  keptInBrowser ??= createKeptHtml(globalThis.window as unknown as WindowLike)
  return keptInBrowser(html)
}
