// Native project generation and bundling write into the project folder, so tests run them on a
// throwaway copy that shares the real node_modules through a symlink.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const projectRoot = path.join(__dirname, '..', '..');
const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'e2e-artifacts',
  'bench-artifacts',
  'demo-build',
]);

export type ProjectCopy = {
  root: string;
  /**
   * Runs `npx expo <args>` offline in the copy, with `extraEnv` added to the environment; what it
   * printed, both streams in one.
   */
  expo(args: string[], extraEnv?: Record<string, string>): Promise<string>;
  remove(): void;
};

export function copyProject(): ProjectCopy {
  const root = mkdtempSync(path.join(tmpdir(), 'zorvideal-'));
  cpSync(projectRoot, root, {
    recursive: true,
    filter: (source) => path.dirname(source) !== projectRoot || !skipped.has(path.basename(source)),
  });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return {
    root,
    async expo(args, extraEnv = {}) {
      // Jest sets NODE_ENV=test, which would turn the export into a development bundle.
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && name !== 'BABEL_ENV'),
      ) as NodeJS.ProcessEnv;
      const { stdout, stderr } = await run('npx', ['expo', ...args], {
        cwd: root,
        env: { ...env, ...extraEnv, EXPO_OFFLINE: '1', CI: '1' },
        maxBuffer: 16 * 1024 * 1024,
      });
      return stdout + stderr;
    },
    remove() {
      rmSync(root, { recursive: true, force: true });
    },
  };
}
