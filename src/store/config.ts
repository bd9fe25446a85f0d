/*
 * Keeps the state of the client the app runs in: screen measurements, client type, picture-storage
 * base and the switches of the base configuration. Measurements start at zero and stay there until
 * an action or a caller writes them; the computed heights follow. The switches sit in one reactive
 * object whose fields are exposed one by one, so a patch through `setFlags` shows up in every
 * field read from the store.
 */
import { defineStore } from 'pinia'
import { computed, reactive, ref, toRefs } from 'vue'
import { getMenuButtonBoundingClientRect, getSystemInfo, getSystemInfoSync, getWindowInfo as platformWindowInfo, type SafeAreaInsets } from '@/platform'
import { defaultStorageUrl } from '@/settings'

export type ClientType = '' | 'h5' | 'miniProgram' | 'wechat'

export interface MenuButtonInfo {
  top: number
  right: number
  bottom: number
  left: number
  width: number
  height: number
}

export interface WindowInfoState {
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  [key: string]: unknown
}

/** Switches of the base configuration; the theme store copies them in when it arrives. */
export interface ConfigFlags {
  open_wechat_oauth: number
  category_decorate_type: number
  close_order: number
  shop_reg_closed: number
  is_open_mobile_area_code: number
  show_marketprice: number
  show_selled_count: number
  dollar_sign: string
  dollar_sign_cn: string
  can_invoice: number
  invoice_added: number
  use_coupon: number
  use_points: number
  use_surplus: number
  shop_company: string
  show_service: boolean | number
  is_enterprise: string | number
  is_identity: number
}

/**
 * A function, so that each store wraps an object of its own. `reactive` writes through to the
 * object it wraps, and a shared constant would carry changed switches into the next Pinia.
 */
export const defaultConfigFlags = (): ConfigFlags => ({
  open_wechat_oauth: 0,
  category_decorate_type: 1,
  close_order: 0,
  shop_reg_closed: 0,
  is_open_mobile_area_code: 0,
  show_marketprice: 1,
  show_selled_count: 1,
  dollar_sign: '￥',
  dollar_sign_cn: '元',
  can_invoice: 0,
  invoice_added: 0,
  use_coupon: 0,
  use_points: 0,
  use_surplus: 0,
  shop_company: '',
  show_service: false,
  is_enterprise: '',
  is_identity: 0,
})

export const useConfigStore = defineStore('config', () => {
  const storageUrl = ref(defaultStorageUrl)
  const navHeightNum = ref(0)
  const safeAreaInsets = ref<SafeAreaInsets>({ top: 0, right: 0, bottom: 0, left: 0 })
  const windowInfo = ref<WindowInfoState>({ pixelRatio: 0, screenWidth: 0, screenHeight: 0 })
  const menuButtonInfo = ref<MenuButtonInfo>({ top: 0, right: 0, bottom: 0, left: 0, width: 0, height: 0 })
  const XClientType = ref<ClientType>('')
  const previewId = ref(0)
  const currRoute = ref('')
  const showTabbar = ref(false)
  const flags = reactive<ConfigFlags>(defaultConfigFlags())

  const navHeight = computed(() => navHeightNum.value)
  const saveTop = computed(() => safeAreaInsets.value.top)
  const saveBottom = computed(() => safeAreaInsets.value.bottom)

  /** Status bar in rpx plus the 97 rpx navigation bar; the answer comes in a later turn. */
  function getNavHeight() {
    getSystemInfo({
      success(info) {
        // 750 rpx span the window's width, so px times 750 / windowWidth gives rpx. A 44 px status
        // bar in a 375 px wide window gives 44 * 2 + 97 = 185.
        navHeightNum.value = info.statusBarHeight * (750 / info.windowWidth) + 97
        safeAreaInsets.value = { ...info.safeAreaInsets }
      },
      // A failure leaves the previous height and insets in place.
      fail() {},
    })
  }

  function getWindowInfo() {
    windowInfo.value = { ...platformWindowInfo() }
  }

  // A platform other than these two leaves the type as it was, '' at first. 'wechat' is part of
  // the type but is not assigned here.
  function setXClientType() {
    const platform = getSystemInfoSync().uniPlatform
    if (platform === 'web') XClientType.value = 'h5'
    else if (platform === 'mp-weixin') XClientType.value = 'miniProgram'
  }

  function setPreviewId(id: number) {
    previewId.value = id
  }

  function getMenuButtonInfo() {
    menuButtonInfo.value = getMenuButtonBoundingClientRect()
  }

  // Assigns in place, because the store's fields are refs bound to this very object by `toRefs`;
  // swapping in a new object would cut them off. Keys absent from the patch keep their value,
  // while a key present with undefined overwrites it.
  function setFlags(patch: Partial<ConfigFlags>) {
    Object.assign(flags, patch)
  }

  return {
    storageUrl,
    navHeightNum,
    safeAreaInsets,
    windowInfo,
    menuButtonInfo,
    XClientType,
    previewId,
    currRoute,
    showTabbar,
    ...toRefs(flags),
    navHeight,
    saveTop,
    saveBottom,
    getNavHeight,
    getWindowInfo,
    setXClientType,
    setPreviewId,
    getMenuButtonInfo,
    setFlags,
  }
})
