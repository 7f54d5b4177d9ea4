// Waits for the state a browser test expects. jest's expect reads a value once, and a page changes a
// frame or a task after the action that changes it: so each check waits, with Playwright's own waits
// where it has one and otherwise by trying again on each frame the page draws, never after a sleep.
import type { Locator, Page } from 'playwright-core';

/** Resolves once the page has drawn two more frames. */
export const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** Resolves once `locator` matches exactly `count` elements. */
export async function waitForCount(locator: Locator, count: number): Promise<void> {
  // Each wait may end while the other no longer holds, so both are waited for until they hold at once.
  do {
    if (count > 0) await locator.nth(count - 1).waitFor({ state: 'attached' });
    await locator.nth(count).waitFor({ state: 'detached' });
  } while ((await locator.count()) !== count);
}

/**
 * Runs `check` (reads of the page and jest assertions on them) on each frame the page draws until it
 * passes; past `timeoutMs` its last failure is the test's.
 */
export async function eventually(
  page: Page,
  check: () => Promise<void> | void,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      if (Date.now() > deadline) throw failure;
    }
    await nextFrames(page);
  }
}

/** Presses `key` and waits until the focus has left the element that held it. */
export async function pressMovingFocus(page: Page, key: string): Promise<void> {
  const before = await page.evaluateHandle(() => document.activeElement);
  await page.keyboard.press(key);
  await page.waitForFunction((previous) => document.activeElement !== previous, before);
  await before.dispose();
}

// A text may hold brackets and other characters a pattern would read as its own.
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches any text that starts with `text`. */
export const startingWith = (text: string) => new RegExp(`^${escapeRegExp(text)}`);

/**
 * The pattern, as source, of the text `template` writes, with the value it was given matched by
 * `valuePattern`. The templates only write their value into the text, so a number stands for any value.
 */
export function sourceWithValue(
  template: ((value: number) => string) | ((value: string) => string),
  valuePattern: string,
): string {
  const marker = 987_654_321;
  const [before, after] = (template as (value: number) => string)(marker).split(String(marker)) as [
    string,
    string,
  ];
  return `${escapeRegExp(before)}${valuePattern}${escapeRegExp(after)}`;
}

/** Matches the whole text `template` writes for any whole number. */
export const withAnyNumber = (template: (count: number) => string) =>
  new RegExp(`^${sourceWithValue(template, '\\d+')}$`);
