import { fireEvent, renderAsync, screen, type within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Deal } from '../models/deal';
import { DealCard } from './DealCard';
import { dealShareText } from './dealShare';

type DealFields = {
  title: string;
  originalPrice: number;
  discountedPrice: number;
  discountPct: number;
  buyLink: string;
  category: string;
  image: string;
  rating: number;
  reviewCount: number;
};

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

function makeDeal(fields: Partial<DealFields> = {}): Deal {
  const f = { ...base, ...fields };
  return new Deal(
    f.title,
    f.originalPrice,
    f.discountedPrice,
    f.discountPct,
    f.buyLink,
    f.category,
    f.image,
    f.rating,
    f.reviewCount,
  );
}

type Expected = {
  badge?: string | null;
  hot?: boolean;
  listPrice?: string | null;
  rating?: string | null;
  reviews?: string | null;
  brokenImage?: boolean;
};

describe('DealCard', () => {
  it.each<[string, Partial<DealFields>, Expected]>([
    ['discount 0', { discountPct: 0 }, { badge: null, hot: false }],
    ['discount 1', { discountPct: 1 }, { badge: '1%', hot: false }],
    ['discount 69', { discountPct: 69 }, { badge: '69%', hot: false }],
    ['discount 70', { discountPct: 70 }, { badge: '70%', hot: true }],
    ['equal prices', { originalPrice: 499, discountedPrice: 499 }, { listPrice: null }],
    ['a lower offer', { originalPrice: 2999.5, discountedPrice: 1299.99 }, { listPrice: '₹2999' }],
    ['original price 0', { originalPrice: 0, discountedPrice: 499 }, { listPrice: null }],
    ['rating 0 with reviews', { rating: 0, reviewCount: 40 }, { rating: null, reviews: null }],
    ['rating 4.0', { rating: 4, reviewCount: 12 }, { rating: '4.0', reviews: ' (12)' }],
    ['review count 0', { rating: 4.5, reviewCount: 0 }, { rating: '4.5', reviews: null }],
    ['an empty image', { image: '' }, { brokenImage: true }],
    ['a malformed image address', { image: 'not a url' }, { brokenImage: true }],
    ['an image address', {}, { brokenImage: false }],
  ])('with %s', async (_, fields, expected) => {
    await renderAsync(<DealCard deal={makeDeal(fields)} onBuy={() => undefined} />);

    if (expected.badge !== undefined) {
      if (expected.badge === null) {
        expect(screen.queryByText('OFF')).toBeNull();
      } else {
        expect(screen.getByText(expected.badge)).toBeOnTheScreen();
        expect(screen.getByText('OFF')).toBeOnTheScreen();
      }
    }
    if (expected.hot !== undefined) {
      expect(screen.queryByText('HOT DEAL') !== null).toBe(expected.hot);
    }
    if (expected.listPrice !== undefined) {
      const offer = `₹${Math.trunc(fields.discountedPrice ?? base.discountedPrice)}`;
      expect(screen.getByText(offer)).toBeOnTheScreen();
      const prices = screen.queryAllByText(/^₹/).map((node) => node.props.children);
      expect(prices).toEqual(expected.listPrice === null ? [offer] : [offer, expected.listPrice]);
    }
    if (expected.rating !== undefined) {
      if (expected.rating === null) {
        expect(screen.queryByText(/^\d+\.\d$/)).toBeNull();
      } else {
        expect(screen.getByText(expected.rating)).toBeOnTheScreen();
      }
    }
    if (expected.reviews !== undefined) {
      if (expected.reviews === null) {
        expect(screen.queryByText(/^ \(/)).toBeNull();
      } else {
        expect(screen.getByText(expected.reviews)).toBeOnTheScreen();
      }
    }
    if (expected.brokenImage !== undefined) {
      expect(screen.queryByLabelText('Picture not available') !== null).toBe(expected.brokenImage);
      expect(screen.queryByLabelText('Loading picture') !== null).toBe(!expected.brokenImage);
    }
  });

  it('shows the category in upper case, the title in two lines at most, and a sentence for screen readers', async () => {
    await renderAsync(<DealCard deal={makeDeal({ category: 'Home & Kitchen' })} onBuy={() => undefined} />);

    expect(screen.getByText('HOME & KITCHEN')).toBeOnTheScreen();
    expect(screen.getByText('Noise Buds X')).toHaveProp('numberOfLines', 2);
    expect(screen.getByRole('link', { name: 'Noise Buds X, ₹1299, 56% off' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buy →' })).toBeOnTheScreen();
  });

  it('opens the shop link once per tap, from the card and from the buy button', async () => {
    const onBuy = jest.fn();
    await renderAsync(<DealCard deal={makeDeal()} onBuy={onBuy} />);

    fireEvent.press(screen.getByRole('button', { name: 'Buy →' }));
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
  it('offers "Share" among the card\'s actions, and a long press or that action hands the deal on', async () => {
    const onShare = jest.fn();
    const onBuy = jest.fn();
    const deal = makeDeal();
    await renderAsync(<DealCard deal={deal} onBuy={onBuy} onShare={onShare} />);

    const card = screen.getByRole('link');
    expect(card.props.accessibilityActions).toContainEqual({ name: 'share', label: 'Share' });
    fireEvent(card, 'longPress');
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'share' } });
    expect(onShare.mock.calls).toEqual([[deal], [deal]]);
    expect(onBuy).not.toHaveBeenCalled();
  });

  it.each([
    ['a web address', 'https://shop.example/noise', 'Noise Buds X\n₹1299\nhttps://shop.example/noise'],
    ['plain http', 'http://shop.example/noise', 'Noise Buds X\n₹1299\nhttp://shop.example/noise'],
    ['a script link', 'javascript:alert(1)', 'Noise Buds X\n₹1299'],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', 'Noise Buds X\n₹1299'],
    ['no link', '', 'Noise Buds X\n₹1299'],
    ['a text that is no address', 'shop here', 'Noise Buds X\n₹1299'],
  ])('with %s shares the right text', (_, buyLink, text) => {
    expect(dealShareText(makeDeal({ buyLink }))).toBe(text);
  });
});

it('fades the placeholder of a picture arriving for the first time on the native driver', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const image = 'https://img.example/first-arrival.jpg';
  await renderAsync(<DealCard deal={makeDeal({ image })} onBuy={() => undefined} />);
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
