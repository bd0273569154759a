import type { FastifyInstance } from 'fastify';
import { DEVICE_PATTERN, type PushRelay, RelayFullError, TOPIC_PATTERN } from './push.js';
import { addressGroup, endpointAddressProblem, type EndpointRules, parseEndpoint } from './push-endpoints.js';
import { checkSubscription, WebPushFullError, type WebPushSender } from './web-push.js';

function deviceAndTopic(body: unknown): { device: string; topic: string } | string {
  const { device, topic } = (body ?? {}) as Record<string, unknown>;
  if (typeof device !== 'string' || !DEVICE_PATTERN.test(device)) {
    return 'El campo device debe tener de 1 a 128 letras, cifras o ". _ : -"';
  }
  if (typeof topic !== 'string' || !TOPIC_PATTERN.test(topic)) {
    return TOPIC_ERROR;
  }
  return { device, topic };
}

const TOPIC_ERROR = 'El campo topic debe tener de 1 a 100 letras, cifras o "- _ . ~ %"';

export interface WebPushRoutes {
  sender: WebPushSender;
  rules: EndpointRules;
}

export function registerPush(app: FastifyInstance, relay: PushRelay, log: (line: string) => void, web: WebPushRoutes): void {
  // The key the browser's PushManager.subscribe needs as applicationServerKey.
  app.get('/push/web/key', async () => ({ publicKey: web.sender.publicKey }));

  app.post('/push/web/subscribe', async (request, reply) => {
    const { topic, subscription } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof topic !== 'string' || !TOPIC_PATTERN.test(topic)) return reply.code(400).send({ error: TOPIC_ERROR });
    const checked = checkSubscription(subscription, web.rules);
    if (typeof checked === 'string') return reply.code(400).send({ error: checked });
    const addressProblem = await endpointAddressProblem(checked.url, web.rules);
    if (addressProblem) return reply.code(400).send({ error: addressProblem });
    try {
      return { ok: true, topics: web.sender.subscribe(checked.subscription, topic, addressGroup(request.ip)) };
    } catch (error) {
      if (error instanceof WebPushFullError) return reply.code(429).send({ error: error.message });
      throw error;
    }
  });

  app.post('/push/web/unsubscribe', async (request, reply) => {
    const { topic, endpoint } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof topic !== 'string' || !TOPIC_PATTERN.test(topic)) return reply.code(400).send({ error: TOPIC_ERROR });
    // Only the endpoint's text is checked: removing needs no lookup. The topics left never
    // depend on what a push service answered (a dropped subscription is still listed).
    const url = parseEndpoint(endpoint, web.rules);
    if (typeof url === 'string') return reply.code(400).send({ error: url });
    return { ok: true, topics: web.sender.unsubscribe(endpoint as string, topic) };
  });

  for (const [route, change] of [
    ['/push/subscribe', (d: string, t: string, address: string) => relay.subscribe(d, t, address)],
    ['/push/unsubscribe', (d: string, t: string) => relay.unsubscribe(d, t)],
  ] as const) {
    app.post(route, async (request, reply) => {
      const input = deviceAndTopic(request.body);
      if (typeof input === 'string') return reply.code(400).send({ error: input });
      try {
        return { ok: true, device: input.device, topics: change(input.device, input.topic, request.ip) };
      } catch (error) {
        if (error instanceof RelayFullError) return reply.code(429).send({ error: error.message });
        throw error;
      }
    });
  }

  app.get('/push/stream', (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const device = query.device;
    if (typeof device !== 'string' || !DEVICE_PATTERN.test(device)) {
      return reply.code(400).send({ error: 'Falta el parámetro device o no es válido' });
    }
    // EventSource sends Last-Event-ID itself on reconnection; a client that opens a new
    // EventSource passes it as ?lastEventId= instead.
    const lastText = request.headers['last-event-id'] ?? query.lastEventId;
    const lastEventId = typeof lastText === 'string' && /^[0-9]{1,15}$/.test(lastText) ? Number(lastText) : null;

    const res = reply.raw;
    try {
      relay.admitStream(device, request.ip);
    } catch (error) {
      if (error instanceof RelayFullError) return reply.code(429).send({ error: error.message });
      throw error;
    }
    const opened = Date.now();
    reply.hijack();
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'Access-Control-Allow-Origin': '*',
    });
    res.write('retry: 2000\n: conectado\n\n');
    const detach = relay.attach(device, res, lastEventId, request.ip);
    const { heartbeatMs, streamMaxAgeMs } = relay.limits;
    const heartbeat = setInterval(() => res.write(': latido\n\n'), heartbeatMs);
    heartbeat.unref();
    // Ending the response is the ordinary end of a stream: EventSource reconnects after the
    // retry time with Last-Event-ID, and the device's buffer covers the gap.
    const maxAge = setTimeout(() => res.end(), streamMaxAgeMs * (1 - Math.random() / 10));
    maxAge.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      clearTimeout(maxAge);
      detach();
      // A hijacked reply skips the onResponse hook: the stream gets its log line when it ends.
      log(`GET /push/stream - 200 ${(Date.now() - opened).toFixed(1)}ms`);
    });
  });
}
