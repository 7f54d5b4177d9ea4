import {
  configure,
  fireEvent,
  isHiddenFromAccessibility,
  renderAsync,
  screen,
  type within,
} from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import type { DealFields } from '../models/deal';
import { dealShareText } from '../services/dealShare';
import { makeDeal } from '../testing/makeDeal';
import {
  badgeOffText,
  buyLabel,
  hotDealLabel,
  openShopActionLabel,
  pictureLoadingLabel,
  pictureMissingLabel,
  shareActionLabel,
} from '../uiTexts';

import { DealCard, dealCardLabel } from './DealCard';

const base: DealFields = {
  title: 'Noise Buds X',
  originalPrice: 2999,
  discountedPrice: 1299.99,
  discountPct: 56,
  buyLink: 'https://shop.example/noise',
  category: 'Audio',
  image: 'https://img.example/noise.jpg',
  rating: 4.3,
  reviewCount: 812,
};

// What the card draws is hidden from screen readers (its link says it all); most tests here look at
// the drawing, so they find hidden elements too, and the screen-reader tests say when they do not.
configure({ defaultIncludeHiddenElements: true });
const readable = { includeHiddenElements: false };

const cardDeal = (fields: Partial<DealFields> = {}) => makeDeal({ ...base, ...fields });

const render = (fields: Partial<DealFields>) =>
  renderAsync(<DealCard deal={cardDeal(fields)} onBuy={() => undefined} />);

describe('DealCard', () => {
  it.each<[string, Partial<DealFields>, string | null, boolean]>([
    ['discount 0', { discountPct: 0 }, null, false],
    ['discount 1', { discountPct: 1 }, '1%', false],
    ['discount 69', { discountPct: 69 }, '69%', false],
    ['discount 70', { discountPct: 70 }, '70%', true],
  ])('with %s: badge %p, hot %p', async (_, fields, badge, hot) => {
    await render(fields);
    if (badge === null) {
      expect(screen.queryByText(badgeOffText)).toBeNull();
    } else {
      expect(screen.getByText(badge)).toBeOnTheScreen();
      expect(screen.getByText(badgeOffText)).toBeOnTheScreen();
    }
    expect(screen.queryByText(hotDealLabel) !== null).toBe(hot);
  });

  it.each<[string, Partial<DealFields>, string[]]>([
    ['equal prices', { originalPrice: 499, discountedPrice: 499 }, ['₹499']],
    ['a lower offer', { originalPrice: 2999.5, discountedPrice: 1299.99 }, ['₹1299', '₹2999']],
    ['original price 0', { originalPrice: 0, discountedPrice: 499 }, ['₹499']],
  ])('with %s shows the prices %p', async (_, fields, prices) => {
    await render(fields);
    expect(screen.queryAllByText(/^₹/).map((node) => node.props.children)).toEqual(prices);
  });

  it.each<[string, Partial<DealFields>, string | null, string | null]>([
    ['rating 0 with reviews', { rating: 0, reviewCount: 40 }, null, null],
    ['rating 4.0', { rating: 4, reviewCount: 12 }, '4.0', ' (12)'],
    ['review count 0', { rating: 4.5, reviewCount: 0 }, '4.5', null],
  ])('with %s: rating %p, reviews %p', async (_, fields, rating, reviews) => {
    await render(fields);
    if (rating === null) {
      expect(screen.queryByText(/^\d+\.\d$/)).toBeNull();
    } else {
      expect(screen.getByText(rating)).toBeOnTheScreen();
    }
    if (reviews === null) {
      expect(screen.queryByText(/^ \(/)).toBeNull();
    } else {
      expect(screen.getByText(reviews)).toBeOnTheScreen();
    }
  });

  it.each<[string, string, boolean]>([
    ['an empty image', '', true],
    ['a malformed image address', 'not a url', true],
    ['an image address', base.image, false],
  ])('with %s the broken-picture box shows: %p', async (_, image, broken) => {
    await render({ image });
    expect(screen.queryByLabelText(pictureMissingLabel) !== null).toBe(broken);
    expect(screen.queryByLabelText(pictureLoadingLabel) !== null).toBe(!broken);
  });

  it('shows the category in upper case and the title in two lines at most', async () => {
    await render({ category: 'Home & Kitchen' });

    expect(screen.getByText('HOME & KITCHEN')).toBeOnTheScreen();
    expect(screen.getByText('Noise Buds X')).toHaveProp('numberOfLines', 2);
  });

  it('keeps the badge and the strip from growing past a font scale of 1.3, over the picture', async () => {
    await render({ discountPct: 75 });
    for (const text of ['75%', badgeOffText, hotDealLabel]) {
      expect(screen.getByText(text)).toHaveProp('maxFontSizeMultiplier', 1.3);
    }
  });
});

describe('the card for a screen reader', () => {
  it.each<[string, Partial<DealFields>, string]>([
    ['every part', {}, 'Noise Buds X, ₹1299, was ₹2999, 56% off, Audio, rated 4.3, 812 reviews'],
    [
      'no struck price, discount or reviews',
      { originalPrice: 1299, discountPct: 0, reviewCount: 0 },
      'Noise Buds X, ₹1299, Audio, rated 4.3',
    ],
    ['no rating', { rating: 0, reviewCount: 40 }, 'Noise Buds X, ₹1299, was ₹2999, 56% off, Audio'],
  ])('reads %s once, in the order of the card', (_, fields, label) => {
    expect(dealCardLabel(cardDeal(fields))).toBe(label);
  });

  it('is one link and one named buy button, with everything drawn hidden', async () => {
    await render({ discountPct: 75 });

    const link = screen.getByRole('link', {
      ...readable,
      name: dealCardLabel(cardDeal({ discountPct: 75 })),
    });
    expect(screen.getByRole('button', { ...readable, name: `${buyLabel}, Noise Buds X` })).toBeOnTheScreen();
    const readableTexts = screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => !isHiddenFromAccessibility(text))
      .map((text) => text.props.children);
    expect(readableTexts).toEqual([buyLabel]);
    expect(link.props.accessibilityActions).toEqual([
      { name: 'activate', label: openShopActionLabel },
      { name: 'longpress', label: shareActionLabel },
    ]);
  });

  it('draws, reads out and shares a title of a million characters clipped, not the whole of it', async () => {
    const title = `${'Kettle'.repeat(50)}${'x'.repeat(1_000_000)}`;
    const clipped = `${'Kettle'.repeat(50).slice(0, 299)}…`;
    await render({ title });

    expect(screen.getByText(clipped)).toHaveProp('numberOfLines', 2);
    expect(
      screen.getByRole('link', {
        name: `${clipped}, ₹1299, was ₹2999, 56% off, Audio, rated 4.3, 812 reviews`,
      }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `${buyLabel}, ${clipped}` })).toBeOnTheScreen();
    expect(dealShareText(cardDeal({ title, buyLink: '' }))).toBe(`${clipped}\n₹1299`);
  });

  it('draws and reads out a category of a million characters clipped like a title', async () => {
    const category = `${'Audio'.repeat(60)}${'y'.repeat(1_000_000)}`;
    const clipped = `${'Audio'.repeat(60).slice(0, 299)}…`;
    await render({ category });

    expect(screen.getByText(clipped.toUpperCase())).toBeOnTheScreen();
    expect(
      screen.getByRole('link', {
        name: `Noise Buds X, ₹1299, was ₹2999, 56% off, ${clipped}, rated 4.3, 812 reviews`,
      }),
    ).toBeOnTheScreen();
  });

  it('opens the shop link once per tap, from the card and from the buy button', async () => {
    const onBuy = jest.fn();
    await renderAsync(<DealCard deal={cardDeal()} onBuy={onBuy} />);

    fireEvent.press(screen.getByRole('button', { name: `${buyLabel}, Noise Buds X` }));
    expect(onBuy).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link'));
    fireEvent.press(screen.getByRole('link'));
    expect(onBuy.mock.calls).toEqual([
      ['https://shop.example/noise'],
      ['https://shop.example/noise'],
      ['https://shop.example/noise'],
    ]);
  });
});

describe('sharing a deal', () => {
  it('hands the deal on from a long press or the "Share" action, and opens the shop from the default one', async () => {
    const onShare = jest.fn();
    const onBuy = jest.fn();
    const deal = cardDeal();
    await renderAsync(<DealCard deal={deal} onBuy={onBuy} onShare={onShare} />);

    const card = screen.getByRole('link');
    fireEvent(card, 'longPress');
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onShare.mock.calls).toEqual([[deal], [deal]]);
    expect(onBuy).not.toHaveBeenCalled();
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onBuy.mock.calls).toEqual([[deal.buyLink]]);
  });

  it('offers no "Share" action where the platform has no share sheet', async () => {
    await renderAsync(<DealCard deal={cardDeal()} onBuy={() => undefined} onShare={null} />);
    expect(screen.getByRole('link').props.accessibilityActions).toEqual([
      { name: 'activate', label: openShopActionLabel },
    ]);
  });

  it.each([
    ['a web address', 'https://shop.example/noise', 'Noise Buds X\n₹1299\nhttps://shop.example/noise'],
    ['plain http', 'http://shop.example/noise', 'Noise Buds X\n₹1299\nhttp://shop.example/noise'],
    ['a script link', 'javascript:alert(1)', 'Noise Buds X\n₹1299'],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', 'Noise Buds X\n₹1299'],
    ['no link', '', 'Noise Buds X\n₹1299'],
    ['a text that is no address', 'shop here', 'Noise Buds X\n₹1299'],
  ])('with %s shares the right text', (_, buyLink, text) => {
    expect(dealShareText(cardDeal({ buyLink }))).toBe(text);
  });
});

it('fades the placeholder of a picture arriving for the first time on the native driver', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const image = 'https://img.example/first-arrival.jpg';
  await renderAsync(<DealCard deal={cardDeal({ image })} onBuy={() => undefined} />);
  const picture = screen.UNSAFE_root.find(
    (node: Parameters<typeof within>[0]) =>
      typeof node.type === 'string' && node.props.source?.[0]?.uri === image,
  );
  fireEvent(picture, 'load', { nativeEvent: { source: { url: image, width: 90, height: 90 } } });
  expect(timing).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 0, duration: 1000, useNativeDriver: true }),
  );
  timing.mockRestore();
});
