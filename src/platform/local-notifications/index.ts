import notifee, { EventType, type Event } from '@notifee/react-native';
import { Platform } from 'react-native';
import type { LocalEventType, LocalNotificationEvent, LocalNotifications, NotificationRequest } from './types';

const kinds: Partial<Record<EventType, LocalEventType>> = {
  [EventType.PRESS]: 'press',
  [EventType.ACTION_PRESS]: 'action-press',
  [EventType.DISMISSED]: 'dismissed',
  [EventType.DELIVERED]: 'delivered',
};

const asEvent = ({ type, detail }: Event): LocalNotificationEvent => ({
  type: kinds[type] ?? 'other',
  typeName: EventType[type] ?? String(type),
  detail: {
    notification: detail.notification
      ? { id: detail.notification.id, title: detail.notification.title, body: detail.notification.body, data: detail.notification.data }
      : undefined,
    pressAction: detail.pressAction,
  },
});

// iOS shows a notification's buttons from a category registered beforehand.
const IOS_CATEGORY = 'notificaciones';
let categoryFor = '';
async function iosCategory(actions: NotificationRequest['android']['actions']): Promise<string | undefined> {
  if (Platform.OS !== 'ios' || !actions || actions.length === 0) return undefined;
  const key = JSON.stringify(actions);
  if (categoryFor !== key) {
    await notifee.setNotificationCategories([
      { id: IOS_CATEGORY, actions: actions.map((a) => ({ id: a.pressAction.id, title: a.title, foreground: true })) },
    ]);
    categoryFor = key;
  }
  return IOS_CATEGORY;
}

export const localNotifications = {
  async requestPermission() {
    await notifee.requestPermission();
  },
  createChannel: (channel) => notifee.createChannel(channel),
  async displayNotification(notification) {
    const categoryId = await iosCategory(notification.android.actions);
    return notifee.displayNotification(categoryId ? { ...notification, ios: { categoryId } } : notification);
  },
  onForegroundEvent: (handler) => notifee.onForegroundEvent((event) => handler(asEvent(event))),
  onBackgroundEvent(handler) {
    notifee.onBackgroundEvent((event) => handler(asEvent(event)));
  },
} satisfies LocalNotifications;

export type { LocalNotificationEvent, LocalNotifications } from './types';
