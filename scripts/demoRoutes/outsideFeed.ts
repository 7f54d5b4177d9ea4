// A publisher's feed served in place of the demo one: read afresh for every request, and why the app
// cannot read it told once each time the reason changes. The checker's verdicts come late and out of
// turn, so only one about a newer reading than the last told counts.
import type { FeedJudge } from '../demoFeedJudge';
import { describeOutsideFeed, readOutsideFeed, type FeedAnswer, type OutsideFeed } from '../demoFeedSource';

export type OutsideFeedReaderOptions = {
  /** Told why the app cannot read the outside feed, once each time the reason changes; on stderr by default. */
  onFeedProblem?: (problem: string) => void;
  fetchImpl?: typeof fetch;
};

export class OutsideFeedReader {
  private lastProblem: string | null = null;
  private readings = 0;
  private lastToldReading = 0;

  constructor(
    private readonly feed: OutsideFeed,
    private readonly judge: FeedJudge,
    private readonly options: OutsideFeedReaderOptions = {},
  ) {}

  /** The answer at once; why the app cannot read it is told when known, the checker's verdict later. */
  async read(): Promise<FeedAnswer> {
    const { answer, problem, toJudge } = await readOutsideFeed(this.feed, this.options.fetchImpl);
    const reading = ++this.readings;
    if (toJudge === null) this.tell(reading, problem);
    else this.judge.judge(toJudge, (verdict) => this.tell(reading, verdict));
    return answer;
  }

  private tell(reading: number, problem: string | null): void {
    if (reading < this.lastToldReading) return;
    this.lastToldReading = reading;
    if (problem !== null && problem !== this.lastProblem) {
      (this.options.onFeedProblem ?? defaultFeedProblem)(
        `${describeOutsideFeed(this.feed)}: the app cannot read it: ${problem}`,
      );
    }
    this.lastProblem = problem;
  }
}

const defaultFeedProblem = (problem: string) => console.error(problem);
