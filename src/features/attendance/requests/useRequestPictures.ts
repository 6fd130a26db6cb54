// The receipt pictures of a request: each upload the server has stored becomes a row of
// `imgs` (the category word as its name) and a thumbnail; a removed thumbnail marks its own
// row deleted (`op` 3), which stays in `imgs` and is sent. Pictures the request brought
// along are kept as they came and not listed.
import { ref, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { uploadedPicture, type UploadResult } from '@/common/upload'
import type { FormImage } from '@/features/approval'

export const PICTURE_UPLOAD = 'kqoaappform/upfileimg'

export function useRequestPictures(form: Ref<{ imgs: FormImage[] }>, pname: 'qingjia' | 'chuchai') {
  const app = useApp()
  /** The thumbnails, in the order of `added`. */
  const shown = ref<string[]>([])
  let added: FormImage[] = []

  function uploaded(result: UploadResult): void {
    const got = uploadedPicture(app, result)
    if (!got.ok) return
    form.value.imgs = [...(form.value.imgs ?? []), { pname, pathimg: got.url, afid: 0, op: 0, id: 0 }]
    added.push(form.value.imgs[form.value.imgs.length - 1])
    shown.value.push(got.url)
  }

  /** The grid took thumbnail `index` out of `shown`. */
  function removed(index: number): void {
    const row = added[index]
    if (!row) return
    added = added.filter((_, i) => i !== index)
    row.op = 3
  }

  return {
    shown,
    uploaded,
    removed,
    /** What the grid is given. */
    grid: () => ({ uploadFileUrl: app.http.getbaseUrl() + PICTURE_UPLOAD, header: { 'X-Token': app.token }, limit: 1, fileKeyName: 'img' }),
  }
}
