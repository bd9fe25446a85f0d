import { defineStore } from 'pinia'
import { ref } from 'vue'

// The category-tab row of the decorated pages draws twice (in the page and stuck to the top); both read this.
export const useCatnavStore = defineStore('catnav', () => {
  const navLeft = ref(0)
  const showCatNav = ref(0)
  const currentCatnavId = ref(0)
  const catColor = ref('')

  function setNavLeft(value: number) {
    navLeft.value = value
  }
  function setShowCatNav(value: number) {
    showCatNav.value = value
  }
  function setCurrentCatnavId(value: number) {
    currentCatnavId.value = value
  }
  function setCatColor(value: string) {
    catColor.value = value
  }
  function reset() {
    navLeft.value = 0
    showCatNav.value = 0
    currentCatnavId.value = 0
    catColor.value = ''
  }

  return { navLeft, showCatNav, currentCatnavId, catColor, setNavLeft, setShowCatNav, setCurrentCatnavId, setCatColor, reset }
})
