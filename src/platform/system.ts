import { platformError, settle, type Callbacks } from './callback'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "h5" in a browser; tests may pose as another platform. */
  uniPlatform: string
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
  windowTop: number
  windowBottom: number
}

export type WindowInfo = Pick<
  SystemInfo,
  'pixelRatio' | 'screenWidth' | 'screenHeight' | 'windowWidth' | 'windowHeight' | 'statusBarHeight' | 'safeAreaInsets' | 'windowTop' | 'windowBottom'
>

/** The widest the app column gets on a large screen. */
export const APP_MAX_WIDTH = 480

export interface SystemBacking {
  info(): SystemInfo
}

function readInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export const browserSystem: SystemBacking = {
  info() {
    const width = Math.min(window.innerWidth, APP_MAX_WIDTH)
    return {
      uniPlatform: 'web',
      platform: /android/i.test(navigator.userAgent) ? 'android' : /iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : 'web',
      statusBarHeight: 0,
      windowWidth: width,
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width || width,
      screenHeight: window.screen?.height || window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
      safeAreaInsets: readInsets(),
      windowTop: 0,
      windowBottom: 0,
    }
  },
}

let backing: SystemBacking = browserSystem

export function setSystemBacking(next: SystemBacking) {
  backing = next
}

export function getSystemInfoSync(): SystemInfo {
  return backing.info()
}

/** The asynchronous form answers in a later turn, as the platform's does. */
export function getSystemInfo(options: Callbacks<SystemInfo> = {}): Promise<SystemInfo> {
  const work = new Promise<SystemInfo>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(backing.info())
      } catch (e) {
        reject(platformError('getSystemInfo', e instanceof Error ? e.message : String(e)))
      }
    }, 0),
  )
  return settle(options, work)
}

export function getWindowInfo(): WindowInfo {
  const { pixelRatio, screenWidth, screenHeight, windowWidth, windowHeight, statusBarHeight, safeAreaInsets, windowTop, windowBottom } =
    backing.info()
  return { pixelRatio, screenWidth, screenHeight, windowWidth, windowHeight, statusBarHeight, safeAreaInsets, windowTop, windowBottom }
}

/** rpx to px at the current window width (750 rpx = the window width). */
export function rpxToPx(rpx: number): number {
  return (rpx * backing.info().windowWidth) / 750
}

/** A size for an inline style: the same formula the stylesheet transform writes. */
export function rpx(n: number): string {
  return n === 0 ? '0px' : `calc(${n} * var(--rpx))`
}

/** There is no platform tab bar in a browser; the custom bar of the page frame is the only one. */
export function hideTabBar(options: Callbacks<{ errMsg: string }> = {}) {
  return settle(options, Promise.resolve({ errMsg: 'hideTabBar:ok' }))
}

export function getMenuButtonBoundingClientRect() {
  return { top: 0, right: 0, bottom: 0, left: 0, width: 0, height: 0 }
}
