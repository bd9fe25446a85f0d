// Build settings (Vite env). Empty API base = the page's own origin, which is the sample server under `npm start`.
const env = import.meta.env

export const serverBaseUrl: string = String(env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '')

// Shared with the server; the default matches the sample server.
export const apiKey: string = env.VITE_API_KEY || 'QuorloSampleApiKeyX'

// Picture-storage base used until the base configuration names its own; ends in "/".
export const defaultStorageUrl: string = withSlash(env.VITE_STORAGE_URL || `${serverBaseUrl}/storage/`)

// Scheme and host of the server, absolute even when the API base is the page's own origin.
const serverOrigin = serverBaseUrl || (typeof location !== 'undefined' ? location.origin : '')

/** The absolute base (scheme and host) of the chat's emoji pictures. */
export const emojiImageBase: string = String(env.VITE_EMOJI_BASE_URL || serverOrigin).replace(/\/+$/, '')

/** The chat's websocket: the server's host on ws/wss, path "/ws". */
export const socketEndpoint: string = String(env.VITE_SOCKET_URL || `${serverOrigin.replace(/^http(s?):/i, 'ws$1:')}/ws`)

function withSlash(url: string) {
  return url.endsWith('/') ? url : `${url}/`
}
