// The browser's share sheet where it has one; most desktop browsers have none, and there nothing happens.
import type { ShareSheet } from './share.types';

export const shareSheet: ShareSheet = {
  canShare: () => typeof navigator.share === 'function',
  share: async (text) => {
    if (typeof navigator.share !== 'function') return;
    await navigator.share({ text });
  },
};
