import type { PushMessage, PushMessaging, PushPermission } from '@/platform/push/types';
import type { LocalNotificationEvent, LocalNotifications, NotificationRequest } from '@/platform/local-notifications/types';

// In-memory push and local-notification services, written against the app's
// interfaces: nothing real runs on Node. Tests drive them through `pushFake`
// and `localFake`; `resetPushFakes` runs after every test.

type Background = (message: PushMessage) => Promise<void>;

const push = {
  topics: new Set<string>(),
  permission: 'authorized' as PushPermission,
  /** Holds the permission's answer back until it resolves (the user has not answered yet). */
  permissionAnswered: Promise.resolve() as Promise<void>,
  initial: null as PushMessage | null,
  failNext: { subscribe: null as Error | null, unsubscribe: null as Error | null },
  background: undefined as Background | undefined,
  opened: new Set<(message: PushMessage) => void>(),
  foreground: new Set<(message: PushMessage) => void>(),
  calls: [] as string[],
};

/** @public Stands in for the push service in jest (jest.mock). */
export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    push.background = handler;
  },
  async getInitialNotification() {
    return push.initial;
  },
  onNotificationOpenedApp(handler) {
    push.opened.add(handler);
    return () => push.opened.delete(handler);
  },
  onMessage(handler) {
    push.foreground.add(handler);
    return () => push.foreground.delete(handler);
  },
  async requestPermission() {
    push.calls.push('requestPermission');
    await push.permissionAnswered;
    return push.permission;
  },
  async subscribeToTopic(topic) {
    push.calls.push(`subscribe ${topic}`);
    const failure = push.failNext.subscribe;
    push.failNext.subscribe = null;
    if (failure) throw failure;
    push.topics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    push.calls.push(`unsubscribe ${topic}`);
    const failure = push.failNext.unsubscribe;
    push.failNext.unsubscribe = null;
    if (failure) throw failure;
    push.topics.delete(topic);
  },
} satisfies PushMessaging;

type LocalHandler = (event: LocalNotificationEvent) => void;

const local = {
  shown: [] as NotificationRequest[],
  channels: [] as { id: string; name: string }[],
  permissionAsked: 0,
  foreground: new Set<LocalHandler>(),
  background: undefined as ((event: LocalNotificationEvent) => Promise<void>) | undefined,
};

/** @public Stands in for the local notifications in jest (jest.mock). */
export const localNotifications = {
  async requestPermission() {
    local.permissionAsked += 1;
  },
  async createChannel(channel) {
    local.channels.push(channel);
    return channel.id;
  },
  async displayNotification(notification) {
    local.shown.push(notification);
    return `local-${local.shown.length}`;
  },
  onForegroundEvent(handler) {
    local.foreground.add(handler);
    return () => local.foreground.delete(handler);
  },
  onBackgroundEvent(handler) {
    local.background = handler;
  },
} satisfies LocalNotifications;

export const pushFake = push;
export const localFake = local;

/** A message as the service would deliver it in the background; resolves when its handler has finished. */
export async function deliverInBackground(message: PushMessage): Promise<void> {
  if (!push.background) throw new Error('no background handler registered');
  await push.background(message);
}

export function openFromBackground(message: PushMessage): void {
  for (const handler of push.opened) handler(message);
}

export function deliverInForeground(message: PushMessage): void {
  for (const handler of push.foreground) handler(message);
}

export function localEvent(type: LocalNotificationEvent['type'], detail: LocalNotificationEvent['detail'] = {}): LocalNotificationEvent {
  return { type, typeName: type.toUpperCase().replace('-', '_'), detail };
}

export function resetPushFakes(): void {
  push.topics.clear();
  push.permission = 'authorized';
  push.permissionAnswered = Promise.resolve();
  push.initial = null;
  push.failNext = { subscribe: null, unsubscribe: null };
  push.background = undefined;
  push.opened.clear();
  push.foreground.clear();
  push.calls = [];
  local.shown = [];
  local.channels = [];
  local.permissionAsked = 0;
  local.foreground.clear();
  local.background = undefined;
}
