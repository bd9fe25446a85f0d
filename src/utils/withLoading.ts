import { hideLoading, showLoading } from '@/platform'
import { t } from '@/locale'

/** Runs a load under the platform's loading indicator "加载中", which goes whatever the outcome. */
export async function withLoading<T>(task: () => Promise<T>): Promise<T> {
  void showLoading({ title: t('加载中') })
  try {
    return await task()
  } finally {
    void hideLoading()
  }
}
