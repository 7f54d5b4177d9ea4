// React Native's share sheet, which on Android is the system's chooser of apps to send a text to.
import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export const shareSheet: ShareSheet = {
  canShare: () => true,
  share: async (text) => {
    await Share.share({ message: text });
  },
};
