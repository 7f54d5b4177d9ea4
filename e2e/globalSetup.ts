// Jest loads its global set-up outside the module map that gives the tests the @/ alias, so the set-up
// itself is loaded through tsx, which reads the alias from tsconfig.json as the scripts do.
import { require as requireWithTsx } from 'tsx/cjs/api';

import type * as e2eRun from './e2eRun';

export default async function globalSetup(): Promise<void> {
  const { startE2eRun } = requireWithTsx('./e2eRun.ts', __filename) as typeof e2eRun;
  await startE2eRun();
}
