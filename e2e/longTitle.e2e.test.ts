// A feed with a title of a million characters, in real Chromium: the list shows, with the title cut.
import { maxShownTextLength } from '@/models/shownText';
import { dealCountText } from '@/uiTexts';

import { setRemoteSwitches } from '../scripts/demoServer';

import { origin, setUpBrowserSession } from './browserSession';

jest.setTimeout(60_000);

const session = setUpBrowserSession();

it('shows the list of a feed whose first title has a million characters, the title clipped', async () => {
  const { page } = session;
  const deal = (title: string) => ({ title, discounted_price: 499, category: 'Home' });
  const longTitle = 'x'.repeat(1_000_000);
  await setRemoteSwitches(origin, {
    replacement: { updated_at: '2026-03-10T11:00:00Z', deals: [deal(longTitle), deal('Kettle 1.5L')] },
  });

  await page.goto(origin + '/');
  await page.getByText(dealCountText(2), { exact: true }).waitFor();

  const clipped = `${'x'.repeat(maxShownTextLength - 1)}…`;
  await page.getByRole('link', { name: `${clipped}, ₹499` }).waitFor();
  await page.getByRole('link', { name: 'Kettle 1.5L, ₹499' }).waitFor();
  await page.getByText(clipped, { exact: true }).waitFor();
});
