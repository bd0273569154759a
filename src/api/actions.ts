import { backend, type PostOutcome, type RequestFields } from './client';
import { actionContract, buildRequest, type ActionName, type FieldsOf, type ResultOf } from './contract';
import { classifyReply, classifyShort, recordsOf, type Classified, type ShortClassified } from './reply';
import { storedDistrictId } from '@/api/stored-district';

// One typed call per action: the contract says which fields go out and what the
// result holds. Nothing here shows anything to the user; callers map outcomes
// to their own texts.

/** A sorted reply whose result is typed by its action. */
export type Reply<A extends ActionName> = Classified<ResultOf<A>>;
export type ShortReply<A extends ActionName> = ShortClassified<ResultOf<A> | undefined>;

type FieldsArg<A extends ActionName> = Record<string, never> extends FieldsOf<A> ? [fields?: FieldsOf<A>] : [fields: FieldsOf<A>];

/** The request of an action: `accion_ajax`, its fields in order, then `idDistrito` where it carries one. */
export async function requestFields<A extends ActionName>(action: A, fields?: FieldsOf<A>): Promise<RequestFields> {
  const given = (fields ?? {}) as Record<string, string | number | undefined>;
  const stored = actionContract[action].district === 'stored' ? await storedDistrictId() : undefined;
  return buildRequest(action, given, stored);
}

/** Posts an action and delivers the raw outcome (for callers that read replies their own way). */
export async function postAction<A extends ActionName>(action: A, ...[fields]: FieldsArg<A>): Promise<PostOutcome> {
  return backend().post(await requestFields(action, fields));
}

/** The result's value as its action types it: records only in a list, text for an address. */
function typedResult<A extends ActionName>(action: A, value: unknown): ResultOf<A> {
  const shape = actionContract[action].result;
  if (shape === null) return null as ResultOf<A>;
  if ('text' in shape) return (typeof value === 'string' ? value : '') as ResultOf<A>;
  return recordsOf(value) as ResultOf<A>;
}

/** Sorts an action's reply by the common classification. Never throws. */
export function classifyAction<A extends ActionName>(action: A, outcome: PostOutcome): Reply<A> {
  const key = actionContract[action].key;
  if (key === null) return classifyReply(outcome, '') as Reply<A>;
  const reply = classifyReply(outcome, key);
  return reply.kind === 'result' ? { ...reply, value: typedResult(action, reply.value) } : reply;
}

/** The shorter form some pull-to-refresh handlers use; an absent or non-list result stays undefined. */
export function classifyActionShort<A extends ActionName>(action: A, outcome: PostOutcome): ShortReply<A> {
  const key = actionContract[action].key ?? '';
  const reply = classifyShort(outcome, key);
  if (reply.kind !== 'result') return reply;
  const shape = actionContract[action].result;
  const present = shape !== null && ('text' in shape ? typeof reply.value === 'string' : Array.isArray(reply.value));
  return { kind: 'result', value: present ? typedResult(action, reply.value) : undefined };
}

/** Posts an action and sorts its reply. */
export async function requestAction<A extends ActionName>(action: A, ...[fields]: FieldsArg<A>): Promise<Reply<A>> {
  return classifyAction(action, await backend().post(await requestFields(action, fields)));
}
