import { create } from 'qrcode/lib/core/qrcode.js'
import type { QrcodeSymbol } from './qrcode'

// The package is CommonJS: its interop stays in this lazy chunk, out of the app's start.
export function encodeSymbol(text: string): QrcodeSymbol {
  const { modules } = create(text)
  return { count: modules.size, isDark: (row, col) => !!modules.get(row, col) }
}
