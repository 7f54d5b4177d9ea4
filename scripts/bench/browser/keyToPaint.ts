// Typing in the search field: the time from a key press to the next painted frame, and to the first
// painted frame whose list it changed, each held against a bare text field's frame on an empty page,
// the least a key press can cost in this browser.
import type { Browser, Page } from 'playwright-core';

import { printFigure } from '../report';
import { targets } from '../targets';
import { median } from '../timing';

import { freshContext } from './freshContext';
import { feedSize } from './site';

const typingRounds = 3;
// What the user types in the search field: words that narrow the list, each taken back letter by letter.
const typedWords = ['phone', 'watch', 'audio', 'blue'];

type KeyTimes = { key: number[]; list: number[] };

/**
 * Milliseconds from each key press to the next frame the browser paints, and to the first painted
 * frame whose cards differ from those shown when the key went down (only presses that change them),
 * for the page open in `page`.
 */
async function keyToPaintTimes(page: Page, field: () => Promise<void>): Promise<KeyTimes> {
  await page.evaluate(() => {
    const w = window as unknown as { keyToPaint: number[]; keyToList: number[]; listDone: number };
    w.keyToPaint = [];
    w.keyToList = [];
    w.listDone = 0;
    const cards = () =>
      Array.from(document.querySelectorAll('[role="link"]'), (card) => card.getAttribute('aria-label')).join(
        '\n',
      );
    // The frame's own callbacks run before it is painted; a message posted from them is handled
    // right after that frame.
    const afterPaint = (then: () => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(null);
    };
    document.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        const before = cards();
        requestAnimationFrame(() => afterPaint(() => w.keyToPaint.push(performance.now() - pressed)));
        let frames = 0;
        const watch = () => {
          if (cards() !== before) {
            afterPaint(() => {
              w.keyToList.push(performance.now() - pressed);
              w.listDone += 1;
            });
          } else if (++frames > 60) {
            w.listDone += 1;
          } else {
            requestAnimationFrame(watch);
          }
        };
        requestAnimationFrame(watch);
      },
      true,
    );
  });
  await field();
  let presses = 0;
  const press = async (key: string) => {
    presses += 1;
    await page.keyboard.press(key);
    await page.waitForFunction((count) => {
      const w = window as unknown as { keyToPaint: number[]; listDone: number };
      return w.keyToPaint.length >= count && w.listDone >= count;
    }, presses);
    // Let the list settle, as between a person's key presses.
    await page.waitForTimeout(60);
  };
  for (const word of typedWords) {
    for (const letter of word) await press(letter);
    for (let i = 0; i < word.length; i++) await press('Backspace');
  }
  return page.evaluate(() => {
    const w = window as unknown as { keyToPaint: number[]; keyToList: number[] };
    return { key: w.keyToPaint, list: w.keyToList };
  });
}

async function appKeyToPaint(browser: Browser, origin: string): Promise<KeyTimes> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.getByText(`${feedSize} deals`, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    return await keyToPaintTimes(page, () => page.getByRole('textbox', { name: 'Search deals' }).focus());
  } finally {
    await context.close();
  }
}

async function bareInputKeyToPaint(browser: Browser): Promise<KeyTimes> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><input aria-label="bare">');
    return await keyToPaintTimes(page, () => page.getByRole('textbox').focus());
  } finally {
    await context.close();
  }
}

export async function benchKeyToPaint(browser: Browser, origin: string): Promise<void> {
  // A few pages of typing, each with the bare field's right after it: a frame's timing varies from
  // page to page more than from key to key.
  const app: KeyTimes = { key: [], list: [] };
  const bare: number[] = [];
  for (let round = 0; round < typingRounds; round++) {
    const typed = await appKeyToPaint(browser, origin);
    app.key.push(...typed.key);
    app.list.push(...typed.list);
    bare.push(...(await bareInputKeyToPaint(browser)).key);
  }
  const [keyFrame, listFrame, bareFrame] = [median(app.key), median(app.list), median(bare)];
  const worst = (times: number[]) => `worst ${Math.max(...times).toFixed(1)} ms, ${times.length} presses`;
  console.log(`browser typing at ${feedSize} deals (medians):`);
  printFigure({ what: 'key press to the next painted frame', unit: 'ms' }, keyFrame, worst(app.key));
  printFigure({ what: 'key press to the painted list it changed', unit: 'ms' }, listFrame, worst(app.list));
  printFigure({ what: "a bare text field's frame", unit: 'ms' }, bareFrame, worst(bare));
  printFigure(targets.keyFrameRatio, keyFrame / bareFrame);
  printFigure(targets.paintedListRatio, listFrame / bareFrame);
}
