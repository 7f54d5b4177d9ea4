import AsyncStorage from '@react-native-async-storage/async-storage';

import { devicePreferences as prefs } from './preferences';

beforeEach(() => AsyncStorage.clear());

it('reads absent keys as null', async () => {
  expect(await prefs.getString('last_updated_at')).toBeNull();
  expect(await prefs.getInt('last_total')).toBeNull();
});

it.each([0, 31, -3, Number.MAX_SAFE_INTEGER])('reads the integer %p back unchanged', async (value) => {
  await prefs.setInt('last_total', value);

  expect(await prefs.getInt('last_total')).toBe(value);
});

it.each(['', 'abc', '2.5', '1e3', ' 7', '9007199254740993'])(
  'reads the unreadable stored integer %p as absent',
  async (stored) => {
    await AsyncStorage.setItem('last_total', stored);

    expect(await prefs.getInt('last_total')).toBeNull();
  },
);

it.each([2.5, 2 ** 53])('refuses to store %p as an integer', async (value) => {
  await expect(prefs.setInt('last_total', value)).rejects.toThrow(RangeError);
  expect(await AsyncStorage.getItem('last_total')).toBeNull();
});
