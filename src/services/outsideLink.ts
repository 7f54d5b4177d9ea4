import { shopLinkSchemes } from '../models/shopLinkSchemes';
import { linkOpener as defaultOpener, type LinkOpener } from '../platform/linkOpener';

// In a module of their own so the feed checker can read them without the platform's link opener.
export type OutsideLinkOptions = {
  opener?: LinkOpener;
  /** Schemes (with their colon, e.g. "https:") the link may have; any scheme when left out. */
  schemes?: readonly string[];
};

/**
 * Opens `link` in an outside application when the platform says it can. A link that does not parse,
 * has a scheme outside `schemes`, or that the platform cannot or fails to open does nothing: the
 * returned promise always resolves, so callers start it and move on.
 */
export async function openOutsideLink(link: string, options: OutsideLinkOptions = {}): Promise<void> {
  const { opener = defaultOpener, schemes } = options;
  try {
    const url = new URL(link);
    if (schemes && !schemes.includes(url.protocol)) return;
    if (await opener.canOpenURL(url.href)) {
      await opener.openURL(url.href);
    }
  } catch {
    // A link that cannot be opened is ignored: the user sees nothing happen, by design.
  }
}

/** Opens a deal's shop link; only http and https links are let through. */
export function openShopLink(link: string, opener: LinkOpener = defaultOpener): Promise<void> {
  return openOutsideLink(link, { opener, schemes: shopLinkSchemes });
}
