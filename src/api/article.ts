/*
 * Describes article lists and a single article with its neighbours, and fetches the latter from
 * one of two endpoints.
 */
import { apiRequest, type ReplyData } from '@/utils/request'

export interface ArticleSummary {
  article_id: number
  article_title: string
  article_tag?: number | boolean
  description?: string
  article_thumb?: string
  add_time?: string
  link?: string
}

export interface ArticleCategory {
  article_category_name: string
  articles: ArticleSummary[]
}

/**
 * `item`, `prev` and `next` sit beside the reply's own fields and may each be absent, the
 * neighbours also null, so test them before reading.
 */
export interface ArticleDetail extends ReplyData {
  item?: { article_title?: string; add_time?: string; content?: string; article_thumb?: string; [key: string]: unknown }
  prev?: { article_id: number; article_title: string } | null
  next?: { article_id: number; article_title: string } | null
}

/** GET article/article/<action> ("issue_info" or "news_info") with the parameters as the query. */
export function getArticleInfo(params: Record<string, unknown>, action: 'issue_info' | 'news_info') {
  // `action` becomes the last path segment: 'news_info' requests `article/article/news_info`.
  return apiRequest<ArticleDetail>({ url: `article/article/${action}`, params })
}
