import { computed, ref, shallowRef } from 'vue'
import { usePageContext, type PageContext } from '@/platform'
import { getProductAvailability, getProductDetail, getExchangeDetail } from '@/api/product'
import { useLatest } from '@/hooks/useLatest'
import { toastError } from '@/utils/error'
import { checkProductDetail } from '@/utils/productDetail'
import type { ExchangeInfo, ExtraAttr, ExtraAttrGroup, ProductDetail, SkuEntry, SpecGroup, SpecValue } from '@/types/productDetail'
import type { PromotionEntry } from '@/types/product'
import { drawSelector } from './pageSelectors'
import {
  applyPromotions,
  clampQuantity,
  extraAttrIdsOf,
  initialSelection,
  refreshSkuState,
  skuStrOf,
  specKey,
  type DiscountValue,
  type SeckillValue,
  type SpecificationValue,
} from './selection'

/** What a host tells the selector about the product, and what it wants to hear back. */
export interface SkuSelectorOptions {
  /** "exchange" for a points-exchange offer (the id is then the offer's); otherwise an ordinary product */
  type?: string
  /** the SKU to start on; a SKU the product does not have starts on the first value of each group */
  skuId?: number
  /** the product's detail when the host holds it already: the selector then asks the server for none */
  detail?: ProductDetail
  /** every value the selector reports: after the first price answer of a load, and at each close */
  onValue?: (value: SpecificationValue) => void
  /** the load has ended, with the product or with a toast of why not */
  onLoadEnd?: () => void
  /** the popup closes (before the value of the close) */
  onClose?: () => void
  /** an addition to the cart went through; heard 500 ms after the popup closed */
  onAdded?: () => void
}

interface Session {
  options: SkuSelectorOptions
  /** a quick add: the popup opens once the load has ended */
  opensOnLoad: boolean
  resolve?: (value: SpecificationValue | null) => void
  /** called once the session no longer waits for its load (loaded, failed or overtaken) */
  settle?: () => void
}

interface Target {
  id: number
  type: string
  skuId: number
  detail?: ProductDetail
}

const ADDED_DELAY_MS = 500

/**
 * The specification selector of one page: its state and rules. The page frame draws its popup; hosts reach it
 * through `useSkuSelector()`:
 * - the product page `hold`s its own product with the detail it already has, and `open()`s the popup on it;
 * - a product card's quick-add button calls `quickAdd(card, productId)`: the card is marked loading, the product
 *   loads, and the popup opens on it;
 * - anything else (the cart choosing a line's specification again) `open`s it on a product and awaits the choice.
 */
function createSkuSelector(page: PageContext | null) {
  const shown = ref(false)
  // Shallow: a detail handed over stays the host's plain record.
  const target = shallowRef<Target>({ id: 0, type: '', skuId: 0 })
  const specList = ref<SpecGroup[]>([])
  const skuList = ref<SkuEntry[]>([])
  const extraList = ref<ExtraAttrGroup[]>([])
  const selectedSku = ref<SkuEntry | null>(null)
  const selection = ref<string[]>([])
  const extras = ref<(number | null)[]>([])
  const price = ref('0')
  const originPrice = ref('0')
  const singlePrice = ref('0')
  const stock = ref(0)
  const quantity = ref(1)
  const productName = ref('')
  const productType = ref(1)
  const exchangeInfo = ref<ExchangeInfo | null>(null)
  const picture = ref('')
  const productPicture = ref('')
  const isSeckill = ref(0)
  const limit = ref(0)
  const seckillValue = ref<SeckillValue>({ seckill_end_time: '', seckill_sales: 0, seckill_stock: 0 })
  const isDiscount = ref(0)
  const discountValue = ref<DiscountValue>({ discount_end_time: '', discount_price: 0 })
  const otherPromotions = ref<PromotionEntry[]>([])
  const skuStr = ref('')
  // The extras of the last availability request; the footer buttons send the same.
  const requestedExtras = ref('')
  let firstReply = false
  const loads = useLatest()
  const availability = useLatest()

  let session: Session | null = null
  // The product page's own product, which a quick add on the same page gives back once it closes.
  let held: { session: Session; target: Target } | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const isExchange = computed(() => target.value.type === 'exchange')
  const limited = computed(() => isSeckill.value === 1 && limit.value > 0)

  function currentValue(): SpecificationValue {
    const value: SpecificationValue = {
      productOriginPrice: originPrice.value,
      productPrice: price.value,
      productStock: stock.value,
      productNumber: quantity.value,
      skuStr: skuStr.value,
      is_seckill: isSeckill.value,
      seckillValue: { ...seckillValue.value },
      promotionList: [...otherPromotions.value],
      is_discount: isDiscount.value,
      discountValue: { ...discountValue.value },
    }
    if (selectedSku.value) value.productSkuId = selectedSku.value.sku_id
    return value
  }

  function loadEnded() {
    const s = session
    s?.settle?.()
    if (s) s.settle = undefined
    s?.options.onLoadEnd?.()
    if (s?.opensOnLoad) {
      s.opensOnLoad = false
      shown.value = true
    }
  }

  function finishRequest() {
    firstReply = false
    loadEnded()
  }

  async function fetchAvailability() {
    const { id, type } = target.value
    if (type) {
      finishRequest()
      return
    }
    if (!id) return
    const current = availability.begin()
    requestedExtras.value = extraAttrIdsOf(extras.value)
    if (specList.value.length && !selectedSku.value) {
      // A choice that forms no SKU can be neither priced nor bought: show it out of stock instead of the last SKU.
      stock.value = 0
      quantity.value = 1
      skuStr.value = skuStrOf(selection.value)
      if (firstReply) session?.options.onValue?.(currentValue())
      finishRequest()
      return
    }
    try {
      const reply = await getProductAvailability({ id, sku_id: selectedSku.value?.sku_id, extra_attr_ids: requestedExtras.value })
      if (!current()) return
      price.value = String(reply.price ?? '0')
      if (present(reply.origin_price)) originPrice.value = String(reply.origin_price)
      if (present(reply.single_price)) singlePrice.value = String(reply.single_price)
      stock.value = Number(reply.stock) || 0
      if (selection.value.length) skuStr.value = skuStrOf(selection.value)
      const promotions = applyPromotions(reply.promotion)
      otherPromotions.value = promotions.others
      isDiscount.value = promotions.is_discount
      discountValue.value = promotions.discountValue
      isSeckill.value = promotions.is_seckill
      seckillValue.value = promotions.seckillValue
      if (promotions.limit !== undefined) limit.value = promotions.limit
      if (promotions.stock !== undefined) stock.value = promotions.stock
      quantity.value = clampQuantity(quantity.value, stock.value, isSeckill.value, limit.value)
      if (firstReply) session?.options.onValue?.(currentValue())
    } catch (e) {
      if (!current()) return
      toastError(e)
    }
    finishRequest()
  }

  function refreshSku() {
    selectedSku.value = refreshSkuState(specList.value, skuList.value, selection.value)
  }

  function initSelection() {
    if (specList.value.length) {
      const initial = initialSelection(specList.value, skuList.value, target.value.skuId)
      selection.value = initial.selection
      if (!initial.fromSku) picture.value = specList.value[0].attr_list[0]?.attr_pic || productPicture.value
      refreshSku()
    }
    void fetchAvailability()
  }

  function applyDetail(detail: ProductDetail) {
    const item = detail.item
    if (isExchange.value) {
      const info = detail.exchange_info ?? ({} as ExchangeInfo)
      exchangeInfo.value = info
      stock.value = Number(info.product_stock) || 0
      price.value = info.discounts_price || '0'
      picture.value = productPicture.value = info.pic_url || ''
    } else {
      stock.value = Number(item.product_stock) || 0
      price.value = item.product_price || '0'
      picture.value = productPicture.value = item.pic_url || ''
    }
    productType.value = Number(item.product_type ?? 1)
    productName.value = item.product_name || ''
    specList.value = detail.attr_list?.spe ?? []
    extraList.value = detail.attr_list?.extra ?? []
    skuList.value = detail.sku_list ?? []
    extras.value = extraList.value.map(() => null)
  }

  // Every load starts afresh: the choice, the quantity and the extras go; prices and promotions wait for the reply.
  async function load(next: Target) {
    const current = loads.begin()
    availability.drop()
    target.value = next
    quantity.value = 1
    selection.value = []
    selectedSku.value = null
    extras.value = []
    firstReply = true
    let detail = next.detail
    if (!detail) {
      try {
        const exchange = next.type === 'exchange'
        detail = checkProductDetail(exchange ? await getExchangeDetail(next.id) : await getProductDetail(next.id), exchange)
      } catch (e) {
        if (!current()) return
        toastError(e)
        loadEnded()
        return
      }
      if (!current()) return
    }
    applyDetail(detail)
    initSelection()
  }

  function targetOf(id: number, options: SkuSelectorOptions): Target {
    return { id, type: options.type ?? '', skuId: options.skuId ?? 0, detail: options.detail }
  }

  /** A quick add that has not opened yet gives way to a newer one: it ends without a choice. */
  function overtake() {
    const s = session
    if (!s || s === held?.session) return
    s.settle?.()
    s.resolve?.(null)
    session = null
  }

  /** The product page's own product: loaded from the detail given (no request) and priced at once. */
  function hold(id: number, options: SkuSelectorOptions = {}) {
    overtake()
    const s: Session = { options, opensOnLoad: false }
    const next = targetOf(id, options)
    held = { session: s, target: next }
    session = s
    void load(next)
  }

  /**
   * Opens the popup. With a product id it loads that product first and opens once loaded; without one it opens
   * on the product held. Resolves with the value at close, or null when it never opened (a newer open came first).
   */
  function open(id?: number, options: SkuSelectorOptions = {}): Promise<SpecificationValue | null> {
    return start(id, options)
  }

  function start(id: number | undefined, options: SkuSelectorOptions, settle?: () => void): Promise<SpecificationValue | null> {
    if (page) drawSelector(page)
    return new Promise((resolve) => {
      if (!id) {
        if (!session) return resolve(null)
        session.resolve?.(null)
        session.resolve = resolve
        shown.value = true
        return
      }
      overtake()
      session = { options, opensOnLoad: true, resolve, settle }
      void load(targetOf(id, options))
    })
  }

  /** The quick-add button of a product card: one load per card at a time, the card marked while it runs. */
  function quickAdd(card: { is_check?: boolean }, id: number, options: SkuSelectorOptions = {}) {
    if (card.is_check) return Promise.resolve(null)
    card.is_check = true
    return start(id, options, () => (card.is_check = false))
  }

  function close() {
    const s = session
    s?.options.onClose?.()
    const value = currentValue()
    s?.options.onValue?.(value)
    shown.value = false
    s?.resolve?.(value)
    if (s) s.resolve = undefined
    // A quick add on the product page hands the selector back to the page's product.
    if (held && s !== held.session) {
      session = held.session
      void load(held.target)
    }
    return s
  }

  function added() {
    const s = close()
    const timer = setTimeout(() => {
      timers.delete(timer)
      s?.options.onAdded?.()
    }, ADDED_DELAY_MS)
    timers.add(timer)
  }

  function tapValue(groupIndex: number, value: SpecValue) {
    if (groupIndex === 0) picture.value = value.attr_pic || productPicture.value
    selection.value[groupIndex] = specKey(value)
    refreshSku()
    void fetchAvailability()
  }

  function tapExtra(groupIndex: number, attr: ExtraAttr) {
    extras.value[groupIndex] = extras.value[groupIndex] === attr.attributes_id ? null : attr.attributes_id
    void fetchAvailability()
  }

  /** Draws the popup (and fetches its code) ahead of the first tap. */
  function preload() {
    if (page) drawSelector(page)
  }

  function dispose() {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    loads.drop()
    availability.drop()
  }

  return {
    shown,
    target,
    specList,
    extraList,
    selectedSku,
    extras,
    price,
    originPrice,
    singlePrice,
    stock,
    quantity,
    productName,
    productType,
    exchangeInfo,
    picture,
    isSeckill,
    limit,
    limited,
    isDiscount,
    isExchange,
    requestedExtras,
    hold,
    open,
    quickAdd,
    close,
    added,
    tapValue,
    tapExtra,
    preload,
    dispose,
  }
}

export type SkuSelector = ReturnType<typeof createSkuSelector>

function present(v: unknown): v is string | number {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

const selectors = new WeakMap<PageContext, SkuSelector>()

/** The one specification selector of the page this is called in (a part outside any page gets one of its own). */
export function useSkuSelector(): SkuSelector {
  const page = usePageContext()
  if (!page) return createSkuSelector(null)
  let selector = selectors.get(page)
  if (!selector) {
    const created = createSkuSelector(page)
    selectors.set(page, created)
    page.on('unload', () => created.dispose())
    selector = created
  }
  return selector
}
