/*
 * Loads the currency list and decides which currency is current. The saved choice is read from
 * storage when the store is created, but becomes current only once `fetchCurrencyList` has its
 * reply; without one, the server's default is taken. Both routes end in `setDefaultData`, which
 * keeps the state and the storage entry in step.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { getCurrencyList, type CurrencyRecord } from '@/api/common'

const CURRENCY_KEY = 'currencyData'

function readStoredCurrency(): CurrencyRecord | null {
  const value = getStorageSync<CurrencyRecord>(CURRENCY_KEY)
  // Anything but an object with at least one key counts as no choice, so an empty record cannot
  // block the server's default.
  return value && typeof value === 'object' && Object.keys(value).length ? value : null
}

export const useCurrencyStore = defineStore('currency', () => {
  const currencyList = ref<CurrencyRecord[]>([])
  // The stored choice is applied by fetchCurrencyList, not at creation.
  const currentCurrencyData = ref<CurrencyRecord | Record<string, never>>({})
  const storedCurrency = ref<CurrencyRecord | null>(readStoredCurrency())

  function setDefaultData(currency: CurrencyRecord) {
    currentCurrencyData.value = currency
    storedCurrency.value = currency
    setStorageSync(CURRENCY_KEY, currency)
  }

  async function fetchCurrencyList() {
    try {
      const reply = await getCurrencyList()
      currencyList.value = Array.isArray(reply.item) ? reply.item : []
      // The saved record is applied as it is, without being matched against the list just loaded.
      if (storedCurrency.value) {
        setDefaultData(storedCurrency.value)
        return
      }
      const preset = currencyList.value.find((c) => c.is_default === 1)
      // Without a default nothing is chosen; an empty record is not stored as a choice.
      if (preset) setDefaultData(preset)
      else currentCurrencyData.value = {}
    } catch (e) {
      console.error('[store/currency] currencies', e)
    }
  }

  return { currencyList, currentCurrencyData, storedCurrency, setDefaultData, fetchCurrencyList }
})
