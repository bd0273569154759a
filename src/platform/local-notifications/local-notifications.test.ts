import notifee, { EventType } from '@notifee/react-native';
import { itOn } from '@/test/platforms';
import type { NotificationRequest } from './types';
import { localNotifications } from '.';

// The phones' local-notification adapter over the library's own jest stand-in.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
jest.unmock('@/platform/local-notifications');

const openApp = { id: 'default', launchActivity: 'default' };
const announcement = (actions?: NotificationRequest['android']['actions']): NotificationRequest => ({
  title: 'Nuevas notificaciones',
  body: 'Tienes nuevas notificaciones',
  android: { channelId: 'default', pressAction: openApp, actions },
});

beforeEach(() => jest.clearAllMocks());

const withButton = announcement([{ title: 'Ver', pressAction: openApp }]);
const showThree = async () => {
  await localNotifications.displayNotification(withButton);
  await localNotifications.displayNotification(withButton);
  await localNotifications.displayNotification(announcement());
  return jest.mocked(notifee.displayNotification).mock.calls.map(([n]) => n);
};

itOn('ios')('on iOS, a "Ver" button is registered once as a category, which the notification names', async () => {
  const shown = await showThree();
  expect(notifee.setNotificationCategories).toHaveBeenCalledTimes(1);
  expect(notifee.setNotificationCategories).toHaveBeenCalledWith([{ id: 'notificaciones', actions: [{ id: 'default', title: 'Ver', foreground: true }] }]);
  expect(shown.map((n) => n.ios?.categoryId)).toEqual(['notificaciones', 'notificaciones', undefined]);
});

itOn('android')('on Android, a notification carries its "Ver" button itself, on its channel', async () => {
  const shown = await showThree();
  expect(notifee.setNotificationCategories).not.toHaveBeenCalled();
  expect(shown).toEqual([withButton, withButton, announcement()]);
});

it('creates the channel it is given and reports presses by kind', async () => {
  await expect(localNotifications.createChannel({ id: 'default', name: 'Default Channel' })).resolves.toBe('default');
  expect(notifee.createChannel).toHaveBeenCalledWith({ id: 'default', name: 'Default Channel' });

  const handler = jest.fn();
  localNotifications.onForegroundEvent(handler);
  const [deliver] = jest.mocked(notifee.onForegroundEvent).mock.calls[0];
  deliver({ type: EventType.ACTION_PRESS, detail: { notification: { id: 'n1', title: 'Aviso', data: { a: '1' } }, pressAction: { id: 'default' } } });
  deliver({ type: EventType.APP_BLOCKED, detail: {} });
  expect(handler.mock.calls.map(([e]) => [e.type, e.typeName, e.detail.notification?.id])).toEqual([
    ['action-press', 'ACTION_PRESS', 'n1'],
    ['other', 'APP_BLOCKED', undefined],
  ]);
});
