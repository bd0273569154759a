import { PermissionsAndroid, Platform } from 'react-native';
import { itOn, phone as os } from '@/test/platforms';
import { pushMessaging } from '.';

// The phones' push adapter over the push library, which has no Node side: the
// library's functions are stand-ins here, with its permission answers.
const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };
const mockLibrary = {
  requestPermission: jest.fn<Promise<number>, [unknown]>(),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(async () => undefined),
};
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus,
  getMessaging: () => 'messaging',
  getInitialNotification: async () => null,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  requestPermission: (messaging: unknown) => mockLibrary.requestPermission(messaging),
  setBackgroundMessageHandler: (...args: unknown[]) => mockLibrary.setBackgroundMessageHandler(...args),
  subscribeToTopic: (...args: unknown[]) => mockLibrary.subscribeToTopic(...(args as [])),
  unsubscribeFromTopic: async () => undefined,
}));
jest.unmock('@/platform/push');


beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe(`push permission on ${os}`, () => {
  const release = (version: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

  itOn('android').each([
    [PermissionsAndroid.RESULTS.GRANTED, 'authorized'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('from Android 13 is the runtime permission to post notifications: %s is %s', async (answer, permission) => {
    release(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(pushMessaging.requestPermission()).resolves.toBe(permission);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(mockLibrary.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    [AuthorizationStatus.AUTHORIZED, 'authorized'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'not-determined'],
  ])(`${os === 'android' ? 'up to Android 12' : 'on iOS'} is the push service's: answer %s is %s`, async (status, permission) => {
    if (os === 'android') release(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    mockLibrary.requestPermission.mockResolvedValueOnce(status);
    await expect(pushMessaging.requestPermission()).resolves.toBe(permission);
    expect(request).not.toHaveBeenCalled();
  });
});

it('hands a background message on as the app\'s message, and topics to the service', async () => {
  const handler = jest.fn(async () => undefined);
  pushMessaging.setBackgroundMessageHandler(handler);
  const [, deliver] = mockLibrary.setBackgroundMessageHandler.mock.calls[0] as [unknown, (m: unknown) => Promise<void>];
  await deliver({ messageId: 'm1', notification: { title: 'Hola', body: 'Nueva', android: { channelId: 'x' } }, data: { idDistrito: '2' }, from: '/topics/notification-2' });
  expect(handler).toHaveBeenCalledWith({ messageId: 'm1', notification: { title: 'Hola', body: 'Nueva' }, data: { idDistrito: '2' } });

  await pushMessaging.subscribeToTopic('notification-2');
  expect(mockLibrary.subscribeToTopic).toHaveBeenCalledWith('messaging', 'notification-2');
});
