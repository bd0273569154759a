import { requestKey } from './early';
import { keptReplies } from './kept-replies';
import { classifyAction, requestFields, type Reply } from './actions';
import { backend } from './client';
import { actionContract, type ActionName, type FieldsOf, type ResultOf } from './contract';
import { recordsOf } from './reply';
import type { PostOutcome, RequestFields } from './transport';

// The content screens keep the last content they showed, per request, and show
// it again when a load fails for want of a network. Only that failure does: a
// notice or a server error is an answer, and keeps its own outcome.

export { requestKey };

/** Whether a load failed because the device could not reach the server at all. */
export function isNetworkFailure(outcome: PostOutcome): boolean {
  return !outcome.ok && outcome.failure.reason === 'network';
}

/** Keeps a result as the last content shown for its request. Not waited for. */
export function keepShown(form: RequestFields, value: unknown): void {
  void keptReplies.keep(requestKey(form), value);
}

/** Forgets what was kept for a request: the server said there is nothing to show. */
export function forgetShown(form: RequestFields): void {
  void keptReplies.forget(requestKey(form));
}

/** The content kept for a request, typed as its action's result; undefined when none is kept or it cannot be read as one. */
export async function recallShown<A extends ActionName>(action: A, form: RequestFields): Promise<ResultOf<A> | undefined> {
  const kept = await keptReplies.recall(requestKey(form));
  if (kept === undefined) return undefined;
  const shape = actionContract[action].result;
  if (shape === null) return undefined;
  if ('text' in shape) return (typeof kept.value === 'string' && kept.value !== '' ? kept.value : undefined) as ResultOf<A> | undefined;
  return (Array.isArray(kept.value) ? recordsOf(kept.value) : undefined) as ResultOf<A> | undefined;
}

export interface KeptReply<A extends ActionName> {
  /** The sorted reply; a result made of the kept content when `kept` is set. */
  reply: Reply<A>;
  /** The content is the copy kept from an earlier load: the network failed. */
  kept: boolean;
  /** The server could not be reached (whether a copy was kept or not): the network's return may load again. */
  unreached: boolean;
}

/**
 * Sorts an outcome as the common classification does, keeping a result, and in
 * place of a failure for want of a network gives the content kept for the same
 * request, when there is one.
 */
export async function sortKeeping<A extends ActionName>(action: A, form: RequestFields, outcome: PostOutcome): Promise<KeptReply<A>> {
  const reply = classifyAction(action, outcome);
  const unreached = isNetworkFailure(outcome);
  if (reply.kind === 'result') keepShown(form, reply.value);
  else if (reply.kind === 'notice' && reply.reason !== 'text') forgetShown(form);
  else if (unreached) {
    const value = await recallShown(action, form);
    if (value !== undefined) return { reply: { kind: 'result', value, mensaje: '' } as Reply<A>, kept: true, unreached };
  }
  return { reply, kept: false, unreached };
}

/**
 * Posts an action (through `post`, the plain client's by default) and sorts its
 * reply keeping: a result is kept, a failure for want of a network gives the kept copy.
 */
export async function requestKeeping<A extends ActionName>(
  action: A,
  fields?: FieldsOf<A>,
  post: (form: RequestFields) => Promise<PostOutcome> = (form) => backend().post(form),
): Promise<KeptReply<A>> {
  const form = await requestFields(action, fields);
  return sortKeeping(action, form, await post(form));
}
