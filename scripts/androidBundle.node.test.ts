/*
 * Exports a temporary copy of the project for Android and checks that the bundle named in the
 * export's metadata.json is Hermes bytecode, by its file extension and by its first eight bytes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { copyProject, type ProjectCopy } from './testing/projectCopy';

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let project: ProjectCopy;

beforeAll(() => {
  project = copyProject();
}, 60_000);

// If copyProject throws, project is still undefined here, and the optional call avoids a second
// error.
afterAll(() => project?.remove());

it('exports the Android JavaScript as Hermes bytecode', async () => {
  await project.expo(['export', '--platform', 'android']);
  const dist = path.join(project.root, 'dist');
  const metadata = JSON.parse(readFileSync(path.join(dist, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const bundle = metadata.fileMetadata.android.bundle;
  expect(bundle).toMatch(/\.hbc$/);
  expect(readFileSync(path.join(dist, bundle)).subarray(0, 8)).toEqual(hermesMagic);
}, 240_000);
