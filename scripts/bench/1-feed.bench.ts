// How much the feed's own rules cost on top of the floor every reader pays: strict UTF-8 decoding
// and JSON.parse of the same bytes. Both are timed in this run, alternately, so machine speed cancels out.
import { readFeed } from '../../src/services/dealsService';
import { generateFeed } from '../feedGenerator';

const dealCount = 10_000;
const warmUpRounds = 30;
const measuredRounds = 101;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timeOnce(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<void> {
  const bytes = new TextEncoder().encode(JSON.stringify(generateFeed(dealCount, 42)));
  const floor = () => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  const reader = () => readFeed(bytes);

  for (let round = 0; round < warmUpRounds; round++) {
    floor();
    reader();
  }
  const floorTimes: number[] = [];
  const readerTimes: number[] = [];
  // Swapping the order each round keeps either side from always inheriting the other's garbage.
  for (let round = 0; round < measuredRounds; round++) {
    if (round % 2 === 0) {
      floorTimes.push(timeOnce(floor));
      readerTimes.push(timeOnce(reader));
    } else {
      readerTimes.push(timeOnce(reader));
      floorTimes.push(timeOnce(floor));
    }
  }
  const floorMs = median(floorTimes);
  const readerMs = median(readerTimes);
  console.log(`feed: ${dealCount} deals, ${(bytes.length / 1e6).toFixed(2)} MB`);
  console.log(`decode + JSON.parse: ${floorMs.toFixed(2)} ms (median of ${measuredRounds})`);
  console.log(`readFeed: ${readerMs.toFixed(2)} ms (median of ${measuredRounds})`);
  console.log(`readFeed / (decode + JSON.parse): ${(readerMs / floorMs).toFixed(2)} (target <= 1.5)`);
}
