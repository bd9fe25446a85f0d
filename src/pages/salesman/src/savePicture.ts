import { showModal, showToast } from '@/platform'
import { t } from '@/locale'
import { downloadToTemp, saveImageToAlbum } from '@/utils'
import { isHttpUrl } from '@/utils/link'

/** Saves a picture file to the album; the outcome is a toast, "保存成功" or "保存失败". */
export async function savePicture(path: string): Promise<boolean> {
  try {
    await saveImageToAlbum(path)
    void showToast({ title: t('保存成功'), icon: 'none' })
    return true
  } catch (e) {
    console.error('[save picture]', e)
    void showToast({ title: t('保存失败'), icon: 'none' })
    return false
  }
}

/**
 * A picture of the server, saved only from an http(s) address and only when its download answers 200;
 * another address, a failed download or another status saves nothing and says nothing.
 */
export async function saveRemotePicture(url: string): Promise<boolean> {
  if (!isHttpUrl(url)) return false
  let file: string
  try {
    const { statusCode, tempFilePath } = await downloadToTemp(url)
    if (statusCode !== 200) return false
    file = tempFilePath
  } catch (e) {
    console.error('[save picture] download', e)
    return false
  }
  return savePicture(file)
}

/**
 * A long press that saves: the question in a "提示" dialog, then `save` on confirmation. One at a time, so
 * a second press while the dialog or a save is open does nothing.
 */
export function useAskToSave() {
  let busy = false
  return async function askToSave(question: string, save: () => Promise<unknown>) {
    if (busy) return
    busy = true
    try {
      const { confirm } = await showModal({ title: t('提示'), content: t(question) })
      if (confirm) await save()
    } finally {
      busy = false
    }
  }
}
