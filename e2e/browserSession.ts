// One browser per test file and a fresh phone-sized page for each test, against the run's demo server
// with its switches reset. The server's Content-Security-Policy must be one the app runs under:
// chromium reports every refusal on the console, and a test that met one fails.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, phoneViewport } from '../scripts/chromium';
import { setRemoteSwitches } from '../scripts/demoServer';

export const origin = process.env.ZORVIDEAL_E2E_ORIGIN!;
export const artifacts = path.join(__dirname, '..', 'e2e-artifacts');

export type BrowserSession = {
  context: BrowserContext;
  page: Page;
  /** The refusals reported so far that match `pattern`, taken out of those that fail the test. */
  takePolicyRefusals: (pattern: RegExp) => string[];
};

/** Registers the hooks; the session's context and page are those of the test that is running. */
export function setUpBrowserSession(): BrowserSession {
  let browser: Browser | undefined;
  let policyViolations: string[] = [];
  const session = {
    takePolicyRefusals: (pattern: RegExp) => {
      const taken = policyViolations.filter((message) => pattern.test(message));
      policyViolations = policyViolations.filter((message) => !pattern.test(message));
      return taken;
    },
  } as BrowserSession;

  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await setRemoteSwitches(origin, { reset: true });
    session.context = await browser!.newContext({ viewport: phoneViewport });
    policyViolations = [];
    session.context.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) policyViolations.push(message.text());
    });
    session.page = await session.context.newPage();
  });

  afterEach(async () => {
    await session.context.close();
    expect(policyViolations).toEqual([]);
  });

  return session;
}
