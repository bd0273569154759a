import { defaultDistrictLogo } from '@/config';
import type { DistrictRecord } from './contract';

export type { DistrictRecord };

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
