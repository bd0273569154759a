import { createBackendClient, setBackendClient } from '@/api/client';

export type FakeReply =
  | { body: unknown; status?: number }
  | { fail: 'network' }
  /** A reply the test answers later by calling `resolve`. */
  | { pending: true };

export type FakeRoute = FakeReply | ((fields: Record<string, string>) => FakeReply);

/** Requests still waiting for an answer, across every installed backend. */
const unanswered = new Set<() => void>();

/**
 * Ends the requests a test left waiting, as a dropped connection would, so that
 * the client's time-out timers end with the test instead of keeping jest alive.
 */
export function settleUnansweredRequests(): void {
  for (const settle of [...unanswered]) settle();
}

interface Pending {
  action: string;
  fields: Record<string, string>;
  resolve: (reply: { body: unknown; status?: number } | { fail: 'network' }) => void;
}

/**
 * A backend at the client's boundary: the real client, with its transport
 * answered by the test per action. Records every request's fields.
 */
export function installFakeBackend(routes: Record<string, FakeRoute> = {}) {
  const calls: Record<string, string>[] = [];
  const pending: Pending[] = [];
  const table = { ...routes };

  const fetchImpl: typeof fetch = async (_input, init) => {
    const fields: Record<string, string> = {};
    const body = init?.body as FormData;
    body.forEach((value, name) => {
      fields[name] = String(value);
    });
    calls.push(fields);
    const route = table[fields.accion_ajax];
    const planned: FakeReply = typeof route === 'function' ? route(fields) : (route ?? { fail: 'network' });
    const reply: { body: unknown; status?: number } | { fail: 'network' } =
      'pending' in planned
        ? await new Promise((resolve) => {
            const entry: Pending = {
              action: fields.accion_ajax,
              fields,
              // Answered once, by whichever comes first: the test, a time-out or the end of the test.
              resolve: (r) => {
                const i = pending.indexOf(entry);
                if (i < 0) return;
                pending.splice(i, 1);
                unanswered.delete(drop);
                resolve(r);
              },
            };
            // A time-out aborts the request, as the platform's fetch does.
            const drop = () => entry.resolve({ fail: 'network' });
            init?.signal?.addEventListener('abort', drop);
            unanswered.add(drop);
            pending.push(entry);
          })
        : planned;
    if ('fail' in reply) throw new TypeError('Network request failed');
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status ?? 200 });
  };

  setBackendClient(createBackendClient({ url: 'http://backend.test/api.php', fetchImpl }));

  return {
    calls,
    /** Requests of one action, in order. */
    callsOf: (action: string) => calls.filter((c) => c.accion_ajax === action),
    /** Changes what an action answers from now on. */
    route(action: string, reply: FakeRoute) {
      table[action] = reply;
    },
    /** Answers the oldest pending request of an action. */
    answer(action: string, reply: { body: unknown; status?: number } | { fail: 'network' }) {
      const p = pending.find((q) => q.action === action);
      if (!p) throw new Error(`no pending ${action} request`);
      p.resolve(reply);
    },
    pendingOf: (action: string) => pending.filter((p) => p.action === action),
  };
}

export type FakeBackend = ReturnType<typeof installFakeBackend>;
