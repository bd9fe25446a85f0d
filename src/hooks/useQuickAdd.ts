import { ref, useTemplateRef } from 'vue'

/** What the quick-add buttons need of the specification selector. */
export interface QuickAddSelector {
  handleShowPopup(): void
}

/**
 * The quick-add button of product cards: a tap gives the selector the card's product and marks the card
 * loading; once the selector has loaded it opens and the mark goes. Give the selector the template ref
 * `selectorRef`, bind `selectorId` to its v-model and `onLoadEnd` / `onClose` to its events.
 */
export function useQuickAdd<Card extends { is_check?: boolean }>(productIdOf: (card: Card) => number, selectorRef: string) {
  const selectorId = ref(0)
  const spec = useTemplateRef<QuickAddSelector>(selectorRef)
  let waiting: Card | null = null

  function quickAdd(card: Card) {
    if (card.is_check) return
    // A newer tap replaces one still loading; the selector drops that load, so its mark must go too.
    if (waiting && waiting !== card) waiting.is_check = false
    selectorId.value = productIdOf(card)
    card.is_check = true
    waiting = card
  }

  function onLoadEnd() {
    spec.value?.handleShowPopup()
    if (waiting) waiting.is_check = false
    waiting = null
  }

  function onClose() {
    selectorId.value = 0
  }

  /** Forgets the waiting card, for a list that starts over. */
  function forget() {
    waiting = null
  }

  return { selectorId, quickAdd, onLoadEnd, onClose, forget }
}
