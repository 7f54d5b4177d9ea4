import path from 'node:path';
import { launchChromium } from '../chromium';
import { DemoServer } from '../demoServer';
import { generateFeed } from '../feedGenerator';
import { projectRoot } from '../webBuild';
(async () => {
  const appDir = path.join(projectRoot, 'dist', 'bench');
  const port = Number(process.argv[2]);
  const server = await DemoServer.start({ appDir, port });
  server.setSwitches({
    replacement: generateFeed(2000, 7, {
      imageBaseUrl: `${server.origin}/demo-images/`,
      shopBaseUrl: `${server.origin}/shop/`,
    }),
  });
  const browser = await launchChromium();
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = globalThis.__name || ((t) => t);');
    await page.addInitScript(() => {
      const w = window as any;
      const observer = new MutationObserver(() => {
        if (!w.rootAt && document.querySelector('#root > *')) w.rootAt = performance.now();
        if (document.querySelector('[role="progressbar"]') && !w.spinnerAt) w.spinnerAt = performance.now();
        if (document.querySelector('[role="link"]')) {
          observer.disconnect();
          w.cardDomAt = performance.now();
          w.cardsAtFirst = document.querySelectorAll('[role=link]').length;
          requestAnimationFrame(() => {
            w.firstCardAt = performance.now();
            w.cardsAfterFrame = document.querySelectorAll('[role=link]').length;
          });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(server.origin + '/');
    await page.waitForFunction(() => (window as any).firstCardAt !== undefined);
    const r = await page.evaluate(() => {
      const w = window as any;
      const res = performance
        .getEntriesByType('resource')
        .map(
          (e: any) =>
            `${e.name.split('/').pop().slice(0, 30)} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`,
        );
      const nav: any = performance.getEntriesByType('navigation')[0];
      return {
        n1: w.cardsAtFirst,
        n2: w.cardsAfterFrame,
        dcl: nav.domContentLoadedEventEnd.toFixed(0),
        root: w.rootAt?.toFixed(0),
        spinner: w.spinnerAt?.toFixed(0),
        cardDom: w.cardDomAt.toFixed(0),
        first: w.firstCardAt.toFixed(0),
        res,
      };
    });
    console.log(JSON.stringify(r));
    await context.close();
  }
  await browser.close();
  await server.close();
})();
