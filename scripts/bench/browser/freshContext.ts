import type { Browser, BrowserContext } from 'playwright-core';

import { phoneViewport } from '../../chromium';

/** A phone-sized context with nothing cached from any page before it. */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport });
  // tsx keeps function names through a helper the page does not have; the page code of the benchmark names some.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  return context;
}
