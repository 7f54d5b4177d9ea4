// On Android 11+ the package manager only answers Linking.canOpenURL for intents declared under
// <queries>. The generated manifest declares https alone, so shop links on plain http would be
// reported as impossible to open; this adds one VIEW + BROWSABLE intent per scheme we open.
import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const viewAction = 'android.intent.action.VIEW';
const browsableCategory = 'android.intent.category.BROWSABLE';

function names(items: { $: { 'android:name': string } }[] | undefined): string[] {
  return (items ?? []).map((item) => item.$['android:name']);
}

/** True when the intent already covers every link of the scheme (no host or path narrowing it). */
function opensScheme(intent: QueryIntent, scheme: string): boolean {
  return (
    names(intent.action).includes(viewAction) &&
    names(intent.category).includes(browsableCategory) &&
    (intent.data ?? []).some(
      (data) => data.$['android:scheme'] === scheme && Object.keys(data.$).length === 1,
    )
  );
}

/** Returns a copy of the manifest whose queries cover `schemes`, keeping every existing entry. */
export function addLinkQueries(manifest: AndroidManifest, schemes: readonly string[]): AndroidManifest {
  const result = structuredClone(manifest);
  const queries = result.manifest.queries ?? [];
  result.manifest.queries = queries;
  for (const scheme of new Set(schemes)) {
    const covered = queries.some((query) =>
      (query.intent ?? []).some((intent) => opensScheme(intent, scheme)),
    );
    if (covered) continue;
    if (queries.length === 0) queries.push({});
    const first = queries[0]!;
    first.intent = [
      ...(first.intent ?? []),
      {
        action: [{ $: { 'android:name': viewAction } }],
        category: [{ $: { 'android:name': browsableCategory } }],
        data: [{ $: { 'android:scheme': scheme } }],
      },
    ];
  }
  return result;
}

export const withLinkQueries: ConfigPlugin<{ schemes: readonly string[] }> = (config, { schemes }) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults, schemes);
    return modConfig;
  });
