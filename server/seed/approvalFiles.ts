// Files attached to the demo approval forms: receipts (SVG drawings of a bill), a site photo
// (PNG) and a notice (PDF), written below the uploads folder when the demo data is seeded.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { UPLOAD_PREFIX } from '../core/uploads'

export const DEMO_FOLDER = 'demo'

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A bill as a picture: its title, a few lines and the amount. */
export function receiptSvg(title: string, lines: string[], amount: string, tint = '#c0392b'): string {
  const rows = lines.map((l, i) => `<text x="28" y="${118 + i * 30}" font-size="17" fill="#333">${esc(l)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<rect width="480" height="320" fill="#fffdf6"/>
<rect x="10" y="10" width="460" height="300" fill="none" stroke="${tint}" stroke-width="2"/>
<text x="240" y="56" font-size="26" font-weight="bold" text-anchor="middle" fill="${tint}" font-family="Noto Sans CJK SC, sans-serif">${esc(title)}</text>
<line x1="28" y1="78" x2="452" y2="78" stroke="${tint}" stroke-width="1"/>
<g font-family="Noto Sans CJK SC, sans-serif">${rows}</g>
<text x="452" y="286" font-size="22" font-weight="bold" text-anchor="end" fill="${tint}" font-family="Noto Sans CJK SC, sans-serif">合计：¥${esc(amount)}</text>
<circle cx="96" cy="262" r="34" fill="none" stroke="${tint}" stroke-width="3" opacity="0.7"/>
<text x="96" y="268" font-size="14" text-anchor="middle" fill="${tint}" opacity="0.8" font-family="Noto Sans CJK SC, sans-serif">发票专用章</text>
</svg>`
}

/** A document as a picture (a licence, an agreement, a quotation): title, lines and a round seal. */
export function documentSvg(title: string, lines: string[], seal: string, tint = '#b03a2e'): string {
  const rows = lines.map((l, i) => `<text x="36" y="${124 + i * 32}" font-size="17" fill="#333">${esc(l)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="340" viewBox="0 0 480 340">
<rect width="480" height="340" fill="#fbfaf5"/>
<rect x="12" y="12" width="456" height="316" fill="none" stroke="#8a6d3b" stroke-width="3"/>
<rect x="20" y="20" width="440" height="300" fill="none" stroke="#8a6d3b" stroke-width="1"/>
<text x="240" y="70" font-size="28" font-weight="bold" text-anchor="middle" fill="#333" font-family="Noto Sans CJK SC, sans-serif">${esc(title)}</text>
<g font-family="Noto Sans CJK SC, sans-serif">${rows}</g>
<circle cx="380" cy="262" r="44" fill="none" stroke="${tint}" stroke-width="3" opacity="0.75"/>
<text x="380" y="268" font-size="14" text-anchor="middle" fill="${tint}" opacity="0.85" font-family="Noto Sans CJK SC, sans-serif">${esc(seal)}</text>
</svg>`
}

/** One chunk of a PNG file: length, type, data and checksum. */
export function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** A PNG drawn pixel by pixel (RGB). */
export function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A building at dusk under a blue sky, with a red fire hose box at its foot. */
export function sitePhoto(): Buffer {
  const W = 480
  const H = 320
  return png(W, H, (x, y) => {
    const inBuilding = x > 110 && x < 370 && y > 60 && y < 270
    if (inBuilding) {
      const wx = (x - 130) % 40
      const wy = (y - 80) % 36
      const window = x > 130 && x < 350 && y > 80 && y < 250 && wx >= 0 && wx < 24 && wy >= 0 && wy < 20
      if (window) return (Math.floor((x - 130) / 40) + Math.floor((y - 80) / 36)) % 3 === 0 ? [255, 214, 120] : [120, 160, 200]
      return [188, 190, 196]
    }
    if (x > 380 && x < 420 && y > 210 && y < 270) return [210, 40, 40]
    if (y >= 270) return [90 + ((x * 7 + y * 3) % 20), 110, 90]
    const t = y / 270
    return [Math.round(90 + 100 * t), Math.round(150 + 70 * t), Math.round(220 + 30 * t)]
  })
}

/** A one-page PDF of a notice: its title and paragraphs (Chinese text in the standard Song font). */
export function noticePdf(title: string, paragraphs: string[]): Buffer {
  const hex = (s: string) => Buffer.from(s, 'utf16le').swap16().toString('hex').toUpperCase()
  const lines = [`BT /F1 20 Tf 72 770 Td <${hex(title)}> Tj ET`, ...paragraphs.map((p, i) => `BT /F1 12 Tf 72 ${730 - i * 24} Td <${hex(p)}> Tj ET`)]
  const content = lines.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** Writes `files` (name -> content) below the uploads folder; answers each file's stored path. */
export function writeDemoFiles(uploadDir: string, files: Record<string, string | Buffer>): Record<string, string> {
  const dir = path.join(uploadDir, DEMO_FOLDER)
  mkdirSync(dir, { recursive: true })
  const stored: Record<string, string> = {}
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), body)
    stored[name] = [UPLOAD_PREFIX, DEMO_FOLDER, name].join('/')
  }
  return stored
}
