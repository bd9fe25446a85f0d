import { fail, type ServerApi } from '../api.ts'
import type { UploadedFile } from '../lib/http.ts'
import { nextId, type State } from '../state.ts'

// The kind of a picture by its first bytes; the type the client claims is not trusted.
const SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

export function sniffPicture(data: Buffer) {
  return SIGNATURES.find((s) => data.length >= 12 && s.test(data)) ?? null
}

/**
 * Keeps the picture of the multipart field "file" and gives its record (storage paths without "/storage/");
 * the thumbnail is the same file under its own path. A missing file or one that is no picture is refused.
 */
export function storePicture(state: State, files: UploadedFile[]) {
  const file = files.find((f) => f.field === 'file')
  if (!file || !file.data.length) return fail(1, '请选择要上传的图片')
  const kind = sniffPicture(file.data)
  if (!kind) return fail(1, '只能上传 PNG、JPG、GIF 或 WEBP 图片')
  const id = nextId(state, 'upload')
  const pic_url = `upload/${id}.${kind.ext}`
  const pic_thumb = `upload/${id}_thumb.${kind.ext}`
  for (const path of [pic_url, pic_thumb]) state.files[`/storage/${path}`] = { type: kind.type, data: file.data }
  return { pic_name: file.name.replace(/[^\w.\-\u4e00-\u9fff]+/g, '_').slice(0, 100) || `${id}.${kind.ext}`, pic_thumb, pic_url }
}

export default function upload(api: ServerApi) {
  api.post('user/user/upload_img', ({ files, state }) => storePicture(state, files), { auth: true })
}
