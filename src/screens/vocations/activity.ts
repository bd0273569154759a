import type { ActivityRecord } from '@/api/contract';
import { coverOf, text } from '@/api/fields';
import type { DetailParams } from '@/detail/detail-params';

/**
 * An activity's picture: the text before the first "@@" of `imagen`, or the
 * default cover when that is empty (or `imagen` is not text at all).
 */
export function activityImage(imagen: unknown): string {
  return coverOf(typeof imagen === 'string' ? imagen.split('@@', 1)[0] : undefined);
}

const coordinate = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/** The detail parameters of a vocation event or agenda activity: the map and the venue, no bar. */
export function activityDetailParams(activity: ActivityRecord): DetailParams {
  return {
    url: text(activity.url),
    title: text(activity.nombre),
    imagen: activityImage(activity.imagen),
    map: true,
    btn: false,
    bottom: false,
    coordenadas: { lat: coordinate(activity.latitud), lng: coordinate(activity.longitud) },
    fechaInicio: text(activity.fecha_inicio),
    fechaFin: text(activity.fecha_fin),
    nombreSede: text(activity.nombre_sede),
    ubicacionSede: text(activity.direccion_sede),
  };
}
