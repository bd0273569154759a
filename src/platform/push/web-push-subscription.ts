import { pushRelayUrl } from '@/config';
import { devLog } from '@/log';
import { oneAtATime } from '../one-at-a-time';

// (Web only, loaded on first use by ./index.web.ts.)
// Web Push. Every step is optional: without a service worker, the Push API or the
// user's permission, the relay alone delivers (while a page is open).
const webPushCalls = oneAtATime();
function webPushTurn(call: () => Promise<void>): void {
  webPushCalls(call).catch((error: unknown) => devLog('error', error));
}

function pushSupported(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker && typeof window !== 'undefined' && 'PushManager' in window;
}

let serverKey: Promise<Uint8Array<ArrayBuffer>> | undefined;
/** The server's VAPID public key, fetched once per page. */
function vapidKey(): Promise<Uint8Array<ArrayBuffer>> {
  serverKey ??= (async () => {
    const response = await fetch(`${pushRelayUrl}web/key`);
    if (!response.ok) throw new Error(`El servicio de avisos respondió ${response.status}`);
    const { publicKey } = (await response.json()) as { publicKey?: unknown };
    if (typeof publicKey !== 'string') throw new Error('El servicio de avisos no dio su clave');
    return fromBase64Url(publicKey);
  })();
  serverKey.catch(() => (serverKey = undefined));
  return serverKey;
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function postWeb(path: 'subscribe' | 'unsubscribe', body: unknown): Promise<void> {
  const response = await fetch(`${pushRelayUrl}web/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`El servicio de avisos respondió ${response.status}`);
}

type SubscriptionJSON = { endpoint?: string; expirationTime?: number | null; keys?: Record<string, string> };

const WORKER_ANSWER_MS = 30_000;

/**
 * Asks the service worker for this browser's push subscription: `get` the one there is,
 * `make` one with the server's key when there is none (or one for another key), `drop` it.
 * The worker holds the subscription, so that where the browser cannot push (a private
 * window) its refusal is logged there and not on the page. A worker of an older build
 * does not answer: no subscription then, until it is replaced.
 */
async function askWorker(op: 'get' | 'make' | 'drop', key?: Uint8Array<ArrayBuffer>): Promise<SubscriptionJSON | null> {
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (!worker) return null;
  const channel = new MessageChannel();
  const answer = new Promise<{ subscription?: SubscriptionJSON | null; error?: string } | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), WORKER_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      resolve(event.data as { subscription?: SubscriptionJSON | null; error?: string } | null);
    };
  });
  worker.postMessage({ type: 'somosorvane:push-subscription', op, key }, [channel.port2]);
  const reply = await answer;
  channel.port1.close();
  if (reply?.error) devLog('push', reply.error);
  return reply?.subscription?.endpoint ? reply.subscription : null;
}

export function registerWebPush(topics: string[], storedTopics: () => string[]): void {
  if (!pushSupported() || topics.length === 0) return;
  webPushTurn(async () => {
    // Without the permission to show notifications the browser refuses a subscription (userVisibleOnly).
    if (typeof Notification !== 'undefined' && Notification.permission !== 'granted') return;
    const subscription = await askWorker('make', await vapidKey());
    if (!subscription) return;
    // Only the topics still wanted when this turn comes.
    for (const topic of topics.filter((t) => storedTopics().includes(t))) {
      await postWeb('subscribe', { topic, subscription });
    }
  });
}

export function removeWebPush(topic: string, storedTopics: () => string[]): void {
  if (!pushSupported()) return;
  webPushTurn(async () => {
    if (!(await navigator.serviceWorker.getRegistration('/'))) return;
    const subscription = await askWorker('get');
    if (!subscription?.endpoint) return;
    await postWeb('unsubscribe', { topic, endpoint: subscription.endpoint });
    if (storedTopics().length === 0) await askWorker('drop');
  });
}
