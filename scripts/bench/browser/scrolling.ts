// Scrolling: a hard fling through a thousand cards, down from the top and back up, counting the frames
// that take too long and those whose window shows a stretch with no card in it.
import type { Browser } from 'playwright-core';

import { installListScroller, type ListWindow } from '../../testing/listScroller';
import { printFigure } from '../report';
import { targets } from '../targets';

import { freshContext } from './freshContext';

const cardsToScroll = 1_000;
const slowFrameMs = 50;
// About 18,000 points a second: a hard fling, kept up for the whole distance.
const scrollStepPx = 300;

type Scrolled = { frames: number; slow: number; blank: number; widestBlank: number };

/**
 * A fling through the list, down from the top or, with `up`, back up from a thousand cards down: how
 * many frames take too long, and in how many frames the window shows a stretch with no card in it
 * (over 20 points, the gap between cards being 8), with the widest such stretch. Cards drawn ahead of
 * the window are what keeps that count down. Going up, the cells reused for the rows coming into view
 * are drawn afresh in a browser (metro/orderedCells.js), which the upward fling pays for.
 */
async function fling(browser: Browser, origin: string, up: boolean): Promise<Scrolled> {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(installListScroller);
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.getByRole('link').first().waitFor();
    await page.waitForTimeout(500);
    const { gaps: intervals, blanks } = await page.evaluate(
      async ({ cards, step, up }) => {
        const card = document.querySelector('[role="link"]') as HTMLElement;
        const list = (window as unknown as ListWindow).listScroller();
        if (!list) throw new Error('no scrolling list found');
        // A card's share of the list: its own height and the space below it.
        const cardStride = card.getBoundingClientRect().height + 8;
        const distance = cards * cardStride;
        if (up) {
          list.scrollTop = distance;
          // The list draws the cards there, then settles.
          await new Promise((settled) => setTimeout(settled, 500));
        }
        const box = list.getBoundingClientRect();
        // The widest stretch of the window, past its first and last 20 points, that no card covers.
        const widestUncovered = () => {
          const covered = Array.from(list.querySelectorAll('[role="link"]'), (shown) =>
            shown.getBoundingClientRect(),
          )
            .filter((rect) => rect.bottom > box.top && rect.top < box.bottom)
            .sort((a, b) => a.top - b.top);
          let reached = box.top + 20;
          let widest = 0;
          for (const rect of covered) {
            widest = Math.max(widest, rect.top - reached);
            reached = Math.max(reached, rect.bottom);
          }
          return Math.max(widest, box.bottom - 20 - reached);
        };
        return new Promise<{ gaps: number[]; blanks: number[] }>((resolve) => {
          const gaps: number[] = [];
          const blanks: number[] = [];
          let last: number | null = null;
          const frame = (now: number) => {
            if (last !== null) gaps.push(now - last);
            last = now;
            const uncovered = widestUncovered();
            if (uncovered > 20) blanks.push(uncovered);
            const end = up
              ? list.scrollTop <= 0
              : list.scrollTop >= distance || list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
            if (end) {
              resolve({ gaps, blanks });
              return;
            }
            list.scrollTop += up ? -step : step;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      },
      { cards: cardsToScroll, step: scrollStepPx, up },
    );
    return {
      frames: intervals.length,
      slow: intervals.filter((gap) => gap > slowFrameMs).length,
      blank: blanks.length,
      widestBlank: Math.max(0, ...blanks),
    };
  } finally {
    await context.close();
  }
}

export async function benchScrolling(browser: Browser, origin: string): Promise<void> {
  console.log(`browser scrolling through ${cardsToScroll} cards:`);
  for (const up of [false, true]) {
    const { frames, slow, blank, widestBlank } = await fling(browser, origin, up);
    printFigure(up ? targets.slowFramesUp : targets.slowFramesDown, slow, `of ${frames}`);
    printFigure(
      { what: `  frames that show a stretch with no card`, unit: 'frames' },
      blank,
      blank > 0 ? `widest ${widestBlank.toFixed(0)} points` : undefined,
    );
  }
}
