import { classifyAction, requestFields, type Reply } from './actions';
import { backend, type PostOutcome, type RequestFields } from './client';
import type { ActionName, FieldsOf } from './contract';

// A request the start knows its first screen will make, sent before that screen
// is drawn: on a slow phone the first render takes long enough to matter. The
// screen's own load takes it instead of posting the same request again.

const FRESH_MS = 10_000;

type Sent = Map<string, { outcome: Promise<PostOutcome>; at: number; by: object }>;

/**
 * In a browser the page's own first script (src/app/web-start/page-shell.ts) sends the first
 * screen's requests before the app's code has even run, with a copy of this module;
 * both copies keep them in one map, which the first leaves under this global name.
 */
export const EARLY_REQUESTS_GLOBAL = '__somosorvaneEarlyRequests';

function sharedSent(): Sent {
  const scope = globalThis as { [EARLY_REQUESTS_GLOBAL]?: unknown };
  const found = scope[EARLY_REQUESTS_GLOBAL];
  if (found instanceof Map) return found as Sent;
  const made: Sent = new Map();
  scope[EARLY_REQUESTS_GLOBAL] = made;
  return made;
}

const sent = sharedSent();
/** This copy of the module, as the requests it sent name it. */
const thisCopy = {};

/** One request's identity: its fields in order. */
export const requestKey = (form: RequestFields) => JSON.stringify(Object.entries(form));

/**
 * Posts an action now, for the first screen to take, unless the page's own script
 * sent the same request (and it is not taken yet); delivers its outcome too, for
 * work that may start on it.
 */
export async function sendEarlyRequest<A extends ActionName>(action: A, fields?: FieldsOf<A>): Promise<PostOutcome> {
  const form = await requestFields(action, fields);
  const key = requestKey(form);
  const byPage = sent.get(key);
  if (byPage && byPage.by !== thisCopy && Date.now() - byPage.at < FRESH_MS) return byPage.outcome;
  const outcome = backend().post(form);
  sent.set(key, { outcome, at: Date.now(), by: thisCopy });
  return outcome;
}

/** Posts a request, or takes the same one sent early (once, while fresh). */
export function takeEarlyRequest(form: RequestFields): Promise<PostOutcome> {
  const key = requestKey(form);
  const early = sent.get(key);
  sent.delete(key);
  if (early && Date.now() - early.at < FRESH_MS) return early.outcome;
  return backend().post(form);
}

/** An action's sorted reply: the one sent early when its request is the same, else a new one. */
export async function takeEarlyReply<A extends ActionName>(action: A, fields?: FieldsOf<A>): Promise<Reply<A>> {
  return classifyAction(action, await takeEarlyRequest(await requestFields(action, fields)));
}
