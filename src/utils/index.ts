import { serverBaseUrl } from '@/settings'
import { useConfigStore } from '@/store/config'

/** True when the text holds a web address anywhere. */
export function isHttpUrl(text: string): boolean {
  return /https?:\/\//.test(text)
}

/** A picture path of the storage as a URL: storage base + path as they stand; web addresses unchanged. */
export function imageUrl(path?: string | null): string {
  if (!path) return ''
  if (path.includes('http')) return path
  return useConfigStore().storageUrl + path
}

/** A file the server keeps under /static/mini/<folder>/. */
export function staticAssetUrl(name: string, folder = 'images'): string {
  if (isHttpUrl(name)) return name
  return `${serverBaseUrl}/static/mini/${folder}/${name}`
}
