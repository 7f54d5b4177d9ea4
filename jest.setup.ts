/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that jest-expo leaves unmocked.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Take the code paths of a built app: under Expo Go, expo-notifications warns at import and skips
// part of its set-up.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// Native modules expo-notifications requires at import time and jest-expo does not stub.
const nativeStub = (...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, jest.fn(async () => null)]));
Object.assign(globalThis.expo.modules, {
  ExpoNotificationChannelManager: nativeStub(
    'getNotificationChannelsAsync',
    'getNotificationChannelAsync',
    'setNotificationChannelAsync',
    'deleteNotificationChannelAsync',
  ),
  ExpoNotificationChannelGroupManager: nativeStub(
    'getNotificationChannelGroupsAsync',
    'getNotificationChannelGroupAsync',
    'setNotificationChannelGroupAsync',
    'deleteNotificationChannelGroupAsync',
  ),
  ExpoTopicSubscriptionModule: nativeStub('subscribeToTopicAsync', 'unsubscribeFromTopicAsync'),
});
