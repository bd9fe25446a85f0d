/*
 * Serves fixed phone-sized system values to tests, with `over` replacing whole top-level fields.
 */
import type { SystemBacking, SystemInfo } from '@/platform'

export function fakeSystem(over: Partial<SystemInfo> = {}): SystemBacking {
  const info: SystemInfo = {
    uniPlatform: 'web',
    platform: 'ios',
    statusBarHeight: 0,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    windowTop: 0,
    windowBottom: 0,
    ...over,
  }
  // Copies the nested insets too, so changing one result cannot alter the next.
  return { info: () => ({ ...info, safeAreaInsets: { ...info.safeAreaInsets } }) }
}
