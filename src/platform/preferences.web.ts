// Only the background check uses these preferences, and the browser build never runs it.
import type { PreferenceStore } from './preferences.types';

export const devicePreferences: PreferenceStore = {
  getString: async () => null,
  setString: async () => {},
  getInt: async () => null,
  setInt: async () => {},
};
