// The phone platform as the app sees it. Each capability has a browser implementation
// (platform/browser) and an in-memory double for tests (tests/support/platform.ts),
// chosen once at start-up; pages reach them only through AppServices.
import type { Navigator } from './nav/navigator'

/** A local file: picked, taken, downloaded or drawn on the phone. */
export interface LocalFile {
  /** Address the app can show the file from (an object URL in the browser). */
  path: string
  name: string
  type: string
  size: number
  blob: Blob
}

/** A local file of bytes the app made or received (shown from an object URL). */
export function fileFromBlob(blob: Blob, name: string): LocalFile {
  return { path: URL.createObjectURL(blob), name, type: blob.type, size: blob.size, blob }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** GET and DELETE: query parameters; POST/PUT: the JSON body. */
  data?: unknown
  timeout?: number
}

export interface RequestReply<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** The body read as JSON, or the text itself when it is not JSON. */
  data: T
}

export interface UploadOptions {
  url: string
  file: LocalFile
  /** The multipart field that carries the file. */
  name: string
  header?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** The reply body, unparsed. */
  data: string
}

export interface DownloadProgress {
  state: 'sent' | 'receiving' | 'done'
  received: number
  /** 0 when the reply does not tell its size. */
  total: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

export interface DownloadReply {
  statusCode: number
  file: LocalFile
}

/**
 * Why a request got no reply. `abort`: the platform gave the request up (on the phone,
 * "request:fail abort statusCode:-1", which means the server address has moved);
 * `noreply`: no network, host unreachable or time-out.
 */
export type RequestFailureKind = 'abort' | 'noreply'

export class RequestFailure extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    message: string,
  ) {
    super(message)
    this.name = 'RequestFailure'
  }
}

export interface RequestPlatform {
  request<T = unknown>(opts: RequestOptions): Promise<RequestReply<T>>
  upload(opts: UploadOptions): Promise<UploadReply>
  download(opts: DownloadOptions): Promise<DownloadReply>
}

/**
 * The value kept under each key of the local store. The app's keys are declared once, in
 * src/common/storeKeys.ts (by declaration merging, so that this layer needs none of their types).
 */
export interface StoreValues {}

export type StoreKey = keyof StoreValues & string

/** What a key reads: its value, null where nothing (undefined) was stored, undefined when absent. */
export type Stored<K extends StoreKey> = StoreValues[K] | null | undefined

/** JSON values by key. Removal takes any key found in the store, also one an earlier version wrote. */
export interface StoragePlatform {
  getSync<K extends StoreKey>(key: K): Stored<K>
  /** undefined is stored as null. */
  setSync<K extends StoreKey>(key: K, value: StoreValues[K] | undefined): void
  removeSync(key: string): void
  clearSync(): void
  get<K extends StoreKey>(key: K): Promise<Stored<K>>
  set<K extends StoreKey>(key: K, value: StoreValues[K] | undefined): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  keys(): string[]
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Absent: the platform's default icon (a tick). */
  icon?: ToastIcon
  image?: string
  /** Milliseconds; absent: the platform default. */
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface WaitingOptions {
  title: string
  color?: string
  background?: string
  /** Picture of the spinner. */
  spinner?: string
}

export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

export interface DialogsPlatform {
  /** Default toast duration of the platform, in ms. */
  readonly defaultToastDuration: number
  /** The loading indicator and the toast share one slot: a toast replaces a loading indicator. */
  showLoading(title: string, mask: boolean): void
  /** Closes the loading indicator; a toast that replaced it stays. */
  hideLoading(): void
  showToast(opts: ToastOptions): void
  /** In-app confirm dialog: true on confirm, false on cancel. */
  confirm(opts: ConfirmOptions): Promise<boolean>
  /** The system's own confirm with any buttons: index of the button, -1 when dismissed. */
  systemConfirm(opts: { title: string; message: string; buttons: string[] }): Promise<number>
  /** The system's alert; settles when it is closed. */
  systemAlert(opts: { title?: string; message: string }): Promise<void>
  /** The system's waiting dialog, which blocks input; its title can change while it is up. */
  showWaiting(opts: WaitingOptions): WaitingHandle
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a subscriber types the payload it expects
export type EventHandler = (payload?: any) => void

export interface EventHub {
  $on(name: string, handler: EventHandler): void
  /** Without a handler: removes every handler of the event. */
  $off(name: string, handler?: EventHandler): void
  $emit(name: string, payload?: unknown): void
}

/** A place handed to the system map. */
export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface RuntimePlatform {
  readonly appName: string
  readonly version: string
  readonly versionCode: string
  /** Hands an address to the system (browser: a new tab). */
  openURL(url: string): void
  /** Shares a page of the app (browser: the system's share sheet, else the link copied);
   * answers what became of it. */
  share(what: { title: string; path: string; imageUrl?: string }): Promise<'shared' | 'copied' | 'failed'>
  /** The system the app runs on. */
  readonly system: 'android' | 'ios' | 'browser'
  /** Opens the system's page of the app's permissions or of its location services; false
   * where there is none to open (a browser). */
  openSystemSettings(which: 'permission' | 'location'): boolean
  /** Shows a place (GCJ-02 degrees) in the system's map app; false when its coordinates name
   * no place on the earth. */
  openMap(place: MapPlace): boolean
  /** Installs a downloaded resource package over the running app. */
  install(file: LocalFile): Promise<void>
  /** Starts the app anew from its entry page. */
  restart(): void
  /** Registers a font family from a font file for the pages; settles when it can be used
   * (rejects when the file cannot be loaded). */
  loadFont(family: string, url: string): Promise<void>
}

export interface ChooseImageOptions {
  sourceType?: Array<'album' | 'camera'>
  /** JPEG quality 1-100 of the compressed picture. */
  quality?: number
}

/** What the audio player reports. */
export type AudioEvent = 'timeupdate' | 'seeked' | 'play' | 'pause' | 'stop' | 'ended'

/** The app's one audio player: it outlives the page that started it. */
export interface AudioPlayer {
  src: string
  /** Position and length in seconds (length 0 while unknown). */
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  autoplay: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  on(event: AudioEvent, fn: () => void): void
  off(event: AudioEvent, fn: () => void): void
}

export interface MediaPlatform {
  /** The app-wide audio player, made on first use. */
  audio(): AudioPlayer
  /** One picture, compressed; null when the user cancels. */
  chooseImage(opts?: ChooseImageOptions): Promise<LocalFile | null>
  /** Full-screen preview of pictures, starting at `current`. */
  previewImage(opts: { urls: string[]; current?: number | string; loop?: boolean }): void
  /** Opens a downloaded document in the system's viewer. */
  openDocument(file: LocalFile): Promise<void>
  /** Saves a downloaded file under its name, without showing it. */
  saveFile(file: LocalFile): Promise<void>
}

export interface DevicePlatform {
  vibrate(ms: number): void
  beep(): void
  speak(text: string): void
  makePhoneCall(phoneNumber: string): void
  /** Pixel ratio of the screen, for pictures drawn at device resolution. */
  readonly pixelRatio: number
}

export interface PushPlatform {
  /** The push client's id; the empty text until it has one. */
  getClientId(): string
  setAutoNotification(on: boolean): void
  /** A local notification shown by the system. */
  createMessage(content: string, title?: string): void
}

/** The place a fix lies at, as the reverse geocoder names it (empty texts when unnamed). */
export interface PositionPlace {
  /** Name of the point of interest. */
  poiName: string
  street: string
  address: string
  province?: string
  city?: string
  district?: string
}

/** One fix of the phone's position, in GCJ-02 degrees. */
export interface PositionFix {
  latitude: number
  longitude: number
  /** Radius of uncertainty in metres. */
  accuracy: number
  place: PositionPlace
}

/** Why no fix came: permission refused, no position to be had, or none in time. */
export type PositionFailureKind = 'denied' | 'unavailable' | 'timeout'

export class PositionFailure extends Error {
  constructor(
    readonly kind: PositionFailureKind,
    message: string,
  ) {
    super(message)
    this.name = 'PositionFailure'
  }
}

/** The reverse geocoder's answer, in the shape of the map web service. */
export interface GeocoderAnswer {
  /** 0 = found. */
  status: number
  message: string
  result?: {
    address: string
    formatted_addresses?: { recommend?: string; rough?: string }
    address_component?: { province?: string; city?: string; district?: string; street?: string; street_number?: string }
  }
}

export interface PositionPlatform {
  /** One fresh fix in GCJ-02 with its place (with `named: false`, empty texts: the geocoder is
   * not asked, for a caller that asks it beside other work); rejects with a PositionFailure. */
  getLocation(opts?: { named?: boolean }): Promise<PositionFix>
  /** The configured reverse geocoder's answer for a GCJ-02 point; status -1 when none answers. */
  reverseGeocode(latitude: number, longitude: number): Promise<GeocoderAnswer>
}

export interface Platform {
  request: RequestPlatform
  storage: StoragePlatform
  nav: Navigator
  dialogs: DialogsPlatform
  runtime: RuntimePlatform
  media: MediaPlatform
  device: DevicePlatform
  push: PushPlatform
  position: PositionPlatform
  /** The platform's global event channel (apart from the app's own `$eventHub`). */
  events: EventHub
}
