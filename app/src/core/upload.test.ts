import { describe, expect, it, vi } from 'vitest'
import { NoAnswerError, type HttpResponse, type UploadRequest } from '@/platform/request'
import { createPictureUploader, joinUrls, UploadRefusedError } from './upload'

function deferred() {
  let resolve!: (r: HttpResponse) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<HttpResponse>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const envelope = (result: unknown, success = true) => ({
  status: 200,
  headers: {},
  body: JSON.stringify({ success, code: 200, message: '', result }),
})

function setup(token?: string) {
  const pending: Array<{ req: UploadRequest; answer: ReturnType<typeof deferred> }> = []
  const upload = vi.fn((req: UploadRequest) => {
    const answer = deferred()
    pending.push({ req, answer })
    return answer.promise
  })
  const credential = { hasValue: token !== undefined, token }
  const uploadPictures = createPictureUploader({ upload, credential, baseUrl: 'https://campus.example/vkcs/app/', timeout: 3000000 })
  return { uploadPictures, upload, pending }
}

const file = (name: string) => new File([name], name, { type: 'image/png' })

describe('picture upload', () => {
  it('starts every upload at once and keeps the picked order whatever finishes first', async () => {
    const { uploadPictures, pending } = setup('tok-1')
    const done = uploadPictures([file('A.png'), file('B.png'), file('C.png')])
    expect(pending.map((p) => p.req.fileName)).toEqual(['A.png', 'B.png', 'C.png'])
    pending[2].answer.resolve(envelope('/files/c.png'))
    pending[1].answer.resolve(envelope('/files/b.png'))
    pending[0].answer.resolve(envelope('/files/a.png', false))
    const urls = await done
    expect(urls).toEqual(['/files/a.png', '/files/b.png', '/files/c.png'])
    expect(joinUrls(urls)).toBe('/files/a.png,/files/b.png,/files/c.png')
    expect(pending[0].req).toMatchObject({
      url: 'https://campus.example/vkcs/app/oss/upload',
      field: 'file',
      headers: { token: 'tok-1' },
      timeout: 3000000,
    })
  })

  it('sends no token header when nobody is signed in', async () => {
    const { uploadPictures, pending } = setup()
    const done = uploadPictures([file('A.png')])
    pending[0].answer.resolve(envelope('/files/a.png'))
    await done
    expect(pending[0].req.headers).toEqual({})
  })

  it.each([
    [
      'no answer',
      (d: ReturnType<typeof deferred>) => d.reject(new NoAnswerError('No answer from the server')),
      'No answer from the server',
    ],
    [
      'an answer that is not JSON',
      (d: ReturnType<typeof deferred>) => d.resolve({ status: 502, headers: {}, body: '<html>Bad gateway</html>' }),
      'The upload answer is not JSON',
    ],
    [
      'an answer without a URL',
      (d: ReturnType<typeof deferred>) => d.resolve({ status: 401, headers: {}, body: '{"success":false,"message":"","result":null}' }),
      'The upload answer holds no URL',
    ],
  ])('rejects the whole submission on %s', async (_name, answer, reason) => {
    const { uploadPictures, pending } = setup('tok-1')
    const done = uploadPictures([file('A.png'), file('B.png')])
    pending[0].answer.resolve(envelope('/files/a.png'))
    answer(pending[1].answer)
    await expect(done).rejects.toThrow(reason)
  })

  it("rejects with the server's reason when it refuses a picture", async () => {
    const { uploadPictures, pending } = setup('tok-1')
    const done = uploadPictures([file('A.png')])
    pending[0].answer.resolve({ status: 200, headers: {}, body: '{"success":false,"code":500,"message":"图片尺寸过大","result":null}' })
    await expect(done).rejects.toThrow(UploadRefusedError)
    await expect(done).rejects.toThrow('图片尺寸过大')
  })
})
