// Its own build, not the module the translator's runtime shares with start-up: a module lives in one chunk,
// and that one would bring the whole compiler into the entry.
import { baseCompile } from '@intlify/message-compiler/dist/message-compiler.esm-browser.js'
import type { MessageFunction } from 'vue-i18n'

type Compiled = ReturnType<typeof baseCompile>['ast'] | MessageFunction

/**
 * A catalogue as the server sends it, made ready for the translator: the app ships the runtime that reads
 * compiled messages only, so each text is compiled here, as the translator would on first use. A text that
 * does not compile shows as it is written, as it would there.
 */
export function compileCatalogue(texts: Record<string, string>): Record<string, Compiled> {
  const out: Record<string, Compiled> = {}
  for (const [key, text] of Object.entries(texts)) {
    if (typeof text !== 'string') continue
    let failed = false
    const { ast } = baseCompile(text, { jit: true, location: false, onError: () => (failed = true) })
    out[key] = failed ? () => text : ast
  }
  return out
}
