import { ref } from 'vue'
import { chooseImage, previewImage, type PickedImage } from '@/platform/media'
import { uploadPictures } from './upload'

/**
 * The pictures a form has picked, in picking order, up to `max`. They are uploaded anew on every
 * submission, so a retry sends only its own URLs.
 */
export function usePickedPictures(max: number) {
  const picked = ref<PickedImage[]>([])

  async function pick(): Promise<void> {
    // Called straight from the tap: the picker opens only inside a user gesture.
    const more = await chooseImage({
      count: Math.max(0, max - picked.value.length),
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    })
    picked.value = [...picked.value, ...more].slice(0, max)
  }

  function remove(index: number): void {
    picked.value = picked.value.filter((_, i) => i !== index)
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
   * succeeded; false when either failed. A failed save has been shown by the HTTP client; a failed
   * upload shows nothing. Either way the form keeps its text and pictures for another try.
   */
  async function sendWith(send: (urls: string[]) => Promise<unknown>): Promise<boolean> {
    let urls: string[]
    try {
      urls = await upload()
    } catch {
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
