// The document's format faults, as the app's reader throws them, in the checker's words: one sentence
// per kind, naming the member but no place, so that one fault repeated in every deal groups.
import { FeedFormatError } from '@/models/feedFormatError';

import { clipPath, clipQuoted } from './clip';
import { error, memberPhrase, type Finding } from './finding';
import { childPath } from './jsonSyntax';

const appFails = 'so the app fails to load the feed';

const kindPhrase = (kind: string) =>
  kind === 'null' ? 'null' : `${/^[aeiou]/.test(kind) ? 'an' : 'a'} ${kind}`;

/** The finding for a fault the app's reader threw; `misspelt` is a member that looks like the missing one. */
export function formatFaultFinding(thrown: unknown, misspelt?: string): Finding {
  if (!(thrown instanceof FeedFormatError)) throw thrown;
  const { path, problem, member } = thrown;
  const kind = /, got (\w+)$/.exec(problem)?.[1];
  if (member !== undefined && kind !== undefined) {
    return error(
      'not-a-number',
      `${memberPhrase(member)} is ${kindPhrase(kind)}, not a number, ${appFails}.`,
      path,
    );
  }
  if (path === '' && kind !== undefined) {
    return error('not-an-object', `The feed's top level is ${kindPhrase(kind)}, not an object, ${appFails}.`);
  }
  if (path === 'deals' && problem === 'is missing') {
    const guess = misspelt === undefined ? '' : ` (it has ${clipQuoted(misspelt)}: did you mean "deals"?)`;
    // Placed at the misspelt member, where the fix goes.
    const at = misspelt === undefined ? path : childPath('', '{', misspelt, 0);
    return error('deals-missing', `The feed has no deals member${guess}, ${appFails}.`, at);
  }
  if (path === 'deals' && kind !== undefined) {
    return error(
      'deals-not-an-array',
      `${memberPhrase('deals')} is ${kindPhrase(kind)}, not an array, ${appFails}.`,
      path,
    );
  }
  if (/^deals\[\d+\]$/.test(path) && kind !== undefined) {
    return error('deal-not-an-object', `The deal is ${kindPhrase(kind)}, not an object, ${appFails}.`, path);
  }
  return error(
    'format',
    `The feed breaks the format (${clipPath(path) || 'the document'} ${problem}), ${appFails}.`,
    path,
  );
}
