import { classifyAction, requestFields, type Reply } from './actions';
import { backend, type PostOutcome, type RequestFields } from './client';
import type { ActionName, FieldsOf } from './contract';

// A request the start knows its first screen will make, sent before that screen
// is drawn: on a slow phone the first render takes long enough to matter. The
// screen's own load takes it instead of posting the same request again.

const FRESH_MS = 10_000;
const sent = new Map<string, { outcome: Promise<PostOutcome>; at: number }>();

const keyOf = (form: RequestFields) => JSON.stringify(Object.entries(form));

/** Posts an action now, for the first screen to take; delivers its outcome too, for work that may start on it. */
export async function sendEarly<A extends ActionName>(action: A, fields?: FieldsOf<A>): Promise<PostOutcome> {
  const form = await requestFields(action, fields);
  const outcome = backend().post(form);
  sent.set(keyOf(form), { outcome, at: Date.now() });
  return outcome;
}

/** Posts a request, or takes the same one sent early (once, while fresh). */
export function postOrTakeEarly(form: RequestFields): Promise<PostOutcome> {
  const key = keyOf(form);
  const early = sent.get(key);
  sent.delete(key);
  if (early && Date.now() - early.at < FRESH_MS) return early.outcome;
  return backend().post(form);
}

/** An action's sorted reply: the one sent early when its request is the same, else a new one. */
export async function requestActionOrEarly<A extends ActionName>(action: A, fields?: FieldsOf<A>): Promise<Reply<A>> {
  return classifyAction(action, await postOrTakeEarly(await requestFields(action, fields)));
}
