// Key-value preferences on the device, kept by async-storage. The background check keeps its
// memory here between runs; nothing else reads or writes these keys.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './preferences.types';

const integerText = /^-?\d+$/;

// Anything but the decimal text of a safe integer is taken as never written.
function readInteger(stored: string | null): number | null {
  if (stored === null || !integerText.test(stored)) return null;
  const value = Number(stored);
  return Number.isSafeInteger(value) ? value : null;
}

export const devicePreferences: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getInt: async (key) => readInteger(await AsyncStorage.getItem(key)),
  setInt: async (key, value) => {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key} must be a safe integer, got ${value}`);
    await AsyncStorage.setItem(key, String(value));
  },
};
