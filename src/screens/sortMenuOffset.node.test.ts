import { readFileSync } from 'node:fs';
import path from 'node:path';

// The sort selector passes `statusBarHeight={0}` to Paper's menu because Paper adds that value (or, left
// out, the top inset) to the menu's place on Android, for windows that start below the status bar; an
// edge-to-edge window starts at the top of the screen, where React Native measures the selector from.
// Should Paper change how it places the menu, the setting needs a fresh look.
it("Paper's menu still moves itself down on Android by its statusBarHeight, else by the top inset", () => {
  const menuSource = readFileSync(
    path.join(
      path.dirname(require.resolve('react-native-paper/package.json')),
      'src/components/Menu/Menu.tsx',
    ),
    'utf8',
  );
  expect(menuSource).toMatch(/android:\s*statusBarHeight\s*\?\?\s*insets\.top/);
  expect(menuSource).toMatch(/measureInWindow/);
});
