// Comment and consultation rows as the server sends them.

export interface CommentPicture {
  pic_thumb?: string
  pic_url?: string
}

/** A row of "product/product/get_comment_list". */
export interface CommentRecord {
  avatar?: string
  username?: string
  comment_rank?: number | string
  add_time?: string
  content?: string
  comment_tag?: string[]
  show_pics?: CommentPicture[]
  [key: string]: unknown
}

/** A row of "user/feedback/list": a buyer's question and, once given, the answer. */
export interface ConsultRecord {
  add_time?: string
  username?: string
  content?: string
  reply?: { content?: string } | null
  [key: string]: unknown
}
