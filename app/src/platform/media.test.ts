import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCompressor, createImagePicker, fitWithin, startIndex, type DecodedImage, type ImageCodec, type PickerEnv } from './media'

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

const photo = (type = 'image/png', size = 1000, name = 'IMG_1.png') => new File([new Uint8Array(size)], name, { type })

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
    expect(picked).toEqual([
      { path: 'blob:small.jpg', file: expect.any(File), name: 'small.jpg', size: 3 },
      { path: 'blob:small.jpg', file: expect.any(File), name: 'small.jpg', size: 3 },
    ])
    expect(env.compress).toHaveBeenCalledTimes(2)
    const input = inputs[0]
    expect([input.type, input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['file', 'image/*', true, 'environment'])
    expect(input.isConnected).toBe(false)
  })

  it('leaves originals alone when only the original size is asked for', async () => {
    const file = photo('image/png', 50, 'a.png')
    const { env, inputs } = pickerEnv((input) => select(input, [file]))
    const picked = await createImagePicker(env)({ count: 1, sourceType: ['album'], sizeType: ['original'] })
    expect(picked).toEqual([{ path: 'blob:a.png', file, name: 'a.png', size: 50 }])
    expect(env.compress).not.toHaveBeenCalled()
    expect(inputs[0].multiple).toBe(false)
    expect(inputs[0].hasAttribute('capture')).toBe(false)
  })

  it('passes over files that are not pictures before counting', async () => {
    const files = [
      new File(['notes'], 'notes.txt', { type: 'text/plain' }),
      photo('image/png', 50, 'a.png'),
      photo('image/webp', 50, 'b.webp'),
    ]
    const { env } = pickerEnv((input) => select(input, files))
    const picked = await createImagePicker(env)({ count: 1, sizeType: ['original'] })
    expect(picked.map((p) => p.name)).toEqual(['a.png'])
  })

  it('resolves [] on the cancel event', async () => {
    const { env } = pickerEnv((input) => input.dispatchEvent(new Event('cancel')))
    await expect(createImagePicker(env)({ count: 1 })).resolves.toEqual([])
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
    expect(value).toEqual([])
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
    await expect(result).resolves.toEqual([{ path: 'blob:late.png', file, name: 'late.png', size: 50 }])
  })
})
