/** One uploaded picture as the upload endpoint describes it; paths relative to the storage or full addresses. */
export interface PictureRecord {
  pic_name: string
  pic_thumb: string
  pic_url: string
}

export const emptyPictureRecord = (): PictureRecord => ({ pic_name: '', pic_thumb: '', pic_url: '' })
