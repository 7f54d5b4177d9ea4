import type { ShareSheet } from './share';

export type { ShareSheet } from './share';

// The browser's share sheet where it has one; most desktop browsers have none, and there nothing happens.
export const shareSheet: ShareSheet = {
  share: async (text) => {
    if (typeof navigator.share !== 'function') return;
    await navigator.share({ text });
  },
};
