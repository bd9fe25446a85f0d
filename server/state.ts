import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** One member per file in fixtures/, named after the file. Add a line here with each new file. */
export interface Fixtures {
  config: typeof import('./fixtures/config.json')
  home: typeof import('./fixtures/home.json')
  users: typeof import('./fixtures/users.json')
  products: typeof import('./fixtures/products.json')
  catalogue: typeof import('./fixtures/catalogue.json')
  browse: typeof import('./fixtures/browse.json')
  login: typeof import('./fixtures/login.json')
  articles: typeof import('./fixtures/articles.json')
  account: typeof import('./fixtures/account.json')
  promotions: typeof import('./fixtures/promotions.json')
  recommend: typeof import('./fixtures/recommend.json')
  seckill: typeof import('./fixtures/seckill.json')
  shopStreet: typeof import('./fixtures/shopStreet.json')
  helpCentre: typeof import('./fixtures/helpCentre.json')
  news: typeof import('./fixtures/news.json')
  coupons: typeof import('./fixtures/coupons.json')
  afterSalesNotice: typeof import('./fixtures/afterSalesNotice.json')
  comments: typeof import('./fixtures/comments.json')
  /** user id → ids of the favourite products */
  collects: Record<string, number[]>
  service: typeof import('./fixtures/service.json')
}

export type UserRecord = Fixtures['users'][number]

/** A file that an upload stored, served back at its /storage/ path. */
export interface StoredFile {
  type: string
  data: Buffer
}

export interface State extends Fixtures {
  /** token → user id */
  tokens: Record<string, number>
  /** "/storage/..." path → the uploaded file */
  files: Record<string, StoredFile>
  /** Later domains may keep runtime data here under their own key. */
  [domain: string]: unknown
}

// Read once; every state gets its own deep copy, so a reset brings the fixtures back untouched.
const fixtures: Record<string, unknown> = Object.fromEntries(
  readdirSync(FIXTURES_DIR)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => [basename(f, '.json'), JSON.parse(readFileSync(join(FIXTURES_DIR, f), 'utf8'))]),
)

export function createState(): State {
  return { ...(structuredClone(fixtures) as unknown as Fixtures), tokens: {}, files: {} }
}

export function issueToken(state: State, userId: number): string {
  const token = randomBytes(24).toString('hex')
  state.tokens[token] = userId
  return token
}

/** "Bearer <token>", or the bare token that uploads send; "Bearer null" means none. */
export function tokenOf(authorization: string | undefined): string | null {
  const text = (authorization ?? '').trim()
  const token = text.toLowerCase().startsWith('bearer ') ? text.slice(7).trim() : text
  return token && token !== 'null' && token !== 'undefined' ? token : null
}

export function userOf(state: State, token: string | null): UserRecord | null {
  if (!token || !Object.hasOwn(state.tokens, token)) return null
  const id = state.tokens[token]
  return state.users.find((u) => u.user_id === id) ?? null
}
