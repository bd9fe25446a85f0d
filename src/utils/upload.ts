import { uploadFile } from '@/platform'
import { serverBaseUrl } from '@/settings'
import type { PictureRecord } from '@/types/picture'
import { buildSecretHeader, type ReplyData } from '@/utils/request'
import { session } from '@/utils/session'

export const DEFAULT_UPLOAD_ENDPOINT = 'user/user/upload_img'

/** Why an upload did not give a picture; the shopper sees one text for all of them. */
export class UploadError extends Error {
  constructor(
    readonly reason: 'transport' | 'status' | 'not-json' | 'refused' | 'empty',
    readonly reply?: unknown,
  ) {
    super(`upload failed: ${reason}`)
  }
}

/**
 * Sends one chosen picture to an upload endpoint (path after "/api/") as the multipart field "file".
 * Uploads carry the bare token, not "Bearer ...". Resolves with the reply's `data` member only when the
 * server accepted the file: an HTTP error, a reply that is not JSON and an errcode above 0 all reject,
 * so a refusal never ends up as an empty picture in a form.
 */
export async function uploadPicture(filePath: string, endpoint = DEFAULT_UPLOAD_ENDPOINT): Promise<ReplyData> {
  const token = session().token()
  let result
  try {
    result = await uploadFile({
      url: `${serverBaseUrl}/api/${endpoint.replace(/^\/+/, '')}`,
      filePath,
      name: 'file',
      header: { Authorization: token, Secret: buildSecretHeader() },
    })
  } catch (e) {
    throw new UploadError('transport', e)
  }
  if (result.statusCode >= 400) throw new UploadError('status', result.data)
  let body: unknown
  try {
    body = JSON.parse(result.data)
  } catch {
    throw new UploadError('not-json', result.data)
  }
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object') throw new UploadError('not-json', body)
  const reply = data as ReplyData
  if (Number(reply.errcode ?? 0) > 0) throw new UploadError('refused', reply)
  return reply
}

/**
 * The picture of an accepted upload; a reply without any picture path is no picture, and with `needsUrl` one
 * without the full picture's `pic_url` is none either (a form that sends the record on needs it).
 */
export function pictureOf(reply: ReplyData, { needsUrl = false } = {}): PictureRecord {
  const record = { pic_name: String(reply.pic_name ?? ''), pic_thumb: String(reply.pic_thumb ?? ''), pic_url: String(reply.pic_url ?? '') }
  if ((!record.pic_thumb && !record.pic_url) || (needsUrl && !record.pic_url)) throw new UploadError('empty', reply)
  return record
}
