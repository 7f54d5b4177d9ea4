// How much the feed's own rules cost on top of the floor every reader pays: strict UTF-8 decoding
// and JSON.parse of the same bytes. Both are timed in this run, alternately, so machine speed cancels out.
import { readFeed } from '@/models/feedDocument';
import { readCappedBody } from '@/services/feedBody';

import { generateFeed } from '../feedGenerator';

import { printFigure } from './report';
import { targets } from './targets';
import { median, timeMs, timeMsAsync } from './timing';

const dealCount = 10_000;
const warmUpRounds = 30;
const measuredRounds = 101;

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
      floorTimes.push(timeMs(floor));
      readerTimes.push(timeMs(reader));
    } else {
      readerTimes.push(timeMs(reader));
      floorTimes.push(timeMs(floor));
    }
  }
  const floorMs = median(floorTimes);
  const readerMs = median(readerTimes);
  console.log(
    `feed: ${dealCount} deals, ${(bytes.length / 1e6).toFixed(2)} MB (medians of ${measuredRounds} rounds):`,
  );
  printFigure({ what: 'decode + JSON.parse', unit: 'ms' }, floorMs);
  printFigure({ what: 'readFeed', unit: 'ms' }, readerMs);
  printFigure(targets.feedRead, readerMs / floorMs);
  await benchFetchedRead(bytes);
}

// The same, from a body that arrives in network-sized pieces: the app's capped streaming read
// against the plainest whole-body read (arrayBuffer), each followed by its parse.
async function benchFetchedRead(bytes: Uint8Array): Promise<void> {
  const pieceBytes = 64 * 1024;
  const answer = () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (let at = 0; at < bytes.length; at += pieceBytes) {
            controller.enqueue(bytes.slice(at, at + pieceBytes));
          }
          controller.close();
        },
      }),
    );
  const floor = async () =>
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await answer().arrayBuffer()));
  const reader = async () => readFeed(await readCappedBody(answer()));

  for (let round = 0; round < warmUpRounds; round++) {
    await floor();
    await reader();
  }
  const floorTimes: number[] = [];
  const readerTimes: number[] = [];
  for (let round = 0; round < measuredRounds; round++) {
    if (round % 2 === 0) {
      floorTimes.push(await timeMsAsync(floor));
      readerTimes.push(await timeMsAsync(reader));
    } else {
      readerTimes.push(await timeMsAsync(reader));
      floorTimes.push(await timeMsAsync(floor));
    }
  }
  const floorMs = median(floorTimes);
  const readerMs = median(readerTimes);
  printFigure({ what: 'arrayBuffer + decode + JSON.parse', unit: 'ms' }, floorMs);
  printFigure({ what: 'capped stream + readFeed', unit: 'ms' }, readerMs);
  printFigure(targets.feedStreamedRead, readerMs / floorMs);
}
