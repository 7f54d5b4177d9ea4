import * as ScreenOrientation from 'expo-screen-orientation';

// The screen's orientation lock. The app is laid out for portrait only, upright.
export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
