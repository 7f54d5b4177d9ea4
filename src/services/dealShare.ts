import type { Deal } from '../models/deal';
import { rupees } from '../models/price';
import { shopLinkAddress } from '../models/shopLinkSchemes';
import { shownTitle } from '../models/shownText';
import { shareSheet as defaultSheet } from '../platform/share';
import { type ShareSheet } from '../platform/share.types';

/**
 * The text a shared deal carries: its title, the offer price as the card shows it and, when it is a
 * web address the app itself would open, the shop link. Anything else in the link field stays behind.
 */
export function dealShareText(deal: Deal): string {
  const lines = [shownTitle(deal.title), rupees(deal.discountedPrice)];
  const link = shopLinkAddress(deal.buyLink);
  if (link !== null) lines.push(link);
  return lines.join('\n');
}

/**
 * Opens the share sheet for a deal. Nothing waits for it: a sheet the user dismisses, or one the
 * browser refuses to show, leaves the screen as it was, which is all the user expects of it.
 */
export function shareDeal(deal: Deal, sheet: ShareSheet = defaultSheet): void {
  sheet.share(dealShareText(deal)).catch(() => undefined);
}
