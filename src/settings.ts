// Build settings (Vite env). Empty API base = the page's own origin, which is the sample server under `npm start`.
const env = import.meta.env

export const serverBaseUrl: string = String(env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '')

// Shared with the server; the default matches the sample server.
export const apiKey: string = env.VITE_API_KEY || 'QuorloSampleApiKeyX'

// Picture-storage base used until the base configuration names its own; ends in "/".
export const defaultStorageUrl: string = withSlash(env.VITE_STORAGE_URL || `${serverBaseUrl}/storage/`)

// Scheme and host of the server, absolute even when the API base is the page's own origin.
export const serverOrigin = serverBaseUrl || (typeof location !== 'undefined' ? location.origin : '')

/** The absolute base (scheme and host) of the chat's emoji pictures. */
export const emojiImageBase: string = String(env.VITE_EMOJI_BASE_URL || serverOrigin).replace(/\/+$/, '')

/** The chat's websocket: the server's host on ws/wss, path "/ws". */
export const socketEndpoint: string = String(env.VITE_SOCKET_URL || `${serverOrigin.replace(/^http(s?):/i, 'ws$1:')}/ws`)

// The decorative picture across the top of the level centre.
export const levelCenterBackground: string = env.VITE_LEVEL_CENTER_BG || '/static/images/user/level_bg.png'

function withSlash(url: string) {
  return url.endsWith('/') ? url : `${url}/`
}

/** The mall's own sender, used for parcels unless a shopper switches on a sender of their own. */
export const defaultSender = {
  country: 'Germany',
  company: 'Quorlo Logistics GmbH',
  street: 'Hanauer Landstraße 291',
  postcodeCity: '60314 Frankfurt am Main',
  phone: '+49 69 24753180',
}

/** Sample values of the sender's fields, shown as placeholders while the shopper's own sender is off. */
export const senderSamples = {
  country: 'Germany',
  name: 'Muster Handel GmbH',
  mob_phone: '+4915112345678',
  city: 'Berlin',
  adress: 'Friedrichstraße',
  street_number: '123',
  postcode: '10117',
}
