// The app's config under each build profile of eas.json, read the way Expo reads it: a setting that
// cannot work in that build stops it with a message naming the setting.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { projectRoot } from './webBuild';

const run = promisify(execFile);

type Profile = { env?: Record<string, string> };
const profiles = (
  JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  }
).build;

const loopbackFeed = 'http://127.0.0.1:8080/apps/zorvideal/deals.json';

/** Runs `expo config` with the profile's env and these settings; the refusal's text, or null. */
async function configRefusal(
  profile: string | null,
  settings: Record<string, string>,
): Promise<string | null> {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !key.startsWith('EXPO_PUBLIC_') && !key.startsWith('ZORVIDEAL_'),
    ),
  ) as NodeJS.ProcessEnv;
  const env = {
    ...inherited,
    ...(profile ? profiles[profile]!.env : {}),
    ...settings,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  try {
    await run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: projectRoot, env });
    return null;
  } catch (error) {
    const { stderr = '', stdout = '' } = error as { stderr?: string; stdout?: string };
    return /^SettingError: (EXPO_PUBLIC_\w+: .*)$/m.exec(stderr + stdout)?.[1] ?? `${stderr}${stdout}`;
  }
}

it('has the profiles the rules are written for', () => {
  expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
});

it.concurrent.each([
  ['development', loopbackFeed, null],
  ['development', 'https://www.zorvideal.com/apps/zorvideal/deals.json', null],
  ['preview', loopbackFeed, /^EXPO_PUBLIC_FEED_URL: .*release build/],
  ['preview', 'https://www.zorvideal.com/apps/zorvideal/deals.json', null],
  ['production', loopbackFeed, /^EXPO_PUBLIC_FEED_URL: .*release build/],
  ['production', 'https://www.zorvideal.com/apps/zorvideal/deals.json', null],
])(
  'the %s profile with the feed %s',
  async (profile, feed, refused) => {
    const refusal = await configRefusal(profile, { EXPO_PUBLIC_FEED_URL: feed });
    if (refused === null) expect(refusal).toBeNull();
    else expect(refusal).toMatch(refused);
  },
  60_000,
);

it.concurrent.each([
  [
    'a feed with a password',
    { EXPO_PUBLIC_FEED_URL: 'https://feed:secret@b.example/apps/zorvideal/deals.json' },
    /^EXPO_PUBLIC_FEED_URL: .*password/,
  ],
  ['a script channel link', { EXPO_PUBLIC_CHANNEL_URL: 'javascript:alert(1)' }, /^EXPO_PUBLIC_CHANNEL_URL: /],
])(
  'a build of no profile stops on %s',
  async (_, settings, refused) => {
    expect(await configRefusal(null, settings)).toMatch(refused);
  },
  60_000,
);
