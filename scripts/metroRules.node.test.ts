// The web bundle's resolver rules (metro.config.js) name library internals; these tests check that
// the libraries still match them, so that an upgrade fails here rather than in a user's browser.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from './webBuild';

const packageDir = (name: string) => path.join(projectRoot, 'node_modules', ...name.split('/'));

const scriptsUnder = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : scriptsUnder(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });

/** Every name the list library's compiled files read off `require("react-native")`, and any other use of it. */
function reactNativeUses(): { names: Set<string>; wholeUses: string[] } {
  const names = new Set<string>();
  const wholeUses: string[] = [];
  for (const file of scriptsUnder(path.join(packageDir('@shopify/flash-list'), 'dist'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, binding] of text.matchAll(/var (\w+) = require\("react-native"\);/g)) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(name!);
      const bare = text.match(new RegExp(`\\b${binding}\\b(?!\\.)`, 'g')) ?? [];
      // The declaration itself is the one bare mention allowed.
      if (bare.length > 1) wholeUses.push(path.relative(projectRoot, file));
    }
    if (/require\("react-native"\)(?!;)/.test(text.replace(/var \w+ = require\("react-native"\);/g, ''))) {
      wholeUses.push(path.relative(projectRoot, file));
    }
  }
  return { names, wholeUses };
}

it('the list library takes from React Native only the names its stand-in module gives', () => {
  const standIn = readFileSync(path.join(projectRoot, 'metro', 'flashListReactNative.js'), 'utf8');
  const given = new Set(
    /export \{([^}]*)\} from 'react-native'/
      .exec(standIn)![1]!
      .split(',')
      .map((name) => name.trim()),
  );
  const { names, wholeUses } = reactNativeUses();
  expect([...names]).toContain('View');
  expect([...names].filter((name) => !given.has(name))).toEqual([]);
  expect(wholeUses).toEqual([]);
});

it("react-native-web's Animated still requires the two list modules the web build empties", () => {
  const config = readFileSync(path.join(projectRoot, 'metro.config.js'), 'utf8');
  const emptied = [...config.matchAll(/'(\.\/components\/Animated\w+List)'/g)].map((match) => match[1]);
  const animated = readFileSync(
    path.join(packageDir('react-native-web'), 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    'utf8',
  );
  const required = [...animated.matchAll(/from '(\.\/components\/Animated\w+List)'/g)].map(
    (match) => match[1],
  );
  expect(emptied.sort()).toEqual(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
  expect(required.sort()).toEqual(emptied);
});

it("the list library's collection of cells is still the module, export and props the stand-in wraps", () => {
  const config = readFileSync(path.join(projectRoot, 'metro.config.js'), 'utf8');
  const jestConfig = readFileSync(path.join(projectRoot, 'jest.config.js'), 'utf8');
  const standIn = readFileSync(path.join(projectRoot, 'metro', 'orderedCells.js'), 'utf8');
  expect(config).toContain("moduleName === './ViewHolderCollection'");
  expect(jestConfig).toContain("'^\\\\./ViewHolderCollection$': '<rootDir>/metro/orderedCells.js'");

  const dist = path.join(packageDir('@shopify/flash-list'), 'dist');
  const requirers = scriptsUnder(dist).filter((file) =>
    readFileSync(file, 'utf8').includes('require("./ViewHolderCollection")'),
  );
  expect(requirers.map((file) => path.relative(dist, file))).toEqual([
    path.join('recyclerview', 'RecyclerView.js'),
  ]);
  // The list hands the collection its cells as a map from cell key to row, and draws them in the
  // map's order.
  expect(readFileSync(requirers[0]!, 'utf8')).toMatch(
    /createElement\(ViewHolderCollection_1\.ViewHolderCollection, \{[^}]*renderStack: recyclerViewManager\.getRenderStack\(\)/,
  );
  const [, wrapped] = /from '(@shopify\/flash-list\/[^']+)'/.exec(standIn)!;
  const collection = readFileSync(require.resolve(wrapped!, { paths: [projectRoot] }), 'utf8');
  expect(collection).toContain('exports.ViewHolderCollection = ViewHolderCollection;');
  expect(collection).toMatch(
    /Array\.from\(renderStack\.entries\(\), function \(_a\) \{\s*var _b = tslib_1\.__read\(_a, 2\), reactKey = _b\[0\], index = _b\[1\]\.index;/,
  );
  expect(collection).toMatch(/createElement\(ViewHolder_1\.ViewHolder, \{ key: reactKey, index: index,/);
});
