import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { makeDeal, type DealFields } from '../testing/makeDeal';
import { buyLabel, hotDealLabel } from '../uiTexts';
import { DealCard } from './DealCard';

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
      expect(screen.queryByText('OFF')).toBeNull();
    } else {
      expect(screen.getByText(badge)).toBeOnTheScreen();
      expect(screen.getByText('OFF')).toBeOnTheScreen();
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
    expect(screen.queryByLabelText('Picture not available') !== null).toBe(broken);
    expect(screen.queryByLabelText('Loading picture') !== null).toBe(!broken);
  });

  it('shows the category in upper case, the title in two lines at most, and a sentence for screen readers', async () => {
    await render({ category: 'Home & Kitchen' });

    expect(screen.getByText('HOME & KITCHEN')).toBeOnTheScreen();
    expect(screen.getByText('Noise Buds X')).toHaveProp('numberOfLines', 2);
    expect(screen.getByRole('link', { name: 'Noise Buds X, ₹1299, 56% off' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: buyLabel })).toBeOnTheScreen();
  });

  it('opens the shop link once per tap, from the card and from the buy button', async () => {
    const onBuy = jest.fn();
    await renderAsync(<DealCard deal={cardDeal()} onBuy={onBuy} />);

    fireEvent.press(screen.getByRole('button', { name: buyLabel }));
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
