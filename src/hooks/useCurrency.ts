import { ref } from 'vue'
import { useConfigStore } from '@/store/config'
import { useCurrencyStore } from '@/store/currency'

/** The currency sign and name for price texts, taken once when called; later changes of the store are not followed. */
export function useCurrency() {
  useCurrencyStore()
  const config = useConfigStore()
  const currency = ref(config.dollar_sign)
  const currencyName = ref(config.dollar_sign_cn)
  return { currency, currencyName }
}
