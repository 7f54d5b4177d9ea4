// A feed inside the size cap that would parse into eleven million objects, in real Chromium: the
// app refuses it before parsing and shows the error view, where the whole document once parsed into
// an empty list after a task of seconds. The body is larger than the demo server's switches take,
// so the browser's own routing answers the feed request with it.
import { dealCountText, loadErrorMessage } from '@/uiTexts';

import { feedPath } from '../scripts/demoServer';
import { hostileFeeds } from '../scripts/testing/hostileFeeds';

import { origin, setUpBrowserSession } from './browserSession';
import { waitForCount } from './pageWaits';

jest.setTimeout(60_000);

const session = setUpBrowserSession();

it('shows the error view for a feed of eleven million empty objects', async () => {
  const { page } = session;
  const body = hostileFeeds['empty objects in an ignored member']!();
  await page.route(`**${feedPath}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(origin + '/');
  await page.getByText(loadErrorMessage).waitFor();
  await waitForCount(page.getByText(dealCountText(0), { exact: true }), 0);
});
