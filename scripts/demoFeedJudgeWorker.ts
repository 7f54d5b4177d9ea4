// The feed checker in a thread of its own, for demoFeedJudge.ts: each message is a feed's bytes, each
// answer the checker's first error on them. It says when it starts a feed, so that the server (and a
// test) can tell that a judgement is under way.
import { parentPort } from 'node:worker_threads';

import type { JudgeReply, JudgeRequest } from './demoFeedJudge';
import { firstFeedError } from './demoFeedSource';

const port = parentPort!;
port.on('message', ({ id, bytes }: JudgeRequest) => {
  port.postMessage({ id, started: true } satisfies JudgeReply);
  port.postMessage({ id, problem: firstFeedError(bytes) } satisfies JudgeReply);
});
