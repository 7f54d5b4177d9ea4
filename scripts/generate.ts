// Rewrites the build-time tables (icon shapes, colour scheme) after a change to their inputs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { generatedTables } from './generate/tables';

for (const table of generatedTables) {
  writeFileSync(table.file, table.source());
  console.log(path.relative(process.cwd(), table.file));
}
