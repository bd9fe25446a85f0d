import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync } from '@/platform'

export const useCurrencyStore = defineStore('currency', () => {
  const currency = ref(getStorageSync<Record<string, unknown>>('currencyData') || {})
  return { currency }
})
