// The encoder of the qrcode package alone, without its renderers: the symbol's modules for a text.
declare module 'qrcode/lib/core/qrcode.js' {
  export interface BitMatrix {
    size: number
    get(row: number, col: number): number | boolean
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): { modules: BitMatrix; version: number }
}
