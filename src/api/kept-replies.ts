import { devLog } from '@/log';
import { kv as platformKv, type KeyValueStore } from '@/platform/kv';
import { oneAtATime } from '@/platform/one-at-a-time';

// The last content each screen showed, per request, so that a screen opened
// without a network shows what it showed before instead of nothing. Kept in the
// key-value store in a fixed number of slots with an index naming what each
// holds: whatever the index says, storage never holds more than the slots.

/** The index entry: which request each slot holds, when it was kept and its stored length. */
export const KEPT_INDEX_KEY = 'keptReplies';
const slotKey = (slot: number) => `${KEPT_INDEX_KEY}.${slot}`;

export interface KeptLimits {
  /** How many replies are kept at most; the least recently kept one goes first. */
  slots: number;
  /** A reply longer than this, as stored, is not kept. */
  entryChars: number;
  /** All kept replies together stay within this. */
  totalChars: number;
}

// Well inside a browser's localStorage, which the district choice and the
// notification switches share.
export const DEFAULT_KEPT_LIMITS: KeptLimits = { slots: 24, entryChars: 300_000, totalChars: 1_200_000 };

interface SlotInfo {
  key: string;
  at: number;
  chars: number;
}

type Index = (SlotInfo | null)[];

export interface Kept {
  value: unknown;
  /** When it was kept (ms since the epoch). */
  at: number;
}

function isSlotInfo(v: unknown): v is SlotInfo {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Record<string, unknown>;
  return typeof s.key === 'string' && typeof s.at === 'number' && typeof s.chars === 'number';
}

/** The index as stored; anything unreadable counts as an empty one (its slots are then written over). */
function parseIndex(text: string | null, slots: number): Index {
  const empty: Index = Array.from({ length: slots }, () => null);
  if (text == null) return empty;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return empty;
    return empty.map((_, i) => (isSlotInfo(parsed[i]) ? parsed[i] : null));
  } catch {
    return empty;
  }
}

/** The kept replies in a key-value store, within `limits`. */
export function createKeptReplies(store: KeyValueStore, limits: KeptLimits = DEFAULT_KEPT_LIMITS) {
  // Reads and writes of the index one after another: two screens keep at once.
  const queue = oneAtATime();

  const readIndex = async () => parseIndex(await store.getItem(KEPT_INDEX_KEY), limits.slots);
  const writeIndex = (index: Index) => store.setItem(KEPT_INDEX_KEY, JSON.stringify(index));

  async function free(index: Index, slot: number) {
    index[slot] = null;
    await store.removeItem(slotKey(slot));
  }

  async function forgetIn(index: Index, key: string): Promise<boolean> {
    const slot = index.findIndex((s) => s?.key === key);
    if (slot < 0) return false;
    await free(index, slot);
    return true;
  }

  /** Keeps `value` as the last content shown for `key`, in place of what was kept for it. */
  function keep(key: string, value: unknown): Promise<void> {
    return queue(async () => {
      try {
        const at = Date.now();
        const text = JSON.stringify({ key, at, value });
        const index = await readIndex();
        if (text.length > Math.min(limits.entryChars, limits.totalChars)) {
          // Too long to keep: an older copy would no longer be the last one shown.
          if (await forgetIn(index, key)) await writeIndex(index);
          return;
        }
        let slot = index.findIndex((s) => s?.key === key);
        if (slot < 0) slot = index.indexOf(null);
        if (slot < 0) slot = oldest(index);
        index[slot] = null;
        // The oldest others go until this one fits in the total.
        while (used(index) + text.length > limits.totalChars) await free(index, oldest(index));
        try {
          await store.setItem(slotKey(slot), text);
          index[slot] = { key, at, chars: text.length };
        } catch (error) {
          // Storage full or refused: nothing is kept for this one.
          devLog('error', error);
          await store.removeItem(slotKey(slot)).catch(() => undefined);
        }
        await writeIndex(index);
      } catch (error) {
        devLog('error', error);
      }
    });
  }

  /** What was kept for `key`, or undefined; a slot that does not hold it readably is forgotten. */
  function recall(key: string): Promise<Kept | undefined> {
    return queue(async () => {
      try {
        const index = await readIndex();
        const slot = index.findIndex((s) => s?.key === key);
        if (slot < 0) return undefined;
        const entry = parseEntry(await store.getItem(slotKey(slot)));
        if (entry && entry.key === key) return { value: entry.value, at: entry.at };
        await free(index, slot);
        await writeIndex(index);
        return undefined;
      } catch (error) {
        devLog('error', error);
        return undefined;
      }
    });
  }

  /** Forgets what was kept for `key` (the server said there is nothing to show). */
  function forget(key: string): Promise<void> {
    return queue(async () => {
      try {
        const index = await readIndex();
        if (await forgetIn(index, key)) await writeIndex(index);
      } catch (error) {
        devLog('error', error);
      }
    });
  }

  /** Forgets everything kept, every slot included. */
  function clear(): Promise<void> {
    return queue(async () => {
      try {
        for (let slot = 0; slot < limits.slots; slot += 1) await store.removeItem(slotKey(slot));
        await store.removeItem(KEPT_INDEX_KEY);
      } catch (error) {
        devLog('error', error);
      }
    });
  }

  return { keep, recall, forget, clear };
}

function used(index: Index): number {
  return index.reduce((sum, s) => sum + (s?.chars ?? 0), 0);
}

/** The occupied slot kept longest ago; called only while one is occupied. */
function oldest(index: Index): number {
  let found = -1;
  index.forEach((s, i) => {
    if (s && (found < 0 || s.at < index[found]!.at)) found = i;
  });
  return found;
}

function parseEntry(text: string | null): { key: string; at: number; value: unknown } | undefined {
  if (text == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const e = parsed as Record<string, unknown>;
    if (typeof e.key !== 'string' || typeof e.at !== 'number' || !('value' in e)) return undefined;
    return { key: e.key, at: e.at, value: e.value };
  } catch {
    return undefined;
  }
}

export type KeptReplies = ReturnType<typeof createKeptReplies>;

/** The app's kept replies, in the platform's key-value store. */
export const keptReplies: KeptReplies = createKeptReplies(platformKv);
