// Stored-script payloads for the notice content, each of which, if it ever ran, would set the
// page's global flag `__xss` and open a dialog; and the formatting that must survive beside them.

export interface XssCase {
  name: string
  html: string
  /** What must be gone from the stored or rendered text. */
  gone: RegExp
}

const hit = (name: string) => `window.__xss='${name}';alert('${name}')`

export const XSS_CASES: XssCase[] = [
  { name: 'script tag', html: `<script>${hit('script')}</script>`, gone: /<script/i },
  { name: 'img onerror', html: `<img src="x" onerror="${hit('img')}">`, gone: /onerror/i },
  { name: 'svg onload', html: `<svg onload="${hit('svg')}"><circle r="4"></circle></svg>`, gone: /<svg|onload/i },
  { name: 'javascript: link', html: `<a href="javascript:${hit('link')}" class="xss-link">点此查看</a>`, gone: /javascript:/i },
  { name: 'style url(javascript:)', html: `<p style="background-image: url('javascript:${hit('style')}')">背景</p>`, gone: /url\(/i },
  {
    name: 'iframe',
    html: `<iframe src="javascript:parent.${hit('iframe')}"></iframe><iframe srcdoc="<script>parent.${hit('srcdoc')}</script>"></iframe>`,
    gone: /<iframe|srcdoc/i,
  },
]

/** Bold, a colour, a list and a picture at `picture` (a full address). */
export function keptContent(picture: string): string {
  return `<p><strong>加粗要点</strong><span style="color: #0000ff">蓝色提示</span></p><ul><li><p>第一条</p></li><li><p>第二条</p></li></ul><p><img src="${picture}" alt="图像"></p>`
}

/** Every payload after the kept formatting. */
export function xssNotice(picture: string): string {
  return keptContent(picture) + XSS_CASES.map((c) => c.html).join('')
}
