// Stored HTML is cleaned before it is kept, by the allowlist the app's own sanitiser holds
// (src/common/sanitize.ts), over a streaming parser that builds no DOM: cost grows with the
// text alone, a deep nesting costs no stack, and what is too deep or too large is refused
// before any of it is cleaned.
import sanitize, { type IOptions } from 'sanitize-html'
import { cleanStyle, RICH_TEXT_ATTRS, RICH_TEXT_TAGS } from '../../src/common/sanitize'
import { Refusal } from './envelope'

/** Bounds of one stored HTML text: its characters, its elements and how deep they nest. */
export const HTML_LIMITS = { chars: 256 * 1024, elements: 10_000, depth: 64 }

const WEB_ADDRESS = /^https?:\/\//i
const LINK_ADDRESS = /^(https?:\/\/|mailto:|tel:)/i

/** Whether an attribute stays, and with which value (the app's rules for each). */
function keptAttribute(tag: string, name: string, value: string): string | undefined {
  const v = value.trim()
  switch (name) {
    case 'style':
      return cleanStyle(value) || undefined
    case 'src':
      return tag === 'img' && WEB_ADDRESS.test(v) ? v : undefined
    case 'href':
      return tag === 'a' && LINK_ADDRESS.test(v) ? value : undefined
    case 'type':
      return tag === 'input' && value.toLowerCase() === 'checkbox' ? value : undefined
    case 'dir':
      return /^(ltr|rtl|auto)$/i.test(value) ? value : undefined
    case 'width':
    case 'height':
      return /^\d{1,5}(px|%)?$/.test(v) ? value : undefined
    case 'data-type':
      return /^(taskList|taskItem)$/.test(value) ? value : undefined
    default:
      return value
  }
}

function cleanAttributes(tag: string, attribs: sanitize.Attributes): sanitize.Attributes {
  const out: sanitize.Attributes = {}
  for (const [name, value] of Object.entries(attribs)) {
    if (!RICH_TEXT_ATTRS.includes(name)) continue
    const kept = keptAttribute(tag, name, value)
    if (kept !== undefined) out[name] = kept
  }
  // A tick box of a check list only shows its state; links leave the app in a page of their own.
  if (tag === 'input') out.disabled = ''
  if (tag === 'a' && out.href !== undefined) Object.assign(out, { target: '_blank', rel: 'noopener noreferrer' })
  return out
}

const OPTIONS: IOptions = {
  allowedTags: RICH_TEXT_TAGS,
  allowedAttributes: { '*': RICH_TEXT_ATTRS },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  // Style values are checked by the app's own rules (cleanStyle), not parsed again here.
  parseStyleAttributes: false,
  disallowedTagsMode: 'discard',
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'iframe', 'noembed', 'noframes', 'template', 'xmp', 'svg', 'math', 'title'],
  transformTags: { '*': (tagName, attribs) => ({ tagName, attribs: cleanAttributes(tagName, attribs) }) },
  // A picture without a source and an input that is no tick box are dropped.
  exclusiveFilter: (frame) => (frame.tag === 'img' && !frame.attribs.src) || (frame.tag === 'input' && frame.attribs.type?.toLowerCase() !== 'checkbox'),
}

/** Counts elements and nesting as the parser meets them (implied closes included) and refuses,
 * at the first element past a bound, before anything is kept. */
function shapeGuard(): Pick<IOptions, 'onOpenTag' | 'onCloseTag'> {
  let depth = 0
  let elements = 0
  return {
    onOpenTag: () => {
      if (++elements > HTML_LIMITS.elements) throw new Refusal(`内容的元素不能超过${HTML_LIMITS.elements}个`)
      if (++depth > HTML_LIMITS.depth) throw new Refusal(`内容的嵌套不能超过${HTML_LIMITS.depth}层`)
    },
    onCloseTag: () => {
      depth = Math.max(0, depth - 1)
    },
  }
}

/** The HTML as it may be stored: refused (with a message) when too large or too deep, else
 * cleaned by the allowlist. Anything but a text is no HTML. */
export function cleanHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (html.length > HTML_LIMITS.chars) throw new Refusal(`内容不能超过${HTML_LIMITS.chars / 1024}KB`)
  // Void elements as the app writes them ("<br>", not "<br />"); text never holds " />" (">" is escaped).
  return sanitize(html, { ...OPTIONS, ...shapeGuard() }).replace(/ \/>/g, '>')
}
