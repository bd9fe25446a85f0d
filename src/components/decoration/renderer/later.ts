// Parts of a decorated page that its first screen does not need. Their imports sit in this small module,
// loaded at first use, so the list of what each part needs travels with it and not with the page.
export const loadCategoryView = () => import('./categoryView.vue')
export const loadCategoryGoods = () => import('../page/categoryGoods.vue')
export const loadBackTop = () => import('@/components/wex/wex-back-top/index.vue')
