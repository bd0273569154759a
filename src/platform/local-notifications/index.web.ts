import type { LocalNotificationEvent, LocalNotifications, ShownNotification } from './types';

// A browser's notifications. A page's own notifications carry no buttons, and
// they are only seen while the page is open, so every event is a foreground one.
type Handler = (event: LocalNotificationEvent) => void;
const handlers = new Set<Handler>();
let shown = 0;

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function emit(type: LocalNotificationEvent['type'], notification: ShownNotification, pressAction?: { id: string }) {
  const event: LocalNotificationEvent = { type, typeName: type.toUpperCase().replace('-', '_'), detail: { notification, pressAction } };
  for (const handler of handlers) handler(event);
}

export const localNotifications = {
  async requestPermission() {
    if (supported() && Notification.permission === 'default') await Notification.requestPermission();
  },
  async createChannel(channel) {
    return channel.id;
  },
  async displayNotification({ title, body, data, android }) {
    if (!supported() || Notification.permission !== 'granted') throw new Error('Notificaciones no permitidas en este navegador');
    shown += 1;
    const id = `local-${shown}`;
    const record: ShownNotification = { id, title, body, data };
    const n = new Notification(title, { body, data, tag: id });
    n.onshow = () => emit('delivered', record);
    n.onclick = () => {
      window.focus();
      n.close();
      emit('press', record, android.pressAction);
    };
    n.onclose = () => emit('dismissed', record);
    return id;
  },
  onForegroundEvent(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
  onBackgroundEvent() {},
} satisfies LocalNotifications;

export type { LocalNotificationEvent, LocalNotifications, NotificationRequest } from './types';
