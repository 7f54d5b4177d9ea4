import type { AndroidConfig } from 'expo/config-plugins';

import { addLinkQueries } from './withLinkQueries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
const browsable = { $: { 'android:name': 'android.intent.category.BROWSABLE' } };
const linkIntent = (data: Record<string, string>) => ({
  action: [view],
  category: [browsable],
  data: [{ $: data }],
});

function manifestWith(queries: AndroidManifest['manifest']['queries']): AndroidManifest {
  return { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries } };
}

/** The schemes that VIEW + BROWSABLE intents cover, in manifest order. */
function linkSchemes(manifest: AndroidManifest): (string | undefined)[] {
  return manifest.manifest.queries.flatMap((query) =>
    (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
}

// What the project template generates.
const generated = manifestWith([{ intent: [linkIntent({ 'android:scheme': 'https' })] }]);

describe('addLinkQueries', () => {
  it('appends the missing schemes after what is there, leaving the input untouched', () => {
    const before = structuredClone(generated);
    const result = addLinkQueries(generated, ['http', 'https', 'tg']);
    expect(linkSchemes(result)).toEqual(['https', 'http', 'tg']);
    expect(result.manifest.queries).toHaveLength(1);
    expect(generated).toEqual(before);
  });

  it('adds nothing when run again on its own output, or given a scheme twice', () => {
    const once = addLinkQueries(generated, ['http', 'https', 'http']);
    expect(addLinkQueries(once, ['http', 'https'])).toEqual(once);
    expect(linkSchemes(once)).toEqual(['https', 'http']);
  });

  it('keeps package and provider queries and creates the queries element when there is none', () => {
    const mixed = manifestWith([{ package: [{ $: { 'android:name': 'org.telegram.messenger' } }] }]);
    expect(addLinkQueries(mixed, ['https']).manifest.queries[0]).toEqual({
      package: [{ $: { 'android:name': 'org.telegram.messenger' } }],
      intent: [linkIntent({ 'android:scheme': 'https' })],
    });
    const bare = { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } };
    expect(linkSchemes(addLinkQueries(bare as AndroidManifest, ['http']))).toEqual(['http']);
  });

  it.each([
    ['one narrowed to a host', linkIntent({ 'android:scheme': 'http', 'android:host': 't.me' })],
    ['one without BROWSABLE', { action: [view], data: [{ $: { 'android:scheme': 'http' } }] }],
  ])('does not count %s as covering the scheme', (_, intent) => {
    const result = addLinkQueries(manifestWith([{ intent: [intent] }]), ['http']);
    expect(result.manifest.queries[0]!.intent).toEqual([intent, linkIntent({ 'android:scheme': 'http' })]);
  });
});
