import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createCompressor,
  createImagePicker,
  fitWithin,
  isPictureContent,
  startIndex,
  type DecodedImage,
  type ImageCodec,
  type PickerEnv,
} from './media'

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [1000, 800, 1000, 800],
    [1200, 4800, 400, 1600],
    [1600, 1600, 1600, 1600],
    [3000, 1, 1600, 1],
  ])('%i x %i fits as %i x %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h, 1600)).toEqual({ width: ew, height: eh })
  })
})

describe('startIndex', () => {
  const urls = ['a', 'b', 'c']
  it.each([
    [1, 1],
    ['c', 2],
    ['x', 0],
    [7, 0],
    [undefined, 0],
  ])('current %s opens at %i', (current, index) => {
    expect(startIndex(urls, current)).toBe(index)
  })
})

// A codec that "decodes" to a fixed size and "encodes" to a blob of a chosen length.
function fakeCodec(o: { width?: number; height?: number; encodedSize?: number; undecodable?: boolean } = {}) {
  const close = vi.fn()
  const codec: ImageCodec = {
    decode: vi.fn(async (): Promise<DecodedImage> => {
      if (o.undecodable) throw new Error('nope')
      return { width: o.width ?? 4000, height: o.height ?? 3000, source: {} as CanvasImageSource, close }
    }),
    encode: vi.fn(async () => new Blob([new Uint8Array(o.encodedSize ?? 10)], { type: 'image/jpeg' })),
  }
  return { codec, close }
}

const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0))
/** The first bytes of each kind of picture the server stores. */
const SIGNATURES: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/gif': bytes('GIF89a'),
  'image/webp': [...bytes('RIFF'), 0x24, 0, 0, 0, ...bytes('WEBPVP8 ')],
}
/** A file of `size` bytes that starts as a picture of `type` does. */
function photo(type = 'image/png', size = 1000, name = 'IMG_1.png'): File {
  const content = new Uint8Array(size)
  content.set((SIGNATURES[type] ?? []).slice(0, size))
  return new File([content], name, { type })
}

describe('compressImage', () => {
  it('scales to the long side and re-encodes as a named JPEG', async () => {
    const { codec, close } = fakeCodec({ width: 3000, height: 4000, encodedSize: 100 })
    const out = await createCompressor(codec)(photo(), 1600, 0.8)
    expect(codec.encode).toHaveBeenCalledWith(expect.anything(), 1200, 1600, 0.8)
    expect(out).toBeInstanceOf(File)
    expect((out as File).name).toBe('IMG_1.jpg')
    expect(out.type).toBe('image/jpeg')
    expect(out.size).toBe(100)
    expect(close).toHaveBeenCalled()
  })

  it.each([
    ['a GIF (its animation would be lost)', photo('image/gif', 1000, 'a.gif'), {}],
    ['a picture the browser cannot decode', photo(), { undecodable: true }],
    ['a re-encode that is not smaller', photo('image/jpeg', 1000, 'a.jpg'), { encodedSize: 1000 }],
  ])('keeps the original for %s', async (_what, file, o) => {
    const { codec } = fakeCodec(o)
    expect(await createCompressor(codec)(file)).toBe(file)
    if (file.type === 'image/gif') expect(codec.decode).not.toHaveBeenCalled()
  })
})

// A picker over a real input whose click stands in for the user's choice.
function pickerEnv(choose: (input: HTMLInputElement) => void) {
  let focus: () => void = () => {}
  const inputs: HTMLInputElement[] = []
  const env: PickerEnv = {
    isPicture: isPictureContent,
    createInput: () => {
      const input = document.createElement('input')
      input.click = () => choose(input)
      inputs.push(input)
      return input
    },
    attach: (input) => document.body.appendChild(input),
    onWindowFocus: (fn) => {
      focus = fn
      return () => (focus = () => {})
    },
    compress: vi.fn(async (file: Blob) => new File([new Uint8Array(3)], 'small.jpg', { type: 'image/jpeg' })),
    objectUrl: (blob) => `blob:${(blob as File).name}`,
    cancelDelay: 1000,
  }
  return { env, inputs, focus: () => focus() }
}

function select(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('chooseImage', () => {
  it('keeps at most count files, compressed, and sets the input up for the request', async () => {
    const files = ['a.png', 'b.png', 'c.png'].map((n) => photo('image/png', 50, n))
    const { env, inputs } = pickerEnv((input) => select(input, files))
    const picked = await createImagePicker(env)({ count: 2, sourceType: ['camera'] })
    expect(picked).toEqual({
      pictures: [
        { path: 'blob:small.jpg', file: expect.any(File), name: 'small.jpg', size: 3 },
        { path: 'blob:small.jpg', file: expect.any(File), name: 'small.jpg', size: 3 },
      ],
      notPictures: 0,
      overCount: 1,
    })
    expect(env.compress).toHaveBeenCalledTimes(2)
    const input = inputs[0]
    expect([input.type, input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['file', 'image/*', true, 'environment'])
    expect(input.isConnected).toBe(false)
  })

  it('leaves originals alone when only the original size is asked for', async () => {
    const file = photo('image/png', 50, 'a.png')
    const { env, inputs } = pickerEnv((input) => select(input, [file]))
    const picked = await createImagePicker(env)({ count: 1, sourceType: ['album'], sizeType: ['original'] })
    expect(picked.pictures).toEqual([{ path: 'blob:a.png', file, name: 'a.png', size: 50 }])
    expect(env.compress).not.toHaveBeenCalled()
    expect(inputs[0].multiple).toBe(false)
    expect(inputs[0].hasAttribute('capture')).toBe(false)
  })

  it.each([
    [
      'a text file among pictures',
      [new File(['notes'], 'notes.txt', { type: 'text/plain' }), photo('image/png', 50, 'a.png')],
      ['a.png'],
      1,
      0,
    ],
    ['text named and typed as a PNG', [new File(['just text'], 'fake.png', { type: 'image/png' })], [], 1, 0],
    ['a picture the picker reports no type for', [new File([photo('image/webp', 50)], 'b.webp')], ['b.webp'], 0, 0],
    [
      'three pictures for two places',
      [photo('image/jpeg', 50, 'a.jpg'), photo('image/gif', 50, 'b.gif'), photo('image/png', 50, 'c.png')],
      ['a.jpg', 'b.gif'],
      0,
      1,
    ],
    [
      'a non-picture and one picture too many',
      [photo('text/plain', 50, 'x.txt'), ...['a', 'b', 'c'].map((n) => photo('image/png', 50, `${n}.png`))],
      ['a.png', 'b.png'],
      1,
      1,
    ],
  ])('judges %s by content and says what it left out', async (_case, files, names, notPictures, overCount) => {
    const { env } = pickerEnv((input) => select(input, files as File[]))
    const picked = await createImagePicker(env)({ count: 2, sizeType: ['original'] })
    expect(picked.pictures.map((p) => p.name)).toEqual(names)
    expect([picked.notPictures, picked.overCount]).toEqual([notPictures, overCount])
  })

  it('resolves [] on the cancel event', async () => {
    const { env } = pickerEnv((input) => input.dispatchEvent(new Event('cancel')))
    await expect(createImagePicker(env)({ count: 1 })).resolves.toEqual({ pictures: [], notPictures: 0, overCount: 0 })
  })

  it('resolves [] when focus comes back and no change follows', async () => {
    vi.useFakeTimers()
    const { env, focus } = pickerEnv(() => {})
    const result = createImagePicker(env)({ count: 1 })
    let value: unknown
    void result.then((v) => (value = v))
    focus()
    await vi.advanceTimersByTimeAsync(999)
    expect(value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(value).toEqual({ pictures: [], notPictures: 0, overCount: 0 })
  })

  it('takes a late change after focus came back', async () => {
    vi.useFakeTimers()
    const { env, inputs, focus } = pickerEnv(() => {})
    const result = createImagePicker(env)({ count: 1, sizeType: ['original'] })
    focus()
    await vi.advanceTimersByTimeAsync(300)
    const file = photo('image/png', 50, 'late.png')
    select(inputs[0], [file])
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).resolves.toMatchObject({ pictures: [{ path: 'blob:late.png', file, name: 'late.png', size: 50 }] })
  })
})

describe('isPictureContent', () => {
  it.each([
    ['a PNG', photo('image/png'), true],
    ['a JPEG', photo('image/jpeg'), true],
    ['a GIF', photo('image/gif'), true],
    ['a WebP', photo('image/webp'), true],
    ['an empty file', new File([], 'a.png', { type: 'image/png' }), false],
    ['text', new File(['hello, this is text'], 'a.png', { type: 'image/png' }), false],
    ['SVG', new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'a.svg', { type: 'image/svg+xml' }), false],
    ['a PDF', new File(['%PDF-1.7\n'], 'a.jpg', { type: 'image/jpeg' }), false],
    ['a WAVE sound (RIFF too)', new File([new Uint8Array([...bytes('RIFF'), 0, 0, 0, 0, ...bytes('WAVEfmt ')])], 'a.webp'), false],
    ['half a PNG signature', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png'), false],
  ])('%s: %s', async (_case, file, expected) => {
    expect(await isPictureContent(file)).toBe(expected)
  })
})
