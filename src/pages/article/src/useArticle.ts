import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { getArticleInfo, type ArticleDetail } from '@/api/article'
import { t } from '@/locale'

type Neighbour = { article_id: number; article_title: string } | null

export interface ArticleRecord {
  article_title?: string
  add_time?: string
  content?: string
  article_thumb?: string
  prev?: Neighbour
  next?: Neighbour
  [key: string]: unknown
}

/** One article page's record, loaded once; its content is server HTML, drawn through `rich-text`. */
export function useArticle(action: 'issue_info' | 'news_info') {
  const article = ref<ArticleRecord>({})
  // Hidden until the first load has run, so the empty state never flashes before the article.
  const loading = ref(true)

  async function load(id: string) {
    void showLoading({ title: t('加载中') })
    loading.value = true
    try {
      const reply: ArticleDetail = await getArticleInfo({ id }, action)
      article.value = { ...article.value, ...(reply.item ?? {}), prev: reply.prev || null, next: reply.next || null }
      article.value.content = String(article.value.content ?? '')
    } catch (e) {
      console.error(`[article] ${action}`, e)
    } finally {
      loading.value = false
      void hideLoading()
    }
  }

  return { article, loading, load }
}
