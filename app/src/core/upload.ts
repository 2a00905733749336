import { upload as defaultUpload, type HttpResponse, type UploadRequest } from '@/platform/request'
import { API_BASE_URL, UPLOAD_TIMEOUT } from './config'
import { credential as defaultCredential, type CredentialStore } from './credential'

// The one way pictures reach the server: one multipart upload per picture, field "file", to
// "oss/upload"; the answer's `result` is the stored picture's URL. The token goes along because
// the server stores files only for signed-in users (an open upload would be a public file store).

export interface PictureUploadDeps {
  upload: (req: UploadRequest) => Promise<HttpResponse>
  credential: Pick<CredentialStore, 'hasValue' | 'token'>
  baseUrl: string
  timeout: number
}

export class UploadAnswerError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadAnswerError'
  }
}

/** The server refused the picture and said why ("图片尺寸过大"); the message can be shown as it is. */
export class UploadRefusedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadRefusedError'
  }
}

function pictureUrl(res: HttpResponse): string {
  let body: unknown
  try {
    body = JSON.parse(res.body)
  } catch {
    throw new UploadAnswerError('The upload answer is not JSON')
  }
  const envelope = body as { success?: unknown; message?: unknown; result?: unknown } | null
  if (envelope?.success === false && typeof envelope.message === 'string' && envelope.message !== '') {
    throw new UploadRefusedError(envelope.message)
  }
  // Without a URL there is nothing to save, whatever else the answer says.
  const result = envelope?.result
  if (typeof result !== 'string' || result === '') throw new UploadAnswerError('The upload answer holds no URL')
  return result
}

export function createPictureUploader(deps: PictureUploadDeps): (files: Blob[]) => Promise<string[]> {
  return (files) => {
    const headers: Record<string, string> = {}
    if (deps.credential.hasValue) headers.token = deps.credential.token as string
    const url = deps.baseUrl.replace(/\/+$/, '') + '/oss/upload'
    // All started at once; Promise.all keeps the list order whatever finishes first.
    return Promise.all(
      files.map((file) =>
        deps
          .upload({
            url,
            file,
            field: 'file',
            headers: { ...headers },
            timeout: deps.timeout,
            ...(file instanceof File ? { fileName: file.name } : {}),
          })
          .then(pictureUrl),
      ),
    )
  }
}

export const uploadPictures: (files: Blob[]) => Promise<string[]> = createPictureUploader({
  upload: (req) => defaultUpload(req),
  credential: defaultCredential,
  baseUrl: API_BASE_URL,
  timeout: UPLOAD_TIMEOUT,
})

// Records that hold several pictures keep them as one text, the URLs joined with ",".
export function joinUrls(urls: readonly string[]): string {
  return urls.join(',')
}
