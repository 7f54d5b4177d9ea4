// The app has one dark look whatever the phone's setting. expo-system-ui carries `userInterfaceStyle`
// to Android, but it fixes night mode from a listener of the main activity's onCreate: the window and
// its theme already exist then, and expo-modules-core's edge-to-edge listener, which runs before it,
// has already styled the navigation bar from the phone's own mode (dark buttons on a light phone).
// Fixed when the process starts instead, the DayNight theme, system-bar icons and any native dialog
// resolve to dark before the first activity exists.
import { CodeGenerator, type ConfigPlugin, withMainApplication } from 'expo/config-plugins';

export function forceNightMode(mainApplication: string): string {
  const withImport = CodeGenerator.mergeContents({
    src: mainApplication,
    newSrc: 'import androidx.appcompat.app.AppCompatDelegate',
    tag: 'zorvideal-night-mode-import',
    anchor: /^import android\.app\.Application$/,
    offset: 1,
    comment: '//',
  }).contents;
  return CodeGenerator.mergeContents({
    src: withImport,
    newSrc: '    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)',
    tag: 'zorvideal-night-mode',
    anchor: /^\s*super\.onCreate\(\)$/,
    offset: 1,
    comment: '//',
  }).contents;
}

export const withAlwaysDark: ConfigPlugin = (config) =>
  withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withAlwaysDark expects a Kotlin MainApplication');
    }
    modConfig.modResults.contents = forceNightMode(modConfig.modResults.contents);
    return modConfig;
  });
