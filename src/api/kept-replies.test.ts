import type { KeyValueStore } from '@/platform/kv';
import { createKeptReplies, KEPT_INDEX_KEY, type KeptLimits } from './kept-replies';

/** A key-value store in memory, behind the platform's interface; `failWrites` makes it refuse to write. */
function memoryStore() {
  const entries = new Map<string, string>();
  let failWrites = false;
  const store: KeyValueStore = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      if (failWrites) throw new Error('QuotaExceededError');
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
  return { store, entries, refuseWrites: () => (failWrites = true) };
}

const limits: KeptLimits = { slots: 3, entryChars: 200, totalChars: 400 };
let clock = 1_000;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('kept replies', () => {
  it('keeps one copy per key, the latest, and nothing for a key never kept', async () => {
    const { store } = memoryStore();
    const kept = createKeptReplies(store, limits);
    await kept.keep('news 12', [{ id: 1 }]);
    await kept.keep('news 11', [{ id: 2 }]);
    await kept.keep('news 12', [{ id: 3 }]);
    expect((await kept.recall('news 12'))?.value).toEqual([{ id: 3 }]);
    expect((await kept.recall('news 11'))?.value).toEqual([{ id: 2 }]);
    expect(await kept.recall('news 10')).toBeUndefined();
    await kept.forget('news 12');
    expect(await kept.recall('news 12')).toBeUndefined();
  });

  it('holds at most its number of slots: the least recently kept goes first, and storage never holds more', async () => {
    const { store, entries } = memoryStore();
    const kept = createKeptReplies(store, limits);
    for (const key of ['a', 'b', 'c']) await kept.keep(key, key);
    await kept.keep('a', 'a again');
    await kept.keep('d', 'd');
    expect(await kept.recall('b')).toBeUndefined();
    for (const key of ['a', 'c', 'd']) expect(await kept.recall(key)).toBeDefined();
    expect(entries.size).toBe(limits.slots + 1);
  });

  it('keeps nothing too long to keep (forgetting the older copy), and makes room in the total by dropping the oldest', async () => {
    const { store } = memoryStore();
    const kept = createKeptReplies(store, limits);
    await kept.keep('long', 'x');
    await kept.keep('long', 'x'.repeat(limits.entryChars));
    expect(await kept.recall('long')).toBeUndefined();

    const part = 'y'.repeat(140);
    await kept.keep('first', part);
    await kept.keep('second', part);
    await kept.keep('third', part);
    expect(await kept.recall('first')).toBeUndefined();
    expect(await kept.recall('second')).toBeDefined();
    expect(await kept.recall('third')).toBeDefined();
  });

  it.each<[string, string]>([
    ['not JSON', '{"slots": ['],
    ['an object', '{"0": {"key": "a"}}'],
    ['entries of the wrong form', '[{"key": 1, "at": "x"}, "a", null]'],
  ])('an index that is %s counts as empty, and keeping works again', async (_name, text) => {
    const { store, entries } = memoryStore();
    entries.set(KEPT_INDEX_KEY, text);
    entries.set(`${KEPT_INDEX_KEY}.0`, JSON.stringify({ key: 'a', at: 1, value: 'stale' }));
    const kept = createKeptReplies(store, limits);
    expect(await kept.recall('a')).toBeUndefined();
    await kept.keep('a', 'fresh');
    expect((await kept.recall('a'))?.value).toBe('fresh');
    // The slots are written over: still no more of them than the limit.
    expect([...entries.keys()].filter((k) => k.startsWith(`${KEPT_INDEX_KEY}.`)).length).toBeLessThanOrEqual(limits.slots);
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', 'garbage'],
    ['another key\'s copy', JSON.stringify({ key: 'other', at: 1, value: 'x' })],
    ['without its value', JSON.stringify({ key: 'a', at: 1 })],
  ])('a slot whose copy is %s gives nothing, and is forgotten', async (_name, slotText) => {
    const { store, entries } = memoryStore();
    const kept = createKeptReplies(store, limits);
    await kept.keep('a', 'value');
    if (slotText === undefined) entries.delete(`${KEPT_INDEX_KEY}.0`);
    else entries.set(`${KEPT_INDEX_KEY}.0`, slotText);
    expect(await kept.recall('a')).toBeUndefined();
    expect(JSON.parse(entries.get(KEPT_INDEX_KEY)!)).toEqual([null, null, null]);
  });

  it('a store that refuses to write keeps nothing and throws nothing', async () => {
    const { store, refuseWrites } = memoryStore();
    const kept = createKeptReplies(store, limits);
    refuseWrites();
    await expect(kept.keep('a', 'value')).resolves.toBeUndefined();
    expect(await kept.recall('a')).toBeUndefined();
  });

  it('two screens keeping at once both keep their copy', async () => {
    const { store } = memoryStore();
    const kept = createKeptReplies(store, limits);
    await Promise.all([kept.keep('articles', [1]), kept.keep('editions', [2])]);
    expect((await kept.recall('articles'))?.value).toEqual([1]);
    expect((await kept.recall('editions'))?.value).toEqual([2]);
  });
});
