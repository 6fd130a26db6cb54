// Draws the demo card photos of the stand-in's card recognition (server/seed/cards/) on a
// canvas in Chromium: `npx tsx scripts/demo-cards.ts`. The stand-in knows each by its digest,
// so a drawn file must stay as it is once committed. The drawing is reduced to its few colours
// and kept as a palette PNG, checked to be smaller than the JPEG the app would make of it, so
// that the app sends the file unchanged.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { deflateSync } from 'node:zlib'
import { launchChromium } from '../e2e/browser'
import { DEMO_CARDS } from '../server/seed/cards'
import { chunk } from '../server/seed/approvalFiles'

const OUT = path.join(import.meta.dirname, '..', 'server', 'seed', 'cards')

type RGB = [number, number, number]
const ID_COLOURS: RGB[] = [
  [255, 255, 255],
  [233, 241, 247],
  [155, 180, 200],
  [43, 58, 72],
  [77, 126, 168],
  [201, 214, 226],
  [142, 163, 182],
]
const BANK_COLOURS: RGB[] = [
  [255, 255, 255],
  [179, 38, 45],
  [224, 180, 74],
]

/** The picture with each pixel set to the nearest of `colours`, as an 8-bit palette PNG. */
function palettePng(rgba: number[], width: number, height: number, colours: RGB[]): Buffer {
  const nearest = (r: number, g: number, b: number) => {
    let best = 0
    let dist = Infinity
    colours.forEach(([cr, cg, cb], i) => {
      const d = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2
      if (d < dist) [best, dist] = [i, d]
    })
    return best
  }
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      raw[y * (width + 1) + 1 + x] = nearest(rgba[i], rgba[i + 1], rgba[i + 2])
    }
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head.set([8, 3, 0, 0, 0], 8)
  const plte = Buffer.from(colours.flat())
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', head), chunk('PLTE', plte), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  await page.setContent('<html><body></body></html>')
  // tsx names the functions it compiles with a helper the page lacks
  await page.evaluate('window.__name = (f) => f')
  for (const card of DEMO_CARDS) {
    const { rgba, width, height, jpeg } = await page.evaluate(async (c) => {
      const W = 428
      const H = 270
      const canvas = document.createElement('canvas')
      canvas.width = W
      canvas.height = H
      const g = canvas.getContext('2d')!
      const font = (px: number, bold = false) => `${bold ? 'bold ' : ''}${px}px "Noto Sans CJK SC", sans-serif`
      g.fillStyle = '#ffffff'
      g.fillRect(0, 0, W, H)
      if (c.kind === 'idcard') {
        g.fillStyle = '#e9f1f7'
        g.fillRect(8, 8, W - 16, H - 16)
        g.strokeStyle = '#9bb4c8'
        g.lineWidth = 2
        g.strokeRect(8, 8, W - 16, H - 16)
        g.fillStyle = '#2b3a48'
        const rows: Array<[string, string]> = [
          ['姓名', c.scan.name],
          ['性别', `${c.scan.sex}    民族  汉`],
          ['出生', c.scan.birthdate.replace(/^(\d{4})-0?(\d+)-0?(\d+)$/, '$1年$2月$3日')],
          ['住址', c.scan.address],
        ]
        rows.forEach(([label, value], i) => {
          g.font = font(13)
          g.fillStyle = '#4d7ea8'
          g.fillText(label, 28, 48 + i * 36)
          g.font = font(i === 0 ? 18 : 14, i === 0)
          g.fillStyle = '#2b3a48'
          g.fillText(value, 72, 48 + i * 36)
        })
        g.font = font(13)
        g.fillStyle = '#4d7ea8'
        g.fillText('公民身份号码', 28, 230)
        g.font = font(18, true)
        g.fillStyle = '#2b3a48'
        g.fillText(c.scan.idcode, 128, 231)
        // the photo
        g.fillStyle = '#c9d6e2'
        g.fillRect(300, 34, 96, 120)
        g.fillStyle = '#8ea3b6'
        g.beginPath()
        g.arc(348, 80, 24, 0, Math.PI * 2)
        g.fill()
        g.fillRect(314, 112, 68, 42)
      } else {
        g.fillStyle = '#b3262d'
        g.fillRect(8, 8, W - 16, H - 16)
        g.fillStyle = '#ffffff'
        g.font = font(20, true)
        g.fillText(c.bank, 28, 50)
        g.fillStyle = '#e0b44a'
        g.fillRect(32, 92, 52, 40)
        g.fillStyle = '#ffffff'
        g.font = font(24, true)
        g.fillText(c.scan.bankcardnumber.replace(/(\d{4})(?=\d)/g, '$1 '), 28, 186)
        g.font = font(13)
        g.fillText('银联  UnionPay', 300, 238)
      }
      const jpeg = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.8))
      return { rgba: Array.from(g.getImageData(0, 0, W, H).data), width: W, height: H, jpeg: jpeg.size }
    }, card)
    const png = palettePng(rgba, width, height, card.kind === 'idcard' ? ID_COLOURS : BANK_COLOURS)
    if (png.length >= jpeg) throw new Error(`${card.file}: the PNG (${png.length} B) is not smaller than its JPEG (${jpeg} B); the app would send the JPEG`)
    writeFileSync(path.join(OUT, card.file), png)
    console.log(`${card.file}: ${png.length} B (JPEG ${jpeg} B)`)
  }
} finally {
  await browser.close()
}
