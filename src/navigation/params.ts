// What each route that reads its parameters is opened with.

/** What the detail screen accepts; each opening screen passes part of it. */
export interface DetailParams {
  url?: string;
  title?: string;
  description?: string;
  date?: string;
  imageUrl?: string;
  id?: number | string;
  category?: string;
  pdf?: string;
  btn?: boolean;
  bottom?: boolean;
  map?: boolean;
  coordenadas?: { lat?: number | string; lng?: number | string };
  fechaInicio?: string;
  fechaFin?: string;
  nombreSede?: string;
  ubicacionSede?: string;
  imagen?: string;
}

/** A plain page (`Detalle1`). */
export interface PageParams {
  url?: string;
}

/** A picture with its description (`Imagen`). */
export interface ImageParams {
  imageUrl?: string;
  title?: string;
  description?: string;
}

/** What the edition articles screen is opened with. */
export interface EditionParams {
  id_edicion?: number | string;
  nombre?: string;
}
