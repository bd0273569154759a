export type { DetailParams } from '@/navigation/params';

/** Route parameters as they may arrive: from a screen, or read back from a web address. */
type AnyParams = object | undefined;

function member(params: AnyParams, key: string): unknown {
  return params === undefined ? undefined : (params as Record<string, unknown>)[key];
}

/** A member as text, or '' when the route parameters do not hold text there. */
export function textParam(params: AnyParams, key: string): string {
  const value = member(params, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Flags count only when they are really true; anything else hides what they show. */
export function flagParam(params: AnyParams, key: 'btn' | 'bottom' | 'map'): boolean {
  return member(params, key) === true;
}

export type MapPlatform = 'android' | 'ios' | 'web' | string;

/**
 * The address the maps application receives: the coordinates as they came,
 * "lat,lng", behind the platform's own prefix. On web a maps page stands in.
 * Undefined when the event has no usable coordinates.
 */
export function mapAddress(coordenadas: unknown, os: MapPlatform): string | undefined {
  if (typeof coordenadas !== 'object' || coordenadas === null) return undefined;
  const { lat, lng } = coordenadas as Record<string, unknown>;
  const part = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '');
  const la = part(lat);
  const ln = part(lng);
  if (la === '' || ln === '') return undefined;
  const q = `${la},${ln}`;
  if (os === 'ios') return `maps:0,0?q=${q}`;
  if (os === 'web') {
    const mlat = encodeURIComponent(la);
    const mlon = encodeURIComponent(ln);
    return `https://www.openstreetmap.org/?mlat=${mlat}&mlon=${mlon}#map=16/${mlat}/${mlon}`;
  }
  return `geo:0,0?q=${q}`;
}
