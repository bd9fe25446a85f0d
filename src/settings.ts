// Build settings (Vite env). Empty API base = the page's own origin, which is the sample server under `npm start`.
const env = import.meta.env

export const serverBaseUrl: string = String(env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '')

// Shared with the server; the default matches the sample server.
export const apiKey: string = env.VITE_API_KEY || 'QuorloSampleApiKeyX'

// Picture-storage base used until the base configuration names its own; ends in "/".
export const defaultStorageUrl: string = withSlash(env.VITE_STORAGE_URL || `${serverBaseUrl}/storage/`)

export const emojiBaseUrl: string = String(env.VITE_EMOJI_BASE_URL || serverBaseUrl).replace(/\/+$/, '')

// The decorative picture across the top of the level centre.
export const levelCenterBackground: string = env.VITE_LEVEL_CENTER_BG || '/static/images/user/level_bg.png'

function withSlash(url: string) {
  return url.endsWith('/') ? url : `${url}/`
}
