// The screen's fixed texts, with no React in this module so the browser tests can read them too.

export const allCategory = 'All';
export const loadErrorMessage = 'Could not load deals. Check your connection.';
export const searchHint = 'Search deals...';
export const channelButtonLabel = 'Telegram Channel';
/** What assistive technology calls the chip of deals whose category is empty. */
export const noCategoryLabel = 'No category';
export const noDealsText = 'No deals found';
export const clearFiltersLabel = 'Clear filters';
export const tryAgainLabel = 'Try Again';
export const buyLabel = 'Buy →';
export const hotDealLabel = 'HOT DEAL';
export const shareActionLabel = 'Share';
/** The card's description in a browser that can share: the keys that share the deal. */
export const shareKeyHint = 'Shift+F10 or the menu key shares this deal';
export const openShopActionLabel = 'Open the shop';
