// Every text the screen shows or a screen reader speaks, with no React in this module so the browser
// tests can read them too. The sort orders' labels live with their orders, in screens/sortOrders.ts.

export const appName = 'ZorviDeal';
/** The two words of the logo in the app bar. */
export const logoWords = ['Zorvi', 'Deal'] as const;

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

export const searchFieldLabel = 'Search deals';
export const clearSearchLabel = 'Clear search';
export const categoriesLabel = 'Categories';
export const loadingDealsLabel = 'Loading deals';
export const sortMenuLabel = 'Sort order';
export const sortSelectorLabel = (orderLabel: string) => `Sort by ${orderLabel}`;

/** The status line's count, the same word for one deal. */
export const dealCountText = (count: number) => `${count} deals`;
export const countSeparator = '  ·  ';
/** What a screen reader hears once the list has settled. */
export const dealsShownNews = (count: number) => `${count} deals shown`;

/** The feed's age: whole minutes, hours or days. */
export const minutesAgo = (minutes: number) => `${minutes}m ago`;
export const hoursAgo = (hours: number) => `${hours}h ago`;
export const daysAgo = (days: number) => `${days}d ago`;

/** The two lines of the discount badge over the picture. */
export const badgePercentText = (percent: number) => `${percent}%`;
export const badgeOffText = 'OFF';
export const reviewCountText = (count: number) => ` (${count})`;

export const pictureMissingLabel = 'Picture not available';
export const pictureLoadingLabel = 'Loading picture';

/** The parts of a card's spoken name after its title and price. */
export const wasPriceWords = (price: string) => `was ${price}`;
export const percentOffWords = (percent: number) => `${percent}% off`;
export const ratedWords = (rating: string) => `rated ${rating}`;
export const reviewsWords = (count: number) => `${count} reviews`;
