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

/** The counts of the evaluation list's three tabs ("user/comment/sub_num"). */
export interface EvaluationCounts {
  await_comment?: number | string
  show_pics?: number | string
  commented?: number | string
}

/** A written evaluation, a row of "user/comment/list". */
export interface EvaluationRecord {
  order_id: number
  /** the product's picture; may be empty */
  pic_thumb?: string
  product_name?: string
  comment_rank?: number | string
  add_time?: string
  comment_tag?: string[]
  content?: string
  /** the shop's answer */
  reply?: { content?: string } | null
  show_pics?: CommentPicture[]
  [key: string]: unknown
}

/** What an evaluation says: the stars, tags, text and pictures. */
export interface EvaluationFields {
  comment_rank: number
  comment_tag: string[]
  content: string
  show_pics: CommentPicture[]
}

/** A line of an order as the rating form receives it ("user/comment/detail"). */
export interface EvaluationItem {
  item_id: number
  order_id: number
  product_id: number
  shop_id: number
  pic_thumb: string
  product_name: string
  price: number | string
  /** 1 once the line's evaluation is complete with its pictures */
  is_showed?: number
  /** the stored evaluation, once the line was rated */
  comment_info?: Partial<EvaluationFields> | null
  [key: string]: unknown
}

/** The body of "user/comment/evaluate": one line's evaluation. */
export interface EvaluationSubmission extends EvaluationFields {
  product_id: number
  order_id: number
  order_item_id: number
  shop_id: number
}
