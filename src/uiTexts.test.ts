// The tests find things by these texts, so a slip in one would pass them all: the wording the
// screen is known by is pinned here once.
import * as texts from './uiTexts';

it.each<[string, string, string]>([
  ['the search hint', texts.searchHint, 'Search deals...'],
  ['the channel button', texts.channelButtonLabel, 'Telegram Channel'],
  ['the count, one deal too', texts.dealCountText(1), '1 deals'],
  ['the separator before the feed age', texts.countSeparator, '  ·  '],
  [
    'the feed age',
    [texts.minutesAgo(59), texts.hoursAgo(1), texts.daysAgo(2)].join(','),
    '59m ago,1h ago,2d ago',
  ],
  ['the empty view', `${texts.noDealsText} / ${texts.clearFiltersLabel}`, 'No deals found / Clear filters'],
  [
    'the error view',
    `${texts.loadErrorMessage} / ${texts.tryAgainLabel}`,
    'Could not load deals. Check your connection. / Try Again',
  ],
  ['the badge', `${texts.badgePercentText(45)} ${texts.badgeOffText}`, '45% OFF'],
  ['the strip and the buy button', `${texts.hotDealLabel} / ${texts.buyLabel}`, 'HOT DEAL / Buy →'],
  ['the review count', texts.reviewCountText(12), ' (12)'],
])('%s reads as the screen is known by', (_, text, expected) => {
  expect(text).toBe(expected);
});
