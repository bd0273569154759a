import type { LocalNotificationEvent, LocalNotifications, ShownNotification } from './types';

// A browser's notifications. Once the service worker runs, it shows them (with
// their "Ver" button, and on phones' browsers, which refuse a page's own) and
// hands their clicks back to the page; before that the page shows them itself.
// They are only handled while a page is open, so every event is a foreground one.
type Handler = (event: LocalNotificationEvent) => void;
const handlers = new Set<Handler>();
let shown = 0;

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

const CLICK = 'somosorvane:notification-click';

async function activeWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  try {
    const registration = await navigator.serviceWorker.getRegistration('/');
    return registration?.active ? registration : undefined;
  } catch {
    return undefined;
  }
}

let listening = false;
// The worker's word that one of its notifications was clicked: the button ("Ver") or the notification.
function listenToWorker() {
  if (listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as { type?: unknown; action?: unknown; data?: unknown } | null;
    if (!message || message.type !== CLICK) return;
    const data = typeof message.data === 'object' && message.data !== null ? (message.data as Record<string, unknown>) : undefined;
    const record: ShownNotification = { data };
    const open = { id: 'default' };
    if (message.action) emit('action-press', record, open);
    else emit('press', record, open);
  });
}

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
    const worker = await activeWorker();
    if (worker) {
      listenToWorker();
      const actions = (android.actions ?? []).map((a) => ({ action: a.pressAction.id, title: a.title }));
      await worker.showNotification(title, { body, data, tag: id, actions } as NotificationOptions);
      emit('delivered', record);
      return id;
    }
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
    listenToWorker();
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
  onBackgroundEvent() {},
} satisfies LocalNotifications;

export type { LocalNotificationEvent, LocalNotifications, NotificationRequest } from './types';
