// Pictures of the demo rooms and vehicles, drawn pixel by pixel: a shop front under its awning,
// a car from the side and its seats; and a vehicle licence as a drawing of the document.
import { documentSvg, png } from './approvalFiles'

type RGB = [number, number, number]

/** A shop front: the awning in `tint`, the shop window, the door, the pavement. */
export function shopFront(tint: RGB): Buffer {
  return png(360, 240, (x, y) => {
    if (y < 30) return [206, 222, 240]
    if (y < 58) return Math.floor(x / 30) % 2 === 0 ? tint : [250, 250, 250]
    if (y >= 206) return [150 + ((x * 5 + y * 3) % 14), 150, 146]
    const door = x > 230 && x < 300 && y > 90
    if (door) return x === 265 ? [80, 80, 80] : [96, 120, 140]
    const window = x > 40 && x < 210 && y > 84 && y < 190
    if (window) return (x + y) % 47 < 3 ? [235, 245, 255] : [150, 185, 210]
    return [232, 224, 210]
  })
}

/** A car from the side in `body` colour. */
export function carSide(body: RGB): Buffer {
  return png(360, 240, (x, y) => {
    const wheel = (cx: number) => (x - cx) ** 2 + (y - 172) ** 2
    if (wheel(96) < 26 ** 2 || wheel(266) < 26 ** 2) return wheel(96) < 11 ** 2 || wheel(266) < 11 ** 2 ? [190, 190, 190] : [40, 40, 40]
    const cabin = y > 92 && y < 128 && x > 110 + (128 - y) && x < 250 - (128 - y) / 2
    if (cabin) return x > 176 && x < 182 ? body : [120, 160, 190]
    if (y >= 124 && y < 170 && x > 40 && x < 322) return body
    if (y >= 196) return [120, 124, 120]
    return [225, 232, 238]
  })
}

/** The seats of a car, seen from the back door. */
export function carSeats(): Buffer {
  return png(360, 240, (x, y) => {
    const seat = (x > 40 && x < 160) || (x > 200 && x < 320)
    if (seat && y > 50 && y < 200) return y < 90 ? [70, 56, 48] : [96, 76, 64]
    if (y > 200) return [40, 40, 44]
    return [190, 186, 178]
  })
}

export function licenceDrawing(plate: string, brand: string, vin: string, registered: string): string {
  return documentSvg(
    '机动车行驶证',
    [`号牌号码：${plate}`, `品牌型号：${brand}`, `车辆识别代号：${vin}`, `注册日期：${registered}`],
    '南京市公安局交通管理局',
    '#1f4e8c',
  )
}
