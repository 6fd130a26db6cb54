// In-memory stand-ins for the phone platform: they do nothing visible and record what the
// app asked of them, so a test can read the toasts, dialogs, notifications and files.
import { PositionFailure, type GeocoderAnswer, type PositionFix, type PositionPlatform, type PositionFailureKind } from '@/platform/types'
import type {
  AudioEvent,
  AudioPlayer,
  ConfirmOptions,
  DevicePlatform,
  DialogsPlatform,
  LocalFile,
  MapPlace,
  MediaPlatform,
  PushPlatform,
  RuntimePlatform,
  StoragePlatform,
  ToastOptions,
  WaitingOptions,
} from '@/platform/types'

export class MemoryStorage implements StoragePlatform {
  readonly data = new Map<string, string>()
  /** When set, reads fail like a broken store. */
  failReads = false

  getSync<T>(key: string): T | undefined {
    if (this.failReads) throw new Error('storage read failed')
    const raw = this.data.get(key)
    return raw === undefined ? undefined : (JSON.parse(raw) as T)
  }
  setSync(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value === undefined ? null : value))
  }
  removeSync(key: string): void {
    this.data.delete(key)
  }
  clearSync(): void {
    this.data.clear()
  }
  keys(): string[] {
    return [...this.data.keys()]
  }
  async get<T>(key: string) {
    return this.getSync<T>(key)
  }
  async set(key: string, value: unknown) {
    this.setSync(key, value)
  }
  async remove(key: string) {
    this.removeSync(key)
  }
  async clear() {
    this.clearSync()
  }
  /** A plain object of everything stored. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.data].map(([k, v]) => [k, JSON.parse(v)]))
  }
}

export type DialogEvent =
  | { type: 'loading'; title: string; mask: boolean }
  | { type: 'hideLoading' }
  | { type: 'toast'; title: string; icon?: string; image?: string; duration: number }
  | { type: 'confirm'; title?: string; content?: string; showCancel: boolean; answer: boolean }
  | { type: 'systemConfirm'; title: string; message: string; buttons: string[]; answer: number }
  | { type: 'alert'; title?: string; message: string }
  | { type: 'waiting'; title: string }
  | { type: 'waitingTitle'; title: string }
  | { type: 'waitingClose' }

export class RecordingDialogs implements DialogsPlatform {
  readonly defaultToastDuration = 1500
  readonly log: DialogEvent[] = []
  /** What the shared loading/toast slot shows now. */
  slot: { kind: 'loading'; title: string; mask: boolean } | { kind: 'toast'; title: string } | null = null
  /** Answers of the coming confirm dialogs, in order; true when the queue is empty. */
  confirmAnswers: boolean[] = []
  /** Answers (button index) of the coming system confirms; 0 when empty. */
  systemAnswers: number[] = []
  waitingOpen = false
  /** Confirm dialogs that wait for `answerConfirm` instead of the queue. */
  holdConfirms = false
  /** Confirm dialogs fail as a browser's does offline when the dialog's code cannot be fetched. */
  failConfirms = false
  private held: Array<(v: boolean) => void> = []

  get toasts(): string[] {
    return this.log.filter((e) => e.type === 'toast').map((e) => (e as { title: string }).title)
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]
  }
  get confirms(): Array<Extract<DialogEvent, { type: 'confirm' }>> {
    return this.log.filter((e): e is Extract<DialogEvent, { type: 'confirm' }> => e.type === 'confirm')
  }
  get loadingShown(): boolean {
    return this.slot?.kind === 'loading'
  }

  showLoading(title: string, mask: boolean): void {
    this.slot = { kind: 'loading', title, mask }
    this.log.push({ type: 'loading', title, mask })
  }
  hideLoading(): void {
    this.log.push({ type: 'hideLoading' })
    if (this.slot?.kind === 'loading') this.slot = null
  }
  showToast(opts: ToastOptions): void {
    this.slot = { kind: 'toast', title: opts.title }
    this.log.push({ type: 'toast', title: opts.title, icon: opts.icon, image: opts.image, duration: opts.duration ?? this.defaultToastDuration })
  }
  confirm(opts: ConfirmOptions): Promise<boolean> {
    const entry = { type: 'confirm' as const, title: opts.title, content: opts.content, showCancel: opts.showCancel !== false, answer: true }
    this.log.push(entry)
    if (this.failConfirms) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    if (this.holdConfirms) return new Promise((r) => this.held.push((v) => r((entry.answer = v))))
    entry.answer = this.confirmAnswers.length ? this.confirmAnswers.shift()! : true
    return Promise.resolve(entry.answer)
  }
  /** Answers the oldest held confirm dialog. */
  answerConfirm(answer: boolean): void {
    this.held.shift()?.(answer)
  }
  systemConfirm(opts: { title: string; message: string; buttons: string[] }): Promise<number> {
    const answer = this.systemAnswers.length ? this.systemAnswers.shift()! : 0
    this.log.push({ type: 'systemConfirm', ...opts, answer })
    return Promise.resolve(answer)
  }
  systemAlert(opts: { title?: string; message: string }): Promise<void> {
    this.log.push({ type: 'alert', ...opts })
    return Promise.resolve()
  }
  showWaiting(opts: WaitingOptions) {
    this.waitingOpen = true
    this.log.push({ type: 'waiting', title: opts.title })
    return {
      setTitle: (title: string) => this.log.push({ type: 'waitingTitle', title }),
      close: () => {
        this.waitingOpen = false
        this.log.push({ type: 'waitingClose' })
      },
    }
  }
}

export class RecordingRuntime implements RuntimePlatform {
  readonly appName = 'Veltrano'
  readonly version = '1.3.55'
  readonly versionCode = '100'
  readonly opened: string[] = []
  restarts = 0
  installed: LocalFile[] = []
  /** When set, install fails with this message. */
  installError?: string
  openURL(url: string): void {
    this.opened.push(url)
  }
  readonly shared: Array<{ title: string; path: string; imageUrl?: string }> = []
  async share(what: { title: string; path: string; imageUrl?: string }): Promise<'shared' | 'copied' | 'failed'> {
    this.shared.push(what)
    return 'shared'
  }
  /** Places handed to the system map. */
  readonly maps: MapPlace[] = []
  openMap(place: MapPlace): boolean {
    this.maps.push(place)
    return true
  }
  system: 'android' | 'ios' | 'browser' = 'browser'
  readonly settingsOpened: Array<'permission' | 'location'> = []
  openSystemSettings(which: 'permission' | 'location'): boolean {
    this.settingsOpened.push(which)
    return this.system !== 'browser'
  }
  async install(file: LocalFile): Promise<void> {
    if (this.installError) throw new Error(this.installError)
    this.installed.push(file)
  }
  restart(): void {
    this.restarts++
  }
  readonly fonts: Array<{ family: string; url: string }> = []
  async loadFont(family: string, url: string): Promise<void> {
    this.fonts.push({ family, url })
  }
}

/** A small valid PNG (1 x 1, red). */
export const PNG_BYTES = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
)

export function localFile(name = 'photo.png', bytes: Uint8Array = PNG_BYTES, type = 'image/png'): LocalFile {
  const blob = new Blob([bytes as BlobPart], { type })
  return { path: `blob:test/${name}`, name, type, size: bytes.length, blob }
}

/** The app-wide audio player for tests: the test moves it with `advance`, `end` and `fail`. */
export class FakeAudio implements AudioPlayer {
  src = ''
  currentTime = 0
  duration = 0
  paused = true
  autoplay = false
  readonly log: string[] = []
  private handlers = new Map<AudioEvent, Set<() => void>>()
  private fire(e: AudioEvent): void {
    this.handlers.get(e)?.forEach((fn) => fn())
  }
  play(): void {
    this.log.push('play')
    this.paused = false
    this.fire('play')
  }
  pause(): void {
    this.log.push('pause')
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }
  stop(): void {
    this.paused = true
    this.currentTime = 0
    this.fire('stop')
  }
  seek(seconds: number): void {
    this.log.push(`seek ${seconds}`)
    this.currentTime = seconds
    this.fire('seeked')
  }
  /** The sound plays on for `seconds`. */
  advance(seconds: number): void {
    this.currentTime += seconds
    this.fire('timeupdate')
  }
  end(): void {
    this.paused = true
    this.fire('ended')
  }
  on(e: AudioEvent, fn: () => void): void {
    if (!this.handlers.has(e)) this.handlers.set(e, new Set())
    this.handlers.get(e)!.add(fn)
  }
  off(e: AudioEvent, fn: () => void): void {
    this.handlers.get(e)?.delete(fn)
  }
  get listeners(): number {
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0)
  }
}

export class FakeMedia implements MediaPlatform {
  readonly player = new FakeAudio()
  audio(): FakeAudio {
    return this.player
  }
  /** Files the coming picks return, in order; null = the user cancels. */
  picks: Array<LocalFile | null> = []
  readonly pickOptions: unknown[] = []
  readonly previews: Array<{ urls: string[]; current?: number | string; loop?: boolean }> = []
  readonly documents: LocalFile[] = []
  async chooseImage(opts?: unknown) {
    this.pickOptions.push(opts)
    return this.picks.length ? this.picks.shift()! : null
  }
  previewImage(opts: { urls: string[]; current?: number | string; loop?: boolean }): void {
    this.previews.push(opts)
  }
  async openDocument(file: LocalFile): Promise<void> {
    this.documents.push(file)
  }
  /** Files saved as downloads. */
  readonly saved: LocalFile[] = []
  async saveFile(file: LocalFile): Promise<void> {
    this.saved.push(file)
  }
}

export class RecordingDevice implements DevicePlatform {
  readonly pixelRatio = 2
  readonly log: Array<{ type: 'vibrate'; ms: number } | { type: 'beep' } | { type: 'speak'; text: string } | { type: 'call'; number: string }> = []
  vibrate(ms: number): void {
    this.log.push({ type: 'vibrate', ms })
  }
  beep(): void {
    this.log.push({ type: 'beep' })
  }
  speak(text: string): void {
    this.log.push({ type: 'speak', text })
  }
  makePhoneCall(number: string): void {
    this.log.push({ type: 'call', number })
  }
}

export class FakePush implements PushPlatform {
  clientId = ''
  autoNotification = false
  readonly messages: string[] = []
  getClientId(): string {
    return this.clientId
  }
  setAutoNotification(on: boolean): void {
    this.autoNotification = on
  }
  createMessage(content: string): void {
    this.messages.push(content)
  }
}

/** A scripted answer of the position double: a fix, or a failure of that kind. */
export type ScriptedFix = PositionFix | { fail: PositionFailureKind }

/**
 * The phone's position for tests: each fix takes the next scripted one (a fix or a failure);
 * with the script used up it answers `current`. Reverse geocoding goes to `geocode` (the
 * stand-in's geocoder over the test's transport, as a rule).
 */
export class FakePosition implements PositionPlatform {
  script: ScriptedFix[] = []
  current: ScriptedFix = { fail: 'unavailable' }
  /** Fixes asked for so far. */
  fixes = 0
  /** Fixes that wait for `release()` instead of answering at once. */
  hold = false
  private held: Array<() => void> = []
  geocode: (latitude: number, longitude: number) => Promise<GeocoderAnswer> = async () => ({ status: -1, message: '未设置地址解析服务' })
  readonly geocoded: Array<[number, number]> = []

  /** Scripts the coming fixes, in order. */
  then(...fixes: ScriptedFix[]): this {
    this.script.push(...fixes)
    return this
  }

  /** Answers the oldest held fix. */
  release(): void {
    this.held.shift()?.()
  }

  async getLocation(): Promise<PositionFix> {
    this.fixes++
    const next = this.script.length ? this.script.shift()! : this.current
    if (this.hold) await new Promise<void>((r) => this.held.push(r))
    if ('fail' in next) throw new PositionFailure(next.fail, `getLocation:fail ${next.fail}`)
    return { ...next, place: { ...next.place } }
  }

  reverseGeocode(latitude: number, longitude: number): Promise<GeocoderAnswer> {
    this.geocoded.push([latitude, longitude])
    return this.geocode(latitude, longitude)
  }
}

/** A fix at a GCJ-02 point, with a place name and an accuracy. */
export function fixAt(latitude: number, longitude: number, place: Partial<PositionFix['place']> = {}, accuracy = 15): PositionFix {
  return { latitude, longitude, accuracy, place: { poiName: '', street: '', address: '', ...place } }
}
