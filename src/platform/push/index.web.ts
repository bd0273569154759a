import { pushRelayUrl } from '@/config';
import { devLog } from '@/log';
import { storage } from '../kv/local-storage';
import type { PushMessage, PushMessaging, PushPermission } from './types';
import { oneAtATime } from '../one-at-a-time';

// In a browser the content server's relay stands in for the phones' push
// service: the device subscribes to topics over HTTP and receives what is sent
// to them as Server-Sent Events while the page is open. Beside it, where the
// browser has the Push API, the service worker's Web Push subscription is
// registered for the same topics, so that messages also arrive with no page open.

const DEVICE_KEY = 'push-device';
const TOPICS_KEY = 'push-topics';
const LAST_EVENT_KEY = 'push-last-event';

type BackgroundHandler = (message: PushMessage) => Promise<void>;
type ForegroundHandler = (message: PushMessage) => void;

let background: BackgroundHandler | undefined;
const waiting: PushMessage[] = [];
const foreground = new Set<ForegroundHandler>();
let source: EventSource | undefined;
const FIRST_RETRY_MS = 2_000;
const MAX_RETRY_MS = 5 * 60_000;
let retryDelay = FIRST_RETRY_MS / 2;

// The service worker opens the app with `?aviso=1` when its notification is
// clicked with no page open. Read as the script loads, before the router
// rewrites the address.
let launchedByNotification =
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('aviso') === '1';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `d-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** This browser's device id, made once and kept. */
function deviceId(): string {
  const s = storage();
  const known = s?.getItem(DEVICE_KEY);
  if (known && /^[A-Za-z0-9._:-]{1,128}$/.test(known)) return known;
  const made = randomId();
  s?.setItem(DEVICE_KEY, made);
  return made;
}

function storedTopics(): string[] {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(TOPICS_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

function storeTopics(topics: string[]) {
  storage()?.setItem(TOPICS_KEY, JSON.stringify(topics));
}

// One relay call at a time, in order: a re-subscription sent when the stream
// opens must not land after the user's later unsubscription.
const inTurn = oneAtATime();

async function post(path: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
  const response = await fetch(`${pushRelayUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: deviceId(), topic }),
  });
  if (!response.ok) throw new Error(`El servicio de avisos respondió ${response.status}`);
}

// Web Push: its code comes on first use, once there is a topic to subscribe.
const webPush = () => import('./web-push-subscription');
function registerWebPush(topics: string[]): void {
  if (topics.length === 0) return;
  void webPush().then((m) => m.registerWebPush(topics, storedTopics), (error: unknown) => devLog('error', error));
}
function removeWebPush(topic: string): void {
  void webPush().then((m) => m.removeWebPush(topic, storedTopics), (error: unknown) => devLog('error', error));
}

function parseEvent(event: MessageEvent<string>): PushMessage | null {
  try {
    const body = JSON.parse(event.data) as { notification?: PushMessage['notification']; data?: Record<string, unknown> };
    if (typeof body !== 'object' || body === null) return null;
    return { messageId: event.lastEventId || undefined, notification: body.notification, data: body.data };
  } catch {
    return null;
  }
}

function deliver(message: PushMessage) {
  if (!background) {
    waiting.push(message);
    return;
  }
  // A visible page is the app in use: as on a phone in the foreground, the message
  // is only announced, and the screen stays where the reader is.
  const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  for (const handler of foreground) handler(message);
  if (visible) return;
  // A hidden tab is the browser's "background": announced as a phone's system
  // would announce it (that run goes first), then handled as a background message.
  background(message).catch((error: unknown) => devLog('error', error));
}

/** Opens the stream while at least one topic is subscribed, and closes it when none is. */
function connect() {
  const topics = storedTopics();
  if (topics.length === 0) {
    source?.close();
    source = undefined;
    return;
  }
  if (source || typeof EventSource === 'undefined') return;
  const last = storage()?.getItem(LAST_EVENT_KEY);
  const url = new URL(`${pushRelayUrl}stream`, window.location.href);
  url.searchParams.set('device', deviceId());
  if (last && /^[0-9]{1,15}$/.test(last)) url.searchParams.set('lastEventId', last);
  const stream = new EventSource(url.toString());
  source = stream;
  // The relay keeps subscriptions in memory and forgets idle devices: each
  // (re)connection subscribes the stored topics again.
  stream.onopen = () => {
    retryDelay = FIRST_RETRY_MS / 2;
    inTurn(async () => {
      // The topics as they are when this turn comes, not when the stream opened.
      for (const topic of storedTopics()) await post('subscribe', topic).catch((error: unknown) => devLog('error', error));
    });
  };
  // The browser retries a dropped stream by itself, but gives up on a refusal
  // (a full relay, a proxy while the server restarts): open a new one later.
  stream.onerror = () => {
    if (stream.readyState !== EventSource.CLOSED || source !== stream) return;
    source = undefined;
    retryDelay = Math.min(retryDelay * 2, MAX_RETRY_MS);
    setTimeout(connect, retryDelay);
  };
  stream.onmessage = (event: MessageEvent<string>) => {
    if (event.lastEventId) storage()?.setItem(LAST_EVENT_KEY, event.lastEventId);
    const message = parseEvent(event);
    if (message) deliver(message);
  };
}

async function permission(): Promise<PushPermission> {
  // Without the Notification API the relay still delivers; only nothing can be shown.
  if (typeof window === 'undefined' || !('Notification' in window)) return 'authorized';
  const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'not-determined';
}

export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    background = handler;
    for (const message of waiting.splice(0)) deliver(message);
    connect();
    // The server forgets a Web Push subscription not renewed for a day, as the relay
    // forgets idle devices: each page load (this runs once, at start) renews this browser's.
    registerWebPush(storedTopics());
  },
  async getInitialNotification() {
    if (!launchedByNotification) return null;
    launchedByNotification = false;
    // Once: a reload of the page is not another opening from a notification.
    const url = new URL(window.location.href);
    if (url.searchParams.has('aviso')) {
      url.searchParams.delete('aviso');
      window.history.replaceState(window.history.state, '', url.toString());
    }
    return { messageId: 'aviso' };
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
  onMessage(handler) {
    foreground.add(handler);
    return () => foreground.delete(handler);
  },
  requestPermission: permission,
  async subscribeToTopic(topic) {
    // Kept first: a topic the relay refused now is subscribed again on the next connection.
    const topics = storedTopics();
    if (!topics.includes(topic)) storeTopics([...topics, topic]);
    connect();
    registerWebPush([topic]);
    await inTurn(() => post('subscribe', topic));
  },
  async unsubscribeFromTopic(topic) {
    await inTurn(async () => {
      await post('unsubscribe', topic);
      storeTopics(storedTopics().filter((t) => t !== topic));
    });
    removeWebPush(topic);
    connect();
  },
} satisfies PushMessaging;

export type { PushMessage, PushMessaging, PushPermission } from './types';
