// The browser the end-to-end tests and the browser benchmark drive: Debian's chromium, never a
// downloaded one. A missing browser is an error that says how to get it.
import { accessSync, constants } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

export const defaultChromiumPath = '/usr/bin/chromium';

export function chromiumPath(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const file = env.CHROMIUM_PATH || defaultChromiumPath;
  try {
    accessSync(file, constants.X_OK);
  } catch {
    throw new Error(
      `Chromium was not found at ${file}. The browser tests need Debian's chromium: ` +
        'install it with `apt-get install chromium` (after `apt-get update`), ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  return file;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** A phone-sized window, as the app is laid out for. */
export const phoneViewport = { width: 412, height: 915 } as const;
