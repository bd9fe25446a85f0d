// The price sizes of the chat's cards: the card sent about a product is a little larger than those in bubbles.
export const bubblePrice = { font: { fontSize: '28rpx' }, currency: { fontSize: '22rpx' }, decimals: { fontSize: '24rpx' } }
export const localCardPrice = { font: { fontSize: '32rpx' }, currency: { fontSize: '22rpx' }, decimals: { fontSize: '24rpx' } }
