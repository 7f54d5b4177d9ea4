// The page the browser build is served in. Its head paints the app's background and its body the
// launch image before any script has loaded, so a slow network shows the launch screen of the phone
// app, never a white page. The app's root lies over the image and hides it once the shell is drawn
// (the screen is opaque); nothing has to remove it.
import { palette } from '@/theme/palette';

import { artworks, renderSvg } from './artwork';

/** The splash image's width on the phone's launch screen (app.config.ts), in points. */
const launchImageWidth = 200;

export function launchPageHtml(): string {
  const splash = artworks.find((artwork) => artwork.file === 'assets/splash-icon.png')!;
  // %LANG_ISO_CODE% and %WEB_TITLE% are filled in by `expo export`, as are the scripts, the theme
  // colour and the description, from app.config.ts.
  return `<!doctype html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover" />
    <meta name="color-scheme" content="dark" />
    <title>%WEB_TITLE%</title>
    <link rel="icon" type="image/png" sizes="48x48" href="/favicon.png" />
    <style>
      html,
      body {
        height: 100%;
        margin: 0;
        background-color: ${palette.background};
      }
      body {
        overflow: hidden;
        color: rgba(255, 255, 255, 0.54);
        font-family: sans-serif;
      }
      #launch {
        position: fixed;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      #root {
        position: relative;
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
  </head>

  <body>
    <div id="launch" aria-hidden="true">${renderSvg(splash, launchImageWidth)}</div>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
}
