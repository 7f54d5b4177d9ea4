// Every limit the benchmarks hold a figure to, in one place. A limit is the most the figure may be; a
// ratio is against a floor measured in the same run on the same engine, so it means the same on any
// machine. A benchmark prints each figure beside its target, met or not, and never fails the run on
// one: timings on a shared machine are too noisy to gate anything on.
import type { Figure } from './report';

export type Target = Figure & { readonly limit: number };

export const targets = {
  // The feed's own rules on top of the floor every reader pays.
  feedRead: { what: 'readFeed ÷ (decode + JSON.parse)', limit: 1.5, unit: 'ratio' },
  feedStreamedRead: {
    what: 'streamed read ÷ (arrayBuffer + decode + JSON.parse)',
    limit: 1.5,
    unit: 'ratio',
  },

  // The home screen's state against the least work that gives the same answer.
  keystroke: { what: 'keystroke ÷ bare includes loop', limit: 1.5, unit: 'ratio' },
  sortSwitch: { what: 'sort-order switch ÷ stable sort on precomputed keys', limit: 1.1, unit: 'ratio' },

  // The browser build. Guards at what this stack reaches on the web rather than goals: the floor is that
  // of react-native-web, Paper and the list library, and speed work goes to the phone. A frame waits for
  // the display's refresh, so a key's frame is held against a bare text field's rather than a fixed 16 ms.
  firstCardRatio: { what: 'first card ÷ minimal app', limit: 3.6, unit: 'ratio' },
  slowNetworkFirstCard: { what: 'first card at 1.6 Mbps, 150 ms round trips', limit: 2_100, unit: 'ms' },
  webScripts: { what: 'web scripts, gzipped', limit: 230, unit: 'KB' },
  keyFrameRatio: { what: "key's frame ÷ a bare text field's", limit: 1.25, unit: 'ratio' },
  paintedListRatio: { what: "painted list ÷ a bare text field's frame", limit: 2.5, unit: 'ratio' },
  slowFramesDown: { what: 'scrolling down: frames over 50 ms', limit: 0, unit: 'frames' },
  slowFramesUp: { what: 'scrolling back up: frames over 50 ms', limit: 0, unit: 'frames' },

  // The chips row must cost a keystroke nothing beyond the screen with few chips.
  chipsKeystroke: { what: 'keystroke with 1,000 categories ÷ with 10', limit: 1.5, unit: 'ratio' },

  // The same reading and state on the phone's engine, against that VM's floors.
  hermesRead: { what: 'read ÷ (Expo decoder + JSON.parse)', limit: 1.5, unit: 'ratio' },
  hermesLimitPass: { what: 'limit pass ÷ JSON.parse', limit: 0.5, unit: 'ratio' },
  hermesHeap: { what: 'peak heap ÷ bytes', limit: 3, unit: 'ratio' },
  hermesKeystroke: { what: 'keystroke ÷ bare includes loop', limit: 1.5, unit: 'ratio' },

  // A hostile feed must not hold the page's main thread long enough to feel frozen.
  hostileLongestTask: { what: 'hostile feed: longest task', limit: 200, unit: 'ms' },
} as const satisfies Record<string, Target>;
