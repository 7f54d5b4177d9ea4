import { Share } from 'react-native';

// The system's share sheet: the user picks the app (a chat, a note, a mail) that a text goes to.
// It resolves once the sheet is dismissed, whether or not anything was sent.
export type ShareSheet = { share(text: string): Promise<void> };

export const shareSheet: ShareSheet = {
  share: async (text) => {
    await Share.share({ message: text });
  },
};
