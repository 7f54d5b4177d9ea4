// Members the app ignores because their name is not quite the one it reads ("Deals", "ratnig",
// "reviewCount"): the feed still loads, but a card lacks what the publisher meant to give it.
import leven from 'leven';

import { dealFeedMembers } from '@/models/deal';
import type { JsonObject } from '@/models/jsonValues';

import { clipQuoted } from './clip';
import { warning, type Finding } from './finding';
import { childPath } from './jsonSyntax';

export const feedMembers = ['deals', 'updated_at', 'total'] as const;
export const dealMembers = dealFeedMembers;

/** Whether `key` reads as `name` mistyped: another case or separator, or a letter or two off. */
function looksLike(key: string, name: string): boolean {
  const plain = (text: string) => text.toLowerCase().replace(/[\s_-]/g, '');
  if (plain(key) === plain(name)) return true;
  if (Math.abs(key.length - name.length) > 2) return false;
  return leven(plain(key), plain(name)) <= (name.length >= 5 ? 2 : 1);
}

/** The member of `object` that looks like a misspelling of `expected`, when it lacks `expected` itself. */
export function misspeltMember(object: JsonObject, expected: string): string | undefined {
  if (Object.hasOwn(object, expected)) return undefined;
  return Object.keys(object).find((key) => looksLike(key, expected));
}

/**
 * A warning for each member of `object` (at `path`, "" for the feed) that looks like a member it
 * lacks, naming both. A misspelt "deals" is not among them: the app fails on that one, and the error
 * says so.
 */
export function misspeltMembers(object: JsonObject, known: readonly string[], path: string): Finding[] {
  const findings: Finding[] = [];
  for (const key of Object.keys(object)) {
    if (known.includes(key)) continue;
    const meant = known.find((name) => !Object.hasOwn(object, name) && looksLike(key, name));
    if (meant === undefined || meant === 'deals') continue;
    findings.push(
      warning(
        'member-misspelt',
        `The member ${clipQuoted(key)} is not one the app reads: did you mean ${JSON.stringify(meant)}? The app reads the ${path === '' ? 'feed' : 'deal'} as if it were not there.`,
        childPath(path, '{', key, 0),
      ),
    );
  }
  return findings;
}
