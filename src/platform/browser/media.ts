// Pictures: pick one from the album or take one with the camera (an image file input),
// compressed on a canvas; full-screen preview; PDF files and pictures opened in a new tab, any
// other file saved (a document of any other type would run in the app's origin).
import { imagePreview } from './lazyVant'
import type { ChooseImageOptions, LocalFile, MediaPlatform } from '@/platform/types'
import { fileFromBlob } from './request'
import { appAudio } from './audio'

const MAX_SIDE = 1920

const SHOWN_PICTURES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp'])

/** A download of the file's bytes as an opaque type, so the browser only stores it. */
async function saveFile(file: LocalFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([file.blob], { type: 'application/octet-stream' }))
  const a = document.createElement('a')
  a.href = url
  a.download = file.name || 'download'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.append(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

function pickFile(opts: ChooseImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (f: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.append(input)
    input.click()
  })
}

export async function compressImage(file: Blob, quality = 80, name = 'image.jpg'): Promise<LocalFile> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100))
    if (blob && blob.size < file.size) return fileFromBlob(blob, name.replace(/\.\w+$/, '') + '.jpg')
  } catch {
    // A picture the browser cannot decode is sent as it is.
  }
  return fileFromBlob(file, name)
}

export function createBrowserMedia(): MediaPlatform {
  return {
    audio: appAudio,
    async chooseImage(opts = {}) {
      const file = await pickFile(opts)
      if (!file) return null
      return compressImage(file, opts.quality ?? 80, file.name)
    },
    previewImage({ urls, current, loop }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      void imagePreview().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start, loop: loop ?? true, closeOnPopstate: true }))
    },
    async openDocument(file) {
      if (file.type === 'application/pdf' || SHOWN_PICTURES.has(file.type)) window.open(file.path, '_blank', 'noopener')
      else await saveFile(file)
    },
    saveFile,
  }
}
