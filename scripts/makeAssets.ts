// Writes the launcher icon, adaptive icon layers, splash image and notification icon into assets/,
// and the browser build's page and favicon into public/. Run with `npm run assets` after changing
// scripts/assets/.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { artworks, render, webArtworks } from './assets/artwork';
import { launchPageHtml } from './assets/launchPage';
import { encodePng } from './assets/png';

const root = path.join(__dirname, '..');
for (const artwork of [...artworks, ...webArtworks]) {
  writeFileSync(path.join(root, artwork.file), encodePng(render(artwork)));
  console.log(`${artwork.file} (${artwork.size}×${artwork.size})`);
}
writeFileSync(path.join(root, 'public', 'index.html'), launchPageHtml());
console.log('public/index.html');
