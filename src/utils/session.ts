/**
 * The one door to the login state for code below the stores (requests, the login guard, uploads, the
 * chat socket). `src/session.ts` wires it to the stores at start-up, so nothing under `src/utils/` or
 * `src/api/` imports a store.
 */
export interface Session {
  /** The login token held now; "" when nobody is logged in. */
  token(): string
  /** The client type the server is told in "X-Client-Type": "h5", "miniProgram", "wechat" or "". */
  clientType(): string
  /** True in the WeChat clients, where the login is the page frame's popup instead of the login page. */
  isWechatClient(): boolean
  /** Forgets the token and the user record. */
  clear(): void
  /** Asks the page frame for the WeChat login popup. */
  showWechatLogin(): void
  /** A reply said the login is missing or has expired. */
  onUnauthorized(): void
}

const loggedOut: Session = {
  token: () => '',
  clientType: () => '',
  isWechatClient: () => false,
  clear: () => {},
  showWechatLogin: () => {},
  onUnauthorized: () => {},
}

let current: Session = loggedOut

/** Replaces the parts given; the others keep what they were. */
export function setSession(parts: Partial<Session>): void {
  current = { ...current, ...parts }
}

export function session(): Session {
  return current
}
