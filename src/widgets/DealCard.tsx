import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Deal } from '../models/deal';
import { rupees } from '../models/price';
import { shownCategory, shownTitle } from '../models/shownText';
import { cardKeyProps } from '../platform/cardKeys';
import { shareSheet } from '../platform/share';
import { shareDeal } from '../services/dealShare';
import { openShopLink } from '../services/outsideLink';
import { palette, white } from '../theme/palette';
import { touchRoom, touchSlop } from '../theme/touchArea';
import {
  badgeOffText,
  badgePercentText,
  buyLabel,
  hotDealLabel,
  openShopActionLabel,
  percentOffWords,
  ratedWords,
  reviewCountText,
  reviewsWords,
  shareActionLabel,
  wasPriceWords,
} from '../uiTexts';

import { AppIcon } from './AppIcon';
import { ProductImage } from './ProductImage';
import { Ripple } from './Ripple';

// The standard actions, renamed: a screen reader offers "Open the shop" for a double tap and
// "Share" for a double tap held, and hands both to `onAccessibilityAction` rather than to the press.
const cardActions = [
  { name: 'activate', label: openShopActionLabel },
  { name: 'longpress', label: shareActionLabel },
];
// Where nothing can share, a long press is a tap and no "Share" is offered.
const openOnlyActions = cardActions.slice(0, 1);
const hotDealFrom = 70;

/**
 * What a screen reader says for the card, once, in the order the eye reads it: title, offer price,
 * the list price when it is struck through, the discount, the category and the rating.
 */
export function dealCardLabel(deal: Deal): string {
  const parts = [shownTitle(deal.title), rupees(deal.discountedPrice)];
  if (deal.discountedPrice < deal.originalPrice) parts.push(wasPriceWords(rupees(deal.originalPrice)));
  if (deal.discountPct > 0) parts.push(percentOffWords(deal.discountPct));
  parts.push(shownCategory(deal.category));
  if (deal.rating > 0) {
    parts.push(ratedWords(deal.rating.toFixed(1)));
    if (deal.reviewCount > 0) parts.push(reviewsWords(deal.reviewCount));
  }
  return parts.filter((part) => part !== '').join(', ');
}

/** The buy button's name: what it shows, then which deal it buys. */
function buyButtonLabel(deal: Deal): string {
  return deal.title === '' ? buyLabel : `${buyLabel}, ${shownTitle(deal.title)}`;
}

type DealCardProps = {
  deal: Deal;
  /** Opens the shop link; each tap starts its own attempt and nothing waits for it. */
  onBuy?: (link: string) => void;
  /**
   * Offers the deal to other apps: a long press on the card, or the card's "Share" action. Null where
   * the platform has no share sheet: the card offers no share then, and a long press is a tap.
   */
  onShare?: ((deal: Deal) => void) | null;
};

function buyWithShopLink(link: string): void {
  void openShopLink(link);
}

function shareWithSystemSheet(deal: Deal): void {
  shareDeal(deal);
}

export const DealCard = memo(function DealCard({
  deal,
  onBuy = buyWithShopLink,
  onShare = shareSheet.canShare() ? shareWithSystemSheet : null,
}: DealCardProps) {
  const buyNow = () => onBuy(deal.buyLink);
  const share = onShare === null ? null : () => onShare(deal);
  // The tap target lies under the content rather than around it, so that assistive technology finds
  // one link named by a sentence and, beside it, the buy button: a button inside a link is neither.
  // What the card draws is hidden from screen readers, since the link's sentence says it all.
  return (
    <View style={styles.card}>
      <Ripple
        onPress={buyNow}
        onLongPress={share ?? undefined}
        style={styles.tapTarget}
        accessibilityRole="link"
        accessibilityLabel={dealCardLabel(deal)}
        accessibilityActions={share === null ? openOnlyActions : cardActions}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'activate') buyNow();
          if (event.nativeEvent.actionName === 'longpress') share?.();
        }}
        {...cardKeyProps(buyNow, share)}
      >
        <View style={styles.fill} />
      </Ripple>
      <View style={styles.row} pointerEvents="box-none">
        <View pointerEvents="none" aria-hidden>
          <ProductImage key={deal.image} uri={deal.image} />
          {deal.discountPct > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText} maxFontSizeMultiplier={overPictureTextScale}>
                {badgePercentText(deal.discountPct)}
              </Text>
              <Text style={styles.badgeText} maxFontSizeMultiplier={overPictureTextScale}>
                {badgeOffText}
              </Text>
            </View>
          ) : null}
          {deal.discountPct >= hotDealFrom ? (
            <View style={styles.strip}>
              <Text style={styles.stripText} maxFontSizeMultiplier={overPictureTextScale}>
                {hotDealLabel}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.column} pointerEvents="box-none">
          <View pointerEvents="none" style={styles.texts} aria-hidden>
            <Text style={styles.category}>{shownCategory(deal.category).toUpperCase()}</Text>
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {shownTitle(deal.title)}
            </Text>
            <View style={styles.prices}>
              <Text style={styles.offerPrice}>{rupees(deal.discountedPrice)}</Text>
              {deal.discountedPrice < deal.originalPrice ? (
                <Text style={styles.listPrice}>{rupees(deal.originalPrice)}</Text>
              ) : null}
            </View>
          </View>
          <View style={styles.bottom} pointerEvents="box-none">
            {deal.rating > 0 ? (
              <View style={styles.rating} pointerEvents="none" aria-hidden>
                <AppIcon name="star" size={13} color={palette.starAmber} />
                <Text style={styles.ratingValue}>{deal.rating.toFixed(1)}</Text>
                {deal.reviewCount > 0 ? (
                  <Text style={styles.reviewCount}>{reviewCountText(deal.reviewCount)}</Text>
                ) : null}
              </View>
            ) : null}
            <View style={styles.buyRoom} pointerEvents="box-none">
              <Ripple
                onPress={buyNow}
                style={styles.buy}
                hitSlop={buySlop}
                accessibilityRole="button"
                accessibilityLabel={buyButtonLabel(deal)}
              >
                <Text style={styles.buyText}>{buyLabel}</Text>
              </Ripple>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

const imageCorner = 8;
// The badge and the strip lie over the picture: past this font scale they would hide it.
const overPictureTextScale = 1.3;
// "Buy →" is drawn about 22 high (an 11-point line and 5 above and below) and wider than 48; at
// least 24 high, it meets the web's 24-pixel target size too.
const buyHeight = 24;
const buySlop = touchSlop(buyHeight);

const styles = StyleSheet.create({
  card: { backgroundColor: palette.panel, borderRadius: 10, marginBottom: 8 },
  tapTarget: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 10 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: palette.accentRed,
    paddingHorizontal: 5,
    paddingVertical: 3,
    borderTopLeftRadius: imageCorner,
    borderBottomRightRadius: 6,
    alignItems: 'center',
  },
  badgeText: { color: white(), fontSize: 9, fontWeight: '900', lineHeight: 9 * 1.2, textAlign: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.hotOrange,
    paddingVertical: 2,
    borderBottomLeftRadius: imageCorner,
    borderBottomRightRadius: imageCorner,
  },
  stripText: { color: white(), fontSize: 8, fontWeight: '900', letterSpacing: 0.5, textAlign: 'center' },
  column: { flex: 1, marginLeft: 10 },
  texts: { alignItems: 'flex-start' },
  category: { color: palette.categorySalmon, fontSize: 9, fontWeight: '800', letterSpacing: 0.8 },
  title: { color: white(), fontSize: 13, fontWeight: '600', lineHeight: 13 * 1.3, marginTop: 3 },
  // With large text the rows wrap rather than run past the card.
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginTop: 6 },
  offerPrice: { color: white(), fontSize: 17, fontWeight: '900' },
  listPrice: {
    color: white(0.38),
    fontSize: 12,
    marginLeft: 6,
    textDecorationLine: 'line-through',
    textDecorationColor: white(0.38),
  },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 5,
  },
  rating: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  ratingValue: { color: white(0.6), fontSize: 11, marginLeft: 2 },
  reviewCount: { color: white(0.38), fontSize: 11 },
  // Room for the button's slop inside its parents, which Android needs to hand it the touch; the
  // button is 48 wide at least, so the room is above and below only.
  buyRoom: { ...touchRoom(buySlop), marginLeft: 'auto' },
  buy: {
    backgroundColor: palette.accentRed,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    minHeight: buyHeight,
    minWidth: 48,
    alignItems: 'center',
  },
  buyText: { color: white(), fontSize: 11, fontWeight: '800' },
});
