import type { Component } from 'vue'

export interface PageMeta {
  /** the route without the leading "/" */
  route: string
  isQuit?: boolean
  isEntry?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  enablePullDownRefresh?: boolean
  backgroundTextStyle?: 'dark' | 'light'
  navigationBar?: { titleText?: string; type?: string }
}

export type PageComponentLoader = () => Promise<Component | { default: Component }>

export interface RouteRecord {
  /** the route without a leading "/", e.g. "pages/productDetail/index" */
  path: string
  meta: PageMeta
  component: PageComponentLoader
  /**
   * Work the page may start as it is opened, while its code is still on its way (its first request), given the
   * query the page will hear. Runs once the navigation has passed its interceptors.
   */
  prepare?: (query: PageQuery) => void
}

export type PageQuery = Record<string, string>

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationResult {
  errMsg: string
}
