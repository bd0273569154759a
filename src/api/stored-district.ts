import { devLog } from '@/log';
import { kv } from '@/platform/kv';
import { isDistrictRecord, type DistrictRecord } from '@/api/district';
import { idText } from '@/api/ids';

// The chosen district as it is kept across restarts: its id as decimal text
// under `district` and its whole record as JSON under `districtObject`.

export const DISTRICT_KEY = 'district';
export const DISTRICT_OBJECT_KEY = 'districtObject';
/** What requests carry while no district is stored. */
export const DEFAULT_DISTRICT_ID = '1';

/**
 * Whether a stored `district` is an id at all: a decimal whole number of at most
 * 20 digits. Anything else ("abc", "-1", full-width digits, a huge string) is no choice.
 */
export function isStoredIdForm(value: string): boolean {
  return /^[0-9]{1,20}$/.test(value);
}

/** The district id every request carries: the stored `district` text, or "1" when absent, empty or no id. */
export async function storedDistrictId(): Promise<string> {
  try {
    const value = await kv.getItem(DISTRICT_KEY);
    return value && isStoredIdForm(value) ? value : DEFAULT_DISTRICT_ID;
  } catch (error) {
    devLog('error', error);
    return DEFAULT_DISTRICT_ID;
  }
}

export interface StoredChoice {
  district: string;
  /** Undefined when the stored text is missing or is not a record. */
  record?: DistrictRecord;
}

/** The stored choice, or null when no district is stored (or the store cannot be read). */
export async function readStoredChoice(): Promise<StoredChoice | null> {
  let district: string | null;
  let recordText: string | null;
  try {
    recordText = await kv.getItem(DISTRICT_OBJECT_KEY);
    district = await kv.getItem(DISTRICT_KEY);
  } catch (error) {
    devLog('error', error);
    return null;
  }
  if (!district) return null;
  if (!isStoredIdForm(district)) {
    // A value no id can have would go out with every request and never be listed:
    // the choice is forgotten, and the selection opens.
    devLog('error', `Distrito guardado no válido (${district.length} caracteres): se descarta`);
    await clearChoice();
    return null;
  }
  return { district, record: parseDistrictRecord(recordText) };
}

export function parseDistrictRecord(text: string | null): DistrictRecord | undefined {
  if (text == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isDistrictRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Stores a chosen record (id first, then the record) and returns the id as stored. */
export async function storeChoice(record: DistrictRecord): Promise<string> {
  const id = idText(record.id_distrito) ?? '';
  try {
    await kv.setItem(DISTRICT_KEY, id);
    await kv.setItem(DISTRICT_OBJECT_KEY, JSON.stringify(record));
  } catch (error) {
    devLog('error', error);
  }
  return id;
}

export async function clearChoice(): Promise<void> {
  try {
    await kv.removeItem(DISTRICT_KEY);
    await kv.removeItem(DISTRICT_OBJECT_KEY);
  } catch (error) {
    devLog('error', error);
  }
}
