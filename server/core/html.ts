// Stored HTML is cleaned with the app's own sanitiser, over a server-side DOM, before it is
// kept: what the stand-in stores is what the app would let itself render.
import { JSDOM } from 'jsdom'
import type { WindowLike } from 'dompurify'
import { createHtmlSanitizer, type HtmlSanitizer } from '../../src/common/sanitize'

let sanitizer: HtmlSanitizer | undefined

export function cleanHtml(html: unknown): string {
  sanitizer ??= createHtmlSanitizer(new JSDOM('').window as unknown as WindowLike)
  return sanitizer(typeof html === 'string' ? html : '')
}
