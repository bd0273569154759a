import notifee, { EventType, type Event } from '@notifee/react-native';
import type { LocalEventType, LocalNotificationEvent, LocalNotifications } from './types';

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

export const localNotifications = {
  async requestPermission() {
    await notifee.requestPermission();
  },
  createChannel: (channel) => notifee.createChannel(channel),
  displayNotification: (notification) => notifee.displayNotification(notification),
  onForegroundEvent: (handler) => notifee.onForegroundEvent((event) => handler(asEvent(event))),
  onBackgroundEvent(handler) {
    notifee.onBackgroundEvent((event) => handler(asEvent(event)));
  },
} satisfies LocalNotifications;

export type { LocalNotificationEvent, LocalNotifications, NotificationRequest } from './types';
