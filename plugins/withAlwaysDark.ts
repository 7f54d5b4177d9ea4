// The app has one dark look whatever the phone's setting. `userInterfaceStyle` alone does nothing
// on Android without an extra native module, so night mode is fixed when the process starts: the
// DayNight theme, system-bar icons and any native dialog then resolve to dark before the first frame.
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
