import { ref } from 'vue'
import { pickImages, previewImage, type PickedImage } from '@/platform/media'
import { useServices } from './services'
import { uploadPictures, UploadRefusedError } from './upload'

export const NOT_A_PICTURE = '只能上传图片'
export const UPLOAD_FAILED = '图片上传失败'
export const tooManyPictures = (max: number) => `最多选择${max}张`

/** What the user is told when an upload fails: the server's reason when it gave one. */
export function uploadFailure(error: unknown): string {
  return error instanceof UploadRefusedError ? `${UPLOAD_FAILED}：${error.message}` : UPLOAD_FAILED
}

/**
 * The pictures a form has picked, in picking order, up to `max`. They are uploaded anew on every
 * submission, so a retry sends only its own URLs. Must be used in a component's setup.
 */
export function usePickedPictures(max: number) {
  const { $toast } = useServices()
  const picked = ref<PickedImage[]>([])

  async function pick(): Promise<void> {
    // Called straight from the tap: the picker opens only inside a user gesture.
    const result = await pickImages({
      count: Math.max(0, max - picked.value.length),
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    })
    picked.value = [...picked.value, ...result.pictures].slice(0, max)
    // What was left out, and why: files that are not pictures, pictures past the limit.
    const said = [result.notPictures > 0 ? NOT_A_PICTURE : '', result.overCount > 0 ? tooManyPictures(max) : ''].filter(Boolean)
    if (said.length > 0) $toast.show({ message: said.join('，') })
  }

  function remove(index: number): void {
    const gone = picked.value[index]
    picked.value = picked.value.filter((_, i) => i !== index)
    if (gone?.path.startsWith('blob:')) URL.revokeObjectURL(gone.path)
  }

  function preview(index: number): void {
    previewImage({ urls: picked.value.map((p) => p.path), current: index })
  }

  /** The URLs of this try's uploads, in picking order; rejects when an upload gets no usable answer. */
  function upload(): Promise<string[]> {
    return uploadPictures(picked.value.map((p) => p.file))
  }

  /**
   * Uploads this try's pictures, then sends the record that names them. True once both have
   * succeeded; false when either failed. A failed upload is told here ("图片上传失败"), a failed
   * save by the HTTP client. Either way the form keeps its text and pictures for another try.
   */
  async function sendWith(send: (urls: string[]) => Promise<unknown>): Promise<boolean> {
    let urls: string[]
    try {
      urls = await upload()
    } catch (error) {
      $toast.show({ message: uploadFailure(error) })
      return false
    }
    try {
      await send(urls)
    } catch {
      return false
    }
    return true
  }

  return { picked, pick, remove, preview, upload, sendWith }
}
