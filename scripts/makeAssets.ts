// Writes the launcher icon, adaptive icon layers, splash image and notification icon into assets/.
// Run with `npx tsx scripts/makeAssets.ts` after changing scripts/assets/artwork.ts.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { artworks, render } from './assets/artwork';
import { encodePng } from './assets/png';

const folder = path.join(__dirname, '..', 'assets');
for (const artwork of artworks) {
  writeFileSync(path.join(folder, artwork.file), encodePng(render(artwork)));
  console.log(`assets/${artwork.file} (${artwork.size}×${artwork.size})`);
}
