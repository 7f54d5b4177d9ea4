// The demo's verdict on an outside feed, reached off the server's event loop: the checker takes
// seconds and gigabytes on a heavy feed, and the app's files must be answered at once meanwhile. One
// worker thread judges one feed at a time; of the feeds that wait, only the newest is judged, since
// an older verdict would be stale by the time it came.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export type JudgeRequest = { id: number; bytes: Uint8Array };
export type JudgeReply = { id: number; started: true } | { id: number; problem: string | null };

type Job = JudgeRequest & { verdict: (problem: string | null) => void };

/** The worker: the checker, loaded through the same TypeScript loader the demo runs under. */
const checkerWorker = `require(${JSON.stringify(require.resolve('tsx/cjs'))});
require(${JSON.stringify(path.join(__dirname, 'demoFeedJudgeWorker.ts'))});`;

// A heavy feed inside the limits takes the checker about a gigabyte; past this the worker is ended
// and the verdict says so, instead of the demo running the machine out of memory.
const workerHeapMb = 2048;

export type FeedJudgeOptions = {
  /** The worker's code (evaluated), for tests; the checker by default. */
  workerCode?: string;
  /** Told when the worker has started on a feed. */
  onStarted?: () => void;
};

export class FeedJudge {
  private worker: Worker | null = null;
  private running: Job | null = null;
  private waiting: Job | null = null;
  private nextId = 1;
  private closed = false;
  private readonly whenIdle: (() => void)[] = [];

  constructor(private readonly options: FeedJudgeOptions = {}) {}

  /** Judges these bytes; `verdict` hears the checker's first error, or null. A feed that waits is dropped when a newer one comes. */
  judge(bytes: Uint8Array, verdict: (problem: string | null) => void): void {
    if (this.closed) return;
    this.waiting = { id: this.nextId++, bytes, verdict };
    this.startNext();
  }

  /** Resolves once no feed is being judged or waits to be. */
  idle(): Promise<void> {
    if (!this.running && !this.waiting) return Promise.resolve();
    return new Promise((resolve) => this.whenIdle.push(resolve));
  }

  async close(): Promise<void> {
    this.closed = true;
    this.waiting = null;
    this.running = null;
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
    this.settleIdle();
  }

  private startNext(): void {
    if (this.running || !this.waiting) return;
    const job = this.waiting;
    this.waiting = null;
    this.running = job;
    this.workerForJobs().postMessage({ id: job.id, bytes: job.bytes } satisfies JudgeRequest);
  }

  private workerForJobs(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(this.options.workerCode ?? checkerWorker, {
      eval: true,
      resourceLimits: { maxOldGenerationSizeMb: workerHeapMb },
    });
    worker.on('message', (reply: JudgeReply) => {
      if (reply.id !== this.running?.id) return;
      if ('started' in reply) {
        this.options.onStarted?.();
        return;
      }
      this.finish(reply.problem);
    });
    worker.on('error', (thrown) => {
      if (this.worker === worker) this.worker = null;
      const outOfMemory = (thrown as NodeJS.ErrnoException).code === 'ERR_WORKER_OUT_OF_MEMORY';
      this.finish(
        outOfMemory
          ? `the checker ran out of its ${workerHeapMb} MB of memory on it, far more than a phone gives the app`
          : `the checker failed on it: ${thrown.message}`,
      );
    });
    // A worker the judge no longer waits on does not keep the demo running.
    worker.unref();
    this.worker = worker;
    return worker;
  }

  private finish(problem: string | null): void {
    const job = this.running;
    this.running = null;
    if (job && !this.closed) job.verdict(problem);
    this.startNext();
    if (!this.running) this.settleIdle();
  }

  private settleIdle(): void {
    for (const resolve of this.whenIdle.splice(0)) resolve();
  }
}
