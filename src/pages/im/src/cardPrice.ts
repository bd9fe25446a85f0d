// The price props of the chat's cards: the card of the product the chat is about is a little larger than those in bubbles.
export const bubblePrice = { fontStyle: { fontSize: '28rpx' }, currencyStyle: { fontSize: '22rpx' }, decimalsStyle: { fontSize: '24rpx' } }
export const localCardPrice = { fontStyle: { fontSize: '32rpx' }, currencyStyle: { fontSize: '22rpx' }, decimalsStyle: { fontSize: '24rpx' } }
