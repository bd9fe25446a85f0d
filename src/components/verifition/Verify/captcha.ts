import { encryptText } from '@/platform'
import type { CaptchaCheckRequest, CaptchaPuzzle, CaptchaResult } from '@/api/login'

/** The drop point as the server reads it: `x` scaled to a 310 px picture, `y` fixed. NaN goes out as null. */
export function pointJson(x: number): string {
  return JSON.stringify({ x, y: 5 })
}

/** Enciphered with the puzzle's key when it has one, plain otherwise. */
export function encipher(text: string, secretKey?: string): string {
  return secretKey ? encryptText(text, secretKey) : text
}

/** The block's offset (px from the bar's left edge) turned into the x of a 310 px picture. */
export function dropX(blockLeft: string, imgWidth: number): number {
  const offset = parseInt(blockLeft, 10)
  return (310 * offset) / imgWidth
}

export function checkRequest(puzzle: CaptchaPuzzle, captchaType: string, x: number): CaptchaCheckRequest {
  return { captchaType, pointJson: encipher(pointJson(x), puzzle.secretKey), token: puzzle.token }
}

export function captchaResult(puzzle: CaptchaPuzzle, x: number): CaptchaResult {
  return { verifyToken: encipher(`${puzzle.token}---${pointJson(x)}`, puzzle.secretKey) }
}

/**
 * Where the finger is, px from the bar's left edge, held inside the bar: past the right end it stops
 * half a block (and 2 px) short of the end; left of the bar it counts as half a block in.
 */
export function clampFinger(fingerX: number, barLeft: number, barWidth: number, blockWidth: number): number {
  const half = Math.floor(blockWidth / 2)
  let p = fingerX - barLeft
  if (p >= barWidth - half - 2) p = barWidth - half - 2
  if (p <= 0) p = half
  return p
}
