import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

import { NotificationService, newDealsBody, newDealsTitle } from './notificationService';

// The values that leave expo-notifications for the native side, as jest-expo stubs receive them.
const channels = globalThis.expo.modules.ExpoNotificationChannelManager;
const scheduler = NativeModulesProxy.ExpoNotificationScheduler!;
const handlerModule = NativeModulesProxy.ExpoNotificationsHandlerModule!;
const permissions = NativeModulesProxy.ExpoNotificationPermissionsModule!;

beforeEach(() => jest.clearAllMocks());

it.each([
  [5, 40, '5 new deals just dropped! Tap to grab them.'],
  [0, 40, '40 fresh deals available now!'],
  [-3, 40, '40 fresh deals available now!'],
  [0, 0, '0 fresh deals available now!'],
  [1e21, 1e21, '1000000000000000000000 new deals just dropped! Tap to grab them.'],
  [-1, 2 ** 70, '1180591620717411303424 fresh deals available now!'],
])('body for %i new of %i', (newCount, total, body) => {
  expect(newDealsBody(newCount, total)).toBe(body);
});

describe('set-up', () => {
  it('creates the alert channel when it does not exist yet', async () => {
    await NotificationService.init();

    expect(channels.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(channels.setNotificationChannelAsync).toHaveBeenCalledWith('zorvideal_new_deals', {
      name: 'New Deals',
      description: 'Alerts when new deals are posted',
      importance: 6, // the library's HIGH, Android's IMPORTANCE_HIGH (4)
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5, contentType: 4 }, // notification, sonification
    });
  });

  it('leaves an existing channel as it is', async () => {
    channels.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'zorvideal_new_deals' });

    await NotificationService.init();

    expect(channels.getNotificationChannelAsync).toHaveBeenCalledWith('zorvideal_new_deals');
    expect(channels.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('lets an alert show while the app is in the foreground', async () => {
    await NotificationService.init();

    DeviceEventEmitter.emit('onHandleNotification', {
      id: 'n',
      notification: { date: 0, request: { identifier: '1', content: {}, trigger: null } },
    });
    await new Promise((resolve) => setImmediate(resolve));

    expect(handlerModule.handleNotificationAsync).toHaveBeenCalledWith(
      'n',
      expect.objectContaining({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true }),
    );
  });
});

it('asks for the permission', async () => {
  await NotificationService.requestPermission();

  expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

it('posts the alert on its channel under one fixed identifier', async () => {
  await NotificationService.showNewDeals(6, 31);
  await NotificationService.showNewDeals(0, 31);

  expect(channels.getNotificationChannelAsync).toHaveBeenCalledTimes(2);
  expect(scheduler.scheduleNotificationAsync.mock.calls).toEqual(
    ['6 new deals just dropped! Tap to grab them.', '31 fresh deals available now!'].map((body) => [
      '1',
      { title: newDealsTitle, body, priority: 'high', autoDismiss: true, sticky: false },
      { type: 'channel', channelId: 'zorvideal_new_deals' },
    ]),
  );
});

describe('taps on the alert', () => {
  const emitter = NativeModulesProxy.ExpoNotificationsEmitter!;
  const response = (date: number, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT') => ({
    actionIdentifier,
    notification: { date, request: { identifier: '1', content: { title: 'x' }, trigger: null } },
  });
  const tap = (date: number, action?: string) =>
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response(date, action));

  it('reports each tap while the app runs, not the one that started it, until told to stop', () => {
    emitter.getLastNotificationResponse.mockReturnValueOnce(response(1000));
    const listener = jest.fn();
    const stop = NotificationService.onAlertOpened(listener);

    tap(1000);
    expect(listener).not.toHaveBeenCalled();
    tap(2000);
    expect(listener).toHaveBeenCalledTimes(1);
    tap(3000, 'some.other.action');
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    tap(4000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports the first tap of a run that the user started from the launcher', () => {
    emitter.getLastNotificationResponse.mockReturnValueOnce(null);
    const listener = jest.fn();
    const stop = NotificationService.onAlertOpened(listener);
    tap(1000);
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
