import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iconPaths } from '@/widgets/iconPaths';

import { readIconPath } from './iconTable';
import { generatedTables } from './tables';

describe('build-time tables', () => {
  it.each(generatedTables.map((table) => [path.basename(table.file), table] as const))(
    '%s is what its generator writes today (run `npm run generate` after changing an input)',
    (_, table) => {
      expect(readFileSync(table.file, 'utf8')).toBe(table.source());
    },
  );

  it('draws each icon in the one colour it is given: plain path data, no fills or strokes of its own', () => {
    for (const d of Object.values(iconPaths)) expect(d).toMatch(/^[MmLlHhVvCcSsQqTtAaZz0-9 .,-]+$/);
  });

  it.each([
    ['a circle', '<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="4"/><path d="M0 0h4v4z"/></svg>'],
    ['another grid', '<svg viewBox="0 0 48 48"><path d="M0 0h4v4z"/></svg>'],
    ['no path at all', '<svg viewBox="0 0 24 24"></svg>'],
  ])('refuses an icon file with %s', (_, svg) => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    writeFileSync(path.join(folder, 'odd.svg'), svg);
    expect(() => readIconPath('odd', folder)).toThrow('odd.svg');
  });

  it('joins the paths of an icon file into one', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    writeFileSync(
      path.join(folder, 'two.svg'),
      '<svg viewBox="0 0 24 24"><path d="M0 0h4v4z"/><path d="M8 8h4v4z"/></svg>',
    );
    expect(readIconPath('two', folder)).toBe('M0 0h4v4zM8 8h4v4z');
  });
});
