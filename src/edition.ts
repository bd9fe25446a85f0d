// Edition switches of this build. Code behind a switch is written for both values.
export const showShopFeatures = () => true
export const showLevelFeatures = () => true
export const showBuyPopupSpecRow = () => false
export const isMultilingual = () => false
