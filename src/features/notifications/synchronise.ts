import { postAction } from '@/api/actions';
import type { PostOutcome } from '@/api/client';
import type { NotificationRecord } from '@/api/contract';
import { shiftedClock } from '@/api/dates';
import { idKey, idText } from '@/api/ids';
import { toSqlDateTime } from '@/db/database';
import { readAllNotifications, storeNotification } from '@/db/notifications';
import { devLog } from '@/log';
import { kv } from '@/platform/kv';
import { oneAtATime } from '@/platform/one-at-a-time';

// Every step names a district by one form of its id, the stored district's: "007"
// and 7 are the same district, so its switch, its topic and its requests agree.
const districtKey = (districtId: string | number) => idText(districtId) ?? String(districtId);

/** The entry that marks a district's notifications as switched on. */
export const districtSwitchKey = (districtId: string | number) => `notificaciones-${districtKey(districtId)}`;

/** The push topic of a district's notifications. */
export const districtTopic = (districtId: string | number) => `notification-${districtKey(districtId)}`;

function listIn(outcome: PostOutcome, key: string): Record<string, unknown>[] {
  if (!outcome.ok) throw new Error(outcome.failure.message);
  const body = outcome.body;
  const list = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`La respuesta no trae ${key}`);
  return list.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
}

// Screens that list the table hear when a run has ended: this one may have
// stored something, or another tab's run that this one waited for.
type RunListener = (stored: NotificationRecord[]) => void;
const runListeners = new Set<RunListener>();

/** Calls `listener` after each run, with what it stored (maybe nothing); returns the removal. */
export function onSynchronised(listener: RunListener): () => void {
  runListeners.add(listener);
  return () => runListeners.delete(listener);
}

/** One run; what it inserts goes into `inserted` as it goes, so a failure half-way still tells. */
async function runOnce(inserted: NotificationRecord[]): Promise<NotificationRecord[] | null | undefined> {
  try {
    const stored = await readAllNotifications();
    // A set, so that the comparison stays linear in stored rows plus fetched records.
    const known = new Set(stored.map((row) => idKey(row.idNotificacion)));
    const districts = listIn(await postAction('distritosV2'), 'distritos');
    const found: NotificationRecord[] = [];
    for (const district of districts) {
      const id = idText(district.id_distrito);
      if (id === undefined) continue;
      const switched = await kv.getItem(districtSwitchKey(id));
      if (!switched) continue;
      const outcome = await postAction('notificaciones_dameNotificaciones', {
        // The device's wall-clock time, taken just before the request.
        datetime: toSqlDateTime(shiftedClock()),
        idDistrito: id });
      for (const record of listIn(outcome, 'notificaciones')) {
        const key = idKey(record.idNotificacion);
        // A record the server lists twice in one run is still stored once.
        if (known.has(key)) continue;
        known.add(key);
        found.push(record as NotificationRecord);
      }
    }
    for (const record of found) {
      await storeNotification(record);
      inserted.push(record);
    }
    return found.length > 0 ? found : null;
  } catch (error) {
    devLog('error', error);
    return undefined;
  }
}

async function runAndTell(): Promise<NotificationRecord[] | null | undefined> {
  const inserted: NotificationRecord[] = [];
  try {
    return await runOnce(inserted);
  } finally {
    // Each listener on its own: one that throws neither ends the run nor silences the others.
    for (const listener of runListeners) {
      try {
        listener(inserted);
      } catch (error) {
        devLog('error', error);
      }
    }
  }
}

// In a browser every open tab of the app gets the same push message and runs at
// once: a Web Lock makes the tabs take turns too.
async function acrossTabs(): Promise<NotificationRecord[] | null | undefined> {
  if (typeof navigator !== 'undefined' && navigator.locks) return await navigator.locks.request('somosorvane:notificaciones', runAndTell);
  return runAndTell();
}

const turns = oneAtATime();

/**
 * One synchronisation: fetches the notifications of every district switched on
 * and stores those not stored yet. Completes with the new records in the order
 * found, null when none was new, and nothing when the run failed. Runs wait for
 * each other (also across a browser's tabs), so that two triggers at once cannot
 * store one notification twice.
 */
export function compareNotifications(): Promise<NotificationRecord[] | null | undefined> {
  // A run that fails (a refused cross-tab lock, say) ends there, as a failed run
  // completes, with nothing; the next one still runs.
  return turns(acrossTabs).catch((error: unknown) => {
    devLog('error', error);
    return undefined;
  });
}
