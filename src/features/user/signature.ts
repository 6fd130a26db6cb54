// The signature drawing: the recorded points, their trace on a 2D context, and the drawing
// area's canvas (sized at the device's pixel ratio, exported as PNG).

export interface SignaturePoint {
  /** 0: the first point of a stroke; 1: a point that continues it. */
  kind: 0 | 1
  x: number
  y: number
}

export const STROKE = { color: '#000000', width: 4, cap: 'round', join: 'round' } as const

/** What tracing needs of a canvas context. */
export type TraceContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'clearRect' | 'setTransform' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin'
>

export class SignatureDrawing {
  readonly points: SignaturePoint[] = []
  penDown = false

  start(x: number, y: number): void {
    this.penDown = true
    this.points.push({ kind: 0, x, y })
  }

  /** Answers whether the drawing changed (and needs drawing again). */
  move(x: number, y: number): boolean {
    if (!this.penDown) return false
    const last = this.points[this.points.length - 1]
    // A move that stays on the spot draws nothing.
    if (last && last.x === x && last.y === y) return false
    this.points.push({ kind: 1, x, y })
    return true
  }

  end(): void {
    this.penDown = false
  }

  clear(): void {
    this.points.length = 0
  }

  /** Empty until at least one line segment is drawn: taps alone leave no line. */
  get isEmpty(): boolean {
    return !this.points.some((p) => p.kind === 1)
  }

  /** Clears the area (width x height in drawing units) and strokes every point in order. */
  trace(ctx: TraceContext, width: number, height: number): void {
    ctx.clearRect(0, 0, width, height)
    ctx.strokeStyle = STROKE.color
    ctx.lineWidth = STROKE.width
    ctx.lineCap = STROKE.cap
    ctx.lineJoin = STROKE.join
    ctx.beginPath()
    for (const p of this.points) {
      if (p.kind === 0) ctx.moveTo(p.x, p.y)
      else ctx.lineTo(p.x, p.y)
    }
    ctx.stroke()
  }
}

/** The drawing area's canvas: backing store at `ratio` device pixels per CSS pixel. */
export class SignatureCanvas {
  private width = 0
  private height = 0

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly ratio: number,
  ) {}

  private context(): TraceContext | null {
    return this.canvas.getContext('2d')
  }

  /** Matches the backing store to the area's shown size (only while the area is shown). */
  fit(): void {
    const rect = this.canvas.getBoundingClientRect()
    if (!rect.width || !rect.height) return
    if (rect.width === this.width && rect.height === this.height) return
    this.width = rect.width
    this.height = rect.height
    this.canvas.width = Math.round(rect.width * this.ratio)
    this.canvas.height = Math.round(rect.height * this.ratio)
  }

  /** A pointer position in the area's own (CSS pixel) coordinates. */
  pointOf(e: { clientX: number; clientY: number }): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect()
    return { x: e.clientX - rect.left, y: e.clientY - rect.top }
  }

  draw(drawing: SignatureDrawing): void {
    const ctx = this.context()
    if (!ctx) return
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0)
    drawing.trace(ctx, this.width, this.height)
  }

  /** The whole area as a PNG picture; null when the canvas cannot give one. */
  toPng(): Promise<Blob | null> {
    return new Promise((resolve) => {
      try {
        this.canvas.toBlob((blob) => resolve(blob && blob.size > 0 ? blob : null), 'image/png')
      } catch {
        resolve(null)
      }
    })
  }
}
