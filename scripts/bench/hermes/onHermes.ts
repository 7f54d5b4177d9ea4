// The half of the Hermes bench that runs on the VM: one job per process, picked by the `benchJob`
// global that a one-line script sets before this bundle runs. It prints one JSON line of figures.
// Inputs are built here, before anything is timed: the VM's command line reads no files.
import './phoneGlobals';

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import type { Deal } from '@/models/deal';
import { readFeed } from '@/models/feedDocument';
import { parseWithinLimits } from '@/models/parseWithinLimits';
import { HomeScreenState } from '@/screens/homeState';
import { sortOrders } from '@/screens/sortOrders';
import { allCategory } from '@/uiTexts';

import { generateFeed } from '../../feedGenerator';
import { hostileFeeds } from '../../testing/hostileFeeds';

declare const print: (line: string) => void;
declare const gc: () => void;
declare const HermesInternal: {
  getInstrumentedStats(): { js_heapSize: number; js_externalBytes: number };
};
declare const benchJob: string;

const encoder = new TextEncoder();

function heldBytes(): number {
  const stats = HermesInternal.getInstrumentedStats();
  return stats.js_heapSize + stats.js_externalBytes;
}

/** How far the heap grows while `work` runs once, its result kept alive until measured. */
function heapGrowth(work: () => unknown): number {
  gc();
  const before = heldBytes();
  const kept = work();
  const after = heldBytes();
  if (kept === before) print('');
  return after - before;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

// Date.now() counts whole milliseconds: a short piece of work is repeated until a sample spans
// enough of them to mean something.
function msPerRun(work: () => unknown, minSampleMs: number): number {
  let runs = 0;
  const start = Date.now();
  let elapsed = 0;
  do {
    work();
    runs++;
    elapsed = Date.now() - start;
  } while (elapsed < minSampleMs);
  return elapsed / runs;
}

/** Median milliseconds of each piece of work, measured in turns so that none always follows the same one. */
function timeInTurns(works: Record<string, () => unknown>, rounds: number, minSampleMs: number) {
  const names = Object.keys(works);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (const name of names) works[name]!();
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) samples[name]!.push(msPerRun(works[name]!, minSampleMs));
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name]!)]));
}

const decodeAlone = (bytes: Uint8Array) => new ExpoTextDecoder('utf-8', { fatal: true }).decode(bytes);

function refusalOf(work: () => unknown): string {
  try {
    work();
    return '';
  } catch (error) {
    return String((error as Error).message);
  }
}

function readJob(dealCount: number): Record<string, number | string> {
  const text = JSON.stringify(generateFeed(dealCount, 42));
  const bytes = encoder.encode(text);
  const heap = heapGrowth(() => readFeed(bytes));
  const big = dealCount >= 100_000;
  const times = timeInTurns(
    {
      decode: () => decodeAlone(bytes),
      parse: () => JSON.parse(text),
      // The text handed over as decoded already: the limits' own cost beside JSON.parse.
      parsedWithin: () => parseWithinLimits(bytes, () => text),
      read: () => readFeed(bytes),
    },
    big ? 3 : 9,
    big ? 0 : 50,
  );
  return { bytes: bytes.length, heap, ...times };
}

function hostileJob(name: string): Record<string, number | string> {
  const bytes = encoder.encode(hostileFeeds[name]!());
  let refusal = '';
  const heap = heapGrowth(() => (refusal = refusalOf(() => readFeed(bytes))));
  // Read once more for its time: the first read's heap figure must not include a warm-up's garbage.
  const start = Date.now();
  refusalOf(() => readFeed(bytes));
  const read = Date.now() - start;
  return { bytes: bytes.length, heap, refusal, read, decode: msPerRun(() => decodeAlone(bytes), 0) };
}

// What typing into the search field does, one letter after another.
const typed = ['p', 'ph', 'pho', 'phon', 'phone', 'a', 'au', 'aud', 'zen', 'blue', 'watch', 'x'];

function stateJob(dealCount: number): Record<string, number | string> {
  const result = readFeed(encoder.encode(JSON.stringify(generateFeed(dealCount, 7))));
  const { deals } = result;
  const loaded = () => new HomeScreenState({ firstOutcome: { ok: true, result } });
  const state = loaded();
  const lowerTitles = deals.map((d) => d.title.toLowerCase());
  const lowerCategories = deals.map((d) => d.category.toLowerCase());
  const category = state.getSnapshot().categories[1]!;
  const switchedOrders = sortOrders.filter((order) => order !== state.getSnapshot().sortOrder);
  let sink = 0;
  const times = timeInTurns(
    {
      keystrokes: () => {
        for (const query of typed) state.setSearchText(query);
        state.setSearchText('');
        sink += state.getSnapshot().filtered.length;
      },
      bareLoop: () => {
        for (const query of typed) {
          const kept: Deal[] = [];
          for (let i = 0; i < deals.length; i++) {
            if (lowerTitles[i]!.includes(query) || lowerCategories[i]!.includes(query)) kept.push(deals[i]!);
          }
          sink += kept.length;
        }
        sink += deals.slice().length;
      },
      // A loaded state has sorted the first order: each other order, switched to on a fresh one,
      // pays for its sort, and the fresh states alone are timed to be taken off.
      freshStates: () => {
        for (let i = 0; i < switchedOrders.length; i++) sink += loaded().getSnapshot().filtered.length;
      },
      sortSwitches: () => {
        for (const order of switchedOrders) {
          const fresh = loaded();
          fresh.setSort(order);
          sink += fresh.getSnapshot().filtered.length;
        }
      },
      chip: () => {
        state.selectCategory(category);
        state.selectCategory(allCategory);
        sink += state.getSnapshot().filtered.length;
      },
    },
    9,
    50,
  );
  if (sink < 0) print(String(sink));
  return {
    deals: deals.length,
    keystroke: times.keystrokes! / (typed.length + 1),
    bareKeystroke: times.bareLoop! / (typed.length + 1),
    sortSwitch: (times.sortSwitches! - times.freshStates!) / switchedOrders.length,
    chip: times.chip! / 2,
  };
}

function runJob(job: string): Record<string, number | string> {
  const [kind, argument] = job.split(':') as [string, string];
  if (kind === 'read') return readJob(Number(argument));
  if (kind === 'hostile') return hostileJob(argument);
  if (kind === 'state') return stateJob(Number(argument));
  throw new Error(`no such bench job: ${job}`);
}

print(JSON.stringify({ job: benchJob, ...runJob(benchJob) }));
