import { defaultDistrictLogo } from '@/config';

/** One district as the server describes it; unknown members are kept and passed on. */
export interface DistrictRecord {
  id_distrito?: number | string;
  nombre_distrito?: string;
  nombreCorto_distrito?: string;
  logo_distrito?: string;
  logoHeader_distrito?: string;
  colorInicialHeader_distrito?: string;
  colorFinalHeader_distrito?: string;
  colorInicialBar_distrito?: string;
  colorFinalBar_distrito?: string;
  [member: string]: unknown;
}

export const defaultDistrict: DistrictRecord = {
  id_distrito: '1',
  nombre_distrito: 'Distrito 1',
  nombreCorto_distrito: 'D1',
  logo_distrito: defaultDistrictLogo,
  colorInicialHeader_distrito: 'bc0101',
  colorFinalHeader_distrito: '820101',
  colorInicialBar_distrito: '0140A9',
  colorFinalBar_distrito: '000930',
  logoHeader_distrito: defaultDistrictLogo,
};

/** Ids arrive as numbers or decimal text; both forms of the same id are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = idText(a);
  return ta !== undefined && ta === idText(b);
}

/** The decimal text of an id, or undefined when the value is not an id. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return undefined;
    // "007" and 7 name the same record.
    return /^-?\d+$/.test(t) ? String(Number(t)) : t;
  }
  return undefined;
}

/** An id as a comparison key: an id's decimal text, and any other value by its JSON text. */
export function idKey(value: unknown): string {
  return idText(value) ?? JSON.stringify(value) ?? '';
}

/** A district colour ("bc0101") as a style colour, or the use's default when absent or empty. */
export function districtColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const v = value.trim();
  return v.startsWith('#') ? v : `#${v}`;
}

/** A logo address, or the use's default when absent or empty. */
export function districtLogo(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

export function isDistrictRecord(value: unknown): value is DistrictRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
