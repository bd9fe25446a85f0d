import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync } from '@/platform'

export const useI18nStore = defineStore('i18n', () => {
  const locale = ref(getStorageSync<string>('localeLang') || '')
  return { locale }
})
