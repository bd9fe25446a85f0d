import { hideLoading, showLoading } from '@/platform'
import { t } from '@/locale'

/** Runs a load under the platform's loading indicator ("加载中" unless given), which goes whatever the outcome. */
export async function withLoading<T>(task: () => Promise<T>, title = t('加载中')): Promise<T> {
  void showLoading({ title })
  try {
    return await task()
  } finally {
    void hideLoading()
  }
}
