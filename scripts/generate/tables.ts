// The tables of ours that are computed at build time, and where each is written. They are left out
// of the formatter's check (.prettierignore): the generator's layout is the one that is compared.
import path from 'node:path';

import { iconTableSource } from './iconTable';
import { schemeTableSource } from './schemeTable';

const root = path.resolve(__dirname, '..', '..');

export const generatedTables = [
  { file: path.join(root, 'src', 'widgets', 'iconPaths.ts'), source: iconTableSource },
  { file: path.join(root, 'src', 'theme', 'seedDarkScheme.ts'), source: schemeTableSource },
] as const;
