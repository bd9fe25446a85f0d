import { useConfigStore } from '@/store/config'

/**
 * The currency sign and name for price texts, copied when called: "￥" and "元" until the base
 * configuration arrives.
 */
export function useCurrency() {
  const config = useConfigStore()
  return { currency: config.dollar_sign, currencyName: config.dollar_sign_cn }
}
