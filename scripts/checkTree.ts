// Part of `npm run lint`: the checkout must stand on its own. A tracked link that leads out of the
// repository, or a tracked text that names a folder of the machine that wrote it, works there and
// nowhere else. Run from anywhere inside a git checkout; it checks that checkout's tracked files.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const git = (args: string[], cwd: string): string =>
  execFileSync('git', args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });

const symlinkMode = '120000';

// Folders that exist only on the machine a file was written on: home folders on Linux, macOS and
// Windows, and the build machine's work tree. System paths (/usr/bin/chromium, /dev/null) and the
// temporary folder are the same everywhere and stay allowed. A path counts where it starts a word
// or follows file://, so a web address's path (https://host/home/page/) is not one.
const machineFolder =
  /(?:(?:(?<![\w.~/\\-])|(?<=file:\/\/))(?:\/(?:home|Users)\/[^/\s'"`]+\/|\/root\/|\/work\/|\/private\/var\/folders\/)|(?<!\w)[A-Za-z]:(?:\\\\?|\/)Users(?:\\\\?|\/))[^\s'"`()<>]*/;

type TrackedFile = { mode: string; blob: string; file: string };

function trackedFiles(root: string): TrackedFile[] {
  return git(['ls-files', '--stage', '-z'], root)
    .split('\0')
    .filter(Boolean)
    .map((entry) => {
      const [info, file] = entry.split('\t') as [string, string];
      const [mode, blob] = info.split(' ') as [string, string];
      return { mode, blob, file };
    });
}

function linkLeavesRepository(root: string, { blob, file }: TrackedFile): string | null {
  const target = git(['cat-file', 'blob', blob], root);
  const resolved = path.resolve(root, path.dirname(file), target);
  const inside = !path.isAbsolute(target) && !path.relative(root, resolved).startsWith('..');
  return inside ? null : `${file}: a link to ${target}, outside the repository`;
}

function machinePaths(root: string, { file }: TrackedFile): string[] {
  const full = path.join(root, file);
  // A tracked file deleted in the working tree has nothing left to check.
  if (!existsSync(full)) return [];
  const bytes = readFileSync(full);
  if (bytes.includes(0)) return [];
  return bytes
    .toString('utf8')
    .split('\n')
    .flatMap((line, index) => {
      const found = machineFolder.exec(line);
      return found ? [`${file}:${index + 1}: ${found[0]} is a folder of one machine`] : [];
    });
}

function treeProblems(root: string): string[] {
  return trackedFiles(root).flatMap((entry) =>
    entry.mode === symlinkMode ? (linkLeavesRepository(root, entry) ?? []) : machinePaths(root, entry),
  );
}

const problems = treeProblems(git(['rev-parse', '--show-toplevel'], process.cwd()).trim());
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
