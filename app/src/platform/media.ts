// Pictures: picking from the album or the camera, picture facts, full-screen preview.
// Picking goes through a file input, the one picker every phone browser offers; pictures taken
// by today's phone cameras are far larger than any page shows, so by default they are scaled
// down and re-encoded here before anyone uploads them.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PickedImage {
  /** object URL to show */
  path: string
  /** what gets uploaded */
  file: Blob
  name: string
  size: number
}

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  count: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export const MAX_SIDE = 1600
export const JPEG_QUALITY = 0.8

/** The size that fits a picture of w x h inside maxSide on its long side, keeping its proportions. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= maxSide) return { width, height }
  const scale = maxSide / long
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

/** 'compressed' unless the caller asks for the original only. */
export function wantsCompression(sizeType: readonly ImageSize[] | undefined): boolean {
  if (!sizeType || sizeType.length === 0) return true
  return sizeType.includes('compressed')
}

// ---- compression -------------------------------------------------------------------------------

export interface DecodedImage {
  width: number
  height: number
  source: CanvasImageSource
  close(): void
}

export interface ImageCodec {
  /** rejects when the browser cannot read the picture */
  decode(file: Blob): Promise<DecodedImage>
  /** null when the browser cannot encode */
  encode(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob | null>
}

function decodeWithImage(file: Blob): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img, close: () => URL.revokeObjectURL(url) })
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('The picture cannot be decoded'))
    }
    img.src = url
  })
}

export const browserCodec: ImageCodec = {
  async decode(file) {
    if (typeof createImageBitmap === 'function') {
      try {
        const bitmap = await createImageBitmap(file)
        return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
      } catch {
        // Some browsers decode through <img> what createImageBitmap refuses (HEIC on Safari).
      }
    }
    return decodeWithImage(file)
  },
  encode(image, width, height, quality) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return Promise.resolve(null)
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(image.source, 0, 0, width, height)
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality))
  },
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot > 0 ? name.slice(0, dot) : name || 'image') + '.jpg'
}

export function createCompressor(codec: ImageCodec) {
  return async function compress(file: Blob, maxSide = MAX_SIDE, quality = JPEG_QUALITY): Promise<Blob> {
    // Re-encoding would keep only the first frame of an animation.
    if (file.type === 'image/gif') return file
    let image: DecodedImage
    try {
      image = await codec.decode(file)
    } catch {
      return file
    }
    try {
      const size = fitWithin(image.width, image.height, maxSide)
      const encoded = await codec.encode(image, size.width, size.height, quality)
      if (!encoded || encoded.size >= file.size) return file
      // Keep a name: the server stores the file under it and the upload names it.
      return file instanceof File ? new File([encoded], jpegName(file.name), { type: 'image/jpeg' }) : encoded
    } catch {
      return file
    } finally {
      image.close()
    }
  }
}

export const compressImage: (file: Blob, maxSide?: number, quality?: number) => Promise<Blob> = createCompressor(browserCodec)

// ---- picking -----------------------------------------------------------------------------------

/**
 * Whether a file holds a picture of a kind the server stores (JPEG, PNG, GIF, WebP), judged by
 * its first bytes as the server judges it: a name or a type the picker reports proves nothing.
 */
export async function isPictureContent(file: Blob): Promise<boolean> {
  let head: Uint8Array
  try {
    head = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  } catch {
    return false
  }
  const starts = (bytes: readonly number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
  const text = (s: string, at = 0) =>
    starts(
      [...s].map((c) => c.charCodeAt(0)),
      at,
    )
  return (
    starts([0xff, 0xd8, 0xff]) ||
    starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    text('GIF87a') ||
    text('GIF89a') ||
    (text('RIFF') && text('WEBP', 8))
  )
}

/** What a picking gave: the pictures kept, and what was left out, so the page can say why. */
export interface PickResult {
  pictures: PickedImage[]
  /** files that are not pictures */
  notPictures: number
  /** pictures past the count asked for (the first ones are kept) */
  overCount: number
}

const NOTHING_PICKED: PickResult = { pictures: [], notPictures: 0, overCount: 0 }

export interface PickerEnv {
  createInput(): HTMLInputElement
  /** reads a file's first bytes: is it a picture? */
  isPicture(file: Blob): Promise<boolean>
  /** puts the input into the page (some browsers fire no change for a detached input) */
  attach(input: HTMLInputElement): void
  /** subscribes to the window getting focus back; returns the unsubscribe */
  onWindowFocus(fn: () => void): () => void
  compress(file: Blob): Promise<Blob>
  objectUrl(blob: Blob): string
  /** how long after focus returns a missing change counts as a cancel */
  cancelDelay: number
}

export const browserPickerEnv: PickerEnv = {
  createInput: () => document.createElement('input'),
  isPicture: isPictureContent,
  attach: (input) => document.body.appendChild(input),
  onWindowFocus(fn) {
    window.addEventListener('focus', fn)
    return () => window.removeEventListener('focus', fn)
  },
  compress: (file) => compressImage(file),
  objectUrl: (blob) => URL.createObjectURL(blob),
  // Phones may take a moment after the picker closes before they hand the files over.
  cancelDelay: 1000,
}

export function createImagePicker(env: PickerEnv) {
  // Must be called from a tap handler: the input is clicked before anything is awaited, or the
  // browser refuses to open the picker.
  return function pickImages(o: ChooseImageOptions): Promise<PickResult> {
    const count = Math.max(1, Math.floor(o.count))
    const compress = wantsCompression(o.sizeType)
    const input = env.createInput()
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = o.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    return new Promise<PickResult>((resolve) => {
      let settled = false
      let cancelTimer: ReturnType<typeof setTimeout> | undefined
      let offFocus: () => void = () => {}

      const finish = (): File[] | null => {
        if (settled) return null
        settled = true
        clearTimeout(cancelTimer)
        offFocus()
        input.removeEventListener('change', onChange)
        input.removeEventListener('cancel', onCancel)
        const files = Array.from(input.files ?? [])
        input.remove()
        return files
      }

      const onChange = () => {
        const files = finish()
        if (files === null) return
        void sort(files).then(resolve)
      }
      const onCancel = () => {
        if (finish() !== null) resolve(NOTHING_PICKED)
      }
      // "All files" in the picker lets anything through: only pictures become tiles, the first
      // `count` of them, and the page is told what was left out.
      const sort = async (files: File[]): Promise<PickResult> => {
        const isPicture = await Promise.all(files.map((file) => env.isPicture(file)))
        const pictures = files.filter((_, i) => isPicture[i])
        const kept = pictures.slice(0, count)
        return {
          pictures: await Promise.all(kept.map((file) => toPicked(file))),
          notPictures: files.length - pictures.length,
          overCount: pictures.length - kept.length,
        }
      }
      const toPicked = async (file: File): Promise<PickedImage> => {
        const blob = compress ? await env.compress(file).catch(() => file) : file
        return { path: env.objectUrl(blob), file: blob, name: blob instanceof File ? blob.name : file.name, size: blob.size }
      }

      input.addEventListener('change', onChange)
      // Browsers that know it report a closed picker as 'cancel'; the others only give the
      // window its focus back, after which a change would have come.
      input.addEventListener('cancel', onCancel)
      offFocus = env.onWindowFocus(() => {
        clearTimeout(cancelTimer)
        cancelTimer = setTimeout(() => {
          if ((input.files?.length ?? 0) > 0) onChange()
          else onCancel()
        }, env.cancelDelay)
      })
      env.attach(input)
      input.click()
    })
  }
}

export const pickImages: (o: ChooseImageOptions) => Promise<PickResult> = createImagePicker(browserPickerEnv)

/** The pictures alone, for a page that picks one and has nothing to say about the rest. */
export const chooseImage = async (o: ChooseImageOptions): Promise<PickedImage[]> => (await pickImages(o)).pictures

// ---- facts and preview -------------------------------------------------------------------------

export function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject(new Error('The picture cannot be loaded'))
    img.src = src
  })
}

/** Index of the picture to open with: a number as it is, a URL by its place in the list. */
export function startIndex(urls: readonly string[], current: number | string | undefined): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? Math.floor(current) : 0
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

export function previewImage(o: { urls: string[]; current?: number | string }): void {
  if (o.urls.length === 0) return
  showImagePreview({ images: o.urls, startPosition: startIndex(o.urls, o.current), closeable: true })
}
